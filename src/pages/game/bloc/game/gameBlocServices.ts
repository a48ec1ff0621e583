// What GameBloc uses of the rest of the system beyond the game rules and the key-value stores: the puzzle
// library and play records, the medal checks, sound and vibration, analytics and remote settings, the
// board's zoom controller and the bounds of the selection-cancel area. Each is one member, so a test (or the
// start-up, until a service is connected) replaces single members.

import { Global } from '../../../../common/Global';
import { logger } from '../../../../common/logger';
import { AppLocalizations } from '../../../../l10n/AppLocalizations';
import type { ActivityPostcardObtainRecords } from '../../../../models/ActivityPostcardObtainRecords';
import type { Game } from '../../../../models/Game';
import type { PuzzleInfo } from '../../../../models/PuzzleInfo';
import type { PuzzleProgress } from '../../../../models/PuzzleProgress';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import type { SurpriseObtainRecord } from '../../../../models/SurpriseObtainRecord';
import type { PuzzleLib } from '../../../../models/types/PuzzleLib';
import type { TransEvent } from '../../../../statistic/TransEvent';
import { logEvent, logTransEvent } from '../../../../statistic/analytics';
import { UmengBridge } from '../../../../../bridges/umeng/UmengBridge';
import { RemoteConfigUtil } from '../../../../utils/RemoteConfigUtil';
import { audioManger } from '../../../../utils/AudioManager';
import { vibrateManger } from '../../../../utils/VibrateManager';
import { showToast } from '../../../../utils/toast';
import { gameRepo } from '../../../../repository/GameRepository';
import { medalRepo } from '../../../../repository/MedalRepository';
import type { Offset } from './gameEvents';
import { registerSingleton } from '../../../../common/singletons';
import { afterPaint } from '../../../../platform/frames';

const PROGRESS_NOT_SAVED = '存储空间已满，进度暂未保存，清理空间后会自动重试。';

