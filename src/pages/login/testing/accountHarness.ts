// Tests only: the login and archive controllers over the real stores, database, repositories and
// API client, talking to the stand-in server in-process on the platform's fake clock. The analytics
// and social bridge is a recording host (the WeChat sheet answers as a test tells it).

import { RecordingHost } from '../../../../bridges/channel';
import { MashupBridge } from '../../../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../../../bridges/umeng/UmengBridge';
import { buildServer, type StandInServer } from '../../../../server/src/app';
import { BASE, injectFetch } from '../../../../server/src/testHarness';
import { Application } from '../../../common/Application';
import { ENV } from '../../../common/enums';
import { resetSingletonsForTests } from '../../../common/singletons';
import { STAND_IN_CLIENT_ID, STAND_IN_CLIENT_PASS } from '../../../flavor/impl/AppConfigImpl';
import { ApplicationImpl } from '../../../flavor/impl/ApplicationImpl';
import { Api } from '../../../net/Api';
import type { FetchFunction } from '../../../platform/http';
import { recordsQueue } from '../../../repository/recordsQueue';
import { openRecordsTestBed } from '../../../repository/testing/records';
import { UserRepository, userRepo } from '../../../repository/UserRepository';
import type { TestPlatform } from '../../../testing/testPlatform';
import { KVHelper } from '../../../utils/KVHelper';
import { ArchiveBloc } from '../../archive/bloc/ArchiveBloc';
import type { ArchiveState } from '../../archive/bloc/archiveStates';
import { LoginBloc } from '../bloc/LoginBloc';
import type { LoginState } from '../bloc/loginStates';
import { STAND_IN_TEST_HEADERS } from '../../../flavor/impl/AppConfigImpl';

export interface AccountHarness {
  readonly platform: TestPlatform;
  readonly server: StandInServer;
  readonly umeng: RecordingHost;
  readonly archive: ArchiveBloc;
  readonly login: LoginBloc;
  readonly loginStates: LoginState[];
  readonly archiveStates: ArchiveState[];
  /** Paths (with method) of every request the app sent, in order. */
  readonly requests: string[];
  /** The number of actions in each archive upload, in order. */
  readonly uploadedActions: number[];
  /** When set, a request whose "METHOD /path" it returns true for fails as if the network were down. */
  failing: ((request: string) => boolean) | null;
  /** A WeChat authorisation code for the named test account (a new account without a name). */
  weChatCode(account?: string): Promise<string>;
  /** What the server holds for a player. */
  serverSolves(uid: number): string[];
  close(): Promise<void>;
}

/** A solve as "pack_type pack/puzzle @created_at". */
export function solveText(r: {
  pack_type: string | null;
  pack_id: number | null;
  puzzle_id: number | null;
  created_at: number | null;
}): string {
  return `${String(r.pack_type)} ${String(r.pack_id)}/${String(r.puzzle_id)} @${String(r.created_at)}`;
}

export async function openAccountHarness(): Promise<AccountHarness> {
  const { platform } = await openRecordsTestBed();
  const server = await buildServer({ now: () => platform.clock.now(), testRoutes: true, seed: false });
  const requests: string[] = [];
  const uploadedActions: number[] = [];
  const through = injectFetch(server.app);
  const h: AccountHarness = {
    platform,
    server,
    umeng: new RecordingHost(),
    archive: undefined as unknown as ArchiveBloc,
    login: undefined as unknown as LoginBloc,
    loginStates: [],
    archiveStates: [],
    requests,
    uploadedActions,
    failing: null,
    async weChatCode(account) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/test/social-code',
        headers: STAND_IN_TEST_HEADERS,
        payload: account === undefined ? { kind: 'weixin' } : { kind: 'weixin', account },
      });
      return res.json<{ code: string }>().code;
    },
    serverSolves: (uid) => server.ctx.store.archive(uid).solves.map(solveText),
    async close() {
      await h.login.close();
      await h.archive.close();
      await recordsQueue.idle();
      await KVHelper.whenWritten();
      await server.app.close();
      for (const channel of [UmengBridge.channel, MashupBridge.channel]) {
        channel.setHost(null);
        channel.setMethodCallHandler(null);
      }
      ApplicationImpl.delayGetInstallParams = false;
      await resetSingletonsForTests();
    },
  };
  const fetch: FetchFunction = async (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const line = `${init?.method ?? 'GET'} ${url.pathname}`;
    requests.push(line);
    if (h.failing?.(line)) throw new TypeError('Failed to fetch');
    if (line === 'POST /archive' && typeof init?.body === 'string') {
      const body = JSON.parse(init.body) as { actions?: unknown[] };
      uploadedActions.push(body.actions?.length ?? 0);
    }
    return through(input, init);
  };
  (platform as { fetch: FetchFunction }).fetch = fetch;

  Application.resetForTests();
  Application.env = ENV.DEV;
  Application.config = {
    BASIC_AUTH_ID: STAND_IN_CLIENT_ID,
    BASIC_AUTH_PASS: STAND_IN_CLIENT_PASS,
    API_BASE_URL: BASE,
  };
  UmengBridge.channel.setHost(h.umeng);
  Api.resetForTests();
  await Api.instance.initHttpClient(BASE, { appChannel: async () => 'test', proxySetting: () => null });
  UserRepository.resetForTests();
  await userRepo.init();

  const archive = new ArchiveBloc();
  const login = new LoginBloc(archive);
  Object.assign(h, { archive, login });
  login.subscribe((s) => h.loginStates.push(s));
  archive.subscribe((s) => h.archiveStates.push(s));
  return h;
}
