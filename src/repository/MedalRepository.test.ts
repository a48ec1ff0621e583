/*
 * Plays finished games through `checkGameMetal` and checks which medals, postcards and cups come
 * out of them. Results are read in four places: the first-obtain lists in the key-value store, the
 * progress rows in the database, the events on the bus and the stubbed analytics calls. Medal
 * families (racing, classic, level, collector) are tested apart by choosing boards that cannot
 * earn the others, then together in one game. The test bed is opened again before each test, and
 * events are looked at after `settle`, because they may come later than the check itself.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../common/Application';
import { VersionMode } from '../common/enums';
import { captureLogs } from '../common/logger';
import { ActivityPostcardObtainRecords } from '../models/ActivityPostcardObtainRecords';
import { ChallengePuzzleConfig } from '../models/ChallengePuzzleConfig';
import { Game } from '../models/Game';
import { Locales } from '../models/Locales';
import { Puzzle } from '../models/Puzzle';
import { PuzzleInfo } from '../models/PuzzleInfo';
import { GameMode } from '../models/types/GameMode';
import { Medal } from '../models/types/Medal';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { logEvent } from '../statistic/analytics';
import { AchievementObtainEvent } from '../utils/busEvents';
import { eventBus } from '../utils/eventBus';
import { KVHelper } from '../utils/KVHelper';
import { readChallengeCups } from './challengeCups';
import type { DBHelper } from './DBHelper';
import {
  CUP_FIRST_OBTAIN_KEY,
  MEDAL_FIRST_OBTAIN_KEY,
  MedalRepository,
  medalRepo,
  POSTCARD_FIRST_OBTAIN_KEY,
} from './MedalRepository';
import * as records from './playRecords';
import { closeRecordsTestBed, monthOfSolves, openRecordsTestBed, solve } from './testing/records';

// Vitest lifts this call above the imports, so the repository gets the stub and its analytics
// calls can be counted.
vi.mock('../statistic/analytics', () => ({ logEvent: vi.fn() }));

let helper: DBHelper;
let events: number[][];
// The analytics stub is shared by the whole module, so its calls are cleared here; otherwise a
// medal of an earlier test would be counted again. The listener copies the ids, so a later change
// to the event's list cannot alter what was recorded.
beforeEach(async () => {
  helper = (await openRecordsTestBed()).helper;
  vi.mocked(logEvent).mockClear();
  events = [];
  eventBus.on(AchievementObtainEvent, (e) => {
    events.push([...e.medalIds]);
  });
});
afterAll(closeRecordsTestBed);

/**
 * The board is square unless a height is given. Its solve time is set afterwards, as the racing
 * checks compare it with their limits.
 */
function board(width: number, seconds: number, mode = GameMode.STANDARD, height = width): Game {
  const game = new Game(width, height, 0, [], 0, { gameMode: mode });
  game.solveSeconds = seconds;
  return game;
}

const info = (
  puzzleLib: PuzzleLib,
  packId = 1,
  puzzleId = 1,
  puzzleConfig: ChallengePuzzleConfig | null = null,
) => new PuzzleInfo({ puzzleLib, packId, puzzle: new Puzzle(puzzleId, 10, 10, 1), puzzleConfig });

/** A game that only the racing and classic checks look at. */
const battle = () => info(PuzzleLib.battle);

/**
 * Ids are appended as medals are first obtained, so expected lists are in the order of winning.
 */
const newMedals = () => KVHelper.getIntList(MEDAL_FIRST_OBTAIN_KEY);
/**
 * A zero timer fires after the promise callbacks already queued, which gives the events of a
 * finished check time to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Medals without a row are left out, so an empty result means that the rows were not created.
 * Values come in ascending medal id, and -1 marks a row without progress.
 */
async function progressOf(ids: number[]): Promise<number[]> {
  return (await medalRepo.queryByIds(ids)).map((r) => r.progress ?? -1);
}

// The constructor hands back the shared instance, so even `new` cannot make a second one.
it('is one instance for the process', () => {
  expect(new MedalRepository()).toBe(medalRepo);
});

