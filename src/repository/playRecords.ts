// The player's play records behind `GameRepository`: solves, saved boards, postcards, surprise
// packs and cups. Each operation takes its table's access object from `DBHelper` at the moment of
// the call and hands its arguments to one query, which owns the SQL; nothing is caught here.

import type { ActivityPostcardObtainRecords } from '../models/ActivityPostcardObtainRecords';
import type { PackSolveRecord } from '../models/PackSolveRecord';
import type { PuzzleProgress } from '../models/PuzzleProgress';
import type { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import type { SurpriseObtainRecord } from '../models/SurpriseObtainRecord';
import { PuzzleLib, PuzzleLibExtension } from '../models/types/PuzzleLib';
import { addChallengeCups, cupsProvedBy } from './challengeCups';
import { DBHelper } from './DBHelper';

const solves = () => DBHelper.instance.puzzleSolveRecordsDao;
const boards = () => DBHelper.instance.puzzleProgressDao;
const postcards = () => DBHelper.instance.activityPostcardObtainRecordsDao;
const surprises = () => DBHelper.instance.surpriseObtainRecordDao;

// ---- solve records

/** Adds one solve; the new row id. */
export function insertPuzzleRecord(record: PuzzleSolveRecords): Promise<number> {
  return solves().insertPuzzleSolveRecords(record);
}

/** The latest solve of each solved puzzle of a pack, or of the one puzzle when `puzzleId` is given. */
export function getPuzzleSolveRecords(
  lib: PuzzleLib,
  packId: number,
  options: { puzzleId?: number | null } = {},
): Promise<PuzzleSolveRecords[]> {
  return solves().queryPuzzleSolveRecords(lib, packId, options.puzzleId ?? null);
}

/** One row per solved puzzle from the first to the last id (both included) of a pack, by puzzle id. */
export function getPuzzleRecordsGroup(
  lastPuzzleId: number,
  firstPuzzleId: number,
  packId: number,
  lib: PuzzleLib,
): Promise<PuzzleSolveRecords[]> {
  return solves().queryPuzzleSolveRecordsGroup(lastPuzzleId, firstPuzzleId, packId, lib);
}

/** The latest solve of every solved puzzle of every library. */
export function getAllLibPuzzleSolveRecords(): Promise<PuzzleSolveRecords[]> {
  return solves().queryAllLibPuzzleSolveRecords();
}

/** Solved pictures, each puzzle counted once (per library): the size of getAllLibPuzzleSolveRecords, counted in SQL. */
export function getTotalSolveImageAmount(): Promise<number> {
  return solves().queryAllLibSolvedPuzzleCount();
}

/** One summary per theme pack with a solve. */
export function getPackSolveRecords(): Promise<PackSolveRecord[]> {
  return solves().queryPackSolveProgress();
}

export function getSinglePackSolveRecord(lib: PuzzleLib, packId: number): Promise<PackSolveRecord | null> {
  return solves().querySinglePackSolveProgress(lib, packId);
}

/** The furthest solve of the level library, or null. */
export function getLibPuzzleMaxSolveRecord(): Promise<PuzzleSolveRecords | null> {
  return solves().queryLibPuzzleMaxSolveRecords();
}

/** The fewest solve seconds of a puzzle; null when it was never solved. */
export function queryFastSolveSeconds(
  lib: PuzzleLib,
  packId: number,
  puzzleId: number,
): Promise<number | null> {
  return solves().queryFastSolveSeconds(lib, packId, puzzleId);
}

/** One row per solved level_difficulty puzzle, most recent first. */
export function queryLibAllPuzzleRecordsBaseSolveTime(): Promise<PuzzleSolveRecords[]> {
  return solves().queryLibAllPuzzleRecordsBaseSolveTime();
}

/** One row per solved puzzle of the library, pack ids and then puzzle ids descending. */
export function queryLibAllPuzzleRecordsBaseLevelOrder(lib: PuzzleLib): Promise<PuzzleSolveRecords[]> {
  return solves().queryLibAllPuzzleRecordsBaseLevelOrder(lib);
}

/** Solve rows created today. */
export function queryTodayPlayCount(): Promise<number> {
  return solves().queryTodayPlayCount();
}

// ---- saved boards

/** Saves a board, replacing the board of the same puzzle; the row id. */
export function insertPuzzleProgress(progress: PuzzleProgress): Promise<number | null> {
  return boards().insertPuzzleProgress(progress);
}

export function deletePuzzleProgress(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number> {
  return boards().deleteProgress(lib, packId, puzzleId);
}

/** The saved boards of a pack, or of the one puzzle when `puzzleId` is given, by puzzle id. */
export function getPackPuzzleSolveProgress(
  lib: PuzzleLib,
  packId: number,
  options: { puzzleId?: number | null } = {},
): Promise<PuzzleProgress[]> {
  return boards().queryPuzzleProgress(lib, packId, options.puzzleId ?? null);
}

/** The saved boards from the first to the last puzzle id (both included) of a pack. */
export function queryPuzzleProgressGroup(
  lastPuzzleId: number,
  firstPuzzleId: number,
  packId: number,
  lib: PuzzleLib,
): Promise<PuzzleProgress[]> {
  return boards().queryPuzzleProgressGroup(lastPuzzleId, firstPuzzleId, packId, lib);
}

/** Every saved board of the level_difficulty library, by puzzle id. */
export function getLibAllPuzzleSolveProgress(): Promise<PuzzleProgress[]> {
  return boards().queryPuzzleProgress(PuzzleLib.level_difficulty, null, null);
}

/** The first saved level_difficulty board among at most `n` that is not the 5 by 5 practice board. */
export function getPackNewestPuzzleProgress(n: number): Promise<PuzzleProgress | null> {
  return boards().queryPackNewestPuzzleProgress(n);
}

// ---- postcards

/** Adds a postcard; one already held stays unchanged. */
export function insertPostcardObtainRecord(record: ActivityPostcardObtainRecords): Promise<number | null> {
  return postcards().insertPostcardObtainRecord(record);
}

/** Every postcard, pack ids descending, then postcard ids descending. */
export function getAllActivityPostcardRecords(): Promise<ActivityPostcardObtainRecords[]> {
  return postcards().queryAll();
}

/** At most 100 postcards from a row offset, in stored order. */
export function queryActivityPostcardLimit(offset: number): Promise<ActivityPostcardObtainRecords[]> {
  return postcards().queryActivityPostcardLimit(offset);
}

/** Writes every postcard in one transaction, replacing held ones. */
export function insertAllPostcardRecords(
  records: readonly ActivityPostcardObtainRecords[],
): Promise<(number | null)[]> {
  return postcards().insertAllPostcardRecords(records);
}

// ---- surprise packs

/** Adds a surprise pack; one already obtained stays unchanged. */
export function insertSurpriseRecord(record: SurpriseObtainRecord): Promise<number | null> {
  return surprises().insertRecord(record);
}

export function querySurpriseRecords(): Promise<SurpriseObtainRecord[]> {
  return surprises().queryRecords();
}

export function getSurpriseCount(): Promise<number> {
  return surprises().queryRecordsCount();
}

// ---- cups

/**
 * Stores the cups that challenge solve records prove (every day of a month solved). Cups already
 * won, of any month, are kept; the key is written only when a cup is added.
 */
export async function saveChallengeCupRecords(records: readonly PuzzleSolveRecords[]): Promise<void> {
  const challenge = PuzzleLibExtension.value(PuzzleLib.challenge);
  const cups = cupsProvedBy(records.filter((r) => r.packType === challenge));
  addChallengeCups(cups);
}
