/*
 * Drives ResultBloc with an in-memory library and a hand-moved clock, and checks the states,
 * labels and events that come out. Small builders make packs, puzzles and solve records; a test
 * fills a FakeLibrary with them, starts a bloc on it and collects its states in an array. Time
 * moves on two tracks: settle lets pending promises finish, while platform.clock.advance fires the
 * bloc's waits, so tests alternate between the two. The platform, the application state and the
 * date are set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../common/Application';
import { VersionType } from '../../../../common/enums';
import { ActivityPuzzleConfig } from '../../../../models/ActivityPuzzleConfig';
import type { BasePuzzleConfig } from '../../../../models/BasePuzzleConfig';
import { BasicPuzzleInfo } from '../../../../models/BasicPuzzleInfo';
import { ChallengePuzzleConfig } from '../../../../models/ChallengePuzzleConfig';
import { Game } from '../../../../models/Game';
import { LevelPuzzleConfig } from '../../../../models/LevelPuzzleConfig';
import { Locales } from '../../../../models/Locales';
import { Puzzle } from '../../../../models/Puzzle';
import { PuzzleInfo } from '../../../../models/PuzzleInfo';
import { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import { StarAllInfo } from '../../../../models/StarAllInfo';
import { ThemePuzzleConfig } from '../../../../models/ThemePuzzleConfig';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib, PuzzleLibExtension } from '../../../../models/types/PuzzleLib';
import { createTestPlatform, type TestPlatform } from '../../../../testing/testPlatform';
import { ResultBloc, type ResultServices } from './ResultBloc';
import {
  ResultAnimationEndEvent,
  ResultAnimationEvent,
  ResultContinueGameEvent,
  ResultOpenNextSizePuzzleEvent,
  ResultStartLevelEvent,
} from './resultEvents';
import {
  ResultActionState,
  ResultAnimationState,
  ResultShowRateState,
  ResultStartLevelState,
  type ResultState,
} from './resultStates';

/**
 * Just puzzle 3 has a name, so a test that checks names has to use id 3. The first map is the
 * Chinese one, the second the English one.
 */
const locales = new Locales({ puzzle_3: '小猫' }, { puzzle_3: 'Kitten' });
/**
 * Ids run from 1 to n without gaps, so the puzzle at index i has id i + 1. The cases about gaps in
 * the records rely on this.
 */
const puzzles = (n: number, side = 10, difficulty = 2) =>
  Array.from({ length: n }, (_, i) => new Puzzle(i + 1, side, side, difficulty));
const level = (id: number, n = 100) => new LevelPuzzleConfig({ id, locales, puzzles: puzzles(n) });
/**
 * videoLocked lists puzzle ids, not positions; by default no puzzle is locked.
 */
const theme = (n: number, videoLocked: number[] = []) =>
  new ThemePuzzleConfig({
    id: 7,
    locales,
    puzzles: puzzles(n),
    difficulty: 1,
    needWatchVideoToUnlock: videoLocked,
    releaseAt: null,
    isRecommend: null,
    isNew: null,
  });
const challenge = (packId: number, n: number) =>
  new ChallengePuzzleConfig({ id: packId, locales, puzzles: puzzles(n) });
/**
 * Each inner array becomes one postcard group. An id may stand in several groups, which the case
 * about overlapping groups uses.
 */
const activity = (groups: number[][]) =>
  new ActivityPuzzleConfig({
    id: 3,
    locales,
    nameColor: null,
    actionColor: null,
    actionButtonColor: null,
    startAt: null,
    endAt: null,
    postcardPuzzles: groups.map((g) => g.map((id) => new Puzzle(id, 10, 10, 1))),
  });
/**
 * The board is 5 x 5 and the last argument repeats that size. There is no pack config here, so the
 * library must supply one when the puzzle is to be opened.
 */
const practice = (packId: number, id: number) =>
  new BasicPuzzleInfo(packId, new Puzzle(id, 5, 5, 1), null, 5);

/**
 * The side counts only for level packs and for a null config, where the puzzle is built on the
 * spot. For the other packs the puzzle is taken from the config, so the id must exist in it.
 */
