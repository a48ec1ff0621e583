/*
 * Checks that a board, its progress row and the player's settings survive JSON, and that wrong
 * input fails with an error naming the record and key. The board tests also compare the
 * incremental results (cached text, running cell counts, change marks) with values worked out
 * afresh from the cells. Cached state makes the order of steps matter: a text must be taken before
 * a change as well as after it, or a stale cache would go unnoticed. Boards are parsed anew where
 * cells are changed, so no test sees another's moves.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the models already see the colour setting
// (`isNormalMode` false) when they load.
vi.mock('../common/Application', () => ({ Application: { isNormalMode: false } }));

import { Game } from './Game';
import { GamePreferences } from './GamePreferences';
import { PuzzleProgress } from './PuzzleProgress';
import { gameJson, preferencesJson } from './testing/fixtures';
import { GameMode } from './types/GameMode';

/**
 * Holds just the board keys that have no default. Failure cases spread it and spoil one key, so
 * the error can come from that key alone.
 */
const minimal = {
  width: 1,
  height: 1,
  blockCount: 1,
  pixelPoints: [[{ r: 1, g: 2, b: 3, a: 251, fillState: 0 }]],
};

describe('Game', () => {
  it('round-trips a saved colour board as the same JSON text, colours above 2^31 included', () => {
    const text = JSON.stringify(gameJson);
    const game = Game.fromJson(JSON.parse(text));
    expect(game.gameMode).toBe(GameMode.CLASSICS);
    // This state is above 2^31: kept as a signed 32-bit number it would read as -65536 and fail
    // here.
    expect(game.pixelPoints[0]![0]!.fillState).toBe(0xffff0000);
    expect(game.fillColors).toEqual([0xff0000ff, 0xffff0000]);
    // Comparing text rather than objects also pins the key order, which `toEqual` would ignore.
    expect(JSON.stringify(game.toJson())).toBe(text);
  });

  it('gives the counters their defaults when only the board is stored', () => {
    const game = Game.fromJson(minimal);
    expect(game).toMatchObject({
      lifeCount: 3,
      hintCount: 3,
      solveSeconds: 1,
      gameMode: GameMode.STANDARD,
      useBombCount: 0,
      hasShowFillHp: false,
      fillBlockCount: 0,
      correctFillBlockCount: 0,
      fillColors: null,
      unFillColors: [],
    });
    const written = game.toJson();
    // A missing `fillColors` stays null and is written as null, while a missing `unFillColors`
    // becomes an empty list.
    expect(written['fillColors']).toBeNull();
    expect(written['unFillColors']).toEqual([]);
    // The order is part of the saved format: `toJsonText` puts the cells between two separately
    // written groups of keys, and both must line up with `toJson`.
    expect(Object.keys(written)).toEqual([
      'width',
      'height',
      'blockCount',
      'pixelPoints',
      'lifeCount',
      'fillBlockCount',
      'correctFillBlockCount',
      'hintCount',
      'solveSeconds',
      'gameMode',
      'useBombCount',
      'hasShowFillHp',
      'fillColors',
      'unFillColors',
    ]);
  });

  // Role 249 is a picture cell. Its stored state 0 must win, or loading a save would change the
  // player's board.
  it('keeps stored fill states instead of pre-filling given cells', () => {
    const game = Game.fromJson({ ...minimal, pixelPoints: [[{ r: 255, g: 0, b: 0, a: 249, fillState: 0 }]] });
    expect(game.pixelPoints[0]![0]!.fillState).toBe(0);
  });

  it('sets the new-game counters when built from a picture', () => {
    // The constructor does not compare the cells with the size, so an empty list passes for a 1 ×
    // 1 board; only `fromJson` makes that check.
    const game = new Game(1, 1, 1, [], 0, { gameMode: GameMode.CLASSICS });
    expect(game).toMatchObject({
      lifeCount: 3,
      hintCount: 3,
      solveSeconds: 1,
      correctFillBlockCount: 0,
      unFillColors: [],
    });
    // The board stores its mode as an index, unlike the settings, which store it as text.
    expect(game.toJson()['gameMode']).toBe(1);
  });

  // Each row gives a name, the input and the expected message. A key set to undefined reads as
  // "nothing", like a missing one, while null is reported as null. The size check runs after the
  // cells are read, so a bad cell is reported by its position first. With `height` 2 and one row,
  // the message gives the size expected, 2 rows of 1. 2 ** 32 is the first value too large for a
  // 32-bit colour.
  it.each([
    ['no cells', { width: 1, height: 1, blockCount: 1 }, 'Game.pixelPoints: expected list, got nothing'],
    ['cells null', { ...minimal, pixelPoints: null }, 'Game.pixelPoints: expected list, got null'],
    ['no width', { ...minimal, width: undefined }, 'Game.width: expected integer, got nothing'],
    ['a text counter', { ...minimal, lifeCount: '3' }, 'Game.lifeCount: expected integer, got "3"'],
    ['an unknown mode', { ...minimal, gameMode: 2 }, 'Game.gameMode: expected index 0..1, got 2'],
    [
      'a bad cell',
      { ...minimal, pixelPoints: [[{ r: 1, g: 2, b: 3, a: 251 }]] },
      'Game.pixelPoints[0][0]: PixelPoint.fillState: expected 32-bit colour, got nothing',
    ],
    [
      'a row not a list',
      { ...minimal, pixelPoints: [{}] },
      'Game.pixelPoints[0]: expected list, got an object',
    ],
    ['too few rows', { ...minimal, height: 2 }, 'Game.pixelPoints: expected 2 rows of 1 cells'],
    ['a short row', { ...minimal, width: 2 }, 'Game.pixelPoints: expected 1 rows of 2 cells'],
    [
      'a colour out of range',
      { ...minimal, unFillColors: [2 ** 32] },
      'Game.unFillColors[0]: expected 32-bit colour',
    ],
    ['a flag as number', { ...minimal, hasShowFillHp: 1 }, 'Game.hasShowFillHp: expected boolean, got 1'],
  ])('fails to read a board with %s', (_name, json, message) => {
    // A string given to `toThrow` matches any part of the message, so some rows list only its
    // beginning.
    expect(() => Game.fromJson(json)).toThrow(message);
  });
});

