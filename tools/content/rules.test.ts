/*
 * Checks the content rules on small packs built from text rows. One helper makes a puzzle whose
 * difficulty follows from its score, another wraps puzzles in a pack, so a fixture breaks a rule
 * only where a test makes it. The cases then spoil one pack, compare two shapes directly, or group
 * several packs and expect the exact problem lines.
 */
import { describe, expect, it } from 'vitest';
import { difficultyOfScore } from '../puzzle/makePuzzle';
import { gridFromText } from '../solver/clues';
import {
  contentGroups,
  corpusProblems,
  groupProblems,
  packProblems,
  type CheckedPack,
  type Library,
} from './rules';
import { sameShape, shapeOf } from './shapes';

const HEART = ['.1.1.', '11111', '11111', '.111.', '..1..'];
const STAR = ['..1..', '11111', '.111.', '.1.1.', '1...1'];
const HOUSE = ['..1..', '.111.', '11111', '.2.2.', '.222.'];

/**
 * The default score rises with the id (21, 22, 23), so puzzles listed in id order never fall in
 * effort.
 */
function puzzle(id: number, rows: string[], en: string, score = 20 + id, zh = '图画') {
  const grid = gridFromText(rows.join('\n'));
  return {
    id,
    width: grid.width,
    height: grid.height,
    cells: grid.cells,
    names: { en, zh },
    score,
    difficulty: difficultyOfScore(score),
  };
}

function pack(
  library: Library,
  name: string,
  puzzles: ReturnType<typeof puzzle>[],
  year?: number,
): CheckedPack {
  return { library, name, names: { en: 'Fixture Pack', zh: '测试包' }, year, puzzles };
}

/**
 * A function rather than a constant, because the cases below overwrite names, scores and
 * difficulties in place.
 */
const good = () =>
  pack('theme', '1', [puzzle(1, HEART, 'Red Heart'), puzzle(2, STAR, 'Star'), puzzle(3, HOUSE, 'House')]);

