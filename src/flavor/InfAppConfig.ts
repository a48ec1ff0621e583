export type ConfigValue = string | number | Date;
export type ConfigMap = Record<string, ConfigValue>;

/** The settings maps of the build, merged by the entry point into Application.config. */
export interface InfAppConfig {
  readonly productionConfig: ConfigMap;
  readonly devConfig: ConfigMap;
  readonly adConfig: ConfigMap;
  readonly commonConfig: ConfigMap;
}
