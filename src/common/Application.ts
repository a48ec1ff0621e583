// The static holder of the settings map, the environment, the edition switches and the
// current locale.

import { ENV, VersionMode, VersionType } from './enums';
import type { ConfigMap, ConfigValue } from '../flavor/InfAppConfig';
import { versionInfoImpl } from '../flavor/impl/VersionInfoImpl';

import { Locale, SupportLocale } from './Locale';
import { logger } from './logger';
import { platform } from '../platform/platform';
import { registerSingleton } from './singletons';

const PUBLISH_VERSION_INFO = 'assets/publish_version_info';

let publishInfo: Map<string, string> | undefined;

export class Application {
  static config: ConfigMap = {};
  static env: ENV = ENV.DEV;
  private static type: VersionType | undefined;
  private static mode: VersionMode | undefined;
  static locale: Locale = SupportLocale.en_US;

  static get versionType(): VersionType {
    return (Application.type ??= versionInfoImpl.versionType);
  }
  static set versionType(value: VersionType) {
    Application.type = value;
  }

  static get versionMode(): VersionMode {
    return (Application.mode ??= versionInfoImpl.versionMode);
  }
  static set versionMode(value: VersionMode) {
    Application.mode = value;
  }

  /**
   * True outside production. A production bundle compiles this to false, so debug aids
   * guarded by it are removed from the bundle.
   */
  static get isTest(): boolean {
    return __APP_TEST__ && Application.env !== ENV.PRODUCTION;
  }

  /** The black-and-white edition. */
  static get isNormalMode(): boolean {
    return Application.versionMode === VersionMode.NORMAL;
  }

  static get isInternationalVersion(): boolean {
    return Application.versionType === VersionType.INTERNATIONAL;
  }

  static setting(key: string): ConfigValue | undefined {
    return Application.config[key];
  }

  static text(key: string): string | null {
    const v = Application.config[key];
    return v === undefined ? null : typeof v === 'string' ? v : String(v);
  }

  static get appName(): string | null {
    return Application.text('APP_NAME');
  }

  static get scheme(): string | null {
    return Application.text('APP_SCHEME');
  }

  static get matchUrl(): string | null {
    return Application.text('match_url');
  }

  /** The build's publish information ("key=value" lines of an asset), loaded once per process. */
  static publishVersionInfo(): Promise<Map<string, string>> {
    if (publishInfo) return Promise.resolve(publishInfo);
    const map = new Map<string, string>();
    publishInfo = map;
    return loadPublishInfo(map).then(() => map);
  }

  /** Tests only: back to the state before start-up. */
  static resetForTests(): void {
    Application.config = {};
    Application.env = ENV.DEV;
    Application.type = undefined;
    Application.mode = undefined;
    Application.locale = SupportLocale.en_US;
    publishInfo = undefined;
  }
}

async function loadPublishInfo(into: Map<string, string>): Promise<void> {
  try {
    const text = new TextDecoder().decode(await platform().loadAsset(PUBLISH_VERSION_INFO));
    const lines = text.split(/\r?\n/);
    // The piece after the last line break is the empty remainder of a well-formed file.
    lines.pop();
    for (const line of lines) {
      const at = line.indexOf('=');
      if (at < 0) throw new Error(`line without "=": ${line}`);
      into.set(line.slice(0, at).trim(), line.slice(at + 1).trim());
    }
  } catch (e) {
    logger.e('load publish version info error', e);
  }
}

export class CommonUrl {
  static get termsOfService(): string | null {
    return Application.text('TERMS_OF_SERVICE');
  }
  static get privacyPolicy(): string | null {
    return Application.text('PRIVACY_POLICY');
  }
}

registerSingleton('Application', () => Application.resetForTests());
