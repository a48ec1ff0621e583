// The won monthly challenge cups, kept in the user store under "pref_challenge_cup" as a list of
// `CupRecord` JSON texts. A month's cup is won when every day (puzzle) of its month pack has been
// solved; distinct days count, not solve rows, so a day solved twice counts once.

import { Application } from '../common/Application';
import { logger } from '../common/logger';
import { CupRecord } from '../models/CupRecord';
import type { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import { appConfigImpl } from '../flavor/impl/AppConfigImpl';
import { KVHelper } from '../utils/KVHelper';

export const CHALLENGE_CUP_KEY = 'pref_challenge_cup';

/** The first day of the daily challenge (month pack 1). */
export function challengeStartDate(): Date {
  const value = Application.setting('DAILY_CHALLENGE_START_DATE');
  if (value instanceof Date) return value;
  return appConfigImpl.commonConfig['DAILY_CHALLENGE_START_DATE'] as Date;
}

/** Days of the month of challenge pack `packId`: the start month advanced by packId - 1 months. */
export function daysOfChallengeMonth(packId: number): number {
  const start = challengeStartDate();
  // Day 0 of the following month is the last day of this one.
  return new Date(start.getFullYear(), start.getMonth() + packId, 0).getDate();
}

/**
 * The cups that challenge solve records prove, one per pack whose every day 1 to the month's
 * length is solved, in the order each pack first occurs. A cup's time is the latest solve of its
 * month among the records.
 */
export function cupsProvedBy(records: readonly PuzzleSolveRecords[]): CupRecord[] {
  const packs = new Map<number, PuzzleSolveRecords[]>();
  for (const r of records) {
    if (r.packId === null) continue;
    let group = packs.get(r.packId);
    if (!group) packs.set(r.packId, (group = []));
    group.push(r);
  }
  const cups: CupRecord[] = [];
  for (const [packId, group] of packs) {
    const days = daysOfChallengeMonth(packId);
    const solvedDays = new Set(
      group.map((r) => r.puzzleId).filter((d): d is number => d !== null && d >= 1 && d <= days),
    );
    if (solvedDays.size !== days) continue;
    const latest = Math.max(...group.map((r) => r.createdAt ?? 0));
    cups.push(new CupRecord(packId, latest));
  }
  return cups;
}

interface StoredCups {
  /** The stored texts, kept as they are (an unreadable one is not dropped). */
  readonly texts: string[];
  readonly packIds: Set<number>;
}

/** The stored cup list; a stored value that is not a list fails. */
function readStoredCups(): StoredCups {
  const texts = KVHelper.getStringList(CHALLENGE_CUP_KEY);
  const packIds = new Set<number>();
  for (const text of texts) {
    try {
      const packId = CupRecord.fromJson(JSON.parse(text)).packId;
      if (packId !== null) packIds.add(packId);
    } catch (e) {
      logger.w(`"${CHALLENGE_CUP_KEY}" holds an item that is not a cup; it is kept as it is`, e);
    }
  }
  return { texts, packIds };
}

/** The stored cups that can be read, in stored order. */
export function readChallengeCups(): CupRecord[] {
  const cups: CupRecord[] = [];
  for (const text of KVHelper.getStringList(CHALLENGE_CUP_KEY)) {
    try {
      cups.push(CupRecord.fromJson(JSON.parse(text)));
    } catch (e) {
      logger.w(`"${CHALLENGE_CUP_KEY}" holds an item that is not a cup; it is left out`, e);
    }
  }
  return cups;
}

/** Fails when the stored list cannot be extended (it is not a list). */
export function checkChallengeCupsWritable(): void {
  readStoredCups();
}

/**
 * Adds the cups of months not yet listed, after the stored ones and in the given order; cups
 * already won stay as they are. The cups added.
 */
export function addChallengeCups(cups: readonly CupRecord[]): CupRecord[] {
  const stored = readStoredCups();
  const added: CupRecord[] = [];
  for (const cup of cups) {
    if (cup.packId === null || stored.packIds.has(cup.packId)) continue;
    stored.packIds.add(cup.packId);
    stored.texts.push(JSON.stringify(cup.toJson()));
    added.push(cup);
  }
  if (added.length > 0) KVHelper.putStringList(CHALLENGE_CUP_KEY, stored.texts);
  return added;
}