function info(
  lib: PuzzleLib,
  packId: number,
  id: number,
  config: BasePuzzleConfig | null,
  side = 10,
): PuzzleInfo {
  return new PuzzleInfo({
    puzzleLib: lib,
    packId,
    puzzle:
      config instanceof LevelPuzzleConfig || config === null
        ? new Puzzle(id, side, side, 2)
        : puzzleOf(config, id),
    puzzleConfig: config,
  });
}
/**
 * The non-null assertions check nothing at run time: an id that is not in the pack would pass on
 * as undefined. For an id in several groups the first copy is returned.
 */
function puzzleOf(config: BasePuzzleConfig, id: number): Puzzle {
  if (config instanceof ActivityPuzzleConfig) return config.postcardPuzzles.flat().find((p) => p.id === id)!;
  // Challenge packs come through this cast too; it works because they are also built with a
  // puzzles list.
  return (config as ThemePuzzleConfig).puzzles.find((p) => p.id === id)!;
}

/**
 * The tests vary only library, pack and puzzle id; the other values are the same in each record.
 * The library is stored as its converted value, whereas FakeLibrary's keys use the enum itself.
 */
const record = (lib: PuzzleLib, packId: number, puzzleId: number) =>
  new PuzzleSolveRecords(PuzzleLibExtension.value(lib), packId, puzzleId, 60, 3, 0);

/**
 * Lives and time are set after construction. The default of 100 seconds is what the comment event
 * cases below are worked out from.
 */
function game(lifeCount = 3, gameMode = GameMode.STANDARD, solveSeconds = 100): Game {
  const g = new Game(10, 10, 50, [], 50, { gameMode });
  g.lifeCount = lifeCount;
  g.solveSeconds = solveSeconds;
  return g;
}

/** Services over an in-memory library; the record lists are keyed "lib/pack". */
class FakeLibrary implements ResultServices {
  configs = new Map<string, BasePuzzleConfig>();
  records = new Map<string, PuzzleSolveRecords[]>();
  /**
   * Null stands for a player who has not solved a level yet.
   */
  furthest: PuzzleSolveRecords | null = null;
  latestLevelPack = 1;
  practice: BasicPuzzleInfo[] = [];
  finished: BasicPuzzleInfo[] = [];
  bySize = new Map<number, BasicPuzzleInfo[]>();
  /**
   * A Set compares objects by identity, so a test must add the very object it put into bySize; an
   * equal copy would count as unsolved.
   */
  solvedBySize = new Set<BasicPuzzleInfo>();
  /**
   * 1 is level mode and 0 is difficulty mode, as the start cases below use them.
   */
  mode = 1;
  playCount = 0;
  todayPlays = 0;
  routedToRate = false;
  /**
   * Storing an Error here makes rankInfo reject with it, which plays a failed request.
   */
  rank: StarAllInfo | Error = new StarAllInfo(12, 40);
  readonly events: string[] = [];
  readonly waits: number[] = [];
  cancel: { isCancelled: boolean } | null = null;

  /**
   * Returns the library so that calls can be chained. The key uses the config's own id as the pack
   * id.
   */
  config(lib: PuzzleLib, c: BasePuzzleConfig): this {
    this.configs.set(`${lib}/${c.id}`, c);
    return this;
  }
  /**
   * Replaces the pack's whole record list, so a second call for the same pack does not add to the
   * first. The ids keep the order given.
   */
  solved(lib: PuzzleLib, packId: number, ids: number[]): this {
    this.records.set(
      `${lib}/${packId}`,
      ids.map((id) => record(lib, packId, id)),
    );
    return this;
  }

