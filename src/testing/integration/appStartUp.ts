// Brings the real services up on the memory platform in the order the application's start-up uses,
// with the browser's hosts behind the legacy-preferences and analytics bridges, including the
// first-run unpacking of the bundled packs; a later start of the same installation; the teardown.

import { MashupBridge, createMashupWebHost } from '../../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../../bridges/umeng/UmengBridge';
import { createUmengWebHost } from '../../../bridges/umeng/umengWebHost';
import { Application } from '../../common/Application';
import { ENV } from '../../common/enums';
import { appConfigImpl } from '../../flavor/impl/AppConfigImpl';
import { RemoteConfigImpl } from '../../flavor/impl/RemoteConfigImpl';
import { Api } from '../../net/Api';
import { gameManager } from '../../pages/game/controller/GameManager';
import { DBHelper } from '../../repository/DBHelper';
import { gameRepo } from '../../repository/GameRepository';
import { userRepo } from '../../repository/UserRepository';
import { KVHelper } from '../../utils/KVHelper';
import { RemoteConfigUtil } from '../../utils/RemoteConfigUtil';
import { SpUtil } from '../../utils/SpUtil';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform, type TestPlatform } from '../testPlatform';
import { resetSingletonsForTests } from '../../common/singletons';

/** Screen width of the design size, in logical points. */
const SCREEN_WIDTH = 375;

export interface StartedApplication {
  readonly platform: TestPlatform;
  /** The progress pairs of the first-run unpacking; empty on a later start. */
  readonly unpacking: readonly (readonly [number, number])[];
}

/**
 * Start-up as the application runs it, each step awaited before the next: settings, legacy
 * preferences, key-value stores (with the one-time import), database, HTTP client, remote
 * configuration and the current player; then the splash page's first-run unpacking of every bundled
 * pack (on a fresh platform only) and the consent gate's start of the game manager (consent is taken
 * as given). On a fresh memory platform whose clock reads the given time, or on the platform of an
 * earlier run: a later start of the same installation.
 */
export async function startApplication(start: Date | TestPlatform): Promise<StartedApplication> {
  // A new process: every singleton as at a fresh start, with the consent the test process gave.
  await resetSingletonsForTests({ except: ['privacyConsent'] });
  let platform: TestPlatform;
  if (start instanceof Date) {
    platform = createTestPlatform();
    platform.clock.setNow(start);
  } else {
    platform = start;
    setPlatform(platform);
  }
  MashupBridge.channel.setHost(createMashupWebHost());
  UmengBridge.channel.setHost(
    createUmengWebHost({ signIn: () => Promise.reject(new Error('no sign-in in this test')) }),
  );

  Application.env = ENV.PRODUCTION;
  Application.config = appConfigImpl.mergedProductionConfig();
  await SpUtil.init();
  await KVHelper.initialize();
  await DBHelper.instance.init();
  // Configured only: these games send nothing to the server.
  await Api.instance.initHttpClient(Application.text('API_BASE_URL') ?? '');
  await RemoteConfigImpl.instance.initRemoteConfig();
  await userRepo.init();

  const unpacking: [number, number][] = [];
  if (start instanceof Date) {
    for await (const step of gameRepo.preloadGameData()) unpacking.push([step.first, step.second]);
  }

  gameManager.configure({
    store: KVHelper,
    remoteConfig: RemoteConfigUtil,
    records: gameRepo,
    screenWidth: () => SCREEN_WIDTH,
  });
  await gameManager.init();
  return { platform, unpacking };
}

/** Ends the process once its writes are done and starts the application again on the same storage. */
export async function restartApplication(platform: TestPlatform): Promise<TestPlatform> {
  await KVHelper.whenWritten();
  return (await startApplication(platform)).platform;
}

export async function stopApplication(): Promise<void> {
  await KVHelper.whenWritten();
  MashupBridge.channel.setHost(null);
  UmengBridge.channel.setHost(null);
  await resetSingletonsForTests({ except: ['privacyConsent'] });
}
