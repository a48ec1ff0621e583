// Access to puzzle_progress: the saved board of each unfinished puzzle, one row per puzzle.

import { logger } from '../common/logger';
import { LevelSize } from '../common/Global';
import { PuzzleProgress } from '../models/PuzzleProgress';
import { PuzzleLibExtension, type PuzzleLib } from '../models/types/PuzzleLib';
import type { SqlRow } from '../platform/sqlite';
import { Dao } from './Dao';
import { ConflictAlgorithm } from './Sql';
import { wholeNumber } from './sqlArguments';

export class PuzzleProgressDao extends Dao {
  /** Saves a board, replacing the saved board of the same puzzle; the row id. */
  async insertPuzzleProgress(progress: PuzzleProgress): Promise<number | null> {
    const id = await this.insert(progress.toJson(), ConflictAlgorithm.replace);
    logger.d(() => `insertPuzzleProgress result - ${String(id)}`);
    return id;
  }

  /** Removes the saved board of exactly that puzzle; the number of rows deleted. */
  async deleteProgress(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number> {
    return this.delete({ pack_type: PuzzleLibExtension.value(lib), pack_id: packId, puzzle_id: puzzleId });
  }

  /** One saved board, every saved board of a pack, or of the library; by puzzle id. */
  async queryPuzzleProgress(
    lib: PuzzleLib,
    packId?: number | null,
    puzzleId?: number | null,
  ): Promise<PuzzleProgress[]> {
    const rows = await this.query({
      conditions: { pack_type: PuzzleLibExtension.value(lib), pack_id: packId, puzzle_id: puzzleId },
      orderBy: 'puzzle_id',
    });
    return boards(rows);
  }

  /** The saved boards of the puzzles from the first to the last id of a pack, by puzzle id. */
  async queryPuzzleProgressGroup(
    lastPuzzleId: number,
    firstPuzzleId: number,
    packId: number,
    lib: PuzzleLib,
  ): Promise<PuzzleProgress[]> {
    const T = this.sql.tableName;
    const rows = await this.rawQuery(
      `SELECT * FROM ${T} WHERE pack_type = ? AND pack_id = ? AND puzzle_id >= ? AND puzzle_id <= ? ORDER BY puzzle_id`,
      [
        PuzzleLibExtension.value(lib),
        wholeNumber(packId, 'pack id'),
        wholeNumber(firstPuzzleId, 'first puzzle id'),
        wholeNumber(lastPuzzleId, 'last puzzle id'),
      ],
    );
    return boards(rows);
  }

  /**
   * Among at most `limit` saved level_difficulty boards, the first that is not the 5 by 5 basic
   * practice board; null when none is. A board that cannot be read fails the call.
   */
  async queryPackNewestPuzzleProgress(limit: number): Promise<PuzzleProgress | null> {
    const rows = await this.query({
      conditions: { pack_type: 'level_difficulty' },
      limit: wholeNumber(limit, 'limit'),
    });
    for (const progress of boards(rows)) {
      const game = progress.game();
      if (game !== null && game.width !== LevelSize.instance.five) return progress;
    }
    return null;
  }
}

function boards(rows: readonly SqlRow[]): PuzzleProgress[] {
  return rows.map((r) => PuzzleProgress.fromJson(r));
}