/** The puzzle library and play records, as the game controller uses them. */
export interface GameRecords {
  loadGame(
    puzzleInfo: PuzzleInfo | null,
    options: { assetPath: string | null; newbieGuide: boolean },
  ): Promise<Game>;
  getDefaultLifeCount(puzzleId: number, packId: number, lib: PuzzleLib): Promise<number>;
  isAddOneHeart(): boolean;
  resetAddOneHeart(): void;
  deletePuzzleProgress(lib: PuzzleLib, packId: number, puzzleId: number): Promise<unknown>;
  queryFastSolveSeconds(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number | null>;
  getPuzzleSolveRecords(
    lib: PuzzleLib,
    packId: number,
    options?: { puzzleId?: number | null },
  ): Promise<PuzzleSolveRecords[]>;
  insertPuzzleRecord(record: PuzzleSolveRecords): Promise<unknown>;
  /** Number of solved pictures (a count query). */
  getTotalSolveImageAmount(): Promise<number>;
  getPuzzleRecordsGroup(
    lib: PuzzleLib,
    packId: number,
    firstPuzzleId: number,
    lastPuzzleId: number,
  ): Promise<PuzzleSolveRecords[]>;
  /** The row id, or null when a row for the same pack and postcard was already there. */
  insertPostcardObtainRecord(record: ActivityPostcardObtainRecords): Promise<number | null>;
  insertSurpriseRecord(record: SurpriseObtainRecord): Promise<unknown>;
  getLibAllPuzzleSolveProgress(): Promise<PuzzleProgress[]>;
  insertPuzzleProgress(progress: PuzzleProgress): Promise<unknown>;
  /** Path of the finished picture of a puzzle, or null when there is none. */
  getGameFile(packId: number, puzzleId: number, lib: PuzzleLib): Promise<string | null>;
}

export interface GameSounds {
  playClick(): void;
  playHint(): void;
  playWrong(): void;
  playFillLine(): void;
  playGameEnd(): void;
  playBomb(): void;
}

export interface GameVibrations {
  /** The short vibration. */
  action(): void;
  /** The strong vibration. */
  bomb(): void;
}

export interface GameAnalytics {
  logEvent(
    name: string,
    options?: { contentType?: string | null; parameters?: Readonly<Record<string, string>> | null },
  ): void;
  logTransEvent(event: TransEvent, options?: { contentType?: string | null }): void;
  startLevel(level: string): void;
  /** One game item used ("heart", "hint", "bomb"). */
  use(item: string): void;
  /** The number of solved pictures as a user property. */
  setSolvedPictureCount(count: number): void;
}

/** What the game tells the player outside its states. */
export interface GameNotices {
  /** A save of the board failed (storage full or refused): its progress is kept in memory only for now. */
  progressNotSaved(): void;
}

export interface GameRemoteSettings {
  getGameSuperBombShow(): Promise<number>;
  getSurpriseUnlockLevel(): Promise<number>;
  getChallengeUnlockLevel(): Promise<number>;
}

/** The board's zoom and pan controller. */
export interface SpriteController {
  /** Current zoom scale, 1 when not zoomed. */
  readonly scale: number;
  /** Current zoom offset; both coordinates 0 or negative. */
  readonly offset: Offset;
  /** Shows the whole board again. */
  reset(): void;
  /** Shifts the zoomed board by the given amounts (clamped by the controller). */
  transform(dx: number, dy: number): void;
}

/** Screen bounds of the selection-cancel area, or null while it is not shown. */
export interface CancelAreaBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface GameBlocServices {
  readonly records: GameRecords;
  /** Starts the medal checks of a finished game. */
  checkGameMetal(
    game: Game,
    puzzleInfo: PuzzleInfo,
    postcard: ActivityPostcardObtainRecords | null,
  ): Promise<void>;
  readonly sounds: GameSounds;
  readonly vibrations: GameVibrations;
  readonly analytics: GameAnalytics;
  readonly remote: GameRemoteSettings;
  readonly notices: GameNotices;
  /** Bounds of the cancel area whose key is given; null when it is not on screen. */
  cancelAreaBounds(key: object): CancelAreaBounds | null;
  /** Runs work that need not delay the frame of a change (its save) once that frame is handed over. */
  afterPaint(job: () => void): void;
}

/** The puzzle library and play records of the system. */
const libraryRecords: GameRecords = {
  loadGame: (info, { assetPath, newbieGuide }) =>
    gameRepo.loadGame(info, assetPath === null ? { newbieGuide } : { assetPath, newbieGuide }),
  getDefaultLifeCount: (puzzleId, packId, lib) => gameRepo.getDefaultLifeCount(puzzleId, packId, lib),
  isAddOneHeart: () => gameRepo.isAddOneHeart(),
  resetAddOneHeart: () => gameRepo.resetAddOneHeart(),
  deletePuzzleProgress: (lib, packId, puzzleId) => gameRepo.deletePuzzleProgress(lib, packId, puzzleId),
  queryFastSolveSeconds: (lib, packId, puzzleId) => gameRepo.queryFastSolveSeconds(lib, packId, puzzleId),
  getPuzzleSolveRecords: (lib, packId, options) => gameRepo.getPuzzleSolveRecords(lib, packId, options ?? {}),
  insertPuzzleRecord: (record) => gameRepo.insertPuzzleRecord(record),
  getTotalSolveImageAmount: () => gameRepo.getTotalSolveImageAmount(),
  getPuzzleRecordsGroup: (lib, packId, first, last) =>
    gameRepo.getPuzzleRecordsGroup(last, first, packId, lib),
  insertPostcardObtainRecord: (record) => gameRepo.insertPostcardObtainRecord(record),
  insertSurpriseRecord: (record) => gameRepo.insertSurpriseRecord(record),
  getLibAllPuzzleSolveProgress: () => gameRepo.getLibAllPuzzleSolveProgress(),
  insertPuzzleProgress: (progress) => gameRepo.insertPuzzleProgress(progress),
  getGameFile: (packId, puzzleId, lib) => gameRepo.getGameFile(packId, puzzleId, lib),
};

const defaults: GameBlocServices = {
  records: libraryRecords,
  checkGameMetal: (game, info, postcard) => medalRepo.checkGameMetal(game, info, postcard),
  // Sounds and vibrations start once the frame showing their move is handed over.
  sounds: {
    playClick: () => afterPaint(() => audioManger.playClick()),
    playHint: () => afterPaint(() => audioManger.playHint()),
    playWrong: () => afterPaint(() => audioManger.playWrong()),
    playFillLine: () => afterPaint(() => audioManger.playFillLine()),
    playGameEnd: () => afterPaint(() => audioManger.playGameEnd()),
    playBomb: () => afterPaint(() => audioManger.playBomb()),
  },
  vibrations: {
    action: () => afterPaint(() => vibrateManger.action()),
    bomb: () => afterPaint(() => vibrateManger.bomb()),
  },
  afterPaint,
  analytics: {
    logEvent: (name, options) => logEvent(name, options ?? {}),
    logTransEvent: (event, options) => logTransEvent(event, options ?? {}),
    startLevel: (level) => UmengBridge.startLevel(level),
    use: (item) => UmengBridge.use(item),
    // This edition's analytics keeps no user properties.
    setSolvedPictureCount: (count) => logger.d(`solved pictures: ${count}`),
  },
  remote: {
    getGameSuperBombShow: () => RemoteConfigUtil.getGameSuperBombShow(),
    getSurpriseUnlockLevel: () => RemoteConfigUtil.getSurpriseUnlockLevel(),
    getChallengeUnlockLevel: () => RemoteConfigUtil.getChallengeUnlockLevel(),
  },
  notices: {
    progressNotSaved: () =>
      showToast(AppLocalizations.of(Global.navKey.current?.context).text(PROGRESS_NOT_SAVED), { long: true }),
  },
  cancelAreaBounds: () => null,
};

let current: GameBlocServices = defaults;

/** The services every new game controller starts with. */
export function gameBlocServices(): GameBlocServices {
  return current;
}

/** Start-up (and tests) connect single services; later controllers use them. */
export function setGameBlocServices(overrides: Partial<GameBlocServices>): void {
  current = { ...current, ...overrides };
}

/** Tests only: back to the defaults. */
export function resetGameBlocServicesForTests(): void {
  current = defaults;
}

registerSingleton('gameBlocServices', () => resetGameBlocServicesForTests());
