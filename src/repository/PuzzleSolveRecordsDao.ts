// Access to puzzle_solve_records: one row per finished game. A puzzle solved several times has
// several rows; its latest solve is the row with the highest _id. Every "one row per puzzle"
// query below picks that row explicitly (a join on max(_id)), never a bare column of a GROUP BY; the
// list of every library reads the latest solves the database keeps in a table of their own.

import { PackSolveRecord } from '../models/PackSolveRecord';
import { PuzzleSolveRecords, SOLVE_RECORD_COLUMNS } from '../models/PuzzleSolveRecords';
import { PuzzleLibExtension, type PuzzleLib } from '../models/types/PuzzleLib';
import type { SqlRow, SqlValue } from '../platform/sqlite';
import { TimeUtils } from '../utils/timeUtils';
import { Dao } from './Dao';
import { LATEST_SOLVES_TABLE } from './dbSchema';
import { ConflictAlgorithm, idPlaceholders } from './Sql';
import { wholeNumber } from './sqlArguments';

/** The row columns a record is read from, with the latest row's _id as "id". */
const LATEST_COLUMNS =
  't.pack_type, t.pack_id, t.puzzle_id, t.solve_seconds, t.solve_stars, t.created_at, t._id AS id';

export class PuzzleSolveRecordsDao extends Dao {
  private get T(): string {
    return this.sql.tableName;
  }

  /**
   * The latest row of each puzzle among the rows matching `where` (on pack_type, pack_id and
   * puzzle_id only), as a FROM source aliased "t".
   */
  private latestPerPuzzle(where: string): string {
    return (
      `${this.T} t JOIN (SELECT max(_id) AS max_id FROM ${this.T} WHERE ${where} ` +
      'GROUP BY pack_type, pack_id, puzzle_id) m ON t._id = m.max_id'
    );
  }

  // ---- writing

  /** Adds one solve; the new row id. */
  async insertPuzzleSolveRecords(record: PuzzleSolveRecords): Promise<number> {
    return requireRowId(await this.insert(record.toJson(), ConflictAlgorithm.replace));
  }

  /** Adds every solve in one transaction: all or none. The new row ids, one per record. */
  async insertAllPuzzleSolveRecords(records: readonly PuzzleSolveRecords[]): Promise<number[]> {
    const ids = await this.insertList(
      records.map((r) => r.toJson()),
      ConflictAlgorithm.replace,
    );
    return ids.map(requireRowId);
  }

  // ---- reading

