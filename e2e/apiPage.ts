// Browser-test page: the app's HTTP client, signing and all, configured against the stand-in
// server named by the "api" query parameter, driven by the test through `window.apiTest`.

import { Application } from '../src/common/Application';
import { ENV } from '../src/common/enums';
import type { SigningUser } from '../src/net/AuthInterceptor';
import { Api, restApi } from '../src/net/Api';
import { ApiError } from '../src/net/ApiError';
import { HttpFailure } from '../src/net/HttpFailure';
import { HttpUtils } from '../src/net/HttpUtils';
import { FileUtils } from '../src/utils/FileUtils';
import { STAND_IN_CLIENT_ID, STAND_IN_CLIENT_PASS } from '../src/flavor/impl/AppConfigImpl';
import { createBrowserPlatform } from '../src/platform/browser';
import { platform, setPlatform } from '../src/platform/platform';

/**
 * `error` is set only when `ok` is false. Plain values, so the outcome survives the trip from the
 * page to the test process.
 */
interface Outcome {
  ok: boolean;
  /** The server's errcode, the failure kind, or the error's name. */
  error?: number | string;
}

/**
 * Optional because it is assigned at the end of `start`, once the client is configured.
 */
declare global {
  interface Window {
    apiTest?: {
      login(deviceId: string): Promise<{ uid: number | null; hasToken: boolean }>;
      season(): Promise<Outcome>;
      /** The next request goes out with this query parameter replaced after signing. */
      alterNext(key: string, value: string): void;
      logout(): void;
      downloadAndUnzip(url: string): Promise<string[]>;
    };
  }
}

const status = document.getElementById('api') as HTMLElement;
const api = new URL(location.href).searchParams.get('api') ?? '';
/**
 * Replaced as a whole by login and logout; the client reads it through the `currentUser` callback,
 * so it sees the latest value without being set up again.
 */
let user: SigningUser = { isLogin: false, uid: null, token: null, macKey: null };
/**
 * Holds for one request: the interceptor clears it as it applies it.
 */
let alteration: [string, string] | null = null;

/**
 * Turns a rejection into a value, because an error thrown across `page.evaluate` would reach the
 * test without its class and errcode.
 */
async function outcome(call: Promise<unknown>): Promise<Outcome> {
  try {
    await call;
    return { ok: true };
  } catch (e) {
    // A refusal by the server arrives as an `ApiError` inside the failure and gives its number,
    // such as 10017; a failure with another cause gives its `kind`.
    if (e instanceof HttpFailure)
      return { ok: false, error: e.cause instanceof ApiError ? e.cause.errcode : e.kind };
    return { ok: false, error: e instanceof Error ? e.name : String(e) };
  }
}

/**
 * The platform, environment and config are set before the client is initialised, and
 * `window.apiTest` comes last, so no test call can meet a half-configured client.
 */
async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  Application.env = ENV.DEV;
  Application.config = {
    API_BASE_URL: api,
    BASIC_AUTH_ID: STAND_IN_CLIENT_ID,
    BASIC_AUTH_PASS: STAND_IN_CLIENT_PASS,
  };
  await Api.instance.initHttpClient(api, {
    appChannel: async () => 'e2e',
    deviceId: () => 'e2e-device',
    currentUser: () => user,
    proxySetting: () => null,
  });
  // Runs after signing: changes one signed value of the next request.
  Api.instance.client.interceptors.push({
    // Works on a copy of the query map and returns a new request, leaving the signed one as it
    // was. After `alterNext('timestamp', '1')` the next request carries 1 with a signature made
    // for the old value; the one after it passes through unchanged.
    onRequest: (request) => {
      if (!alteration) return request;
      const query = new Map(request.query);
      query.set(alteration[0], alteration[1]);
      alteration = null;
      return { ...request, query };
    },
  });
  window.apiTest = {
    // Not wrapped in `outcome`: a failed login rejects and fails the test at once. `user` changes
    // only after the login succeeded.
    async login(deviceId) {
      const self = await restApi.login(deviceId);
      user = { isLogin: true, uid: self.uid, token: self.token, macKey: self.macKey };
      // Reports whether there is a token, not the token itself.
      return { uid: self.uid, hasToken: typeof self.token === 'string' && self.token.length > 0 };
    },
    season: () => outcome(restApi.season()),
    alterNext(key, value) {
      alteration = [key, value];
    },
    logout() {
      user = { isLogin: false, uid: null, token: null, macKey: null };
    },
    // Downloads to a file first, then unpacks into a directory beside it. The names listed are
    // those directly inside that directory, sorted so their order is stable.
    async downloadAndUnzip(url) {
      const files = platform().files;
      const zip = `${files.documentsDir}/e2e/pack.zip`;
      const out = `${files.documentsDir}/e2e/pack/`;
      await HttpUtils.downloadAsync(zip, url);
      await FileUtils.unzip(zip, out, false);
      // `out` ends in a slash for the unzip; the listing takes the path without it.
      return (await files.list(out.slice(0, -1))).map((e) => e.name).sort();
    },
  };
}

// Both branches move `data-ready` on, so a waiting test goes on after a failure too and finds the
// reason in the element's text.
start().then(
  () => {
    status.dataset['ready'] = 'true';
    status.textContent = `client configured for ${api}`;
  },
  (e: unknown) => {
    status.dataset['ready'] = 'failed';
    status.textContent = String(e);
  },
);
