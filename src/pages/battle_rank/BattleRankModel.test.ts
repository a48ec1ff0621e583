/*
 * Checks how BattleRankModel turns a ladder answer into rows, notifications and the daily share
 * offer, and checks the number rules of rankRows by table. open() builds a model on fake services
 * that write into one Fixture. The first request is already waiting when it returns, and
 * f.answer() settles the oldest one, so a refresh has to be started before its answer is given and
 * awaited after it. The daily marks are not faked but go through DailyUtils, which is why
 * beforeEach prepares the platform clock and KVHelper.
 */
import { RecordingHost } from '../../../bridges/channel';
import { MashupBridge } from '../../../bridges/mashup/MashupBridge';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureLogger } from '../../common/logger';
import { Rank } from '../../models/Rank';
import { RankData } from '../../models/RankData';
import { SeasonInfo } from '../../models/SeasonInfo';
import { User } from '../../models/User';
import { UserRankInfo } from '../../models/UserRankInfo';
import type { CancelToken } from '../../net/CancelToken';
import { flushMicrotasks } from '../../platform/clock';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { DailyUtils } from '../../utils/dailyUtils';
import { KVHelper } from '../../utils/KVHelper';
import { DAILY_PREF_BATTLE } from '../battle/MatchModel';
import {
  BattleRankModel,
  DAILY_SHOW_BATTLE_SHARE,
  isPlaceholder,
  type BattleRankServices,
} from './BattleRankModel';
import type { RankShareRequest } from './rankShareHook';
import { clampTitleOffset, ownPlaceScrollOffset, placeMark, showsTier, titleMargins } from './rankRows';

const row = (uid: number, star: number) => new Rank(star, uid, new User({ uid, username: `p${uid}` }));
/**
 * Uids count up from 100 and stars down from 90, so answer(3) holds uids 100, 101 and 102 with 90,
 * 89 and 88 stars, and a test can tell the rows by uid alone.
 */
const answer = (rows: number, own = new UserRankInfo(2, 30)) =>
  new RankData(
    Array.from({ length: rows }, (_, i) => row(100 + i, 90 - i)),
    0,
    own,
    null,
  );

interface Fixture {
  model: BattleRankModel;
  /** Settles the pending request with data, or fails it with an error. */
  answer(data: RankData | Error): Promise<void>;
  cancels: CancelToken[];
  shares: RankShareRequest[];
  logins: number;
  events: string[];
  notices: number;
  signedIn: boolean;
  shareRegistered: boolean;
}

let fixture: Fixture | undefined;
let platform: TestPlatform;
let logged: string[];
let restoreLogger: () => void;

beforeEach(async () => {
  platform = createTestPlatform();
  KVHelper.resetForTests();
  // The host has to be set before KVHelper.initialize() runs; its empty answer starts the test
  // without stored preferences.
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  logged = [];
  const previous = configureLogger({ sink: (_level, message) => logged.push(message) });
  restoreLogger = () => configureLogger(previous);
});

afterEach(() => {
  fixture?.model.dispose();
  fixture = undefined;
  MashupBridge.channel.setHost(null);
  restoreLogger();
});