describe('the saved text and the changes of a board', () => {
  // Copies the fixture through text, so that changing cells here cannot alter the shared object.
  const board = () => Game.fromJson(JSON.parse(JSON.stringify(gameJson)));

  it('is the JSON text of the board after every change, the unchanged rows kept', () => {
    const game = board();
    // `toJson` builds everything anew, so it serves as the reference for the cached text. The
    // first call, before any change, fills the caches that later calls must refresh.
    const text = () => expect(game.toJsonText()).toBe(JSON.stringify(game.toJson()));
    text();
    const cells = game.pixelPoints.flat();
    for (const [i, cell] of cells.entries()) {
      if (i % 2 === 0) cell.fillFork();
      else cell.fillBlock(0xff00ff00);
      text();
    }
    game.pixelPoints[0]![0]!.fill(0xffff0000);
    // Counters are plain fields and do not go through `cellChanged`; the text stays right because
    // the part after the cells is written anew on each call.
    game.lifeCount = 1;
    game.unFillColors = [0xfffffffe];
    text();
  });

  it('keeps the text and the filled counts right when cells of several rows change between saves', () => {
    const side = 4;
    // A checkerboard: the 8 cells with an even r + c are picture cells (role 251), matching
    // `blockCount`.
    const json = {
      width: side,
      height: side,
      blockCount: 8,
      pixelPoints: Array.from({ length: side }, (_, r) =>
        Array.from({ length: side }, (_, c) => ({
          r: 10 * r,
          g: c,
          b: 0,
          a: (r + c) % 2 === 0 ? 251 : 255,
          fillState: r === 0 && c === 0 ? 1 : 0,
        })),
      ),
    };
    const game = Game.fromJson(json);
    // Recounts the whole board and compares it with the counts that `cellChanged` adjusts move by
    // move. A picture cell filled in a wrong colour is solved in black-and-white but not in
    // colour, so the two unsolved counts can differ.
    const check = () => {
      expect(game.toJsonText()).toBe(JSON.stringify(game.toJson()));
      const cells = game.pixelPoints.flat();
      const filled = cells.filter((p) => p.isFillBlock);
      const pictures = cells.filter((p) => p.isBlock);
      expect([
        game.filledCells,
        game.filledPictureCells,
        game.unsolvedPictureCells(true),
        game.unsolvedPictureCells(false),
      ]).toEqual([
        filled.length,
        filled.filter((p) => p.isBlock).length,
        pictures.filter((p) => !p.isFillBlock).length,
        pictures.filter((p) => p.fillColor !== p.color).length,
      ]);
    };
    check();
    // Changes one cell in each row, so every row text must be rebuilt while the other three cells
    // of the row can reuse theirs.
    const column = (c: number, fill: (p: (typeof game.pixelPoints)[0][0]) => void) =>
      game.pixelPoints.forEach((row) => fill(row[c]!));
    // No cell has this colour, since all have blue 0. The picture cells at rows 1 and 3 are thus
    // filled but still unsolved in colour.
    column(1, (p) => p.fillBlock(0xff112233));
    check();
    // Each picture cell of column 3 in its own colour, then the whole board solved.
    column(3, (p) => p.fillBlock(p.color));
    check();
    game.pixelPoints.flat().forEach((p) => p.autoSolve());
    check();
    expect(game.unsolvedPictureCells(false)).toBe(0);
    // Undoing part of a solved board makes the counts move the other way.
    column(1, (p) => p.fillFork());
    column(2, (p) => p.fillBlock());
    check();
    // Back to the states of an earlier text: the cells' texts follow.
    column(1, (p) => p.fillBlock(0xff112233));
    column(2, (p) => p.fillNone());
    // A deduction mark is not a fill: `isFilled` accepts only BLOCK and values above DEDUCTION.
    game.pixelPoints[0]![0]!.fillDeduction();
    check();
    // With no rows there is no first or last part to carry the opening and closing text, so
    // `toJsonText` takes its early return.
    expect(Game.fromJson({ ...minimal, height: 0, width: 0, pixelPoints: [] }).toJsonText()).toBe(
      JSON.stringify(Game.fromJson({ ...minimal, height: 0, width: 0, pixelPoints: [] }).toJson()),
    );
  });

  it('counts the cells that changed, and compares the saved counters by value', () => {
    const game = board();
    const start = game.mark();
    const cell = game.pixelPoints[0]![0]!;
    // Filling a cell with the state it already holds must not raise the revision.
    cell.fill(cell.fillState);
    expect(game.changedSince(start)).toBe(false);
    cell.fillFork();
    expect(game.changedSince(start)).toBe(true);
    // A second mark, taken after the cross, leaves only the counters to tell a difference.
    const crossed = game.mark();
    game.hintCount += 1;
    expect(game.changedSince(crossed)).toBe(true);
    // Counters are compared by value, so one more and one less is no change. The revision only
    // rises, so it cannot be undone like that.
    game.hintCount -= 1;
    game.solveSeconds += 5;
    expect(game.changedSince(crossed)).toBe(false);
    // The clock is left out of `changedSince`, but the mark carries it so that a caller can
    // compare it separately.
    expect(crossed.solveSeconds).not.toBe(game.solveSeconds);
  });
});

