// A player's earlier phone, for the browser tests of a returning player: it signs in to the
// stand-in server with a WeChat account and uploads what it had recorded, through the app's own
// signed HTTP client, so that the app on a new phone finds that archive when the player signs in.

import { Application } from '../src/common/Application';
import { ENV } from '../src/common/enums';
import {
  STAND_IN_CLIENT_ID,
  STAND_IN_CLIENT_PASS,
  STAND_IN_TEST_HEADERS,
} from '../src/flavor/impl/AppConfigImpl';
import { Api, restApi } from '../src/net/Api';
import type { SigningUser } from '../src/net/AuthInterceptor';
import { FakeClock } from '../src/platform/clock';
import { createTestPlatform } from '../src/testing/testPlatform';

/** A solve of the earlier phone: library ("level", "challenge", ...), pack, puzzle and its stars (3 unless given). */
export type EarlierSolve = readonly [library: string, pack: number, puzzle: number, stars?: number];

/**
 * Signs the WeChat account `account` in on a phone of its own at the server's time `nowMs` and
 * uploads `solves` to it (each solved a minute after the one before, the last an hour before now).
 */
export async function earlierPhone(
  serverUrl: string,
  account: string,
  nowMs: number,
  solves: readonly EarlierSolve[],
): Promise<void> {
  const clock = new FakeClock(nowMs);
  createTestPlatform({ clock, fetch: (input, init) => fetch(input, init) });
  Application.env = ENV.DEV;
  Application.config = {
    BASIC_AUTH_ID: STAND_IN_CLIENT_ID,
    BASIC_AUTH_PASS: STAND_IN_CLIENT_PASS,
    API_BASE_URL: serverUrl,
  };
  let user: SigningUser = { isLogin: false, uid: null, token: null, macKey: null };
  await Api.instance.initHttpClient(serverUrl, {
    appChannel: async () => 'test',
    deviceId: () => `earlier-phone-${account}`,
    currentUser: () => user,
    proxySetting: () => null,
  });
  const device = await restApi.login(`earlier-phone-${account}`);
  user = { isLogin: true, uid: device.uid, token: device.token, macKey: device.macKey };
  const res = await fetch(`${serverUrl}/test/social-code`, {
    method: 'POST',
    headers: STAND_IN_TEST_HEADERS,
    body: JSON.stringify({ kind: 'weixin', account }),
  });
  const { code } = (await res.json()) as { code: string };
  await restApi.bindWeChat(device.uid, code);
  const first = Math.floor(nowMs / 1000) - 3600 - 60 * solves.length;
  const actions = solves.map(([library, pack, puzzle, stars = 3], i) => {
    const at = first + 60 * i;
    const data = {
      pack_type: library,
      pack_id: pack,
      puzzle_id: puzzle,
      solve_seconds: 90,
      solve_stars: stars,
      created_at: at,
    };
    return { time: at, type: 'solve_puzzle', data };
  });
  await restApi.uploadArchive({ actions });
}
