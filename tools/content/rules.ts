// The content rules, checked over packs as they are built and over the committed corpus:
// fit subjects, names that read as titles, difficulty rising within a pack and set from the
// solver's effort, and no two puzzles that a player sees together with the same shape.

import { loadEmoji } from '../art/emojiSource';
import { difficultyOfScore } from '../puzzle/makePuzzle';
import { nameProblems, type Names } from './names';
import { sameShape, shapeOf, type Shape } from './shapes';
import { isDenied } from './subjects';

export type Library = 'level' | 'theme' | 'challenge' | 'activity' | 'surprise';

export interface CheckedPuzzle {
  id: number;
  width: number;
  height: number;
  /** 0 for an empty cell, anything else for a picture cell. */
  cells: ArrayLike<number>;
  /** The puzzle's names (surprise tiles carry none: the pack's name is the picture's). */
  names?: Names | undefined;
  difficulty: number;
  /** The solver's effort score on the puzzle from its start. */
  score: number;
}

export interface CheckedPack {
  library: Library;
  /** The archive name: the pack id, or "1-" and a variant number. */
  name: string;
  /** The pack's names. */
  names: Names;
  /** The pack's year, for challenge packs (a player sees a year's calendar at once). */
  year?: number | undefined;
  puzzles: CheckedPuzzle[];
}

let deniedTitles: Map<string, string> | null = null;

/** English names of the denied subjects as the pipeline writes them, to their CLDR name. */
function deniedNames(): Map<string, string> {
  deniedTitles ??= new Map(
    loadEmoji()
      .filter((e) => isDenied(e))
      .map((e) => [e.en, e.cldr]),
  );
  return deniedTitles;
}

function where(pack: CheckedPack, id?: number): string {
  return `${pack.library}/${pack.name}${id === undefined ? '' : ` puzzle ${id}`}`;
}

/** What breaks the rules within one pack, as readable lines (none when it keeps them). */
export function packProblems(pack: CheckedPack): string[] {
  const problems: string[] = [];
  for (const p of nameProblems(pack.names)) problems.push(`${where(pack)}: name ${p}`);
  const seenNames = new Map<string, number>();
  const lastScore = new Map<number, { id: number; score: number }>();
  for (const puzzle of pack.puzzles) {
    const at = where(pack, puzzle.id);
    if (puzzle.names) {
      for (const p of nameProblems(puzzle.names)) problems.push(`${at}: name ${p}`);
      const denied = deniedNames().get(puzzle.names.en);
      if (denied) problems.push(`${at}: "${puzzle.names.en}" is a denied subject (${denied})`);
      const twin = seenNames.get(puzzle.names.en);
      if (twin !== undefined) problems.push(`${at}: "${puzzle.names.en}" again (puzzle ${twin})`);
      seenNames.set(puzzle.names.en, puzzle.id);
    }
    const expected = difficultyOfScore(puzzle.score);
    if (puzzle.difficulty !== expected)
      problems.push(`${at}: difficulty ${puzzle.difficulty}, its effort ${puzzle.score} says ${expected}`);
    // A surprise pack's tiles stand where they lie in the picture; other packs rise in difficulty
    // within each board size.
    if (pack.library === 'surprise') continue;
    const before = lastScore.get(puzzle.width);
    if (before && puzzle.score < before.score)
      problems.push(
        `${at}: effort ${puzzle.score} after puzzle ${before.id}'s ${before.score} of the same size (packs get harder)`,
      );
    lastScore.set(puzzle.width, { id: puzzle.id, score: puzzle.score });
  }
  return problems;
}

/** The packs that a player sees together, whose puzzles must all differ in shape. */
export interface PackGroup {
  label: string;
  packs: CheckedPack[];
}

/**
 * The groups of a corpus: level packs 1 to 5, and each variant of pack 1 with packs 2 to 5 (a
 * variant replaces pack 1); each challenge year; each theme pack; each activity pack. Surprise
 * packs tile one picture and form no group.
 */
export function contentGroups(packs: readonly CheckedPack[]): PackGroup[] {
  const groups: PackGroup[] = [];
  const levels = packs.filter((p) => p.library === 'level');
  const isFirst = (p: CheckedPack) => p.name === '1' || p.name.startsWith('1-');
  const later = levels.filter((p) => !isFirst(p));
  const firsts = levels.filter(isFirst);
  for (const first of firsts)
    groups.push({ label: `level packs ${first.name} and 2 to 5`, packs: [first, ...later] });
  if (firsts.length === 0 && later.length > 0) groups.push({ label: 'level packs', packs: later });
  const years = new Map<number, CheckedPack[]>();
  for (const p of packs) {
    if (p.library !== 'challenge') continue;
    if (p.year === undefined) throw new Error(`challenge pack ${p.name} without its year`);
    years.set(p.year, [...(years.get(p.year) ?? []), p]);
  }
  for (const [year, list] of [...years].sort((a, b) => a[0] - b[0]))
    groups.push({ label: `challenge year ${year}`, packs: list });
  for (const p of packs)
    if (p.library === 'theme' || p.library === 'activity') groups.push({ label: where(p), packs: [p] });
  return groups;
}

/** Pairs of puzzles of one group that a player would take for the same picture, or the same subject. */
export function groupProblems(group: PackGroup): string[] {
  const bySide = new Map<string, { at: string; shape: Shape }[]>();
  // A name twice within one pack is that pack's problem; here only twins in two packs count.
  const named = new Map<string, { pack: CheckedPack; at: string }>();
  const problems: string[] = [];
  for (const pack of group.packs) {
    for (const puzzle of pack.puzzles) {
      if (puzzle.names) {
        const twin = named.get(puzzle.names.en);
        if (twin && twin.pack !== pack)
          problems.push(
            `${group.label}: ${where(pack, puzzle.id)} is "${puzzle.names.en}" again (${twin.at})`,
          );
        if (!twin) named.set(puzzle.names.en, { pack, at: where(pack, puzzle.id) });
      }
      const shape = shapeOf(puzzle.width, puzzle.height, puzzle.cells);
      const key = `${puzzle.width}x${puzzle.height}`;
      const list = bySide.get(key) ?? [];
      const at = where(pack, puzzle.id);
      for (const other of list)
        if (sameShape(other.shape, shape))
          problems.push(`${group.label}: ${at} has the shape of ${other.at}`);
      list.push({ at, shape });
      bySide.set(key, list);
    }
  }
  return problems;
}

/** Every rule over a corpus of packs: each pack's own, then each group's shapes. */
export function corpusProblems(packs: readonly CheckedPack[]): string[] {
  return [...packs.flatMap(packProblems), ...contentGroups(packs).flatMap(groupProblems)];
}
