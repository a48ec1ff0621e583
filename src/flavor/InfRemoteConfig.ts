/** The edition's remote configuration: a read-only source of integers. */
export interface InfRemoteConfig {
  initRemoteConfig(): Promise<void>;
  getInt(key: string): Promise<number>;
}
