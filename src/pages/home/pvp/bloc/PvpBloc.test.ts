/*
 * Drives the PvP controller and its button actions with scripted services and compares the exact
 * run of states, log entries and stored values they leave. open() builds a controller whose season
 * request takes its answers from a queue, so a test pushes the answers before it adds the event
 * that loads. The season repository is the one the app uses, so what one load stores decides what
 * the next load shows and settles. The fixture variable keeps the controller for the cleanup after
 * each test.
 */
import { RecordingHost } from '../../../../../bridges/channel';
import { MashupBridge } from '../../../../../bridges/mashup/MashupBridge';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureLogger } from '../../../../common/logger';
import { flushMicrotasks } from '../../../../platform/clock';
import { PvpInfo } from '../../../../models/PvpInfo';
import { SeasonInfo } from '../../../../models/SeasonInfo';
import { HttpFailure } from '../../../../net/HttpFailure';
import { pvpInfoRepo, PREF_PVP_INFO } from '../../../../repository/PvpRepository';
import { collectStates } from '../../../../testing/blocTesting';
import { createTestPlatform } from '../../../../testing/testPlatform';
import { GameBattleQuitEvent } from '../../../../utils/busEvents';
import { EventBus } from '../../../../utils/eventBus';
import { KVHelper } from '../../../../utils/KVHelper';
import { PvpActions } from '../pvpActions';
import { PvpBloc, SeasonAnswerError, type PvpServices } from './PvpBloc';
import { PvpAddOneHeartEvent, PvpInitEvent } from './pvpEvents';
import {
  PvpAddOneHeartState,
  PvpShowSeasonSltState,
  RefreshSeasonInfoState,
  type PvpState,
} from './pvpStates';

/**
 * The month is the id modulo 9: season 12 runs from 2026-03-01 to 2026-03-28, as does season 3, so
 * the tests tell seasons apart by id or points, not by dates.
 */
const season = (id: number, point = 5, win = 2, lose = 1, draw = 0) =>
  new SeasonInfo({ id, start: `2026-0${id % 9}-01`, end: `2026-0${id % 9}-28`, point, win, lose, draw });

interface Fixture {
  bloc: PvpBloc;
  states: PvpState[];
  bus: EventBus;
  /** The server's next answers to GET /season, oldest first; an Error fails the request. */
  answers: (PvpInfo | Error)[];
  events: { name: string; parameters?: Record<string, number> }[];
  failures: unknown[];
  /**
   * An object rather than a plain boolean, so the test and the service functions read and write
   * the same flag.
   */
  heart: { flag: boolean };
}

let fixture: Fixture | undefined;
let restoreLogger: () => void;

beforeEach(async () => {
  createTestPlatform();
  KVHelper.resetForTests();
  // The host must be set before the store initialises, so that a request for all preferences made
  // there is answered with an empty set.
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  // Silences the log for the test; the returned previous configuration is what restoreLogger puts
  // back afterwards.
  const previous = configureLogger({ sink: () => undefined });
  restoreLogger = () => configureLogger(previous);
});

afterEach(async () => {
  // Closing also cancels the controller's bus subscription. The optional call covers a test that
  // never opened a fixture.
  await fixture?.bloc.close();
  fixture = undefined;
  MashupBridge.channel.setHost(null);
  restoreLogger();
});

/**
 * Members given in `over` win, because they are spread after the scripted ones.
 */
function open(over: Partial<PvpServices> = {}): Fixture {
  const bus = new EventBus();
  const heart = { flag: false };
  const f: Fixture = {
    bloc: undefined as unknown as PvpBloc,
    states: [],
    bus,
    answers: [],
    events: [],
    failures: [],
    heart,
  };
  // The fixture object has to exist first: these services read and fill its lists, and the
  // controller is put into it only once built.
  f.bloc = new PvpBloc({
    season: async () => {
      const next = f.answers.shift();
      // A load the test did not script lands in `failures` through the controller's catch and
      // gives no end-of-load state.
      if (next === undefined) throw new Error('no answer scripted');
      if (next instanceof Error) throw next;
      return next;
    },
    repo: pvpInfoRepo,
    isAddOneHeart: () => heart.flag,
    addOneHeart: () => {
      heart.flag = true;
    },
    logEvent: (name, parameters) => f.events.push(parameters ? { name, parameters } : { name }),
    onLoadError: (failure) => f.failures.push(failure),
    bus,
    ...over,
  });
  // Collecting starts before any event is added. PvpInitial, the state the controller is
  // constructed with, appears in none of the expected lists.
  f.states = collectStates(f.bloc).states;
  fixture = f;
  return f;
}