describe.each([
  ['colour', VersionMode.COLOR],
  ['black-and-white', VersionMode.NORMAL],
])('racing medals in the %s edition', (_, mode) => {
  beforeEach(() => {
    Application.versionMode = mode;
    Medal.resetForTests();
  });

  it.each([1, 2, 3, 4])(
    'medal %i goes to a solve within the time its condition shows, not a second slower',
    async (id) => {
      // The limit is taken from the text shown to the player, so text and rule cannot drift apart:
      // "10s内完成5x5谜题" gives 10 seconds and side 5. The solve in 11 seconds goes first, since a
      // medal won earlier would hide a wrong award.
      const shown = /^(\d+)s内完成(\d+)x(\d+)/.exec(Medal.medalsRacing[id - 1]?.condition ?? '');
      expect(shown).not.toBeNull();
      const [seconds, side] = [Number(shown?.[1]), Number(shown?.[2])];
      await medalRepo.checkGameMetal(board(side, seconds + 1), battle());
      expect(newMedals()).toEqual([]);
      await medalRepo.checkGameMetal(board(side, seconds), battle());
      expect(newMedals()).toEqual([id]);
    },
  );

  // These results must hold in both editions, so the times are chosen to fall on the same side of
  // either limit.
  it.each([
    ['a 5 x 5 board in 5 s', board(5, 5), [1]],
    ['a 10 x 10 board in 21 s', board(10, 21), []],
    ['a 15-wide board 10 high in 90 s (only the width counts)', board(15, 90, GameMode.STANDARD, 10), [3]],
    ['a 30 x 30 board in 1 s (the fifth medal is not awarded)', board(30, 1), []],
  ])('%s', async (_, game, expected) => {
    await medalRepo.checkGameMetal(game, battle());
    expect(newMedals()).toEqual(expected);
  });
});

it('racing medals: the colour edition shows and awards 10, 20, 100 and 200 seconds', async () => {
  Application.versionMode = VersionMode.COLOR;
  expect(Medal.medalsRacing.map((m) => m.condition).slice(0, 4)).toEqual([
    '10s内完成5x5谜题',
    '20s内完成10x10谜题',
    '100s内完成15x15谜题',
    '200s内完成20x20谜题',
  ]);
  // On a 20-wide board the colour limit is 200 seconds, so 300 earns nothing.
  await medalRepo.checkGameMetal(board(20, 300), battle());
  expect(newMedals()).toEqual([]);
});

// The second win is faster still, but medal 1 is already held: one list entry, one event and one
// analytics call remain.
it('a racing medal is new only the first time', async () => {
  await medalRepo.checkGameMetal(board(5, 3), battle());
  await medalRepo.checkGameMetal(board(5, 2), battle());
  await settle();
  expect([newMedals(), events, vi.mocked(logEvent).mock.calls]).toEqual([
    [1],
    [[1]],
    [['medal_obtain', { contentType: '1' }]],
  ]);
});

describe('classic medals, one win after another', () => {
  // 999 seconds is far beyond the racing limit of a 10-wide board, so a medal here can come from
  // the classic family alone.
  const classicWin = () => medalRepo.checkGameMetal(board(10, 999, GameMode.CLASSICS), battle());

  // An empty progress list shows that such wins do not even create the six rows.
  it.each([
    ['a standard-mode win', board(10, 999), []],
    ['a 5 x 5 classic win', board(5, 999, GameMode.CLASSICS), []],
  ])('%s changes nothing', async (_, game, expected) => {
    await medalRepo.checkGameMetal(game, battle());
    expect(await progressOf([6, 7, 8, 9, 10, 11])).toEqual(expected);
  });

  it('the first win creates the six rows and gives medal 6; the fifth gives medal 7', async () => {
    const reported: number[][] = [];
    for (let win = 1; win <= 5; win++) {
      await classicWin();
      await settle();
      reported.push(events.flat());
      // The array is emptied in place after each win, so every entry of `reported` holds just that
      // win's medals.
      events.length = 0;
    }
    expect(reported).toEqual([[6], [], [], [], [7]]);
    // Medal 6 stops at 1 once obtained, while the rows above it go on counting to 5.
    expect(await progressOf([6, 7, 8, 9, 10, 11])).toEqual([1, 5, 5, 5, 5, 5]);
  });

  // The two checks overlap on purpose. If both read the rows before either wrote, medal 7 would
  // end at 1 instead of 2 and medal 6 could be given twice.
  it('two wins in quick succession both count, and the first medal is given once', async () => {
    await Promise.all([classicWin(), classicWin()]);
    await settle();
    expect([newMedals(), events]).toEqual([[6], [[6]]]);
    expect(await progressOf([6, 7])).toEqual([1, 2]);
  });
});

