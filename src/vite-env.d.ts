/// <reference types="vite/client" />

/** True in development builds and tests; false in a production bundle, where debug aids are dead code. */
declare const __APP_TEST__: boolean;

/** True in Vite's development mode (`npm start`): the app starts in the development environment. */
declare const __APP_DEV__: boolean;

/** True only in the browser tests' build: the start-up tests reach the app through a few hooks. */
declare const __TAVLO_E2E__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_OSS_BASE_URL?: string;
  readonly VITE_MATCH_URL?: string;
  readonly VITE_BASIC_AUTH_ID?: string;
  readonly VITE_BASIC_AUTH_PASS?: string;
  readonly VITE_UMENG_APP_KEY?: string;
  readonly VITE_CN_APP_STORE_URL?: string;
  readonly VITE_BUGLY_APP_ID?: string;
  readonly VITE_TOPON_APP_ID?: string;
  readonly VITE_TOPON_APP_KEY?: string;
  readonly VITE_REWARD_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_RELEASE_FILE_HOST?: string;
  readonly VITE_ZENDESK_URL?: string;
  readonly VITE_ZENDESK_APP_ID?: string;
  readonly VITE_ZENDESK_CLIENT_ID?: string;
  readonly VITE_UPGRADE_DOWNLOAD_HOST?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  /** "normal": the black-and-white edition; "color" or nothing: the colour edition. */
  readonly VITE_VERSION_MODE?: string;
}
