import { VersionMode, VersionType } from '../../common/enums';
import type { InfVersionInfo } from '../InfVersionInfo';

/** This build: the China edition in colour. */
export class VersionInfoImpl implements InfVersionInfo {
  readonly versionMode = VersionMode.COLOR;
  readonly versionType = VersionType.CHINA;
}

export const versionInfoImpl = new VersionInfoImpl();
