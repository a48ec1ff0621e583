// Tests only: the API client over a scripted fetch, with a player to sign as.

import { Application } from '../../common/Application';
import { ENV } from '../../common/enums';
import type { FetchFunction } from '../../platform/http';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { Api, type ApiEnvironment } from '../Api';
import type { SigningUser } from '../AuthInterceptor';

/**
 * The base address goes both into the settings as `API_BASE_URL` and into `initHttpClient`, so a
 * test can compare recorded URLs with this one constant.
 */
export const TEST_BASE = 'https://api.test';
export const TEST_CLIENT = { id: 'client-id', pass: 'client-pass' };

/**
 * One request as the fetch received it, already normalised: the address is parsed and the headers
 * are wrapped in `Headers`, so lookups ignore case.
 */
export interface SentRequest {
  url: URL;
  method: string;
  headers: Headers;
  body: string | null;
  credentials: RequestCredentials | undefined;
}

/**
 * Produces the answer to one recorded request. The signal is the one the client passed to fetch,
 * or null without one, so a responder can stay pending until it is aborted.
 */
export type Responder = (request: SentRequest, signal: AbortSignal | null) => Response | Promise<Response>;

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/**
 * The handle a test keeps. `user` and `respond` are read from this object on each use, so
 * assigning a new value between calls changes the signer or the answer without another set-up.
 */
export interface ApiTest {
  platform: TestPlatform;
  sent: SentRequest[];
  user: SigningUser;
  respond: Responder;
}

export const LOGGED_OUT: SigningUser = { isLogin: false, uid: null, token: null, macKey: null };

/** Installs a test platform whose fetch records each request and answers with `respond`. */
export async function setUpApi(
  options: { respond?: Responder; env?: ENV; user?: SigningUser; environment?: Partial<ApiEnvironment> } = {},
): Promise<ApiTest> {
  const sent: SentRequest[] = [];
  // The object must exist before the platform, because the fetch below closes over it. `platform`
  // therefore holds a placeholder until it is assigned further down, before the client is
  // initialised.
  const t: ApiTest = {
    platform: undefined as unknown as TestPlatform,
    sent,
    user: options.user ?? LOGGED_OUT,
    respond: options.respond ?? (() => json({})),
  };
  const fetch: FetchFunction = async (input, init) => {
    const request: SentRequest = {
      url: new URL(String(input)),
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? init.body : null,
      credentials: init?.credentials,
    };
    // Recorded before the responder runs, so a request whose answer throws or never arrives still
    // appears in `sent`.
    sent.push(request);
    return t.respond(request, init?.signal ?? null);
  };
  t.platform = createTestPlatform({ fetch });
  Application.resetForTests();
  Application.env = options.env ?? ENV.DEV;
  Application.config = {
    BASIC_AUTH_ID: TEST_CLIENT.id,
    BASIC_AUTH_PASS: TEST_CLIENT.pass,
    API_BASE_URL: TEST_BASE,
  };
  Api.resetForTests();
  // The overrides in `options.environment` are spread last and replace the defaults above them.
  // Overriding `currentUser` also cuts the link to `t.user`.
  await Api.instance.initHttpClient(TEST_BASE, {
    appChannel: async () => 'store',
    deviceId: () => 'device-1',
    currentUser: () => t.user,
    proxySetting: () => null,
    ...options.environment,
  });
  return t;
}