function open(over: Partial<BattleRankServices> = {}, signedIn = true): Fixture {
  const pending: ((v: RankData | Error) => void)[] = [];
  // The fixture exists before the model because the model's constructor requests the ladder at
  // once, and that fake already writes to f.cancels.
  const f: Fixture = {
    model: undefined as unknown as BattleRankModel,
    async answer(data) {
      pending.shift()!(data);
      // Lets the model run on past its await, so the test sees the finished load.
      await flushMicrotasks();
    },
    cancels: [],
    shares: [],
    logins: 0,
    events: [],
    notices: 0,
    signedIn,
    shareRegistered: true,
  };
  f.model = new BattleRankModel(new SeasonInfo({ id: 7, start: '2026-06-01', end: '2026-06-30' }), {
    getRankingList: (cancel) => {
      // The token is recorded but not obeyed: the promise stays open until the test settles it, so
      // an answer can still arrive after dispose().
      f.cancels.push(cancel);
      return new Promise<RankData>((resolve, reject) =>
        pending.push((v) => (v instanceof Error ? reject(v) : resolve(v))),
      );
    },
    isAuthLogin: () => f.signedIn,
    logEvent: (name) => f.events.push(name),
    // Reads shareRegistered at call time, so a test may change it between open() and the answer.
    rankShare: () =>
      f.shareRegistered
        ? async (request) => {
            f.shares.push(request);
          }
        : null,
    showLogin: () => f.logins++,
    ...over,
  });
  f.model.addListener(() => f.notices++);
  fixture = f;
  return f;
}

/** A battle matched a minute ago. */
function battledToday(): void {
  DailyUtils.setReceivedDaily(DAILY_PREF_BATTLE);
  platform.clock.advance(60_000);
}

const rows = (m: BattleRankModel) => m.rankData.rank!.map((r) => (isPlaceholder(r) ? '-' : String(r.uid)));

describe('the ladder rows', () => {
  it('are ten placeholders before the first answer, with place 0 for the player', () => {
    const f = open();
    expect(rows(f.model)).toEqual(Array(10).fill('-'));
    expect(f.model.rankData.userRankInfo).toEqual(new UserRankInfo(0, 0));
  });

  it.each([
    ['3 rows: filled up to 10 with placeholders', answer(3), ['100', '101', '102', ...Array(7).fill('-')]],
    ['12 rows: kept as they are', answer(12), Array.from({ length: 12 }, (_, i) => String(100 + i))],
    [
      'no row list: 10 placeholders',
      new RankData(null, 0, new UserRankInfo(0, 0), null),
      Array(10).fill('-'),
    ],
  ])('an answer with %s', async (_what, data, expected) => {
    const f = open();
    await f.answer(data);
    expect(rows(f.model)).toEqual(expected);
    expect(f.notices).toBe(1);
  });

  it('keeps what it held when a load fails: placeholders first, the previous rows on a refresh', async () => {
    const f = open();
    await f.answer(new Error('offline'));
    expect(rows(f.model)).toEqual(Array(10).fill('-'));
    const refresh = f.model.refreshRankData();
    await f.answer(answer(4));
    await refresh;
    const again = f.model.refreshRankData();
    await f.answer(new Error('offline'));
    await again;
    // The failed refresh leaves four players and six placeholders: the held list already has ten
    // rows, so fakeRankData returns it unchanged.
    expect(rows(f.model)).toEqual(['100', '101', '102', '103', ...Array(6).fill('-')]);
    expect(logged.filter((l) => l === 'load battle rank error')).toHaveLength(2);
    // Two failures and one success: a failed load notifies as well.
    expect(f.notices).toBe(3);
  });

  it.each([
    // index (place − 1), the place column, the tier shown for a player's row
    [-1, { text: '--' }, false],
    [0, { picture: 0 }, true],
    [2, { picture: 2 }, true],
    [3, { text: '4' }, true],
    [149, { text: '150' }, true],
    [998, { text: '999' }, true],
    [999, { text: '999+' }, true],
  ])('place index %i shows %j, tier %s', (index, mark, tier) => {
    expect(placeMark(index)).toEqual(mark);
    expect(showsTier(index, row(5, 10))).toBe(tier);
    // A uid of -1 marks a free place, which shows no tier even at an index where a player's row
    // does.
    expect(showsTier(index, new Rank(0, -1, null))).toBe(false);
  });

  it.each([
    [0, null],
    [1, 157],
    [2, 157],
    [4, 157],
    [10, 523],
    [100, 157 + 96 * 61],
    [101, null],
    [150, null],
  ])('a tap on own place %i scrolls to %j', (place, offset) => {
    // Places 1 to 4 stop at 157, where the header has just collapsed. From place 5 on, one row of
    // 61 is added per place: place 10 gives 157 + 6 × 61 = 523, which keeps three rows visible
    // above it.
    expect(ownPlaceScrollOffset(place)).toBe(offset);
  });

  it.each([
    [-30, 0, { left: 16, bottom: 44 }],
    [0, 0, { left: 16, bottom: 44 }],
    [78.5, 78.5, { left: 33, bottom: 26 }],
    [157, 157, { left: 50, bottom: 8 }],
    [600, 157, { left: 50, bottom: 8 }],
  ])('the title at list offset %d stands at offset %d with margins %j', (offset, clamped, margins) => {
    expect(clampTitleOffset(offset)).toBe(clamped);
    // Halfway through the range, 78.5 / 157 = 0.5, so left is 16 + 17 = 33 and bottom is 44 − 18 =
    // 26.
    expect(titleMargins(offset)).toEqual(margins);
  });
});