/** The states in brief: "season 12", "settle 11>12 server", "heart false". */
function brief(states: readonly PvpState[]): string[] {
  // Points are left out, so tests that must tell two copies of one season apart read seasonInfo
  // themselves. A state of another class falls through to its class name and so still breaks a
  // comparison.
  return states.map((s) => {
    if (s instanceof RefreshSeasonInfoState) return `season ${s.seasonInfo.id}`;
    if (s instanceof PvpShowSeasonSltState)
      return `settle ${s.pvpInfo.previousSeason?.id}>${s.pvpInfo.currentSeason?.id} ${s.fromServer ? 'server' : 'gap'}`;
    if (s instanceof PvpAddOneHeartState) return `heart ${s.isAddOneHeart}`;
    return s.constructor.name;
  });
}

/** A season seen earlier on this tab: stored and its id kept. */
function seenBefore(s: SeasonInfo): void {
  // Both records matter: the stored season is shown first and serves as the finished one after a
  // gap, while the stored id is what the gap is measured from. The settled id stays untouched.
  pvpInfoRepo.saveCurrSeasonInfo(s);
  pvpInfoRepo.saveCurrPlayedSeasonId(s.id!);
}

describe('loading the season', () => {
  it('on a first season shows the server season, stores it and ends with the extra-life state', async () => {
    const f = open();
    f.answers.push(new PvpInfo(null, season(3, 5, 2, 1, 0)));
    await f.bloc.add(new PvpInitEvent());
    expect(brief(f.states)).toEqual(['season 3', 'heart false']);
    expect(pvpInfoRepo.getCurrSeasonInfo()).toEqual(season(3, 5, 2, 1, 0));
    expect(pvpInfoRepo.getCurrPlayedSeasonId()).toBe(3);
    // pvpTotal is the season's `session`, here 3, which agrees with 2 wins, 1 loss and 0 draws.
    expect(f.events).toEqual([{ name: 'pvp_game_start', parameters: { pvpTotal: 3 } }]);
  });

  it('shows the stored season at once, then the server one', async () => {
    seenBefore(season(3, 5));
    const f = open();
    f.answers.push(new PvpInfo(null, season(3, 6)));
    await f.bloc.add(new PvpInitEvent());
    // Both states carry id 3, so the points show which copy came first: 5 from the store, then 6
    // from the server.
    expect(f.states.map((s) => (s instanceof RefreshSeasonInfoState ? s.seasonInfo.point : 'heart'))).toEqual(
      [5, 6, 'heart'],
    );
  });

  it.each([
    ['no stored season: nothing is shown and the failure is reported', false, []],
    ['a stored season: it stays, with no end of load (no match button)', true, ['season 3']],
  ])('a failed request with %s', async (_what, stored, expected) => {
    if (stored) seenBefore(season(3));
    const f = open();
    const failure = new HttpFailure('other', 'GET /season', { cause: new Error('offline') });
    f.answers.push(failure);
    await f.bloc.add(new PvpInitEvent());
    expect(brief(f.states)).toEqual(expected);
    expect(f.failures).toEqual([failure]);
    // The event is logged only after the request succeeded, and the extra-life state comes last in
    // the same try block, so a failure skips both.
    expect(f.events).toEqual([]);
  });

  it('counts an answer without a current season as a failure and keeps the stored copy', async () => {
    seenBefore(season(3));
    const f = open();
    // A previous season is named here, yet nothing is settled: the missing current season throws
    // before the settlement is worked out.
    f.answers.push(new PvpInfo(season(2), null));
    await f.bloc.add(new PvpInitEvent());
    expect(brief(f.states)).toEqual(['season 3']);
    expect(f.failures[0]).toBeInstanceOf(SeasonAnswerError);
    expect(pvpInfoRepo.getCurrPlayedSeasonId()).toBe(3);
  });

  it('reads an unreadable stored season as none and replaces it with the server one', async () => {
    // JSON cut off in the middle. The controller turns an error while reading it into null, so no
    // stored season is shown ahead of the server's.
    KVHelper.putString(PREF_PVP_INFO, '{"id": "twelve"');
    const f = open();
    f.answers.push(new PvpInfo(null, season(4)));
    await f.bloc.add(new PvpInitEvent());
    expect(brief(f.states)).toEqual(['season 4', 'heart false']);
    expect(pvpInfoRepo.getCurrSeasonInfo()?.id).toBe(4);
  });
});