describe('level medals, one level after another', () => {
  // The width of 20 and the 999 seconds keep racing medals out of the results.
  const level = (pack: number, puzzle: number) =>
    medalRepo.checkGameMetal(board(20, 999), info(PuzzleLib.level, pack, puzzle));

  // Each case gives the levels solved as pack and puzzle, then the new medals, then the rows of
  // medals 17 to 22. Pack 2, puzzle 50 counts as level 150, a pack being 100 levels. Progress is
  // the highest level reached, not a count of solves, so level 5 after level 10 leaves 10 in
  // place. Rows whose medal is already obtained stay put: after level 1, medal 17 keeps 1 while
  // the others move to 10.
  it.each([
    ['level 1 creates the rows and gives medal 17', [[1, 1]], [17], [1, 1, 1, 1, 1, 1]],
    [
      'level 10 gives medal 18',
      [
        [1, 1],
        [1, 10],
      ],
      [17, 18],
      [1, 10, 10, 10, 10, 10],
    ],
    [
      'replaying level 5 afterwards changes nothing',
      [
        [1, 1],
        [1, 10],
        [1, 5],
      ],
      [17, 18],
      [1, 10, 10, 10, 10, 10],
    ],
    // Level 10 as the first solve reaches medals 17 and 18 at once: 18 is obtained, not reported.
    [
      'level 150 passes 50 and 100 but reports only medal 19',
      [
        [1, 10],
        [2, 50],
      ],
      [17, 19],
      [10, 10, 150, 150, 150, 150],
    ],
    ['a level of another library changes nothing', [], [], []],
  ])('%s', async (_, levels, medals, progress) => {
    for (const [pack, puzzle] of levels as [number, number][]) await level(pack, puzzle);
    // Every case ends with a theme puzzle, which must add nothing; in the last case, with no
    // levels before it, the rows are not created at all.
    await medalRepo.checkGameMetal(board(20, 999), info(PuzzleLib.theme, 9, 99));
    expect(newMedals()).toEqual(medals);
    expect(await progressOf([17, 18, 19, 20, 21, 22])).toEqual(progress);
  });

  // Level 10 completes medal 18, whose row then stays at 10, while medal 19 is still open and
  // takes 11.
  it('two levels in quick succession: the later one is kept', async () => {
    await level(1, 1);
    await Promise.all([level(1, 10), level(1, 11)]);
    expect(await progressOf([18, 19])).toEqual([10, 11]);
    expect(newMedals()).toEqual([17, 18]);
  });
});

