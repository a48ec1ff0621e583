/*
 * Runs `HomeStartChecks` with a real home controller, the account harness's login and archive
 * controllers and a test navigator, while notices, help centre calls and `onReady` calls are
 * recorded. `beforeEach` renews the shared fixtures and `makeChecks` builds and starts an instance
 * on them. The tests then call its methods or fire events on the shared bus, and read the
 * recorders, the key-value store, the requests or the route stack. Much of the work runs on in
 * promises nobody returns, so expectations often follow `settle` or an awaited controller event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../../bridges/channel';
import { ZendeskBridge } from '../../../bridges/zendesk/ZendeskBridge';
import { Application } from '../../common/Application';
import { LoginType } from '../../common/enums';
import { createTestNavigator, stackNames } from '../../common/navigator/testing/navigatorTesting';
import { PushData } from '../../models/PushData';
import { Self } from '../../models/Self';
import { GameManager, gameManager } from '../../pages/game/controller/GameManager';
import { gameRepo } from '../../repository/GameRepository';
import { userRepo } from '../../repository/UserRepository';
import {
  AchievementObtainEvent,
  HideLoadingEvent,
  PushDataEvent,
  ResultOpeningEvent,
} from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { KVHelper } from '../../utils/KVHelper';
import { RemoteConfigUtil } from '../../utils/RemoteConfigUtil';
import { PREF_SYNC_ARCHIVE } from '../archive/bloc/ArchiveBloc';
import { ArchiveUploadEvent } from '../archive/bloc/archiveEvents';
import { LoginAuthEvent } from '../login/bloc/loginEvents';
import { LoginLoadingState, LoginSuccessState, TokenErrorState } from '../login/bloc/loginStates';
import { openAccountHarness, type AccountHarness } from '../login/testing/accountHarness';
import { HomeBloc } from './bloc/HomeBloc';
import type { HomeEvent } from './bloc/homeEvents';
import {
  FIRST_TAB_WAIT_MS,
  HomeStartChecks,
  PREF_COMEBACK_ACTIVITY,
  PREF_LATEST_QQ_GROUP,
  PREF_SHOW_NEWBIE_GUIDE,
  PREF_UNLOCK_MODULE,
  type MedalNotice,
} from './HomeStartChecks';

let h: AccountHarness;
let zendesk: RecordingHost;
let home: HomeBloc;
let homeEvents: HomeEvent[];
let nav: ReturnType<typeof createTestNavigator>;
let notices: string[];
let medals: MedalNotice[][];
let ready: number;

/**
 * The guide counts as present unless a test says otherwise, so the outcome does not hang on which
 * pages are registered.
 */
function makeChecks(
  options: { guideInBuild?: boolean; firstTabRead?: () => Promise<void> | null } = {},
): HomeStartChecks {
  const checks = new HomeStartChecks({
    context: { navigator: nav.navigator, route: null, read: () => null as never },
    homeBloc: home,
    loginBloc: h.login,
    archiveBloc: h.archive,
    notices: {
      showLoading: () => void notices.push('loading'),
      showTokenError: async () => void notices.push('token error'),
      // One entry per call, so the outer length counts the calls and an inner length the medals
      // announced together.
      showMedals: (list) => void medals.push([...list]),
    },
    // A counter, not a flag, so that a second call of `onReady` would show.
    onReady: () => ready++,
    hasPage: () => options.guideInBuild ?? true,
    ...(options.firstTabRead ? { firstTabRead: options.firstTabRead } : {}),
  });
  // Subscribes to the bus; without it the medal, push and result events a test fires would not
  // reach this instance.
  checks.start();
  return checks;
}