describe('PuzzleProgress', () => {
  it('holds the board as JSON text and decodes it back', () => {
    const game = Game.fromJson(gameJson);
    const row = PuzzleProgress.ofGame('theme', 12, 3, game);
    const json = row.toJson();
    expect(Object.keys(json)).toEqual(['pack_type', 'pack_id', 'puzzle_id', 'solve_progress']);
    // The board is JSON text inside the row's JSON, so it is encoded twice when the row itself
    // becomes text.
    expect(typeof json['solve_progress']).toBe('string');
    const back = PuzzleProgress.fromJson(JSON.parse(JSON.stringify(json)));
    expect(JSON.stringify(back.game()!.toJson())).toBe(JSON.stringify(gameJson));
  });

  it('fails with a named error on a stored text that is not a board', () => {
    // The cut-off text fails in parsing and names the progress row. `{}` parses, then fails on
    // `width`, the first key the board reads. A null text means no saved board and gives null.
    expect(() => new PuzzleProgress('level', 1, 1, '{"width":').game()).toThrow(
      'PuzzleProgress.(text): not JSON',
    );
    expect(() => new PuzzleProgress('level', 1, 1, '{}').game()).toThrow('Game.width');
    expect(new PuzzleProgress('level', 1, 1, null).game()).toBeNull();
  });
});

describe('GamePreferences', () => {
  it('round-trips in key order with the mode as text', () => {
    const prefs = GamePreferences.fromJson(preferencesJson);
    expect(prefs.gameMode).toBe(GameMode.CLASSICS);
    expect(JSON.stringify(prefs.toJson())).toBe(JSON.stringify(preferencesJson));
  });

  it('reads {} with the reading defaults', () => {
    // Only `music` and `forkHint` are off when missing; the other switches default to 1.
    expect(GamePreferences.fromJson({}).toJson()).toEqual({
      music: 0,
      sound: 1,
      vibration: 1,
      gameMode: 'GameMode.STANDARD',
      searchlight: 1,
      autoFill: 1,
      forkHint: 0,
      clickCover: 1,
      dragNoCover: 1,
      deduction: 1,
      difficultyMode: 1,
    });
  });

  // The mode must be the full text with its prefix, so `STANDARD` alone and the index 0 both fail.
  // A boolean is not taken as a 1 or 0 switch.
  it.each([
    [
      { gameMode: 'GameMode.EXPERT' },
      'GamePreferences.gameMode: expected one of GameMode.STANDARD, GameMode.CLASSICS',
    ],
    [{ gameMode: 'STANDARD' }, 'GamePreferences.gameMode'],
    [{ gameMode: 0 }, 'GamePreferences.gameMode: expected text, got 0'],
    [{ sound: true }, 'GamePreferences.sound: expected integer, got true'],
  ])('rejects %j', (json, message) => {
    expect(() => GamePreferences.fromJson(json)).toThrow(message);
  });
});