describe('content rules', () => {
  it('pass a pack that keeps them', () => {
    expect(corpusProblems([good()])).toEqual([]);
  });

  it.each([
    [
      'a name in lower case',
      (p: CheckedPack) => (p.puzzles[1]!.names!.en = 'Shooting star'),
      /"star" wants a capital/,
    ],
    ['a Chinese interjection', (p: CheckedPack) => (p.puzzles[1]!.names!.zh = '啊'), /interjection/],
    [
      'a pack name in lower case',
      (p: CheckedPack) => (p.names.en = 'Fixture pack'),
      /theme\/1: name .*"pack"/,
    ],
    [
      'a denied subject',
      (p: CheckedPack) => (p.puzzles[1]!.names!.en = 'Cigarette'),
      /denied subject \(cigarette\)/,
    ],
    [
      'one subject twice',
      (p: CheckedPack) => (p.puzzles[2]!.names!.en = 'Star'),
      /puzzle 3: "Star" again \(puzzle 2\)/,
    ],
    [
      'a puzzle easier than the one before it',
      (p: CheckedPack) => (p.puzzles[2]!.score = 10),
      /puzzle 3: effort 10 after puzzle 2's 22/,
    ],
    [
      'a difficulty that its effort does not give',
      (p: CheckedPack) => (p.puzzles[0]!.difficulty = 3),
      /puzzle 1: difficulty 3, its effort 21 says 1/,
    ],
  ])('catch %s', (_what, spoil, problem) => {
    const p = good();
    spoil(p);
    // The lines are joined because one edit may cause several; only the expected one has to be
    // among them.
    expect(packProblems(p).join('\n')).toMatch(problem);
  });

  it('let the tiles of a surprise picture stand where they lie, unnamed', () => {
    // Effort falls from 60 to 30 at one width, which would be a problem in any other library.
    const tiles = pack('surprise', '7', [puzzle(1, STAR, '', 60), puzzle(2, HEART, '', 30)]);
    // Names are checked whenever the object is present, even with blank texts, so the property
    // itself has to go.
    for (const t of tiles.puzzles) delete (t as { names?: unknown }).names;
    expect(packProblems(tiles)).toEqual([]);
  });

  // Boards this small are compared in place, without moves. Up to two differing cells pass
  // outright; beyond that the share decides: the third case differs in 5 of the 20 cells filled in
  // either, 25% against a limit of 12%.
  it.each([
    ['the same cells in other colours', ['.2.2.', '22222', '22222', '.222.', '..2..'], true],
    ['two cells apart', ['.1.1.', '11111', '11111', '.111.', '.111.'], true],
    ['five cells apart', ['11.11', '11111', '11111', '.111.', '.1.1.'], false],
    ['another picture', STAR, false],
  ])('take a heart and %s for one shape: %s', (_what, rows, same) => {
    const a = gridFromText(HEART.join('\n'));
    const b = gridFromText(rows.join('\n'));
    expect(sameShape(shapeOf(5, 5, a.cells), shapeOf(5, 5, b.cells))).toBe(same);
  });

  it('take a larger picture moved by a cell for the same shape, and never compare different sizes', () => {
    // Row 4 fills columns 1, 2, 7 and 8, and with dx 1 columns 2, 3, 8 and 9: the rings clash in
    // place but match exactly after a one-cell move. Moves need at least 10 cells each way.
    const ring = (dx: number) =>
      Array.from({ length: 10 }, (_, y) =>
        Array.from({ length: 10 }, (_, x) => {
          const d = Math.hypot(x - 4.5 - dx, y - 4.5);
          return d > 2 && d < 4.5 ? '1' : '.';
        }).join(''),
      );
    const cells = (rows: string[]) => gridFromText(rows.join('\n')).cells;
    expect(sameShape(shapeOf(10, 10, cells(ring(0))), shapeOf(10, 10, cells(ring(1))))).toBe(true);
    expect(sameShape(shapeOf(10, 10, cells(ring(0))), shapeOf(5, 5, cells(HEART)))).toBe(false);
  });

  it('find shapes repeated across the packs a player sees together', () => {
    const level = (name: string, rows: string[], en: string) => pack('level', name, [puzzle(1, rows, en)]);
    // "Houses" differs from "House", so challenge 12 is reported for its shape alone; the same
    // house in 2022 falls in another group.
    const packs = [
      level('1', HEART, 'Red Heart'),
      level('1-1', HEART, 'Red Heart'),
      level('2', STAR, 'Star'),
      level('3', ['.2.2.', '22222', '22222', '.222.', '..2..'], 'Blue Heart'),
      pack('challenge', '1', [puzzle(1, HOUSE, 'House')], 2021),
      pack('challenge', '12', [puzzle(1, HOUSE, 'Houses')], 2021),
      pack('challenge', '13', [puzzle(1, HOUSE, 'House')], 2022),
    ];
    const groups = contentGroups(packs);
    expect(groups.map((g) => g.label)).toEqual([
      'level packs 1 and 2 to 5',
      'level packs 1-1 and 2 to 5',
      'challenge year 2021',
      'challenge year 2022',
    ]);
    // A variant replaces pack 1: the two are never seen together, but either is seen with pack 3.
    expect(groups.flatMap(groupProblems)).toEqual([
      'level packs 1 and 2 to 5: level/3 puzzle 1 has the shape of level/1 puzzle 1',
      'level packs 1-1 and 2 to 5: level/3 puzzle 1 has the shape of level/1-1 puzzle 1',
      'challenge year 2021: challenge/12 puzzle 1 has the shape of challenge/1 puzzle 1',
    ]);
    // Heart and star differ in shape, so the shared name alone is reported.
    const twice = [level('1', HEART, 'Red Heart'), level('2', STAR, 'Red Heart')];
    expect(contentGroups(twice).flatMap(groupProblems)).toEqual([
      'level packs 1 and 2 to 5: level/2 puzzle 1 is "Red Heart" again (level/1 puzzle 1)',
    ]);
    // Grouping needs the year, so even a pack without puzzles throws.
    expect(() => contentGroups([pack('challenge', '5', [])])).toThrow(/without its year/);
  });
});
