import { VersionMode, VersionType } from '../../common/enums';
import type { InfVersionInfo } from '../InfVersionInfo';

/**
 * This build: the China edition, in colour unless the build setting `VITE_VERSION_MODE` is
 * "normal" (the black-and-white edition; `npm start -- --edition normal`). The build refuses any
 * other value.
 */
export class VersionInfoImpl implements InfVersionInfo {
  readonly versionMode =
    import.meta.env?.VITE_VERSION_MODE === 'normal' ? VersionMode.NORMAL : VersionMode.COLOR;
  readonly versionType = VersionType.CHINA;
}

export const versionInfoImpl = new VersionInfoImpl();
