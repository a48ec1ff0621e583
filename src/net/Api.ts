// The one HTTP client of the process, configured once at start-up, and `restApi` over it.
// Interceptors stand in the order: signing, request log (outside production), error mapping.
// In a browser the cookies of the API server are the browser's own (requests to the API
// origin send credentials); no request of this system asks for cached answers, so there is
// no response cache.

import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { Application } from '../common/Application';
import { ENV } from '../common/enums';
import { logger } from '../common/logger';
import { platform } from '../platform/platform';
import { userRepo } from '../repository/UserRepository';
import { KVHelper } from '../utils/KVHelper';
import { SystemUtil } from '../utils/systemUtil';
import { TimeUtils } from '../utils/timeUtils';
import { AuthInterceptor, type AuthSettings, type SigningUser } from './AuthInterceptor';
import { ErrorInterceptor } from './ErrorInterceptor';
import { HttpClient } from './HttpClient';
import { RequestLogger } from './RequestLogger';
import { RestClient } from './RestClient';
import { registerSingleton } from '../common/singletons';

export const CONNECT_TIMEOUT_MS = 30_000;
export const PROXY_PREFERENCE_KEY = 'pref_test_proxy_ip';

/** What the client reads from the rest of the system; tests replace single members. */
export interface ApiEnvironment {
  /** The distribution channel of the installed application (China edition only). */
  appChannel(): Promise<string>;
  deviceId(): string;
  currentUser(): SigningUser;
  proxySetting(): string | null;
}

export const defaultApiEnvironment: ApiEnvironment = {
  // What the developer service's channel lookup forwards to: the analytics bridge.
  appChannel: () => UmengBridge.getAppChannel(),
  deviceId: () => SystemUtil.getDeviceId(),
  currentUser: () => {
    const self = userRepo.self;
    return {
      isLogin: userRepo.isLogin(),
      uid: self?.uid ?? null,
      token: self?.token ?? null,
      macKey: self?.macKey ?? null,
    };
  },
  proxySetting: () => KVHelper.getString(PROXY_PREFERENCE_KEY),
};

let proxyNoticeLogged = false;

export class Api {
  private static single: Api | undefined;
  private httpClient: HttpClient | null = null;

  static get instance(): Api {
    return (Api.single ??= new Api());
  }

  /** The configured client; using it before `initHttpClient` completed is a programming error. */
  get client(): HttpClient {
    if (!this.httpClient) throw new Error('The server API is used before Api.initHttpClient completed');
    return this.httpClient;
  }

  get isReady(): boolean {
    return this.httpClient !== null;
  }

  async initHttpClient(baseUrl: string, overrides: Partial<ApiEnvironment> = {}): Promise<void> {
    const env: ApiEnvironment = { ...defaultApiEnvironment, ...overrides };
    const client = new HttpClient({ baseUrl, connectTimeoutMs: CONNECT_TIMEOUT_MS });
    const query = await commonQuery(env);
    client.interceptors.push(new AuthInterceptor(query, authSettings(env)));
    if (Application.env !== ENV.PRODUCTION) client.interceptors.push(new RequestLogger());
    applyProxySetting(env);
    client.interceptors.push(new ErrorInterceptor());
    this.httpClient = client;
  }

  /** Tests only: forget the configured client. */
  static resetForTests(): void {
    Api.single = undefined;
    proxyNoticeLogged = false;
  }
}

/** The parameters every API request carries, read once, in the order they are sent. */
export async function commonQuery(env: ApiEnvironment): Promise<Map<string, string>> {
  const device = platform().device;
  const query = new Map<string, string>();
  query.set('app_tavlo', Application.isNormalMode ? 'onecolor' : 'multicolor');
  const info = device.packageInfo;
  query.set('app_version', info.version);
  query.set('app_version_code', String(info.buildNumber));
  query.set('device_id', env.deviceId());
  query.set('device_timezone', device.timeZone());
  query.set('app_language', Application.locale.languageCode);
  const deviceLocale = localeParts(device.languages()[0]);
  if (deviceLocale.language) query.set('device_language', deviceLocale.language);
  if (deviceLocale.region) query.set('device_country', deviceLocale.region);
  if (!Application.isInternationalVersion) query.set('app_channel', await env.appChannel());
  return query;
}

/**
 * The language and region subtags of a locale tag ("zh-Hant-TW" gives zh and TW); a tag the
 * platform cannot read gives neither.
 */
export function localeParts(tag: string | undefined): { language?: string; region?: string } {
  if (!tag) return {};
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return { language: locale.language, ...(locale.region ? { region: locale.region } : {}) };
  } catch (e) {
    logger.w(`the device locale ${JSON.stringify(tag)} is not a locale tag`, e);
    return {};
  }
}

function authSettings(env: ApiEnvironment): AuthSettings {
  return {
    clientCredentials: () => ({
      id: Application.text('BASIC_AUTH_ID') ?? '',
      pass: Application.text('BASIC_AUTH_PASS') ?? '',
    }),
    currentUser: () => env.currentUser(),
    nowSeconds: () => TimeUtils.secondsTimeStamp(),
    uuid: () => globalThis.crypto.randomUUID(),
  };
}

/**
 * The developer page's proxy setting. A browser's fetch cannot be routed through a proxy of
 * the page's choosing, so outside production the setting is reported once and connections
 * stay direct; production ignores it.
 */
function applyProxySetting(env: ApiEnvironment): void {
  if (Application.env === ENV.PRODUCTION) return;
  const proxy = env.proxySetting();
  if (!proxy || proxyNoticeLogged) return;
  proxyNoticeLogged = true;
  logger.w(`debug proxy "PROXY ${proxy}" does not apply to the browser's fetch; connections stay direct`);
}

/** The one REST client; its operations fail clearly until `Api.initHttpClient` completed. */
export const restApi = new RestClient(() => Api.instance.client);

registerSingleton('Api', () => Api.resetForTests());
