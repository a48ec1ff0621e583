import type { VersionMode, VersionType } from '../common/enums';

/** The build's version facts: which edition and version mode it is. */
export interface InfVersionInfo {
  readonly versionMode: VersionMode;
  readonly versionType: VersionType;
}