  /**
   * Solves recorded today (local time), from 00:00:00 up to the next local midnight, so solves
   * stamped in the day's first and last second count too.
   */
  async queryTodayPlayCount(): Promise<number> {
    const now = TimeUtils.now();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0);
    const rows = await this.rawQuery(
      `SELECT count(_id) as play_count FROM ${this.T} WHERE created_at >= ? AND created_at < ?`,
      [TimeUtils.secondsTimeStamp(start), TimeUtils.secondsTimeStamp(end)],
    );
    return intOf(rows[0]?.['play_count']) ?? 0;
  }

  /** The highest row id; 0 for an empty table. */
  async queryMaxId(): Promise<number> {
    const rows = await this.rawQuery(`SELECT max(_id) as max_id FROM ${this.T}`);
    return intOf(rows[0]?.['max_id']) ?? 0;
  }

  /** The latest solve of the furthest solved puzzle of the level library (pack first, then puzzle). */
  async queryLibPuzzleMaxSolveRecords(): Promise<PuzzleSolveRecords | null> {
    const rows = await this.rawQuery(
      `SELECT * FROM ${this.T} WHERE pack_type = ? order by pack_id desc, puzzle_id desc, _id desc limit 1`,
      ['level'],
    );
    return rows[0] ? PuzzleSolveRecords.fromJson(rows[0]) : null;
  }

  /** Solved puzzles and the stars of their latest solves for one pack; null when none is solved. */
  async querySinglePackSolveProgress(lib: PuzzleLib, packId: number): Promise<PackSolveRecord | null> {
    const w = this.sql.mapConditions({ pack_type: PuzzleLibExtension.value(lib), pack_id: packId });
    const rows = await this.rawQuery(this.packSums(w.first), w.second);
    return rows[0] ? PackSolveRecord.fromJson(rows[0]) : null;
  }

  /** Solved puzzles and star sums of every theme pack with a solve, by pack id. */
  async queryPackSolveProgress(): Promise<PackSolveRecord[]> {
    const rows = await this.rawQuery(this.packSums(' pack_type = ?'), ['theme']);
    return rows.map((r) => PackSolveRecord.fromJson(r));
  }

  private packSums(where: string): string {
    return (
      'SELECT t.pack_id AS pack_id, sum(t.solve_stars) AS solve_stars, count(t.puzzle_id) AS solve_count ' +
      `FROM ${this.latestPerPuzzle(where)} GROUP BY t.pack_id ORDER BY t.pack_id`
    );
  }

  /** Every row added after the given row id, oldest first. */
  async queryUnUploadRecords(rowId: number): Promise<PuzzleSolveRecords[]> {
    return records(
      await this.rawQuery(`SELECT * FROM ${this.T} WHERE _id > ? ORDER BY _id`, [
        wholeNumber(rowId, 'row id'),
      ]),
    );
  }

  /** The latest solve of each solved puzzle from the first to the last id of a pack, by puzzle id. */
  async queryPuzzleSolveRecordsGroup(
    lastPuzzleId: number,
    firstPuzzleId: number,
    packId: number,
    lib: PuzzleLib,
  ): Promise<PuzzleSolveRecords[]> {
    const rows = await this.rawQuery(
      `SELECT t.* FROM ${this.latestPerPuzzle('pack_type = ? AND pack_id = ? AND puzzle_id >= ? AND puzzle_id <= ?')} ORDER BY t.puzzle_id`,
      [
        PuzzleLibExtension.value(lib),
        wholeNumber(packId, 'pack id'),
        wholeNumber(firstPuzzleId, 'first puzzle id'),
        wholeNumber(lastPuzzleId, 'last puzzle id'),
      ],
    );
    return records(rows);
  }

  /** The latest solve of each solved level_difficulty puzzle, most recent first. */
  async queryLibAllPuzzleRecordsBaseSolveTime(): Promise<PuzzleSolveRecords[]> {
    const rows = await this.rawQuery(
      `SELECT t.* FROM ${this.latestPerPuzzle('pack_type = ?')} ORDER BY t._id DESC`,
      ['level_difficulty'],
    );
    return records(rows);
  }

  /** The latest solve of each solved puzzle of a library, pack ids and then puzzle ids descending. */
  async queryLibAllPuzzleRecordsBaseLevelOrder(lib: PuzzleLib): Promise<PuzzleSolveRecords[]> {
    const rows = await this.rawQuery(
      `SELECT t.* FROM ${this.latestPerPuzzle('pack_type = ?')} ORDER BY t.pack_id DESC, t.puzzle_id DESC`,
      [PuzzleLibExtension.value(lib)],
    );
    return records(rows);
  }

  /** The best time of a puzzle; null when it was never solved. */
  async queryFastSolveSeconds(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number | null> {
    const w = this.sql.mapConditions({
      pack_type: PuzzleLibExtension.value(lib),
      pack_id: packId,
      puzzle_id: puzzleId,
    });
    const rows = await this.rawQuery(
      `select min(solve_seconds) as solve_seconds from ${this.T} where${w.first}`,
      w.second,
    );
    return intOf(rows[0]?.['solve_seconds']);
  }

  /** The latest solve of each solved puzzle of the given surprise packs, by pack and puzzle. */
  async queryPuzzleSolveRecordsByPackIds(packIds: readonly number[]): Promise<PuzzleSolveRecords[]> {
    const ids = idPlaceholders(packIds, 'pack id');
    const rows = await this.rawQuery(
      `SELECT t.* FROM ${this.latestPerPuzzle(`pack_type = ? AND pack_id IN (${ids.first})`)} ORDER BY t.pack_id, t.puzzle_id`,
      ['surprise', ...ids.second],
    );
    return records(rows);
  }

  /** The latest solve of one puzzle, or of every solved puzzle of the pack when no puzzle is named. */
  async queryPuzzleSolveRecords(
    lib: PuzzleLib,
    packId: number,
    puzzleId?: number | null,
  ): Promise<PuzzleSolveRecords[]> {
    const w = this.sql.mapConditions({
      pack_type: PuzzleLibExtension.value(lib),
      pack_id: packId,
      puzzle_id: puzzleId,
    });
    const rows = await this.rawQuery(
      `SELECT ${LATEST_COLUMNS} FROM ${this.latestPerPuzzle(w.first)} ORDER BY t.puzzle_id`,
      w.second,
    );
    return records(rows);
  }

  /**
   * The latest solve of every solved puzzle of every library, by library, pack and puzzle: read from
   * the table the database keeps of each puzzle's latest solve (its index holds every column read, in
   * this order), so no solve is grouped here. Only the columns of a record are read, by column, and
   * no object is made per row but the record (a long list).
   */
  async queryAllLibPuzzleSolveRecords(): Promise<PuzzleSolveRecords[]> {
    const { rowCount, columns } = await this.rawQueryColumns(
      `SELECT ${SOLVE_RECORD_COLUMNS.join(', ')} FROM ${LATEST_SOLVES_TABLE} ORDER BY pack_type, pack_id, puzzle_id`,
      undefined,
      SOLVE_RECORD_COLUMNS,
    );
    const [types, packs, puzzles, seconds, stars, created] = columns as [
      ArrayLike<SqlValue>,
      ArrayLike<SqlValue>,
      ArrayLike<SqlValue>,
      ArrayLike<SqlValue>,
      ArrayLike<SqlValue>,
      ArrayLike<SqlValue>,
    ];
    const out = new Array<PuzzleSolveRecords>(rowCount);
    for (let r = 0; r < rowCount; r++)
      out[r] = PuzzleSolveRecords.fromValues(
        types[r],
        packs[r],
        puzzles[r],
        seconds[r],
        stars[r],
        created[r],
      );
    return out;
  }

  /** How many puzzles have a solve, each puzzle of each library counted once. */
  async queryAllLibSolvedPuzzleCount(): Promise<number> {
    const rows = await this.rawQuery(`SELECT count(*) AS solved FROM ${LATEST_SOLVES_TABLE}`);
    return intOf(rows[0]?.['solved']) ?? 0;
  }
}

function records(rows: readonly SqlRow[]): PuzzleSolveRecords[] {
  return rows.map((r) => PuzzleSolveRecords.fromJson(r));
}

function requireRowId(id: number | null): number {
  if (id === null) throw new Error('the solve record was not inserted');
  return id;
}

function intOf(value: SqlValue | undefined): number | null {
  return typeof value === 'number' ? value : null;
}
