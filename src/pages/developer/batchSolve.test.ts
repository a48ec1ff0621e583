/*
 * Runs BatchSolver and its board and star helpers against a test library with a database, then
 * reads back what a run left in the solve records, the event bus and the toasts. Before each test
 * the platform is started, level packs of 3 and 2 puzzles are written and a new solver is built,
 * so whole-library level runs count to 5. Activity pictures are added only by the test that needs
 * them. Most solver tests choose a library first, because that call loads the packs which a run
 * then walks in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Game } from '../../models/Game';
import { PuzzleInfo } from '../../models/PuzzleInfo';
import { PuzzleProgress } from '../../models/PuzzleProgress';
import { GameMode } from '../../models/types/GameMode';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import { gameRepo } from '../../repository/GameRepository';
import { medalRepo } from '../../repository/MedalRepository';
import {
  levelConfigText,
  pngOf,
  startLibrary,
  stopLibrary,
  writeFolder,
  type Rgba,
} from '../../repository/testing/libraryTesting';
import type { TestPlatform } from '../../testing/testPlatform';
import {
  AchievementObtainEvent,
  GamePuzzleActivityQuitEvent,
  GamePuzzleLevelQuitEvent,
  RefreshActivityPostcardEvent,
  RefreshRankBadge,
} from '../../utils/busEvents';
import { DailyUtils } from '../../utils/dailyUtils';
import { eventBus } from '../../utils/eventBus';
import { writeActivity } from '../activity/testing/activityFixture';
import { DAILY_STAR_KEY } from '../game/bloc/game/solve';
import { gameManager } from '../game/controller/GameManager';
import { loadTestPreferences } from '../settings/testing/preferences';
import {
  BatchSolver,
  computeFillBlockCount,
  fillBoard,
  getLevelStar,
  getPackPuzzlesCount,
} from './batchSolve';

const INK: Rgba = [40, 60, 200, 251];
const EMPTY: Rgba = [255, 255, 255, 255];
/** A 5 by 5 picture: a diagonal of picture cells. */
const PICTURE = pngOf(
  Array.from({ length: 5 }, (_, r) => Array.from({ length: 5 }, (_, c) => (r === c ? INK : EMPTY))),
);

let platform: TestPlatform;
let toasts: string[];
let fired: object[];
let solver: BatchSolver;

/**
 * Pictures are numbered from 1 and the config lists one 5 for each of them, so a count of 3 gives
 * three sizes and 1.png to 3.png. A trailing slash of the library directory is cut so that the
 * joined path has a single separator.
 */
async function writeLevelPack(id: number, count: number): Promise<void> {
  const pictures: Record<string, Uint8Array | string> = {
    'config.json': levelConfigText(id, Array(count).fill(5)),
  };
  for (let i = 1; i <= count; i++) pictures[`${i}.png`] = PICTURE;
  await writeFolder(
    platform,
    `${(await gameRepo.getPuzzleDir(PuzzleLib.level)).replace(/\/$/, '')}/${id}`,
    pictures,
  );
}

/**
 * Writes pictures alone, with no config.json; the pack's config comes from writeActivity, so the
 * count here has to match the sum of its postcard sizes.
 */
async function writeActivityPictures(id: number, count: number): Promise<void> {
  const files: Record<string, Uint8Array> = {};
  for (let i = 1; i <= count; i++) files[`${i}.png`] = PICTURE;
  await writeFolder(
    platform,
    `${(await gameRepo.getPuzzleDir(PuzzleLib.activity)).replace(/\/$/, '')}/${id}`,
    files,
  );
}

const solved = async (lib: PuzzleLib, packId: number) =>
  (await gameRepo.getPuzzleSolveRecords(lib, packId)).map((r) => [r.puzzleId, r.solveSeconds, r.solveStars]);
