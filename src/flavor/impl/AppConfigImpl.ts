// Settings of the build. Deployment values (server addresses, the HTTP client's id and
// password, SDK ids) come from build-time environment variables (VITE_*); when a build gives
// none, they fall back to the stand-in server on this machine, which answers with the same
// development credentials.

import { ENV } from '../../common/enums';
import type { ConfigMap, InfAppConfig } from '../InfAppConfig';

/** Where the stand-in game server listens by default. */
export const STAND_IN_SERVER = 'http://127.0.0.1:8787';
export const STAND_IN_MATCH = 'ws://127.0.0.1:8787/match';
/** Development client credentials, known to the stand-in server only. */
export const STAND_IN_CLIENT_ID = 'tavlodevclient00000000000000';
export const STAND_IN_CLIENT_PASS = 'tavlodevsecret00000000000000';
/**
 * How a call of the stand-in server's test routes is marked: JSON with a header of its own, which
 * neither a form nor another site's page can send.
 */
export const STAND_IN_TEST_HEADER = 'x-stand-in-test';
export const STAND_IN_TEST_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json',
  [STAND_IN_TEST_HEADER]: '1',
};

const env = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function serverMap(base: {
  api: string;
  web: string;
  oss: string;
  match: string;
  id: string;
  pass: string;
}): ConfigMap {
  return {
    API_BASE_URL: base.api,
    WEB_BASE_URL: base.web,
    OSS_BASE_URL: base.oss,
    SHARE_BASE_URL: `${base.web}/color/pic`,
    INVITE_URL: `${base.web}/color/invite`,
    BASIC_AUTH_ID: base.id,
    BASIC_AUTH_PASS: base.pass,
    match_url: base.match,
  };
}

const devServer = {
  api: STAND_IN_SERVER,
  web: `${STAND_IN_SERVER}/web`,
  oss: `${STAND_IN_SERVER}/static`,
  match: STAND_IN_MATCH,
};

// The client credentials are read whole from the build's settings, so that a production build given
// its own carries no trace of the stand-in server's.
const clientId = import.meta.env?.VITE_BASIC_AUTH_ID || STAND_IN_CLIENT_ID;
const clientPass = import.meta.env?.VITE_BASIC_AUTH_PASS || STAND_IN_CLIENT_PASS;

const ossBase = setting(env.VITE_OSS_BASE_URL, devServer.oss);

export class AppConfigImpl implements InfAppConfig {
  /**
   * The environment the app starts in: development under Vite's development mode (`npm start`, a
   * `vite build --mode development`), where the developer tools show and a ws:// match address is
   * allowed; production otherwise.
   */
  readonly environment: ENV = typeof __APP_DEV__ !== 'undefined' && __APP_DEV__ ? ENV.DEV : ENV.PRODUCTION;

  readonly productionConfig: ConfigMap = serverMap({
    api: setting(env.VITE_API_BASE_URL, devServer.api),
    web: setting(env.VITE_WEB_BASE_URL, devServer.web),
    oss: ossBase,
    match: setting(env.VITE_MATCH_URL, devServer.match),
    id: clientId,
    pass: clientPass,
  });

  /** The development environment's; a production bundle has none (nor the stand-in's credentials). */
  readonly devConfig: ConfigMap = import.meta.env?.PROD
    ? {}
    : serverMap({ ...devServer, id: STAND_IN_CLIENT_ID, pass: STAND_IN_CLIENT_PASS });

  readonly adConfig: ConfigMap = {
    topon_app_id: setting(env.VITE_TOPON_APP_ID, '0000000'),
    topon_app_key: setting(env.VITE_TOPON_APP_KEY, '塔沃拼图_android'),
    reward_ad_unit_id: setting(env.VITE_REWARD_AD_UNIT_ID, '000000001'),
    interstitial_ad_unit_id: setting(env.VITE_INTERSTITIAL_AD_UNIT_ID, '000000002'),
    banner_ad_unit_id: setting(env.VITE_BANNER_AD_UNIT_ID, '000000003'),
  };

  readonly commonConfig: ConfigMap = {
    APP_NAME: '塔沃彩色拼图',
    APP_SCHEME: 'rururovarora',
    DAILY_CHALLENGE_START_DATE: new Date(2021, 0, 1, 0, 0, 0, 0),
    UMENG_APP_KEY: setting(env.VITE_UMENG_APP_KEY, '000000000000000000000000'),
    ZENDESK_PREFIX: 'voru.color-',
    // The application's page in the China app store: the QR code of the ranking share picture.
    CN_APP_STORE_URL: setting(env.VITE_CN_APP_STORE_URL, 'https://sj.qq.com/appdetail/com.tavlopix.color'),
    ZENDESK_CATEGORY_ID: 900001272983,
    bugly_app_id: setting(env.VITE_BUGLY_APP_ID, '0000000000'),
    TERMS_OF_SERVICE: `${ossBase}/color/tos.html`,
    PRIVACY_POLICY: `${ossBase}/color/privacy.html`,
    // The help centre and the support SDK's two ids.
    ZENDESK_URL: setting(env.VITE_ZENDESK_URL, `${ossBase}/support`),
    ZENDESK_APP_ID: setting(env.VITE_ZENDESK_APP_ID, '0'.repeat(48)),
    ZENDESK_CLIENT_ID: setting(env.VITE_ZENDESK_CLIENT_ID, `mobile_sdk_client_${'0'.repeat(20)}`),
    // The only host an upgrade link may open; none unless the deployment names one.
    ...(env.VITE_UPGRADE_DOWNLOAD_HOST ? { UPGRADE_DOWNLOAD_HOST: env.VITE_UPGRADE_DOWNLOAD_HOST } : {}),
  };

  /** The map the production entry point uses: production, then common, then advertising keys. */
  mergedProductionConfig(): ConfigMap {
    return Object.assign(this.productionConfig, this.commonConfig, this.adConfig);
  }
}

export const appConfigImpl = new AppConfigImpl();
