// The walk through the level packs: a hundred puzzles to a pack, and after the player's furthest
// solve the next level to play. Starting the next level from the home page and continuing from the
// result page both take this walk.

import type { BasePuzzleConfig } from '../models/BasePuzzleConfig';
import { PuzzleConfig } from '../models/PuzzleConfig';
import { PuzzleInfo } from '../models/PuzzleInfo';
import type { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import { PuzzleLib } from '../models/types/PuzzleLib';

/** Puzzles in a level pack; the furthest solve at this id continues in the next pack. */
export const LEVELS_PER_PACK = 100;

export type LevelConfigLookup = (packId: number, lib: PuzzleLib) => Promise<BasePuzzleConfig | null>;

/** The level number of a solve: (pack - 1) x 100 + puzzle. */
export function levelNumber(record: PuzzleSolveRecords): number {
  return ((record.packId ?? 1) - 1) * LEVELS_PER_PACK + (record.puzzleId ?? 0);
}

/** The level puzzle at (pack, position from 1) with its pack's config, or null when the device lacks it. */
export async function levelPuzzleInfo(
  getPuzzleConfig: LevelConfigLookup,
  packId: number,
  puzzleId: number,
): Promise<PuzzleInfo | null> {
  const config = await getPuzzleConfig(packId, PuzzleLib.level);
  const puzzle = config instanceof PuzzleConfig ? config.puzzles[puzzleId - 1] : undefined;
  if (!config || !puzzle) return null;
  return new PuzzleInfo({
    puzzleLib: PuzzleLib.level,
    packId: config.id ?? packId,
    puzzle,
    puzzleConfig: config,
    restart: false,
  });
}

export interface LevelAfter {
  /** The level looked up last, to name when the device lacks it. */
  readonly packId: number;
  readonly puzzleId: number;
  readonly info: PuzzleInfo | null;
}

/**
 * The level after the furthest solved one: the next of its pack, else (after puzzle 100, or at the end
 * of a shorter pack) the first of the next pack; the first level when nothing is solved yet.
 */
export async function levelAfter(
  record: PuzzleSolveRecords | null,
  getPuzzleConfig: LevelConfigLookup,
): Promise<LevelAfter> {
  const at = async (packId: number, puzzleId: number): Promise<LevelAfter> => ({
    packId,
    puzzleId,
    info: await levelPuzzleInfo(getPuzzleConfig, packId, puzzleId),
  });
  if (record === null) return at(1, 1);
  const pack = record.packId ?? 1;
  const next = (record.puzzleId ?? 0) + 1;
  if (next <= LEVELS_PER_PACK) {
    const same = await at(pack, next);
    if (same.info !== null) return same;
  }
  return at(pack + 1, 1);
}