/**
 * unlockSinglePuzzle starts the medal checks without awaiting them, so a finished run can still
 * have work pending. Five timer turns let that work end before events and medals are read.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  platform = await startLibrary({ database: true });
  eventBus.resetForTests();
  await loadTestPreferences();
  toasts = [];
  fired = [];
  // Every event is kept, whatever its class, so that a test can count by type afterwards. The
  // listener is added after the reset, and to the bus the solver itself fires on.
  eventBus.on((e) => void fired.push(e));
  solver = new BatchSolver(
    () => {},
    (t) => toasts.push(t),
  );
  await writeLevelPack(1, 3);
  await writeLevelPack(2, 2);
});
afterEach(async () => {
  eventBus.resetForTests();
  await stopLibrary();
});

describe('the batch solve', () => {
  it('solves every puzzle of the library, pack 1 first, resuming a half-played one, with the records, flags, events and medals of a real solve', async () => {
    const half = await gameRepo.loadGame(
      new PuzzleInfo({
        puzzleLib: PuzzleLib.level,
        packId: 2,
        puzzle: (await gameRepo.getPuzzleConfig(2, PuzzleLib.level))!.puzzles[0]!,
      }),
    );
    // Cell 0,0 lies on the diagonal, so it is a picture cell, and its own colour is the right
    // answer. The saved game therefore starts with one correct cell, which fillBoard skips if it
    // is already solved.
    half.pixelPoints[0]![0]!.fillBlock(half.pixelPoints[0]![0]!.color);
    await gameRepo.insertPuzzleProgress(PuzzleProgress.ofGame('level', 2, 1, half));

    await solver.chooseLibrary(PuzzleLib.level);
    expect(solver.configs!.map((c) => [c.id, getPackPuzzlesCount(PuzzleLib.level, c)])).toEqual([
      [1, '3'],
      [2, '2'],
    ]);
    // The count -1 takes every target: 3 puzzles of pack 1 and 2 of pack 2 make 5.
    expect(await solver.unlockTargetPuzzles('-1')).toEqual({ kind: 'done', solved: 5 });
    expect([solver.done, solver.total]).toEqual([5, 5]);
    expect(toasts.at(-1)).toBe('当前题库PuzzleLib.level 题目总数量为5\n需要解锁的题目数量为5');
    // Each row is puzzle id, seconds and stars. The solver always writes 1 second, and
    // arrayContaining leaves the order of the rows open.
    expect(await solved(PuzzleLib.level, 1)).toEqual(
      expect.arrayContaining([
        [1, 1, 3],
        [2, 1, 3],
        [3, 1, 3],
      ]),
    );
    expect(await solved(PuzzleLib.level, 2)).toHaveLength(2);
    const order = (await gameRepo.getAllLibPuzzleSolveRecords()).map((r) => `${r.packId}/${r.puzzleId}`);
    expect(order.indexOf('1/3')).toBeLessThan(order.indexOf('2/1'));
    // The progress saved above is gone, since the bookkeeping of a solve deletes it before writing
    // the record.
    expect(await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, 2)).toEqual([]);
    await settle();
    expect(fired.filter((e) => e instanceof GamePuzzleLevelQuitEvent)).toHaveLength(5);
    // The rank badge once a day: set by the first solve only.
    expect(fired.filter((e) => e instanceof RefreshRankBadge)).toHaveLength(1);
    expect(DailyUtils.hasReceivedDaily(DAILY_STAR_KEY)).toBe(true);
    // Five 5 by 5 boards in a second each earn the speed medal of the size.
    expect((await medalRepo.queryAllMedalObtainRecords()).map((m) => m.medalId)).toContain(1);
    expect(fired.some((e) => e instanceof AchievementObtainEvent)).toBe(true);
  });

  // The first three are not whole numbers and parse to null. The others parse but are out of
  // range: -2 is below -1, while 6 and the trimmed 9 exceed the 5 puzzles present.
  it.each(['', 'all', '1.5', '-2', '6', ' 9 '])(
    'refuses the count %j before anything is written',
    async (count) => {
      await solver.chooseLibrary(PuzzleLib.level);
      expect(await solver.unlockTargetPuzzles(count)).toEqual({ kind: 'bad-count' });
      expect(await gameRepo.getAllLibPuzzleSolveRecords()).toEqual([]);
    },
  );

  it('solves nothing for a count of 0 or without a library, and never runs twice at once', async () => {
    expect(await solver.unlockTargetPuzzles('-1')).toEqual({ kind: 'no-library' });
    await solver.chooseLibrary(PuzzleLib.level);
    // Zero is a valid count: the list of targets is cut to nothing, the toast is still shown and
    // the run ends as done.
    expect(await solver.unlockTargetPuzzles('0')).toEqual({ kind: 'done', solved: 0 });
    expect(toasts.at(-1)).toBe('当前题库PuzzleLib.level 题目总数量为5\n需要解锁的题目数量为0');
    // Deliberately not awaited. The running flag is set before the first await inside the call, so
    // the second call already finds it and returns busy without touching the counters.
    const first = solver.unlockTargetPuzzles('2');
    expect(await solver.unlockTargetPuzzles('2')).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'done', solved: 2 });
    expect(await gameRepo.getAllLibPuzzleSolveRecords()).toHaveLength(2);
  });

  it('wins an activity postcard once its last puzzle is solved, and only that one', async () => {
    // Two postcards of two puzzles each, so four pictures are needed.
    await writeActivity(platform, 9, [2, 2]);
    await writeActivityPictures(9, 4);
    await solver.chooseLibrary(PuzzleLib.activity);
    expect(getPackPuzzlesCount(PuzzleLib.activity, solver.configs![0]!)).toBe('4');
    await solver.unlockTargetPuzzles('1');
    expect(await gameRepo.getAllActivityPostcardRecords()).toEqual([]);
    // A run starts from the first puzzle again instead of continuing, so this one solves puzzles
    // 1, 2 and 3. Puzzle 2 completes the first postcard; the second still lacks its last puzzle.
    await solver.unlockTargetPuzzles('3');
    expect((await gameRepo.getAllActivityPostcardRecords()).map((r) => [r.packId, r.postcardId])).toEqual([
      [9, 1],
    ]);
    await settle();
    expect(fired.filter((e) => e instanceof RefreshActivityPostcardEvent)).toHaveLength(1);
    // One quit event per solve, repeats included: 1 from the first run and 3 from the second.
    expect(fired.filter((e) => e instanceof GamePuzzleActivityQuitEvent)).toHaveLength(4);
  });

  it('ends after the puzzle in hand when the dialog closes', async () => {
    await solver.chooseLibrary(PuzzleLib.level);
    // The packs are already loaded, so the call runs up to loading the first puzzle before it
    // yields. close() then only sets a flag, which the loop reads before taking the next puzzle.
    const run = solver.unlockTargetPuzzles('-1');
    solver.close();
    expect((await run).kind).toBe('stopped');
    expect((await gameRepo.getAllLibPuzzleSolveRecords()).length).toBeLessThan(5);
  });
});

describe('the board', () => {
  it('is solved cell by cell, a cross kept, and counted as the game counts it', async () => {
    const info = new PuzzleInfo({
      puzzleLib: PuzzleLib.level,
      packId: 1,
      puzzle: (await gameRepo.getPuzzleConfig(1, PuzzleLib.level))!.puzzles[0]!,
    });
    const game = await gameRepo.loadGame(info);
    // Row 0, column 1 is off the diagonal, so a cross is its correct answer and fillBoard has
    // nothing to change there.
    game.pixelPoints[0]![1]!.fillFork();
    fillBoard(game);
    computeFillBlockCount(game);
    expect(gameManager.isSolvePuzzle(game.pixelPoints)).toBe(true);
    // Crosses are not counted as filled; only the 5 diagonal cells are, and all of them are
    // correct.
    expect([game.fillBlockCount, game.correctFillBlockCount, game.blockCount]).toEqual([5, 5, 5]);
  });
});

describe('stars', () => {
  // Standard lives are held between 0 and 3, so 5 gives 3 and -1 gives 0. Classic games get 3 even
  // with no lives.
  it.each<[GameMode, number, number]>([
    [GameMode.STANDARD, 5, 3],
    [GameMode.STANDARD, 3, 3],
    [GameMode.STANDARD, 2, 2],
    [GameMode.STANDARD, -1, 0],
    [GameMode.CLASSICS, 0, 3],
  ])('%s with %i lives: %i', (mode, lives, stars) => {
    // getLevelStar reads only the mode and the lives, so the board can stay empty.
    const game = new Game(1, 1, 1, [[]], 0);
    game.gameMode = mode;
    game.lifeCount = lives;
    expect(getLevelStar(game)).toBe(stars);
  });
});
