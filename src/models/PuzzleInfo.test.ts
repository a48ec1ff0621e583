/*
 * Checks the values that describe a puzzle and where it belongs: library names, size classes and
 * difficulty labels, level numbers, challenge dates, battle and practice flags, and the JSON form
 * of the basic info. Many cases are tables of inputs with their expected results, and the larger
 * JSON samples come from shared fixtures. Equality goes through equals, since records built
 * separately are different objects that must still compare as the same value. The rejection tables
 * pin the whole message, with the record and key at fault.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../common/equality';
import { BasicPuzzleInfo } from './BasicPuzzleInfo';
import { BattleInfo } from './BattleInfo';
import { LevelPuzzleConfig } from './LevelPuzzleConfig';
import { Puzzle } from './Puzzle';
import { PuzzleIdentifier } from './PuzzleIdentifier';
import { PuzzleInfo } from './PuzzleInfo';
import { levelConfigJson, puzzleJson } from './testing/fixtures';
import { PuzzleLib, PuzzleLibExtension, puzzleLibs, toPuzzleLib } from './types/PuzzleLib';

/**
 * The size defaults to 10 by 10 for tests where only the id matters; the difficulty is fixed at 1.
 */
const p = (id: number, width = 10, height = 10) => new Puzzle(id, width, height, 1);

