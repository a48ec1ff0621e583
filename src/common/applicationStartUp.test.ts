/*
 * These tests run the application's start-up against a fake platform and recorded bridge hosts.
 * Most wrap the real steps so that the order is noted and a chosen step can be made to fail; the
 * others run the real steps directly and look at the requests sent or at the error. The services
 * are process-wide singletons, so their state is reset around each test and a case begins as a
 * fresh process would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../bridges/channel';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { appConfigImpl } from '../flavor/impl/AppConfigImpl';
import { Api, restApi } from '../net/Api';
import { GameManager } from '../pages/game/controller/GameManager';
import { DBHelper } from '../repository/DBHelper';
import { UserRepository, userRepo } from '../repository/UserRepository';
import { FakeDevice } from '../platform/device';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { KVHelper } from '../utils/KVHelper';
import { SpUtil } from '../utils/SpUtil';
import { Application } from './Application';
import {
  applicationSteps,
  ApplicationStartUp,
  StartUpError,
  type StartUpStepName,
} from './applicationStartUp';
import { ENV, VersionType } from './enums';
import { captureLogs } from './logger';

let platform: TestPlatform;
let umeng: RecordingHost;
let logs: ReturnType<typeof captureLogs>;
const config = () => appConfigImpl.mergedProductionConfig();

/**
 * Runs both before and after a test, so nothing one test leaves in the singletons, such as an open
 * database or a changed edition, reaches the next.
 */
async function newProcess(): Promise<void> {
  await DBHelper.resetForTests();
  KVHelper.resetForTests();
  SpUtil.resetForTests();
  Api.resetForTests();
  UserRepository.resetForTests();
  GameManager.resetForTests();
  Application.resetForTests();
}

beforeEach(async () => {
  await newProcess();
  platform = createTestPlatform();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  umeng = new RecordingHost().answer('getAppChannel', 'web').answer('init', true);
  UmengBridge.channel.setHost(umeng);
  logs = captureLogs('error');
});
afterEach(async () => {
  logs.restore();
  MashupBridge.channel.setHost(null);
  UmengBridge.channel.setHost(null);
  await newProcess();
});

/** The application's steps, each recording its name when it runs and failing when told. */
function recorded(ran: StartUpStepName[], failing: Set<StartUpStepName> = new Set()) {
  // With a step factory given, the start-up doesn't build its own list. The factory must pass on
  // the `report` it receives, because the real storage step writes `persistent` into that object
  // and `run()` answers from it.
  return new ApplicationStartUp(config(), (report) =>
    applicationSteps(config(), report).map((step) => ({
      name: step.name,
      run: async () => {
        // Noted before the failure is thrown, so a failing step still appears as the last entry of
        // `ran`.
        ran.push(step.name);
        if (failing.has(step.name)) throw new Error(`${step.name} broke`);
        await step.run();
      },
    })),
  );
}

describe('start-up', () => {
  it('brings the services up in order and tells nobody who the player is', async () => {
    const ran: StartUpStepName[] = [];
    expect(await recorded(ran).run()).toEqual({ persistent: true });
    expect(ran).toEqual(['settings', 'storage', 'http-client', 'remote-config', 'user']);
    expect(Application.env).toBe(ENV.PRODUCTION);
    expect(DBHelper.instance.isOpen).toBe(true);
    expect(Api.instance.isReady).toBe(true);
    expect(userRepo.isLogin()).toBe(false);
    // Only the build's channel is read from the analytics bridge: no start, no event, no consent.
    expect(umeng.calls.map((c) => c.method)).toEqual(['getAppChannel']);
    expect(platform.keyValue.stores.get('web_host_umeng')).toBeUndefined();
  });

  it('starts the analytics with the other steps in the international edition', async () => {
    // Must come before `recorded()`: the list of steps is built in the constructor, and the
    // edition is looked at only there.
    Application.versionType = VersionType.INTERNATIONAL;
    const ran: StartUpStepName[] = [];
    await recorded(ran).run();
    expect(ran.at(-1)).toBe('analytics');
    expect(umeng.callsOf('init')).toHaveLength(1);
  });

  // The server words its error messages in the language each request names.
  it.each([
    [['zh-CN'], 'zh'],
    [['zh-Hant-TW', 'en-US'], 'zh'],
    [['fr-FR'], 'fr'],
    [['de-DE'], 'en'],
  ])(
    'on a device preferring %j, requests name the language "%s" from the first one on',
    async (langs, code) => {
      // Replaces the platform made in `beforeEach`, so the start-up reads these languages and its
      // requests end up in `asked`.
      const asked: URL[] = [];
      createTestPlatform({
        device: Object.assign(new FakeDevice(), { langs }),
        fetch: async (input) => {
          asked.push(new URL(input instanceof Request ? input.url : String(input)));
          return Response.json({ has_new: false });
        },
      });
      await new ApplicationStartUp(config()).run();
      // Only the address of the request matters here, so a rejected answer is ignored. Comparing
      // with a one-element list also shows that the start-up sent no request of its own through
      // this fetch.
      await restApi.checkVersion('web', '1.0.0').catch(() => undefined);
      expect(asked.map((u) => u.searchParams.get('app_language'))).toEqual([code]);
    },
  );

  const steps: StartUpStepName[] = ['settings', 'storage', 'http-client', 'remote-config', 'user'];
  it.each(steps)('stops at a failing "%s" step, names it, and a retry goes on from it', async (step) => {
    const ran: StartUpStepName[] = [];
    // The wrapped steps hold this same set, so clearing it later mends the step for the retry
    // without building a new start-up.
    const failing = new Set([step]);
    const startUp = recorded(ran, failing);
    // Turns the rejection into a value. Had the run succeeded, the report would land here and fail
    // the instance check.
    const error = await startUp.run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StartUpError);
    expect((error as StartUpError).step).toBe(step);
    expect(ran.at(-1)).toBe(step);
    expect(logs.lines.map((l) => l.message)).toContain(`start-up step "${step}" failed`);
    failing.clear();
    // Emptied in place, since the wrapped steps keep pushing to this very array.
    ran.length = 0;
    await startUp.run();
    // Finished steps are skipped on the retry. For "http-client", at index 2, the second run gives
    // http-client, remote-config and user.
    expect(ran).toEqual(steps.slice(steps.indexOf(step)));
    expect(startUp.isDone).toBe(true);
  });

  it('says why the stores could not be opened', async () => {
    // Makes loading a key-value store fail, which the storage step reports as a
    // `StorageStartError`; its reason is what the start-up error carries in `storage`.
    platform.keyValue.gate = async (_, what) => {
      if (what === 'load') throw new DOMException('read failed', 'UnknownError');
    };
    const error = (await new ApplicationStartUp(config()).run().catch((e: unknown) => e)) as StartUpError;
    expect([error.step, error.storage]).toEqual(['storage', 'settings-unreadable']);
  });
});
