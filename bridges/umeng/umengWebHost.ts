// The browser's host of the analytics, social and push bridge. Analytics go to the log and to a
// bounded log the developer page can show; remote values come from a JSON asset; the privacy
// consent is kept in a key-value store of the platform; WeChat login is a test sign-in sheet
// against the stand-in server; shares use the browser's share sheet. A browser has no push
// registration and no install referral, so those never call back.

import { Application } from '../../src/common/Application';
import { logger } from '../../src/common/logger';
import { platform } from '../../src/platform/platform';
import type { KeyValueBackingStore } from '../../src/platform/keyValue';
import { WebHost, type ChannelArgs, type ChannelHost, type WebMethod } from '../channel';
import { analyticsLog, type AnalyticsLog } from './analyticsLog';
import { showSignInSheet, type SocialCodeRequest } from './signInSheet';
import { browserShareEnv, shareImage, shareLink, type ShareBrowser } from './webShare';
import { UmengBridge } from './UmengBridge';
import { STAND_IN_TEST_HEADERS } from '../../src/flavor/impl/AppConfigImpl';

export const REMOTE_CONFIG_ASSET = 'assets/remote_config_defaults.json';
const HOST_STORE = 'web_host_umeng';
const CONSENT_KEY = 'privacy_agreed';

export interface UmengWebHostOptions {
  readonly log?: AnalyticsLog;
  /** The sign-in sheet; by default the DOM sheet asking the stand-in server. */
  readonly signIn?: () => Promise<string>;
  readonly share?: () => ShareBrowser;
  /**
   * The inviter's uid of the invitation link the app was opened from, if any: reported once, as a
   * native install referral is, when the app asks for the install parameters.
   */
  readonly inviterUid?: number | null;
}

/** The web host, which calls into the app for the install referral. */
class UmengWebHost extends WebHost {
  callIntoApp(method: string, args: ChannelArgs): Promise<unknown> {
    return this.callApp ? this.callApp(method, args) : Promise.resolve(null);
  }
}

function listArg(method: string, args: ChannelArgs, length: number): unknown[] {
  if (!Array.isArray(args) || args.length !== length)
    throw new TypeError(`${method}: expected a list of ${length}`);
  return args;
}

function textAt(method: string, list: readonly unknown[], index: number): string {
  const v = list[index];
  if (typeof v !== 'string') throw new TypeError(`${method}: element ${index} must be a text`);
  return v;
}

function bytesAt(method: string, list: readonly unknown[], index: number): Uint8Array {
  const v = list[index];
  if (!(v instanceof Uint8Array)) throw new TypeError(`${method}: element ${index} must be bytes`);
  return v;
}

/** The remote values of the asset as texts; a missing or unreadable asset gives none. */
async function loadRemoteValues(): Promise<ReadonlyMap<string, string>> {
  const values = new Map<string, string>();
  try {
    const json: unknown = JSON.parse(
      new TextDecoder().decode(await platform().loadAsset(REMOTE_CONFIG_ASSET)),
    );
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('not a JSON object');
    for (const [key, value] of Object.entries(json)) {
      if (typeof value === 'number' || typeof value === 'string') values.set(key, String(value));
      else logger.w(`${REMOTE_CONFIG_ASSET}: "${key}" is neither a number nor a text; ignored`);
    }
  } catch (e) {
    logger.w(`${REMOTE_CONFIG_ASSET} cannot be read; every remote value reads as absent`, e);
  }
  return values;
}

/** Asks the stand-in server's test endpoint for a WeChat authorisation code. */
export const requestStandInWeChatCode: SocialCodeRequest = async (account) => {
  const base = Application.text('API_BASE_URL');
  if (base === null) throw new Error('no API address configured');
  const res = await platform().fetch(`${base.replace(/\/+$/, '')}/test/social-code`, {
    method: 'POST',
    headers: STAND_IN_TEST_HEADERS,
    body: JSON.stringify(account === null ? { kind: 'weixin' } : { kind: 'weixin', account }),
  });
  if (!res.ok) throw new Error(`the test server answered ${res.status}`);
  const body: unknown = await res.json();
  const code = (body as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || code === '') throw new Error('the test server gave no code');
  return code;
};

