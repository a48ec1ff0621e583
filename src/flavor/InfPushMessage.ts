/** The edition's push service: the device token and its upload for the logged-in player. */
export interface InfPushMessage {
  getPushToken(): Promise<string | null>;
  uploadPushToken(): Promise<void>;
}
