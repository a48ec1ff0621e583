// Difficulty mode's puzzles by size: the square level_difficulty puzzles of one side length, and
// one of them chosen at random among those not solved yet. A size's list is built once per
// process (from every level pack config) and then served from the level cache.

import { logger } from '../common/logger';
import type { BasePuzzleConfig } from '../models/BasePuzzleConfig';
import { BasicPuzzleInfo } from '../models/BasicPuzzleInfo';
import { LevelPuzzleConfig } from '../models/LevelPuzzleConfig';
import { PuzzleIdentifier } from '../models/PuzzleIdentifier';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { Pair } from '../utils/Pair';
import { LevelCache, LevelConfigCache } from './cache/LevelCache';
import { listPackFolders, puzzleDir } from './packStorage';
import { queryLibAllPuzzleRecordsBaseLevelOrder } from './playRecords';

/** Where the pack configs of a library come from. */
export interface LibraryConfigSource {
  getAllSpecificLibPuzzleConfigs(lib: PuzzleLib): Promise<readonly BasePuzzleConfig[]>;
}

/** The number of packs in the library's folder (level_difficulty shares the level folder); 0 without one. */
export async function getSpecificLibConfigAmount(lib: PuzzleLib): Promise<number> {
  return (await listPackFolders(puzzleDir(lib))).length;
}

/**
 * Every level_difficulty puzzle `size` cells wide and high, in pack order and, within a pack, in
 * the config's order. A non-empty list is cached for the life of the process.
 */
export async function getAllSpecificSizePuzzleInfos(
  size: number,
  source: LibraryConfigSource,
): Promise<BasicPuzzleInfo[]> {
  const cache = LevelCache.instance;
  const cached = cache.basicPuzzleInfoMap?.get(size);
  if (cached && cached.length > 0) return [...cached];
  const configs = await source.getAllSpecificLibPuzzleConfigs(PuzzleLib.level_difficulty);
  const infos: BasicPuzzleInfo[] = [];
  for (const config of configs) {
    if (!(config instanceof LevelPuzzleConfig) || config.id === null) {
      logger.w('a level pack config without its id or puzzles is left out of the puzzles by size');
      continue;
    }
    for (const puzzle of config.puzzles) {
      if (puzzle.width === size && puzzle.height === size)
        infos.push(new BasicPuzzleInfo(config.id, puzzle, config, size));
    }
  }
  logger.d(
    `the specific size [${size}] puzzle has ${configs.length} configs, total puzzle amount is ${infos.length}`,
  );
  cache.cacheConfig(new LevelConfigCache({ sizePuzzles: new Pair(size, infos) }));
  return infos;
}

/**
 * One puzzle of the list, chosen at random among those not solved in the level_difficulty
 * library; null when every one is solved or the list is empty.
 */
export async function getRandomSpecificSizePuzzleInfo(
  list: readonly BasicPuzzleInfo[],
): Promise<BasicPuzzleInfo | null> {
  const records = await queryLibAllPuzzleRecordsBaseLevelOrder(PuzzleLib.level_difficulty);
  const solved = new Set(
    records
      .filter((r) => r.packId !== null && r.puzzleId !== null)
      .map((r) => new PuzzleIdentifier(r.packId as number, r.puzzleId as number).key),
  );
  const candidates = list.filter(
    (info) => info.puzzle !== null && !solved.has(new PuzzleIdentifier(info.packId, info.puzzle.id).key),
  );
  if (candidates.length === 0) return null;
  return candidates[Math.floor(Math.random() * candidates.length)] ?? null;
}
