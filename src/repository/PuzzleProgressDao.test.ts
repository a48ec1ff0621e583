/*
 * Exercises the saved-board queries through the DAO and a real test database, so the SQL, the row
 * conversion and the board text are checked together. A database is opened before each test, and
 * the expectations count on its table starting empty. Boards are built in memory, saved through
 * the DAO and read back, mostly compared as short library/pack/puzzle strings so that a failure
 * shows which rows came back and in what order.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Game } from '../models/Game';
import { PuzzleProgress } from '../models/PuzzleProgress';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { PixelPoint } from '../models/PixelPoint';
import { DBHelper } from './DBHelper';
import type { PuzzleProgressDao } from './PuzzleProgressDao';
import { UnsafeDeleteError } from './Sql';
import { openTestDatabase } from './testing/dbTesting';

let dao: PuzzleProgressDao;
beforeEach(async () => {
  dao = (await openTestDatabase()).helper.puzzleProgressDao;
});
afterAll(() => DBHelper.resetForTests());

/** A square board of `size` cells a side, `filled` of them already filled. */
function board(size: number, filled = 0): Game {
  // The nested factories give every cell its own object; filling with one shared value would make
  // a change to one cell show in all of them.
  const rows = Array.from({ length: size }, () =>
    Array.from({ length: size }, () => new PixelPoint(0, 0, 0, 255)),
  );
  const game = new Game(size, size, size * size, rows, filled);
  game.correctFillBlockCount = filled;
  return game;
}

/**
 * The enum's member name is stored as the library, while the DAO filters by
 * PuzzleLibExtension.value, so both must give the same text for a row to be found.
 */
const saved = (lib: PuzzleLib, packId: number, puzzleId: number, game = board(10)) =>
  PuzzleProgress.ofGame(PuzzleLib[lib], packId, puzzleId, game);
const key = (p: PuzzleProgress) => `${p.packType}/${p.packId}/${p.puzzleId}`;

async function seed(): Promise<void> {
  // Level puzzles go in as 7, 30, 4, so a result sorted by puzzle id cannot come from insertion
  // order. Level 1/4 and theme 1/4 differ in library alone.
  for (const p of [
    saved(PuzzleLib.level, 2, 7),
    saved(PuzzleLib.level, 1, 30),
    saved(PuzzleLib.level, 1, 4),
    saved(PuzzleLib.theme, 1, 4),
    saved(PuzzleLib.level_difficulty, 3, 12),
    saved(PuzzleLib.activity, 3, 5),
    saved(PuzzleLib.activity, 3, 6),
    saved(PuzzleLib.activity, 3, 11),
  ]) {
    await dao.insertPuzzleProgress(p);
  }
}

describe('saved boards', () => {
  it('keep one row per puzzle, holding the board saved last', async () => {
    await dao.insertPuzzleProgress(saved(PuzzleLib.level, 1, 4, board(10, 3)));
    await dao.insertPuzzleProgress(saved(PuzzleLib.level, 1, 4, board(10, 8)));
    const [row, ...more] = await dao.queryPuzzleProgress(PuzzleLib.level, 1, 4);
    expect(more).toEqual([]);
    expect(row?.game()?.correctFillBlockCount).toBe(8);
  });

  it('are found for one puzzle, a pack or a whole library, by puzzle id', async () => {
    await seed();
    expect((await dao.queryPuzzleProgress(PuzzleLib.level, 1, 4)).map(key)).toEqual(['level/1/4']);
    expect((await dao.queryPuzzleProgress(PuzzleLib.level, 1)).map(key)).toEqual(['level/1/4', 'level/1/30']);
    // Puzzle id alone sorts here, so pack 2's puzzle 7 falls between pack 1's 4 and 30.
    expect((await dao.queryPuzzleProgress(PuzzleLib.level)).map(key)).toEqual([
      'level/1/4',
      'level/2/7',
      'level/1/30',
    ]);
    // The last id comes before the first: this asks for 6 to 10, and of the stored 5, 6 and 11
    // only 6 lies inside.
    expect((await dao.queryPuzzleProgressGroup(10, 6, 3, PuzzleLib.activity)).map(key)).toEqual([
      'activity/3/6',
    ]);
  });

  it('are deleted for exactly one library, pack and puzzle', async () => {
    await seed();
    expect(await dao.deleteProgress(PuzzleLib.level, 1, 4)).toBe(1);
    expect(await dao.queryPuzzleProgress(PuzzleLib.level, 1, 4)).toEqual([]);
    expect((await dao.queryPuzzleProgress(PuzzleLib.theme, 1, 4)).map(key)).toEqual(['theme/1/4']);
  });

  it('are never deleted wholesale by a missing puzzle id', async () => {
    await seed();
    // The cast gets null past the compiler. If the missing id merely dropped its condition, both
    // boards of pack 1 would go.
    await expect(dao.deleteProgress(PuzzleLib.level, 1, null as unknown as number)).rejects.toBeInstanceOf(
      UnsafeDeleteError,
    );
    expect(await dao.queryPuzzleProgress(PuzzleLib.level, 1)).toHaveLength(2);
  });
});

describe('the newest difficulty board', () => {
  it('skips the 5 by 5 basic practice and boards beyond the row limit', async () => {
    await dao.insertPuzzleProgress(saved(PuzzleLib.level_difficulty, 1, 1, board(5)));
    await dao.insertPuzzleProgress(saved(PuzzleLib.level_difficulty, 2, 4, board(15)));
    await dao.insertPuzzleProgress(saved(PuzzleLib.level, 1, 1, board(10)));
    expect(key((await dao.queryPackNewestPuzzleProgress(5))!)).toBe('level_difficulty/2/4');
    // The limit counts rows read, not boards accepted: the single row read is the 5 wide one, so
    // the 15 wide board is never reached.
    expect(await dao.queryPackNewestPuzzleProgress(1)).toBeNull();
  });

  it('is null when every difficulty board is 5 wide, and fails on a board that cannot be read', async () => {
    await dao.insertPuzzleProgress(saved(PuzzleLib.level_difficulty, 1, 1, board(5)));
    expect(await dao.queryPackNewestPuzzleProgress(10)).toBeNull();
    // Saving accepts the cut-off JSON as plain text; the failure comes on reading, and is not
    // skipped like a practice board.
    await dao.insertPuzzleProgress(new PuzzleProgress('level_difficulty', 1, 2, '{"width":'));
    await expect(dao.queryPackNewestPuzzleProgress(10)).rejects.toThrow(/PuzzleProgress/);
  });
});

it('an empty table gives empty lists and no board', async () => {
  expect(await dao.queryPuzzleProgress(PuzzleLib.level)).toEqual([]);
  expect(await dao.queryPuzzleProgressGroup(20, 1, 1, PuzzleLib.level)).toEqual([]);
  expect(await dao.queryPackNewestPuzzleProgress(10)).toBeNull();
});