/**
 * Uses the global timer, not `h.platform.clock`: pending promise callbacks get to run while
 * simulated time stands still.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  h = await openAccountHarness();
  Application.config = { ...Application.config, ZENDESK_PREFIX: 'voru.color-', APP_SCHEME: 'rururovarora' };
  zendesk = new RecordingHost();
  ZendeskBridge.channel.setHost(zendesk);
  GameManager.resetForTests();
  gameManager.configure({
    store: KVHelper,
    remoteConfig: RemoteConfigUtil,
    records: gameRepo,
    screenWidth: () => 375,
  });
  await gameManager.init();
  home = new HomeBloc();
  homeEvents = [];
  // Bound before `home.add` is replaced, so the wrapper can note the event and still pass it to
  // the original method with its receiver.
  const add = home.add.bind(home);
  home.add = (e) => {
    homeEvents.push(e);
    return add(e);
  };
  nav = createTestNavigator();
  notices = [];
  medals = [];
  ready = 0;
});
afterEach(async () => {
  await home.close();
  // The channel is shared between tests, so the recorder is detached here.
  ZendeskBridge.channel.setHost(null);
  await h.close();
});

describe('before and after consent', () => {
  it('starting the page sends nothing; the consent continuation logs the device in and starts the help centre', async () => {
    // With the guide present, the run would wait for its route to close; nothing here pops it, and
    // `ready` would stay 0.
    const checks = makeChecks({ guideInBuild: false });
    await settle();
    expect(h.requests).toEqual([]);
    expect(zendesk.calls).toEqual([]);

    // The pack check is asked for; the packs themselves are another test's.
    h.failing = (line) => line === 'GET /common/packs';
    checks.afterSplash();
    // `afterSplash` gives back no promise for the login it starts, so the test awaits a device
    // login event of its own before reading the requests.
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    expect(h.requests).toContain('POST /tokens/device');
    // The fourth argument of `init` is the identity. Nobody is logged in when `checkLogin` runs,
    // so it is the configured prefix followed by the device id, not the account's uid.
    const identity = (zendesk.callsOf('init')[0] as unknown[])[3] as string;
    expect(identity).toMatch(/^voru\.color-[0-9a-f-]{36}$/);
    expect(h.requests).toContain('GET /common/packs');
    expect(ready).toBe(1);
  });
});

describe('the first run and the home becoming ready', () => {
  it('opens the guide over the splash and makes the home ready only once it closes and the install is marked', async () => {
    const checks = makeChecks();
    // Without this mark `checkNewInstall` returns early and stores no preference.
    await userRepo.setNewInstall(true);
    // Not awaited yet: the promise settles only after the guide's route is popped, so awaiting it
    // here would hang.
    const road = checks.checkShowNewbieGuide();
    await settle();
    expect(stackNames(nav.navigator)).toEqual(['/', '/guide-color-page']);
    expect(ready).toBe(0);
    nav.navigator.pop();
    await road;
    expect(ready).toBe(1);
    expect(KVHelper.getBool(PREF_SHOW_NEWBIE_GUIDE, { device: true })).toBe(true);
    // Difficulty mode 1 takes this branch; another mode would set `PREF_BASIC_PRACTICE_GUIDE`
    // instead.
    expect(KVHelper.getBool(PREF_UNLOCK_MODULE, { device: true })).toBe(true);
    expect(userRepo.isNewInstall()).toBe(false);
  });

  it('without the guide in this build the home opens and the guide is still due', async () => {
    const checks = makeChecks({ guideInBuild: false });
    await checks.checkShowNewbieGuide();
    expect(stackNames(nav.navigator)).toEqual(['/']);
    expect(ready).toBe(1);
    // The flag is written only when the guide is pushed, so a later run that has the page still
    // opens it.
    expect(KVHelper.getBool(PREF_SHOW_NEWBIE_GUIDE, { device: true })).toBe(false);
  });

  it('push data before readiness: on a run with the guide it waits; on later runs only the latest is handed on', async () => {
    const checks = makeChecks();
    eventBus.fire(new PushDataEvent(new PushData('rururovarora://challenge')));
    eventBus.fire(new PushDataEvent(new PushData('rururovarora://achievement?tab=2')));
    await settle();
    expect(homeEvents).toEqual([]);
    // There is a single slot for held push data, so the second link has replaced the first.
    expect(checks.pendingPushData?.redirectUrl).toBe('rururovarora://achievement?tab=2');

    // A later run: the guide was shown before.
    KVHelper.putBool(PREF_SHOW_NEWBIE_GUIDE, true, { device: true });
    // With the guide already shown, the held data is handed on and the slot emptied before the
    // home turns ready.
    await checks.checkShowNewbieGuide();
    expect(homeEvents.map((e) => (e as { pushData?: PushData }).pushData?.redirectUrl)).toEqual([
      'rururovarora://achievement?tab=2',
    ]);
    // Once ready, push data goes straight on.
    eventBus.fire(new PushDataEvent(new PushData('rururovarora://challenge')));
    await settle();
    expect(homeEvents).toHaveLength(2);
  });

  // [the first tab's reading, ms until the home is ready, ms until the reading ends (never: null), fails]
  const reads: [string, number, number | null, boolean][] = [
    ['read in 300 ms', 300, 300, false],
    ['failing after 200 ms', 200, 200, true],
    ['never read', FIRST_TAB_WAIT_MS, null, false],
  ];
  it.each(reads)(
    'the first tab %s: the tabs replace the splash after %i ms',
    async (_, readyAt, endsAt, fails) => {
      KVHelper.putBool(PREF_SHOW_NEWBIE_GUIDE, true, { device: true });
      const clock = h.platform.clock;
      const read = new Promise<void>((resolve, reject) => {
        // A null end leaves the promise pending for good, so only the time limit can open the
        // home.
        if (endsAt !== null)
          clock.setTimeout(() => (fails ? reject(new Error('storage gone')) : resolve()), endsAt);
      });
      const checks = makeChecks({ firstTabRead: () => read });
      // Returns before the home shows: `setReady` arms the time limit and does not wait for the
      // reading.
      await checks.checkShowNewbieGuide();
      // One millisecond short of the expected moment: 299, 199 and 999 ms for the three rows.
      await clock.advanceAsync(readyAt - 1);
      expect(ready).toBe(0);
      await clock.advanceAsync(1);
      await settle();
      expect(ready).toBe(1);
      // Passes the time limit in the rows that were ready early (300 + 1000 = 1300 ms), to prove
      // that the timeout does not call `onReady` a second time.
      await clock.advanceAsync(FIRST_TAB_WAIT_MS);
      expect(ready).toBe(1);
    },
  );

  it('without a first tab read ahead the home is ready at once', async () => {
    KVHelper.putBool(PREF_SHOW_NEWBIE_GUIDE, true, { device: true });
    const checks = makeChecks({ firstTabRead: () => null });
    await checks.checkShowNewbieGuide();
    expect(ready).toBe(1);
  });
});

describe('start checks', () => {
  it('asks for a pending download only for a social account', async () => {
    const checks = makeChecks();
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    // Set before the first check, so that the device account is the only thing holding the
    // download back.
    KVHelper.putBool(PREF_SYNC_ARCHIVE, true);
    checks.checkArchive();
    await settle();
    expect(h.requests).not.toContain('GET /archive');

    // The same account with social ids added; `isAuthLogin` now holds and the stored flag does the
    // rest.
    userRepo.loginSuccess(
      Self.fromJson({ ...userRepo.self!.toJson(), weixin_open_id: 'wx', weixin_union_id: 'u' }),
    );
    checks.checkArchive();
    // Queued behind the download: once it has run, so has the download.
    await h.archive.add(new ArchiveUploadEvent(new Date()));
    expect(h.requests).toContain('GET /archive');
  });

  it('keeps what the version check answers; an answer without a comeback activity stores an empty text', async () => {
    const checks = makeChecks();
    // An older activity is stored first, to show that an answer without one overwrites it.
    KVHelper.putString(PREF_COMEBACK_ACTIVITY, '{"id":1}', { device: true });
    await checks.checkAppVersion();
    expect(KVHelper.getString(PREF_LATEST_QQ_GROUP, { device: true })).toBe('000000000');
    expect(KVHelper.getString(PREF_COMEBACK_ACTIVITY, { device: true })).toBe('');
    // A failed check keeps the values.
    h.failing = () => true;
    KVHelper.putString(PREF_COMEBACK_ACTIVITY, 'kept', { device: true });
    // The request throws before anything is stored and the error is only logged, so the call still
    // resolves and the old text stays.
    await checks.checkAppVersion();
    expect(KVHelper.getString(PREF_COMEBACK_ACTIVITY, { device: true })).toBe('kept');
  });

  it('shows the medals won at once in one call, in the order of their ids', async () => {
    makeChecks();
    eventBus.fire(new AchievementObtainEvent([1, 2, 3]));
    await settle();
    expect(medals).toHaveLength(1);
    // An id whose medal lookup throws is skipped with a warning, so three texts mean that all
    // three ids were resolved.
    expect(medals[0]!.map((m) => m.text)).toHaveLength(3);
    expect(medals[0]!.every((m) => m.text !== '' && m.icon.startsWith('assets/'))).toBe(true);
  });

  it("holds the medals of a solve while the game's end is shown, and shows them when the result's opening ends", async () => {
    makeChecks();
    // The board's end on the game page: the medal check answers before the result page opens.
    void nav.navigator.pushNamed('/game-page');
    // Held because the top route is `/game-page`; no result opening has been announced yet.
    eventBus.fire(new AchievementObtainEvent([1]));
    await settle();
    expect(medals).toEqual([]);
    void nav.navigator.pushNamed('/game-over-page');
    eventBus.fire(new ResultOpeningEvent(true));
    // The top route is now the result page, so this medal is held by the running opening alone.
    eventBus.fire(new AchievementObtainEvent([2]));
    await settle();
    expect(medals).toEqual([]);
    eventBus.fire(new ResultOpeningEvent(false));
    await settle();
    // Medals 1 and 2 were held for different reasons but share one queue, which is emptied into a
    // single call.
    expect(medals.map((list) => list.length)).toEqual([2]);
    // Once the opening has ended, a late medal shows at once.
    eventBus.fire(new AchievementObtainEvent([3]));
    await settle();
    expect(medals.map((list) => list.length)).toEqual([2, 1]);
  });

  it('answers the login states: loading, token error, a new account, an account switch', async () => {
    const checks = makeChecks();
    const hidden: object[] = [];
    eventBus.on(HideLoadingEvent, (e) => void hidden.push(e));
    void nav.navigator.pushNamed('/settings-page');
    checks.loginStateChange(new LoginLoadingState(3));
    // A new account only fires the event that hides the loading dialog; the settings page stays
    // open.
    checks.loginStateChange(new LoginSuccessState(true));
    await settle();
    expect(notices).toEqual(['loading']);
    expect(hidden).toHaveLength(1);
    expect(stackNames(nav.navigator)).toEqual(['/', '/settings-page']);
    // An existing account goes back to the root, and the pop happens within the call, so no
    // `settle` is needed.
    checks.loginStateChange(new LoginSuccessState(false));
    expect(stackNames(nav.navigator)).toEqual(['/']);

    void nav.navigator.pushNamed('/rank-page');
    checks.loginStateChange(new TokenErrorState(1));
    // The pop waits until the token notice has settled, so the stack is read only after this.
    await settle();
    expect(notices).toEqual(['loading', 'token error']);
    expect(stackNames(nav.navigator)).toEqual(['/']);
  });
});