describe('the settlement of a finished season', () => {
  // Without a named previous season the gap decides: 12 - 10 = 2 settles, while 12 - 11 = 1 and 12
  // - 12 = 0 do not. With no season seen the id reads -1, which is excluded explicitly, since 12 -
  // (-1) = 13 would otherwise look like a gap.
  it.each([
    // seen before (stored and last seen id), the server's previous and current seasons, expected
    ['the server names the finished season', 11, 11, 12, ['settle 11>12 server', 'season 12']],
    ['a first visit with the server naming one', null, 11, 12, ['settle 11>12 server', 'season 12']],
    ['seasons skipped since the last one seen (10, now 12)', 10, null, 12, ['settle 10>12 gap', 'season 12']],
    ['the season right after the last one seen (11, now 12)', 11, null, 12, ['season 12']],
    ['a first visit (no season seen) without the server naming one', null, null, 12, ['season 12']],
    ['the same season as the last one seen', 12, null, 12, ['season 12']],
  ])('%s', async (_what, seen, previous, current, expected) => {
    if (seen !== null) seenBefore(season(seen, 30));
    const f = open();
    f.answers.push(new PvpInfo(previous === null ? null : season(previous, 30), season(current, 8)));
    await f.bloc.add(new PvpInitEvent());
    // Between the stored season shown first and the end of the load:
    expect(brief(f.states).slice(seen === null ? 0 : 1)).toEqual([...expected, 'heart false']);
  });

  it('hands the page the stored season as the finished one when seasons were skipped', async () => {
    seenBefore(season(10, 30, 7, 2, 1));
    const f = open();
    f.answers.push(new PvpInfo(null, season(12, 8)));
    await f.bloc.add(new PvpInitEvent());
    const settle = f.states.find((s) => s instanceof PvpShowSeasonSltState)!;
    // The controller reads the stored season before the request and overwrites it only after the
    // settlement state, so the old results, 7-2-1 with 30 points, still reach the page.
    expect(settle.pvpInfo.previousSeason).toEqual(season(10, 30, 7, 2, 1));
    expect(settle.pvpInfo.currentSeason).toEqual(season(12, 8));
  });

  it('opens nothing for skipped seasons when no season is stored to show', async () => {
    // Only the id is saved. The gap 12 - 10 = 2 would be enough, but there is no stored season to
    // hand over as the finished one.
    pvpInfoRepo.saveCurrPlayedSeasonId(10);
    const f = open();
    f.answers.push(new PvpInfo(null, season(12)));
    await f.bloc.add(new PvpInitEvent());
    expect(brief(f.states)).toEqual(['season 12', 'heart false']);
  });

  it('settles a season once, however often the server repeats its previous season', async () => {
    seenBefore(season(11));
    const f = open();
    f.answers.push(new PvpInfo(season(11), season(12)), new PvpInfo(season(11), season(12)));
    await f.bloc.add(new PvpInitEvent());
    // The first load saved 12 as the settled id, so the second stops at 12 >= 12, although the
    // answer names season 11 again.
    await f.bloc.add(new PvpInitEvent());
    expect(brief(f.states).filter((s) => s.startsWith('settle'))).toEqual(['settle 11>12 server']);
    // The next season is announced again.
    f.answers.push(new PvpInfo(season(12), season(13)));
    // Now 12 >= 13 is false, so the named season 12 is settled.
    await f.bloc.add(new PvpInitEvent());
    expect(brief(f.states).filter((s) => s.startsWith('settle'))).toEqual([
      'settle 11>12 server',
      'settle 12>13 server',
    ]);
  });
});

