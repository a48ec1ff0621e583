// The play-record operations of `GameRepository` in one place, with the record types they take
// and give, so the repository reaches them through a single import.

export type { ActivityPostcardObtainRecords } from '../models/ActivityPostcardObtainRecords';
export type { BasicPuzzleInfo } from '../models/BasicPuzzleInfo';
export type { GameArchive } from '../models/GameArchive';
export type { PackSolveRecord } from '../models/PackSolveRecord';
export type { PuzzleProgress } from '../models/PuzzleProgress';
export type { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
export type { SurpriseDaily } from '../models/SurpriseDaily';
export type { SurpriseObtainRecord } from '../models/SurpriseObtainRecord';
export type { PuzzleLib } from '../models/types/PuzzleLib';

export * from './playRecords';
export {
  clearRecords,
  insertAllPuzzleSolveRecords,
  insertGameArchive,
  querySolvePuzzleRecordMaxId,
} from './archiveImport';
export {
  markUploaded,
  PendingUploads,
  queryPendingUploads,
  queryUnUploadRecords,
  queryUnUploadSurpriseRecords,
} from './pendingUploads';
export {
  getAllSpecificSizePuzzleInfos,
  getRandomSpecificSizePuzzleInfo,
  getSpecificLibConfigAmount,
  type LibraryConfigSource,
} from './puzzlesBySize';
export {
  getSurpriseDateTime,
  getSurpriseTodayPackId,
  hasTodaySurprisePack,
  loadSurpriseDaily,
  loadSurprisePackId,
  type SurpriseLibrarySource,
} from './surpriseDays';