describe('collector medals', () => {
  const card = (packId: number, postcardId: number) =>
    new ActivityPostcardObtainRecords(packId, postcardId, 1_767_000_000);
  // One puzzle stands for each day, so the month is finished at 28 solved puzzles.
  const february = new ChallengePuzzleConfig({
    id: 2,
    locales: new Locales(null, null),
    puzzles: Array.from({ length: 28 }, (_, i) => new Puzzle(i + 1, 10, 10, 1)),
  });

  it('postcards and a finished month count; a game without either does not', async () => {
    await medalRepo.checkGameMetal(board(10, 999), info(PuzzleLib.activity, 4, 1), card(4, 1));
    expect(await progressOf([23, 24])).toEqual([1, 1]);
    // An activity game that brings no postcard leaves the collection at 1.
    await medalRepo.checkGameMetal(board(10, 999), info(PuzzleLib.comeback_activity, 4, 2));
    expect(await progressOf([23, 24])).toEqual([1, 1]);
    // With 27 of 28 days solved, the check must not count the month yet. The solves are inserted
    // directly, as the check reads the play records and the test does not go through a game's own
    // saving.
    for (const r of monthOfSolves(2, 27)) await records.insertPuzzleRecord(r);
    await medalRepo.checkGameMetal(board(10, 999), info(PuzzleLib.challenge, 2, 27, february));
    expect(await progressOf([23, 24])).toEqual([1, 1]);
    // The last day of February completes the month.
    await records.insertPuzzleRecord(solve('challenge', 2, 28));
    await medalRepo.checkGameMetal(board(10, 999), info(PuzzleLib.challenge, 2, 28, february));
    expect(await progressOf([23, 24])).toEqual([1, 2]);
    expect(readChallengeCups().map((c) => c.packId)).toEqual([2]);
    expect(KVHelper.getIntList(CUP_FIRST_OBTAIN_KEY)).toEqual([2]);
    expect(KVHelper.getStringList(POSTCARD_FIRST_OBTAIN_KEY)).toEqual([
      '{"pack_id":4,"postcard_id":1,"created_at":1767000000}',
    ]);
    // Solving a day of that month again adds nothing.
    await records.insertPuzzleRecord(solve('challenge', 2, 3));
    await medalRepo.checkGameMetal(board(10, 999), info(PuzzleLib.challenge, 2, 3, february));
    expect([
      await progressOf([24]),
      readChallengeCups().length,
      KVHelper.getIntList(CUP_FIRST_OBTAIN_KEY),
    ]).toEqual([[2], 1, [2]]);
  });

  // The first card already gives medal 23; medal 24 follows at a progress of 5.
  it('the fifth collection gives medal 24', async () => {
    for (let n = 1; n <= 5; n++)
      await medalRepo.checkGameMetal(board(10, 999), info(PuzzleLib.activity, 4, n), card(4, n));
    expect(newMedals()).toEqual([23, 24]);
  });
});

it('medals of one game arrive in one event, racing before level', async () => {
  // Level 1 goes first so that the rows exist and medal 17 is out of the way; its event is then
  // dropped. The next game earns racing medal 2 (10 wide in 15 seconds) and medal 18 (level 10)
  // together.
  await medalRepo.checkGameMetal(board(20, 999), info(PuzzleLib.level, 1, 1));
  await settle();
  events.length = 0;
  await medalRepo.checkGameMetal(board(10, 15), info(PuzzleLib.level, 1, 10));
  await settle();
  expect(events).toEqual([[2, 18]]);
});

describe('failures', () => {
  // The 5-wide board solved in 1 second also earns racing medal 1, which shows that the failed
  // level insert does not stop the other family.
  it('a failed insert of a family is logged and gives no medal; the other families go on', async () => {
    vi.spyOn(helper.medalObtainRecordsDao, 'insertMedalRecords').mockRejectedValueOnce(
      new Error('disk full'),
    );
    const logs = captureLogs('error');
    try {
      await medalRepo.checkGameMetal(board(5, 1, GameMode.STANDARD), info(PuzzleLib.level, 1, 1));
    } finally {
      logs.restore();
    }
    await settle();
    expect(logs.lines.map((l) => l.message)).toEqual(['insert beat medal']);
    expect(events).toEqual([[1]]);
  });

  // Unlike a failed insert, a failed read reaches the caller. The mock rejects once, so the second
  // game reads normally and must still win medal 6: one failed check may not block those after it.
  it('a failed query fails the check: no event, and the next game is checked', async () => {
    vi.spyOn(helper.medalObtainRecordsDao, 'queryByIds').mockRejectedValueOnce(new Error('disk gone'));
    const logs = captureLogs('error');
    try {
      await expect(medalRepo.checkGameMetal(board(10, 999, GameMode.CLASSICS), battle())).rejects.toThrow(
        'disk gone',
      );
    } finally {
      logs.restore();
    }
    await settle();
    expect(events).toEqual([]);
    await medalRepo.checkGameMetal(board(10, 999, GameMode.CLASSICS), battle());
    expect(newMedals()).toEqual([6]);
  });
});
