// Test bed of the play records: a memory platform with an open database, the key-value stores,
// a quiet event bus and fresh medal tables and caches; and small record builders.

import { RecordingHost } from '../../../bridges/channel';
import { MashupBridge } from '../../../bridges/mashup/MashupBridge';
import { ActivityPostcardObtainRecords } from '../../models/ActivityPostcardObtainRecords';
import { PuzzleSolveRecords } from '../../models/PuzzleSolveRecords';
import { SurpriseObtainRecord } from '../../models/SurpriseObtainRecord';
import { Medal } from '../../models/types/Medal';
import { eventBus } from '../../utils/eventBus';
import { KVHelper } from '../../utils/KVHelper';
import { GameCache } from '../cache/GameCache';
import { recordsQueue } from '../recordsQueue';
import { openTestDatabase, type TestDatabase } from './dbTesting';
import { resetSingletonsForTests } from '../../common/singletons';

/** A memory platform with the database open and the key-value stores empty. */
export async function openRecordsTestBed(): Promise<TestDatabase> {
  await recordsQueue.idle();
  const t = await openTestDatabase();
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  eventBus.resetForTests();
  Medal.resetForTests();
  GameCache.resetForTests();
  return t;
}

export async function closeRecordsTestBed(): Promise<void> {
  await recordsQueue.idle();
  MashupBridge.channel.setHost(null);
  await resetSingletonsForTests();
}

export const solve = (
  lib: string,
  packId: number,
  puzzleId: number,
  createdAt = 1_767_000_000,
  seconds = 60,
  stars = 3,
) => new PuzzleSolveRecords(lib, packId, puzzleId, seconds, stars, createdAt);

export const postcard = (packId: number, postcardId: number, createdAt = 1_767_000_000) =>
  new ActivityPostcardObtainRecords(packId, postcardId, createdAt);

export const surprise = (packId: number, createdAt = 1_767_000_000) =>
  new SurpriseObtainRecord(packId, createdAt);

/** The solves of every day of a challenge month pack, day d solved at `from` + d. */
export function monthOfSolves(packId: number, days: number, from = 1_767_000_000): PuzzleSolveRecords[] {
  return Array.from({ length: days }, (_, i) => solve('challenge', packId, i + 1, from + i + 1));
}