describe('the extra life', () => {
  it('is taken once the video was watched, and offered again after the battle that used it', async () => {
    const f = open();
    f.answers.push(new PvpInfo(null, season(3, 5)));
    await f.bloc.add(new PvpInitEvent());
    await f.bloc.add(new PvpAddOneHeartEvent());
    expect(f.heart.flag).toBe(true);
    // The battle game starts with the extra life and clears the flag; closing it reloads the tab.
    f.heart.flag = false;
    f.answers.push(new PvpInfo(null, season(3, 6)));
    f.bus.fire(new GameBattleQuitEvent());
    // Nobody holds the promise of a reload started by the bus, so the test has to let microtasks
    // run until the load is through.
    await flushMicrotasks(60);
    // The second load gives "season 3" twice: the copy stored by the first load with 5 points,
    // then the server's with 6.
    expect(brief(f.states)).toEqual([
      'season 3',
      'heart false',
      'heart true',
      'season 3',
      'season 3',
      'heart false',
    ]);
  });
});

describe('the buttons', () => {
  function actions(online: boolean, watched: boolean | Error, matchAddress = true) {
    // Analytics, videos and toasts share one list, so their order relative to each other is
    // checked too.
    const log: string[] = [];
    const a = new PvpActions({
      isNetWorkAvailable: async () => online,
      hasMatchAddress: () => matchAddress,
      showRewardAd: async (placement) => {
        log.push(`video ${placement}`);
        if (watched instanceof Error) throw watched;
        return watched;
      },
      logEvent: (name) => log.push(name),
      showToast: (text) => log.push(`toast ${text}`),
    });
    return { a, log };
  }

  it.each([
    ['watched to its reward: the extra life is taken', true, ['heart true'], true],
    ['closed early: nothing changes', false, [], false],
    ['failing: nothing changes', new Error('no fill'), [], false],
  ])('a rewarded video %s', async (_what, watched, states, flag) => {
    const f = open();
    const { a, log } = actions(true, watched);
    await a.addOneHeart(f.bloc);
    // No load is started here, so the extra-life event is the only source of states. A failing
    // video is caught inside addOneHeart, and the awaited call still resolves.
    expect([brief(f.states), f.heart.flag]).toEqual([states, flag]);
    // The click is logged before the video is asked for, so it counts whatever the outcome.
    expect(log).toEqual(['pvp_add_heart_click', 'video pvp_add_one_heart']);
  });

  it.each([
    [
      'with the network: logged and the match page opened once for a double tap',
      true,
      1,
      ['pvp_start_match_click'],
    ],
    ['without: the toast, nothing opened', false, 0, ['toast no network'], true],
    ['with a refused match address: the toast, nothing opened', true, 0, ['toast no address'], false],
  ])('"开始对战" %s', async (_what, online, opened, log, matchAddress = true) => {
    // The first row gives no matchAddress and gets the default true.
    const { a, log: seen } = actions(online, true, matchAddress);
    const pages: SeasonInfo[] = [];
    const texts = { noNetwork: 'no network', noMatchAddress: 'no address' };
    // Both calls start before either finishes. The first sets its `starting` flag ahead of its
    // first await, so the second returns at once, which also keeps a refusal to one toast.
    await Promise.all([1, 2].map(() => a.startBattle(season(3), (s) => pages.push(s), texts)));
    expect([pages.length, seen]).toEqual([opened, log]);
  });
});

describe('the bus', () => {
  it('reloads the season after every battle game until the controller is closed', async () => {
    const f = open();
    f.answers.push(new PvpInfo(null, season(3, 5)), new PvpInfo(null, season(3, 6)));
    await f.bloc.add(new PvpInitEvent());
    f.bus.fire(new GameBattleQuitEvent());
    await flushMicrotasks(60);
    // The first load has nothing stored and shows 5; the reload shows the stored 5 and then the
    // server's 6.
    expect(
      f.states.filter((s) => s instanceof RefreshSeasonInfoState).map((s) => s.seasonInfo.point),
    ).toEqual([5, 5, 6]);
    await f.bloc.close();
    expect(f.bus.listenerCount).toBe(0);
    f.bus.fire(new GameBattleQuitEvent());
    await flushMicrotasks(60);
    expect(f.answers).toEqual([]);
  });
});