  /**
   * Keeps the token of the latest request, so a test can see whether closing the bloc cancelled
   * it.
   */
  rankInfo = async (cancel: { isCancelled: boolean }) => {
    this.cancel = cancel;
    if (this.rank instanceof Error) throw this.rank;
    return this.rank;
  };
  getPuzzleSolveRecords = async (lib: PuzzleLib, packId: number) =>
    this.records.get(`${lib}/${packId}`) ?? [];
  /**
   * Both ends of the range are included. The group cases depend on this, because a group's first
   * and last puzzle must count.
   */
  getPuzzleRecordsGroup = async (lib: PuzzleLib, packId: number, first: number, last: number) =>
    (this.records.get(`${lib}/${packId}`) ?? []).filter((r) => r.puzzleId! >= first && r.puzzleId! <= last);
  getLibPuzzleMaxSolveRecord = async () => this.furthest;
  /**
   * The pack id comes first and the library second, the reverse of the key's order. A pack that
   * was not configured gives null, as if it were not on the device.
   */
  getPuzzleConfig = async (packId: number, lib: PuzzleLib) => this.configs.get(`${lib}/${packId}`) ?? null;
  getLatestPack = async () => this.latestLevelPack;
  /**
   * Size 5 is answered from the practice list, so an entry for 5 in bySize would never be read.
   */
  getAllSpecificSizePuzzleInfos = async (size: number) =>
    size === 5 ? this.practice : (this.bySize.get(size) ?? []);
  /**
   * Takes the first unsolved puzzle in list order instead of a random one, which keeps the results
   * repeatable. Null means that all are solved.
   */
  getRandomSpecificSizePuzzleInfo = async (list: readonly BasicPuzzleInfo[]) =>
    list.find((p) => !this.solvedBySize.has(p)) ?? null;
  queryTodayPlayCount = async () => this.todayPlays;
  finishedPractice = () => this.finished;
  difficultyMode = () => this.mode;
  difficultyPlayCount = () => this.playCount;
  hasRoutedToRate = () => this.routedToRate;
  logEvent = (name: string, contentType?: string) => void this.events.push(`${name}:${contentType ?? ''}`);
  /**
   * The promise resolves only when a test advances platform.clock. The variable is declared
   * further down, which works because it is read at the call, after beforeEach has filled it.
   */
  wait = (ms: number) => {
    this.waits.push(ms);
    return new Promise<void>((resolve) => platform.clock.setTimeout(resolve, ms));
  };
}

let platform: TestPlatform;
// The clock stands at noon on 9 January 2026 (months count from 0), which makes day 9 the latest
// open day for the cases about the current month's challenge.
beforeEach(() => {
  platform = createTestPlatform();
  Application.resetForTests();
  platform.clock.setNow(new Date(2026, 0, 9, 12));
});

/**
 * Five turns of the host's timer let chained promises finish one after another. The platform clock
 * does not move here, so waits of the bloc stay pending.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Subscribes before any event is added, so the array holds the states from the first one on.
 * Passing a null puzzle with newbie set plays the end of the beginner guide.
 */