describe('PuzzleLib', () => {
  it('keeps declaration order and text forms', () => {
    // Both the numbers and the list order are pinned, since toEqual compares arrays by position.
    expect(puzzleLibs.map((l) => [l, PuzzleLibExtension.value(l)])).toEqual([
      [0, 'level'],
      [1, 'level_difficulty'],
      [2, 'theme'],
      [3, 'challenge'],
      [4, 'activity'],
      [5, 'comeback_activity'],
      [6, 'surprise'],
      [7, 'battle'],
    ]);
    // The text form carries the type name as a prefix; toPuzzleLib accepts only the short form, as
    // the next test shows.
    expect(PuzzleLibExtension.text(PuzzleLib.level_difficulty)).toBe('PuzzleLib.level_difficulty');
    expect(puzzleLibs.map(PuzzleLibExtension.isTheme)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('converts stored names back and fails on an unknown one', () => {
    expect(puzzleLibs.map((l) => toPuzzleLib(PuzzleLibExtension.value(l)))).toEqual(puzzleLibs);
    expect(() => toPuzzleLib('PuzzleLib.level')).toThrow('No PuzzleLib named "PuzzleLib.level"');
  });
});

describe('Puzzle', () => {
  it('round-trips in key order and compares by value', () => {
    const puzzle = Puzzle.fromJson(puzzleJson);
    // Comparing the texts also checks the key order, which toEqual on objects would not.
    expect(JSON.stringify(puzzle.toJson())).toBe(JSON.stringify(puzzleJson));
    expect(equals(puzzle, Puzzle.fromJson({ ...puzzleJson }))).toBe(true);
    expect(equals(puzzle, Puzzle.fromJson({ ...puzzleJson, difficulty: 4 }))).toBe(false);
  });

  it.each([
    [{ width: 10, height: 10, difficulty: 1 }, 'Puzzle.id: expected integer, got nothing'],
    [{ id: 1, width: '10', height: 10, difficulty: 1 }, 'Puzzle.width: expected integer, got "10"'],
  ])('rejects %j', (json, message) => {
    expect(() => Puzzle.fromJson(json)).toThrow(message);
  });

  // Both sides must fit the class limit, so the longer one decides: 5 by 10 misses the class of 5
  // and lands in that of 10, and 15 by 20 falls through to the last class, which has no limit.
  it.each([
    [5, 5, 0xff55bf7f, 0xffaadfa1],
    [5, 10, 0xffc1a843, 0xffebdb6f],
    [10, 10, 0xffc1a843, 0xffebdb6f],
    [15, 15, 0xff766fcc, 0xffaba6ec],
    [15, 20, 0xffb95d4e, 0xffea8f8f],
    [30, 30, 0xffb95d4e, 0xffea8f8f],
  ])('a %i by %i puzzle takes its size class colours', (w, h, text, bg) => {
    const puzzle = new Puzzle(1, w, h, 1);
    expect([puzzle.getDifTextColor(), puzzle.getDifProgressBarColor(), puzzle.getDifBgColor()]).toEqual([
      text,
      text,
      bg,
    ]);
  });

  it.each([
    [1, 'easy:简单'],
    [2, 'easy:中等'],
    [3, 'easy:困难'],
    [4, 'easy:专家'],
    [0, ''],
    [5, ''],
  ])('labels difficulty %i through the catalogue', (difficulty, label) => {
    // The prefix shows that the label came through the lookup and with which key. Difficulties 0
    // and 5 have no key, so the lookup is skipped and the label is empty.
    expect(new Puzzle(1, 5, 5, difficulty).getPuzzleDifficulty((k) => `easy:${k}`)).toBe(label);
  });
});

describe('PuzzleInfo', () => {
  // Level packs are numbered on in hundreds: pack 3, puzzle 7 gives (3 - 1) * 100 + 7 = 207. For
  // the theme and challenge libraries the count is the puzzle's own id.
  it.each([
    [PuzzleLib.level, 3, 7, 207],
    [PuzzleLib.level, 1, 100, 100],
    [PuzzleLib.theme, 3, 7, 7],
    [PuzzleLib.challenge, 14, 5, 5],
  ])('levelCount of library %i pack %i puzzle %i is %i', (puzzleLib, packId, id, count) => {
    expect(new PuzzleInfo({ puzzleLib, packId, puzzle: p(id) }).levelCount).toBe(count);
  });

  // The pack counts months from the start date and the puzzle id is the day: pack 14 lies 13
  // months after January 2021, in February 2022. Months in Date start at 0, so February is 1 and
  // December is 11.
  it.each([
    [1, 1, new Date(2021, 0, 1)],
    [14, 5, new Date(2022, 1, 5)],
    [12, 31, new Date(2021, 11, 31)],
  ])('challenge pack %i puzzle %i falls on %s', (packId, id, date) => {
    const info = new PuzzleInfo({ puzzleLib: PuzzleLib.challenge, packId, puzzle: p(id) });
    expect(info.getDate(new Date(2021, 0, 1))).toEqual(date);
  });

  // Each false row changes one condition of the true one: first the library, then the height.
  it.each([
    [PuzzleLib.level_difficulty, 5, 5, true],
    [PuzzleLib.theme, 5, 5, false],
    [PuzzleLib.level_difficulty, 5, 10, false],
  ])('library %i %i by %i: basic practice %s', (puzzleLib, w, h, expected) => {
    expect(new PuzzleInfo({ puzzleLib, packId: 1, puzzle: p(1, w, h) }).isBasicPractice).toBe(expected);
  });

  it('is a battle only with battle info', () => {
    // The battle library alone is not enough; battleInfo must be present.
    expect(new PuzzleInfo({ puzzleLib: PuzzleLib.battle }).isBattle).toBe(false);
    const battle = new PuzzleInfo({
      puzzleLib: PuzzleLib.battle,
      skipStartAd: true,
      battleInfo: new BattleInfo('iVBOR'),
    });
    expect(battle.isBattle).toBe(true);
    // With no pack or puzzle given, the count is 0.
    expect(battle.levelCount).toBe(0);
  });

  it('compares by all seven fields, configs by value', () => {
    // Each call parses a new puzzle and config, so equality can't come from shared references.
    const make = (restart: boolean | null) =>
      new PuzzleInfo({
        puzzleLib: PuzzleLib.level,
        packId: 3,
        puzzle: Puzzle.fromJson(puzzleJson),
        puzzleConfig: LevelPuzzleConfig.fromJson(levelConfigJson),
        restart,
      });
    expect(equals(make(null), make(null))).toBe(true);
    // A null restart is a value of its own and differs from true.
    expect(equals(make(null), make(true))).toBe(false);
    expect(make(null).skipStartAd).toBe(false);
  });
});

describe('PuzzleIdentifier', () => {
  it('is equal for the same pack and puzzle', () => {
    expect(equals(new PuzzleIdentifier(2, 9), new PuzzleIdentifier(2, 9))).toBe(true);
    // Pack and puzzle are not interchangeable: pack 2, puzzle 9 differs from pack 9, puzzle 2.
    expect(equals(new PuzzleIdentifier(2, 9), new PuzzleIdentifier(9, 2))).toBe(false);
    expect(new PuzzleIdentifier(2, 9).puzzleLib).toBe(PuzzleLib.level_difficulty);
  });
});

describe('BasicPuzzleInfo', () => {
  // The key order here matters, because the round trip below compares JSON texts.
  const full = { packId: 3, puzzle: puzzleJson, puzzleConfig: levelConfigJson, puzzleSize: 10 };

  it('round-trips with and without its puzzle and config', () => {
    const info = BasicPuzzleInfo.fromJson(full);
    expect(info.puzzleConfig).toBeInstanceOf(LevelPuzzleConfig);
    expect(JSON.stringify(info.toJson())).toBe(JSON.stringify(full));
    const bare = BasicPuzzleInfo.fromJson({ packId: 3, puzzleSize: 10 });
    expect(bare.puzzle).toBeNull();
    // A null puzzle or config is left out of the JSON altogether, not written as null.
    expect(JSON.stringify(bare.toJson())).toBe('{"packId":3,"puzzleSize":10}');
  });

  it('is equal for the same pack, puzzle and size read from different texts', () => {
    const a = BasicPuzzleInfo.fromJson(full);
    // Going through text gives b nested objects of its own, sharing none with a.
    const b = BasicPuzzleInfo.fromJson(JSON.parse(JSON.stringify(full)));
    expect(equals(a, b)).toBe(true);
    expect(equals(a, BasicPuzzleInfo.fromJson({ ...full, puzzleSize: 15 }))).toBe(false);
  });

  // In the last row the config is present but has no puzzle list, so the error names
  // LevelPuzzleConfig, the record being read at that point, and not BasicPuzzleInfo.
  it.each([
    [{ puzzleSize: 10 }, 'BasicPuzzleInfo.packId: expected integer, got nothing'],
    [{ ...full, puzzle: [] }, 'BasicPuzzleInfo.puzzle: expected object, got a list'],
    [
      { ...full, puzzleConfig: { id: 1, locales: {} } },
      'LevelPuzzleConfig.puzzles: expected list, got nothing',
    ],
  ])('rejects %j', (json, message) => {
    expect(() => BasicPuzzleInfo.fromJson(json)).toThrow(message);
  });
});