export function createUmengWebHost(options: UmengWebHostOptions = {}): ChannelHost {
  const log = options.log ?? analyticsLog;
  const signIn = options.signIn ?? (() => showSignInSheet(document, requestStandInWeChatCode));
  const shareEnv = options.share ?? browserShareEnv;
  let inviterUid = options.inviterUid ?? null;
  let remote: Promise<ReadonlyMap<string, string>> | null = null;
  let consentStore: Promise<KeyValueBackingStore> | null = null;
  const store = (): Promise<KeyValueBackingStore> =>
    (consentStore ??= platform().keyValue.open(HOST_STORE, { encrypted: false }));

  const record = (method: string, name: string, params: unknown): null => {
    log.add({ time: platform().clock.now(), method, name, params });
    logger.d(
      `analytics ${method}: ${name}${params === null || params === undefined ? '' : ` ${JSON.stringify(params)}`}`,
    );
    return null;
  };
  const named =
    (method: string): WebMethod =>
    (args) =>
      record(method, textAt(method, listArg(method, args, 1), 0), null);

  const methods: Record<string, WebMethod> = {
    init: () => true,
    agreePrivacyAgreement: async () => {
      await (await store()).set(CONSENT_KEY, 'true');
      return null;
    },
    isAgreePrivacyAgreement: async () => (await (await store()).load()).get(CONSENT_KEY) === 'true',
    onEvent: (args) => {
      const list = listArg('onEvent', args, 2);
      return record('onEvent', textAt('onEvent', list, 0), list[1] ?? null);
    },
    onPageStart: named('onPageStart'),
    onPageEnd: named('onPageEnd'),
    startLevel: named('startLevel'),
    finishLevel: named('finishLevel'),
    failLevel: named('failLevel'),
    setPlayerLevel: named('setPlayerLevel'),
    use: (args) => {
      const list = listArg('use', args, 3);
      return record('use', textAt('use', list, 0), { count: list[1], price: String(list[2]) });
    },
    getRemoteConfig: async (args) => {
      const key = textAt('getRemoteConfig', listArg('getRemoteConfig', args, 1), 0);
      return (await (remote ??= loadRemoteValues())).get(key) ?? null;
    },
    getAppChannel: () => 'web',
    getUmengDeviceInfo: () =>
      JSON.stringify({
        platform: 'web',
        model: platform().device.model(),
        languages: platform().device.languages(),
        timeZone: platform().device.timeZone(),
      }),
    // No install referral in a browser: the parameters never arrive.
    getInstallParams: () => {
      if (inviterUid === null) return false;
      const from = inviterUid;
      inviterUid = null;
      host
        .callIntoApp('onUMLinkInstall', { from_uid: from })
        .catch((e: unknown) => logger.w('the invitation could not be handed to the app', e));
      return true;
    },
    loginWeChat: () => signIn(),
    deleteWeChatAuth: () => null,
    joinQQGroup: (args) => {
      logger.i(
        `QQ groups cannot be joined from the web build (group key ${textAt('joinQQGroup', listArg('joinQQGroup', args, 1), 0)})`,
      );
      return null;
    },
    // The browser's share sheet stands in for both applications.
    isInstallWeChat: () => true,
    isInstallQQ: () => true,
    shareImageToWeChat: (args) =>
      shareImage(shareEnv(), bytesAt('shareImageToWeChat', listArg('shareImageToWeChat', args, 3), 0)),
    shareImageToWeChatCircle: (args) =>
      shareImage(
        shareEnv(),
        bytesAt('shareImageToWeChatCircle', listArg('shareImageToWeChatCircle', args, 3), 0),
      ),
    shareImageToQQ: (args) =>
      shareImage(shareEnv(), bytesAt('shareImageToQQ', listArg('shareImageToQQ', args, 3), 0)),
    shareWebToWeChat: (args) => shareWebArgs('shareWebToWeChat', args, shareEnv),
    shareWebToWeChatCircle: (args) => shareWebArgs('shareWebToWeChatCircle', args, shareEnv),
    shareWebToQQ: (args) => shareWebArgs('shareWebToQQ', args, shareEnv),
    startListenCallback: () => null,
  };
  const host = new UmengWebHost(UmengBridge.channel.name, methods);
  return host;
}

function shareWebArgs(method: string, args: ChannelArgs, env: () => ShareBrowser): Promise<boolean> {
  const list = listArg(method, args, 5);
  const thumbnail = list[4] === null || list[4] === undefined ? null : bytesAt(method, list, 4);
  return shareLink(
    env(),
    textAt(method, list, 0),
    textAt(method, list, 1),
    textAt(method, list, 2),
    thumbnail,
  );
}