function start(lib: FakeLibrary, puzzle: PuzzleInfo | null, g = game(), newbie = false) {
  const bloc = new ResultBloc(g, newbie, puzzle, lib);
  const states: ResultState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/** Opens the page (records loaded), asks for the label, presses continue; the label and the one action. */
async function labelThenContinue(lib: FakeLibrary, puzzle: PuzzleInfo) {
  const { bloc, states } = start(lib, puzzle);
  // Not awaited, because the handler waits on the platform clock and would hang until the clock is
  // advanced below.
  void bloc.add(new ResultAnimationEvent());
  await settle();
  platform.clock.advance(500);
  await settle();
  // The label has to come before the continue event: the bloc has nothing to continue with until
  // it has been worked out, as a separate test below shows.
  const label = await bloc.getActionButtonText();
  await bloc.add(new ResultContinueGameEvent());
  // Opening also emits animation states, so these are filtered out before the actions are counted.
  const actions = states.filter((s): s is ResultActionState => s instanceof ResultActionState);
  return { label, actions, bloc };
}

/**
 * Gives for example "level 3/51": library name, pack and puzzle id. An action without a puzzle
 * gives null.
 */
const nextOf = (a: ResultActionState | undefined) =>
  a?.puzzleInfo
    ? `${PuzzleLib[a.puzzleInfo.puzzleLib]} ${a.puzzleInfo.packId}/${a.puzzleInfo.puzzle?.id}`
    : null;

describe('ResultBloc: the label and the next puzzle of a run', () => {
  // Each case expects exactly one outcome: a next puzzle, a list of routes to pop to, the size
  // sheet, or nothing at all. Library and puzzle are functions so that they are built inside the
  // test, after beforeEach has run.
  const cases: {
    name: string;
    library: () => FakeLibrary;
    puzzle: () => PuzzleInfo;
    label: string;
    next?: string;
    popUntil?: string[];
    sizeSheet?: true;
    none?: true;
  }[] = [
    {
      name: 'level 100 of the highest local pack: all done, back home',
      // The solved pack equals the latest one and the puzzle is number 100. No furthest record is
      // set, so the result cannot come from one.
      library: () => Object.assign(new FakeLibrary(), { latestLevelPack: 3 }),
      puzzle: () => info(PuzzleLib.level, 3, 100, level(3)),
      label: '已全部通关',
      popUntil: ['/'],
    },
    {
      name: 'a replayed level continues after the furthest solve, not after the puzzle just solved',
      // Puzzle 37 of pack 2 was replayed while the furthest record is 3/50, so 3/51 follows and
      // not 2/38.
      library: () =>
        Object.assign(new FakeLibrary().config(PuzzleLib.level, level(3)), {
          latestLevelPack: 4,
          furthest: record(PuzzleLib.level, 3, 50),
        }),
      puzzle: () => info(PuzzleLib.level, 2, 37, level(2)),
      label: '继续',
      next: 'level 3/51',
    },
    {
      name: 'the furthest solve at puzzle 100 continues in the next pack',
      // There is no puzzle 101, so the run moves to pack 4 and starts at 1. Only pack 4 has to be
      // in the library, as it is the one opened.
      library: () =>
        Object.assign(new FakeLibrary().config(PuzzleLib.level, level(4)), {
          latestLevelPack: 4,
          furthest: record(PuzzleLib.level, 3, 100),
        }),
      puzzle: () => info(PuzzleLib.level, 3, 100, level(3)),
      label: '继续',
      next: 'level 4/1',
    },
    {
      name: 'the end of a pack shorter than 100 continues in the next pack',
      // Pack 2 has 40 puzzles and the furthest record is number 40, so the end is set by the
      // pack's own length and not by 100.
      library: () =>
        Object.assign(
          new FakeLibrary().config(PuzzleLib.level, level(2, 40)).config(PuzzleLib.level, level(3)),
          {
            latestLevelPack: 3,
            furthest: record(PuzzleLib.level, 2, 40),
          },
        ),
      puzzle: () => info(PuzzleLib.level, 2, 40, level(2, 40)),
      label: '继续',
      next: 'level 3/1',
    },
    {
      name: 'the next pack is not on the device: nothing happens',
      // Same records as two cases above but without pack 4. The label still reads as if the run
      // went on, so a label alone does not promise an action.
      library: () =>
        Object.assign(new FakeLibrary(), { latestLevelPack: 4, furthest: record(PuzzleLib.level, 3, 100) }),
      puzzle: () => info(PuzzleLib.level, 3, 100, level(3)),
      label: '继续',
      none: true,
    },
    {
      name: 'theme records 1, 2 and 4 of 6: puzzle 3 is next',
      // The ids 1 and 2 match their positions, but the third record is 4 where 3 is due, so 3 is
      // the gap to fill although 4 was just solved.
      library: () => new FakeLibrary().solved(PuzzleLib.theme, 7, [1, 2, 4]),
      puzzle: () => info(PuzzleLib.theme, 7, 4, theme(6)),
      label: '继续',
      next: 'theme 7/3',
    },
    {
      name: 'the whole theme pack solved: back to its detail page or home',
      library: () => new FakeLibrary().solved(PuzzleLib.theme, 7, [1, 2, 3]),
      puzzle: () => info(PuzzleLib.theme, 7, 3, theme(3)),
      label: '已全部通关',
      popUntil: ['/', '/gallery-subject-detail-page'],
    },
    {
      name: 'challenge of the current month, day 9, days 1 to 9 solved',
      // The pack has 31 puzzles, but on day 9 nine records already count as complete; later days
      // are not offered.
      library: () => new FakeLibrary().solved(PuzzleLib.challenge, 61, [1, 2, 3, 4, 5, 6, 7, 8, 9]),
      puzzle: () => info(PuzzleLib.challenge, 61, 9, challenge(61, 31)),
      label: '已全部通关',
      popUntil: ['/'],
    },
    {
      name: 'challenge of the current month with days 1 to 4 and 6 solved: day 5',
      // Five records are fewer than the nine open days, and the first gap is day 5, before the day
      // just solved.
      library: () => new FakeLibrary().solved(PuzzleLib.challenge, 61, [1, 2, 3, 4, 6]),
      puzzle: () => info(PuzzleLib.challenge, 61, 6, challenge(61, 31)),
      label: '继续',
      next: 'challenge 61/5',
    },
    {
      name: 'a past 30-day month with 29 records: the first day whose position does not match',
      // Leaving out day 17 puts 18 in the seventeenth place, the first mismatch, so 17 is next.
      // Today's date sets no limit for a past month.
      library: () =>
        new FakeLibrary().solved(
          PuzzleLib.challenge,
          52,
          puzzles(30)
            .map((p) => p.id)
            .filter((d) => d !== 17),
        ),
      puzzle: () => info(PuzzleLib.challenge, 52, 30, challenge(52, 30)),
      label: '继续',
      next: 'challenge 52/17',
    },
    {
      name: 'a past 30-day month with all 30 records',
      library: () =>
        new FakeLibrary().solved(
          PuzzleLib.challenge,
          52,
          puzzles(30).map((p) => p.id),
        ),
      puzzle: () => info(PuzzleLib.challenge, 52, 30, challenge(52, 30)),
      label: '已全部通关',
      popUntil: ['/'],
    },
    {
      name: 'basic practice with practice left: the next unfinished 5 x 5 puzzle',
      // Practice 1/1 is finished, so 2/4 is the first one left. Pack 2 is configured with no
      // puzzles of its own, because the puzzle comes from the practice entry.
      library: () =>
        Object.assign(
          new FakeLibrary().config(
            PuzzleLib.level_difficulty,
            new LevelPuzzleConfig({ id: 2, locales, puzzles: [] }),
          ),
          { practice: [practice(1, 1), practice(2, 4), practice(2, 5)], finished: [practice(1, 1)] },
        ),
      puzzle: () => info(PuzzleLib.level_difficulty, 1, 1, null, 5),
      label: '继续练习',
      next: 'level_difficulty 2/4',
    },
    {
      name: 'basic practice with none left: a new game of a chosen size',
      library: () =>
        Object.assign(new FakeLibrary(), { practice: [practice(1, 1)], finished: [practice(1, 1)] }),
      puzzle: () => info(PuzzleLib.level_difficulty, 1, 1, null, 5),
      label: '新游戏',
      sizeSheet: true,
    },
    {
      name: 'any other difficulty puzzle: a new game of a chosen size',
      // The practice list is empty and the board is 15 wide, so this solve does not belong to the
      // practice run.
      library: () => new FakeLibrary(),
      puzzle: () => info(PuzzleLib.level_difficulty, 1, 9, null, 15),
      label: '新游戏',
      sizeSheet: true,
    },
    {
      name: 'activity: the next puzzle of the postcard group that holds the solve (the last one wins)',
      // Puzzle 4 is in the second and the third group. The third one counts, where 4 is solved and
      // 6 is open; the second would have given 3.
      library: () => new FakeLibrary().solved(PuzzleLib.activity, 3, [1, 2, 4]),
      puzzle: () =>
        info(
          PuzzleLib.activity,
          3,
          4,
          activity([
            [1, 2],
            [3, 4, 5],
            [4, 6],
          ]),
        ),
      label: '继续',
      next: 'activity 3/6',
    },
    {
      name: 'comeback activity with its postcard group complete: back to the activity page or home',
      // Records 3, 4 and 5 fill the group of the solved puzzle. Puzzles 1 and 2 are unsolved, but
      // they belong to another group and do not matter.
      library: () => new FakeLibrary().solved(PuzzleLib.comeback_activity, 3, [3, 4, 5]),
      puzzle: () =>
        info(
          PuzzleLib.comeback_activity,
          3,
          5,
          activity([
            [1, 2],
            [3, 4, 5],
          ]),
        ),
      label: '已全部通关',
      popUntil: ['/', '/activity-page'],
    },
    {
      name: 'a surprise puzzle has no label and no next puzzle',
      library: () => new FakeLibrary(),
      puzzle: () => info(PuzzleLib.surprise, 5, 2, null),
      label: '',
      none: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { label, actions } = await labelThenContinue(c.library(), c.puzzle());
    expect(label).toBe(c.label);
    // Ends the test here: with no action there is nothing further to compare.
    if (c.none) return expect(actions).toEqual([]);
    expect(actions).toHaveLength(1);
    const [action] = actions;
    // Outcomes that a case does not name are expected to be null, so an action that carries two
    // outcomes at once would fail.
    expect(nextOf(action)).toBe(c.next ?? null);
    expect(action?.popUntilStack).toEqual(c.popUntil ?? null);
    expect(action?.chooseDifficultyLevel).toBe(c.sizeSheet ?? null);
    if (action?.puzzleInfo) expect(action.puzzleInfo.restart).toBe(false);
  });

  // No opening event is sent, so the level label needs just the furthest record. After the first
  // continue the bloc already holds 1/5, yet the second gives 1/5 again and not 1/6, and the equal
  // state is still emitted.
  it('continue before the label is known does nothing; two continues give two distinct actions', async () => {
    const lib = new FakeLibrary().config(PuzzleLib.level, level(1));
    lib.furthest = record(PuzzleLib.level, 1, 4);
    const { bloc, states } = start(lib, info(PuzzleLib.level, 1, 4, level(1)));
    await bloc.add(new ResultContinueGameEvent());
    expect(states).toEqual([]);
    await bloc.getActionButtonText();
    await bloc.add(new ResultContinueGameEvent());
    await bloc.add(new ResultContinueGameEvent());
    expect(states.map((s) => nextOf(s as ResultActionState))).toEqual(['level 1/5', 'level 1/5']);
    expect(bloc.puzzleInfo?.puzzle?.id).toBe(5);
  });

  // Puzzle 1 is solved and puzzle 2 is next and locked. Until the opening event has loaded the
  // records the bloc cannot tell, and answers false.
  it('the next theme puzzle locked behind a video is told to the page', async () => {
    const lib = new FakeLibrary().solved(PuzzleLib.theme, 7, [1]);
    const { bloc } = start(lib, info(PuzzleLib.theme, 7, 1, theme(4, [2])));
    expect(bloc.isThemePuzzleAndShouldShowVideo()).toBe(false); // records not loaded yet
    void bloc.add(new ResultAnimationEvent());
    await settle();
    expect(bloc.isThemePuzzleAndShouldShowVideo()).toBe(true);
  });
});

describe('ResultBloc: opening', () => {
  it('phase 1 on white once the records are in, phase 2 on the difficulty gradient 500 ms later', async () => {
    const lib = new FakeLibrary();
    const { bloc, states } = start(lib, info(PuzzleLib.level, 1, 20, level(1)));
    void bloc.add(new ResultAnimationEvent());
    await settle();
    expect(states).toEqual([new ResultAnimationState(1, { kind: 'plain', color: 0xffffffff })]);
    // 499 and then 1 more millisecond pin the wait to exactly 500.
    platform.clock.advance(499);
    await settle();
    expect(states).toHaveLength(1);
    platform.clock.advance(1);
    await settle();
    expect(states[1]).toEqual(
      new ResultAnimationState(2, {
        kind: 'radial',
        centerX: 0,
        centerY: -0.2,
        radius: 1,
        colors: [0xffffc61a, 0xffbb5d01, 0xff8e3f20],
      }),
    );
    // The end event emits one more state, which makes three in all.
    await bloc.add(new ResultAnimationEndEvent());
    expect(states).toHaveLength(3);
  });

  // The first and last case each switch off one condition that would otherwise let the prompt
  // through. The middle two fix the threshold: 6 plays are enough, 5 are not.
  const rateCases = [
    { name: 'China edition', intl: false, plays: 9, routed: false, rates: false },
    { name: 'international, sixth solve today', intl: true, plays: 6, routed: false, rates: true },
    { name: 'international, fifth solve today', intl: true, plays: 5, routed: false, rates: false },
    { name: 'international, rating opened before', intl: true, plays: 9, routed: true, rates: false },
  ];
  it.each(rateCases)('rating: $name', async ({ intl, plays, routed, rates }) => {
    Application.versionType = intl ? VersionType.INTERNATIONAL : VersionType.CHINA;
    const lib = Object.assign(new FakeLibrary(), { todayPlays: plays, routedToRate: routed });
    const { bloc, states } = start(lib, info(PuzzleLib.level, 1, 20, level(1)));
    void bloc.add(new ResultAnimationEvent());
    await settle();
    // The 500 ms must fire and settle first, since the next wait starts only after it; one single
    // advance could run past a timer that is not yet set.
    platform.clock.advance(500);
    await settle();
    platform.clock.advance(999);
    await settle();
    // Holds in all cases, including the one that rates, because one millisecond is still to go.
    expect(states.some((s) => s instanceof ResultShowRateState)).toBe(false);
    platform.clock.advance(1);
    await settle();
    expect(states.some((s) => s instanceof ResultShowRateState)).toBe(rates);
  });

  it('the rank replaces the default; a failed request keeps rank 0; closing cancels the request', async () => {
    const lib = new FakeLibrary();
    const { bloc } = start(lib, info(PuzzleLib.level, 1, 20, level(1)));
    expect(bloc.starAllInfo).toEqual(new StarAllInfo(0, 0));
    await bloc.loadRankInfo();
    expect(bloc.starAllInfo).toEqual(new StarAllInfo(12, 40));
    lib.rank = new Error('offline');
    const failing = start(lib, info(PuzzleLib.level, 1, 20, level(1))).bloc;
    await failing.loadRankInfo();
    expect(failing.starAllInfo).toEqual(new StarAllInfo(0, 0));
    // Checked before closing as well, so that it is shown to be close that cancels. The token is
    // that of the second bloc, whose request came last.
    expect(lib.cancel?.isCancelled).toBe(false);
    await failing.close();
    expect(lib.cancel?.isCancelled).toBe(true);
  });

  // The pairs sit on both sides of a limit: levels 13 and 14, play counts 7 and 8. Below the limit
  // the text is fixed and nothing is sent; above it the event carries the row chosen for 100
  // seconds on a board 10 wide, here 2.
  const commentEventCases = [
    {
      name: 'level 13 shows a fixed text',
      puzzle: () => info(PuzzleLib.level, 1, 13, level(1)),
      plays: 0,
      sent: [],
    },
    {
      name: 'level 14 at 100 s on a 10-wide board',
      puzzle: () => info(PuzzleLib.level, 1, 14, level(1)),
      plays: 0,
      sent: ['win_page_comment_appear:2'],
    },
    {
      name: 'difficulty play count 7 is fixed',
      puzzle: () => info(PuzzleLib.level_difficulty, 1, 2, null),
      plays: 7,
      sent: [],
    },
    {
      name: 'difficulty play count 8',
      puzzle: () => info(PuzzleLib.level_difficulty, 1, 2, null),
      plays: 8,
      sent: ['win_page_comment_appear:2'],
    },
    {
      name: 'a surprise puzzle sends nothing',
      puzzle: () => info(PuzzleLib.surprise, 1, 2, null),
      plays: 0,
      sent: [],
    },
  ];
  it.each(commentEventCases)('comment event: $name', async ({ puzzle, plays, sent }) => {
    const lib = Object.assign(new FakeLibrary(), { playCount: plays });
    const { bloc } = start(lib, puzzle());
    void bloc.add(new ResultAnimationEvent());
    // The clock is not advanced, so the event must be sent before the 500 ms wait is over.
    await settle();
    expect(lib.events).toEqual(sent);
  });

  it('the beginner guide sends no comment event and takes the green background', async () => {
    const lib = new FakeLibrary();
    const { bloc, states } = start(lib, null, game(), true);
    void bloc.add(new ResultAnimationEvent());
    await settle();
    platform.clock.advance(500);
    await settle();
    expect(lib.events).toEqual([]);
    // Compares the colours alone; the gradient's shape is checked in the opening test.
    expect((states[1] as ResultAnimationState).decoration).toMatchObject({
      colors: [0xff82bd04, 0xff406c0d, 0xff335010],
    });
  });
});

describe('ResultBloc: after the beginner guide and from the size sheet', () => {
  // A null in started does not mean that no state comes. One is emitted with a null puzzle, so the
  // page learns that there is nothing to start.
  const startCases: {
    name: string;
    setUp: (lib: FakeLibrary) => void;
    started: string | null;
  }[] = [
    {
      name: 'level mode, nothing solved: level 1 of pack 1',
      setUp: (lib) => lib.config(PuzzleLib.level, level(1)),
      started: 'level 1/1',
    },
    {
      name: 'level mode after a solve: the next level',
      setUp: (lib) => {
        lib.config(PuzzleLib.level, level(1));
        lib.furthest = record(PuzzleLib.level, 1, 7);
      },
      started: 'level 1/8',
    },
    {
      name: 'level mode without the pack on the device: nothing to start',
      // The library is left empty: level 1/1 would be next, but its pack cannot be loaded.
      setUp: () => {},
      started: null,
    },
    {
      name: 'difficulty mode: the next practice puzzle',
      // Mode 0 reads the practice list instead of the level records. 2/1 is finished, so 2/2 is
      // started with the config of pack 2.
      setUp: (lib) => {
        lib.mode = 0;
        lib.practice = [practice(2, 1), practice(2, 2)];
        lib.finished = [practice(2, 1)];
        lib.config(PuzzleLib.level_difficulty, new LevelPuzzleConfig({ id: 2, locales, puzzles: [] }));
      },
      started: 'level_difficulty 2/2',
    },
    {
      name: 'difficulty mode with every practice puzzle finished: nothing to start',
      setUp: (lib) => {
        lib.mode = 0;
        lib.practice = [practice(2, 1)];
        lib.finished = [practice(2, 1)];
      },
      started: null,
    },
  ];
  it.each(startCases)('start level: $name', async ({ setUp, started }) => {
    const lib = new FakeLibrary();
    setUp(lib);
    const { bloc, states } = start(lib, null, game(), true);
    await bloc.add(new ResultStartLevelEvent());
    expect(states).toHaveLength(1);
    const state = states[0] as ResultStartLevelState;
    expect(state).toBeInstanceOf(ResultStartLevelState);
    const p = state.puzzleInfo;
    expect(p ? `${PuzzleLib[p.puzzleLib]} ${p.packId}/${p.puzzle?.id}` : null).toBe(started);
  });

  // Here an exhausted size emits nothing at all, unlike the start event above, which answers with
  // a null puzzle.
  it('a size whose puzzles are all solved gives no state; an unsolved one is prepared', async () => {
    const lib = new FakeLibrary().config(
      PuzzleLib.level_difficulty,
      new LevelPuzzleConfig({ id: 9, locales, puzzles: [] }),
    );
    const solvedOne = new BasicPuzzleInfo(9, new Puzzle(3, 15, 15, 3), null, 15);
    const open = new BasicPuzzleInfo(9, new Puzzle(4, 20, 20, 3), null, 20);
    lib.bySize.set(15, [solvedOne]);
    lib.bySize.set(20, [open]);
    lib.solvedBySize.add(solvedOne);
    const { bloc, states } = start(lib, info(PuzzleLib.level_difficulty, 1, 1, null, 5));
    await bloc.add(new ResultOpenNextSizePuzzleEvent(15));
    expect(states).toEqual([]);
    await bloc.add(new ResultOpenNextSizePuzzleEvent(20));
    // The first state belongs to the request for size 20, because the one for size 15 left the
    // array empty.
    expect(nextOf(states[0] as ResultActionState)).toBe('level_difficulty 9/4');
  });
});

describe('ResultBloc: what the page reads', () => {
  it('the name of the puzzle: the pack name in the locale, the surprise puzzle name', () => {
    const lib = new FakeLibrary();
    // The name is looked up by puzzle id in the pack's locales, and the English one is chosen
    // under the reset application state.
    expect(start(lib, info(PuzzleLib.theme, 7, 3, theme(4))).bloc.getPuzzleName()).toBe('Kitten');
    // A surprise puzzle has no config to look in, so its name is built from its id, here 3.
    expect(start(lib, info(PuzzleLib.surprise, 1, 3, null)).bloc.getPuzzleName()).toBe('拼图3');
  });
});
