// Tests only: the app's own HTTP client, signing and all, talking to an in-process server
// through fastify.inject, on one fake clock shared by both.

import type { FastifyInstance } from 'fastify';
import { Application } from '../../src/common/Application';
import { ENV } from '../../src/common/enums';
import { STAND_IN_CLIENT_ID, STAND_IN_CLIENT_PASS } from '../../src/flavor/impl/AppConfigImpl';
import { Self } from '../../src/models/Self';
import type { FetchFunction } from '../../src/platform/http';
import { Api, restApi } from '../../src/net/Api';
import type { SigningUser } from '../../src/net/AuthInterceptor';
import { createTestPlatform, type TestPlatform } from '../../src/testing/testPlatform';
import { buildServer, type ServerOptions, type StandInServer } from './app';

export const BASE = 'http://127.0.0.1:8787';

/** A fetch that hands every request to the server in-process. */
export function injectFetch(
  app: FastifyInstance,
  seen: string[] = [],
  tamper: () => ((url: URL, headers: Record<string, string>) => void) | null = () => null,
): FetchFunction {
  return async (input, init) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.toString() : input.url,
    );
    const headers: Record<string, string> = {};
    for (const [k, v] of new Headers(init?.headers)) headers[k] = v;
    tamper()?.(url, headers);
    seen.push(url.toString());
    const res = await app.inject({
      method: (init?.method ?? 'GET') as 'GET',
      url: url.pathname + url.search,
      headers,
      ...(typeof init?.body === 'string' ? { payload: init.body } : {}),
    });
    const out = new Headers();
    for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) out.set(k, String(v));
    return new Response(res.rawPayload.length ? new Uint8Array(res.rawPayload) : null, {
      status: res.statusCode,
      headers: out,
    });
  };
}

export interface Harness {
  platform: TestPlatform;
  server: StandInServer;
  /** Every address the client fetched, in order. */
  seen: string[];
  /** Changes each outgoing request after signing (address and headers), when set. */
  tamper: ((url: URL, headers: Record<string, string>) => void) | null;
  /** The player the client signs as; `signIn` sets it from a login answer. */
  user: SigningUser;
  signIn(self: Self): void;
  /** Logs a new device in and signs as it. */
  loginDevice(deviceId: string): Promise<Self>;
  close(): Promise<void>;
}

export async function startHarness(options: ServerOptions = {}): Promise<Harness> {
  const platform = createTestPlatform();
  const server = await buildServer({ now: () => platform.clock.now(), testRoutes: true, ...options });
  const seen: string[] = [];
  (platform as { fetch: FetchFunction }).fetch = injectFetch(server.app, seen, () => h.tamper);
  Application.resetForTests();
  Application.env = ENV.DEV;
  Application.config = {
    BASIC_AUTH_ID: STAND_IN_CLIENT_ID,
    BASIC_AUTH_PASS: STAND_IN_CLIENT_PASS,
    API_BASE_URL: BASE,
  };
  Api.resetForTests();
  const h: Harness = {
    platform,
    server,
    seen,
    tamper: null,
    user: { isLogin: false, uid: null, token: null, macKey: null },
    signIn(self) {
      h.user = { isLogin: true, uid: self.uid, token: self.token, macKey: self.macKey };
    },
    async loginDevice(deviceId) {
      const self = await restApi.login(deviceId);
      h.signIn(self);
      return self;
    },
    close: () => server.app.close(),
  };
  await Api.instance.initHttpClient(BASE, {
    appChannel: async () => 'test',
    deviceId: () => 'device-under-test',
    currentUser: () => h.user,
    proxySetting: () => null,
  });
  return h;
}

/** A stored copy of a player, for signing as them later. */
export function copySelf(self: Self): Self {
  return Self.fromJson(self.toJson());
}