describe('the share card', () => {
  it('is offered once a day after a battle to a player signed in with a social account', async () => {
    battledToday();
    const f = open();
    await f.answer(answer(3, new UserRankInfo(2, 30)));
    expect(f.shares).toEqual([
      {
        userRankInfo: new UserRankInfo(2, 30),
        rankName: 'point_season',
        isCurrent: false,
        shareSource: 'pvpRank',
      },
    ]);
    platform.clock.advance(1000);
    expect(DailyUtils.hasReceivedDaily(DAILY_SHOW_BATTLE_SHARE)).toBe(true);
    const refresh = f.model.refreshRankData();
    await f.answer(answer(3));
    await refresh;
    expect(f.shares).toHaveLength(1);
    // The automatic offer goes through shareBattleRank, so it logs the click event too; the second
    // load stops at the daily mark and adds none.
    expect(f.events).toEqual(['pvp_rank_share_on_click']);
  });

  // The flags are battled, signedIn, registered and fails. Each case breaks one condition of the
  // offer and leaves the others met.
  it.each([
    ['no battle today', false, true, true, false],
    ['a guest', true, false, true, false],
    ['no share card registered yet', true, true, false, false],
    ['a ladder that failed to load', true, true, true, true],
  ])('is not offered by itself with %s', async (_what, battled, signedIn, registered, fails) => {
    if (battled) battledToday();
    const f = open({}, signedIn);
    f.shareRegistered = registered;
    await f.answer(fails ? new Error('offline') : answer(3));
    expect([f.shares, f.logins]).toEqual([[], 0]);
    // The offer is not spent while it could not be made.
    platform.clock.advance(1000);
    expect(DailyUtils.hasReceivedDaily(DAILY_SHOW_BATTLE_SHARE)).toBe(false);
  });

  it('asks a guest to log in from the share action', async () => {
    const f = open({}, false);
    await f.answer(answer(3));
    f.model.shareBattleRank();
    expect([f.shares, f.logins, f.events]).toEqual([[], 1, ['pvp_rank_share_on_click']]);
  });

  it("does nothing without the player's place in the answer", async () => {
    const f = open();
    // fakeRankData fills the rows but passes the null place through, and shareBattleRank returns
    // before it logs.
    await f.answer(new RankData([], 0, null, null));
    f.model.shareBattleRank();
    expect([f.shares, f.logins, f.events]).toEqual([[], 0, []]);
  });
});

describe('closing the page', () => {
  it('cancels the request; an answer after it changes nothing and offers nothing', async () => {
    // With the battle, the sign-in and the card in place an offer would be due, so the empty
    // shares show that the disposed check stops it.
    battledToday();
    const f = open();
    f.model.dispose();
    expect(f.cancels[0]!.isCancelled).toBe(true);
    await f.answer(answer(5));
    expect([rows(f.model), f.notices, f.shares]).toEqual([Array(10).fill('-'), 0, []]);
  });
});
