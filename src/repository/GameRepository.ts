// The one repository of puzzle content and play records. The puzzle library (where packs lie,
// boards from pictures, pack configs, pack images, downloads and the first-run unpacking) is
// built from the topic modules beside it; this class is the one door the features go through.

import { Application } from '../common/Application';
import { logger } from '../common/logger';
import type { ActivityPuzzleConfig } from '../models/ActivityPuzzleConfig';
import type { ChallengePuzzleConfig } from '../models/ChallengePuzzleConfig';
import type { ComebackActivity } from '../models/ComebackActivity';
import type { Game } from '../models/Game';
import type { PackInfo } from '../models/PackInfo';
import type { PuzzleInfo } from '../models/PuzzleInfo';
import type { PuzzleProgress } from '../models/PuzzleProgress';
import type { SurprisePuzzleConfig } from '../models/SurprisePuzzleConfig';
import type { ThemePuzzleConfig } from '../models/ThemePuzzleConfig';
import { GameMode } from '../models/types/GameMode';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { gameRulesState } from './gameRulesState';
import { platform } from '../platform/platform';
import { KVHelper } from '../utils/KVHelper';
import type { Pair } from '../utils/Pair';
import { libraryServices } from './libraryServices';
import * as configs from './packConfigs';
import type { LibConfig, ThemeGroups } from './packConfigs';
import * as downloads from './packDownloads';
import {
  checkId,
  parsePackId,
  puzzleDir,
  puzzleZipDir,
  removeUnpackingLeftovers,
  whenLibraryHeld,
  whenPackHeld,
} from './packStorage';
import { boardFromPicture, decodeBattlePicture } from './puzzleBoards';
import { readPuzzlePicture, readPuzzlePictureAhead } from './puzzlePictures';
import * as records from './recordOperations';
import { registerSingleton } from '../common/singletons';

const ADD_ONE_HEART_KEY = 'pref_add_one_heart';
const FIVE_LIVES = 5;
const THREE_LIVES = 3;

export interface LoadGameOptions {
  /** Without a `PuzzleInfo`: the asset picture of a tutorial board. */
  readonly assetPath?: string;
  /** A tutorial board, always played in STANDARD mode. */
  readonly newbieGuide?: boolean;
}

export class GameRepository {
  private static made: GameRepository | null = null;

  static get instance(): GameRepository {
    return (GameRepository.made ??= new GameRepository());
  }

  /** The remote game_five_hp_till_level, once the host gave it. */
  private gameFiveHpUntilLevel: number | null = null;

  private constructor() {}

  // ---- folders and pictures

  /** The library folder, ending in "/"; level_difficulty shares the folder of level. */
  async getPuzzleDir(lib: PuzzleLib): Promise<string> {
    return puzzleDir(lib);
  }

  /** The folder of the library's downloaded archives, ending in "/". */
  async getPuzzleZipDir(lib: PuzzleLib): Promise<string> {
    return puzzleZipDir(lib);
  }

  /** The picture file shown for a puzzle: the finished colour picture, or the source in black and white. */
  getPuzzlePathSuffix(): string {
    return Application.isNormalMode ? '.png' : '_complete.png';
  }

  /** The path of the picture shown for a puzzle, or null when the file is not there. */
  async getGameFile(packId: number, puzzleId: number, lib: PuzzleLib): Promise<string | null> {
    const folderLib = lib === PuzzleLib.comeback_activity ? PuzzleLib.activity : lib;
    const path = `${puzzleDir(folderLib)}${checkId(packId, 'pack id')}/${checkId(puzzleId, 'puzzle id')}${this.getPuzzlePathSuffix()}`;
    await whenPackHeld(folderLib, packId);
    return (await platform().files.exists(path)) ? path : null;
  }

  // ---- boards

  /**
   * The board of a game: the saved board when one is held (unless restarting), else a new board
   * from the puzzle's picture. Without `info`, the tutorial board of `options.assetPath`.
   */
  async loadGame(info: PuzzleInfo | null, options: LoadGameOptions = {}): Promise<Game> {
    if (!info) {
      if (!options.assetPath) throw new Error('a board without a puzzle needs the asset path of its picture');
      return this.loadAssetsImage(options.assetPath, options.newbieGuide ?? false);
    }
    const lib = info.puzzleLib;
    if (lib === PuzzleLib.battle) {
      if (!info.battleInfo) throw new Error('a battle board needs the picture of its match');
      return this.loadBase64Image(info.battleInfo.base64);
    }
    const packId = info.packId;
    const puzzleId = info.puzzle?.id;
    if (packId === null || puzzleId === undefined)
      throw new Error(`a ${PuzzleLib[lib]} board needs a pack and a puzzle`);
    const pictureLib = lib === PuzzleLib.comeback_activity ? PuzzleLib.activity : lib;
    if (info.restart === true) {
      this.deletePuzzleProgress(lib, packId, puzzleId).catch((e: unknown) => {
        logger.e(`the saved board of ${PuzzleLib[lib]} ${packId}/${puzzleId} could not be deleted`, e);
      });
      return this.loadFileImage(puzzleId, packId, pictureLib);
    }
    // The picture is read while the saved board is looked for: most boards are opened fresh.
    const picture = this.readPicture(puzzleId, packId, pictureLib);
    picture.catch(() => undefined);
    const saved = (await this.getPackPuzzleSolveProgress(lib, packId, { puzzleId }))[0];
    if (saved) {
      const game = saved.game();
      if (!game) throw new Error(`the saved board of ${PuzzleLib[lib]} ${packId}/${puzzleId} holds no board`);
      if (
        gameRulesState.gamePreferences?.gameMode === GameMode.CLASSICS &&
        game.gameMode === GameMode.STANDARD
      ) {
        game.gameMode = GameMode.CLASSICS;
      }
      return game;
    }
    return this.loadFileImage(puzzleId, packId, pictureLib, picture);
  }

  private async loadAssetsImage(assetPath: string, newbieGuide: boolean): Promise<Game> {
    const game = await this.readRGBA(await platform().loadAsset(assetPath));
    if (newbieGuide) game.gameMode = GameMode.STANDARD;
    return game;
  }

  private async loadBase64Image(base64: string): Promise<Game> {
    const game = await this.readRGBA(decodeBattlePicture(base64));
    game.gameMode = GameMode.STANDARD;
    return game;
  }

  /** The source picture of a puzzle (a ".png" in both editions). */
  private picturePath(puzzleId: number, packId: number, lib: PuzzleLib): string {
    return `${puzzleDir(lib)}${checkId(packId, 'pack id')}/${checkId(puzzleId, 'puzzle id')}.png`;
  }

  /**
   * Reads the picture of a board about to be opened (the level the home page offers) into memory in
   * the background, once its pack is in place; nothing is said when it is not there.
   */
  readPictureAhead(lib: PuzzleLib, packId: number, puzzleId: number): void {
    let path: string;
    try {
      path = this.picturePath(puzzleId, packId, lib);
    } catch (e) {
      logger.d(() => `no picture to read ahead: ${String(e)}`);
      return;
    }
    void whenPackHeld(lib, packId).then(() => readPuzzlePictureAhead(path));
  }

  private async readPicture(puzzleId: number, packId: number, lib: PuzzleLib): Promise<Uint8Array> {
    const path = this.picturePath(puzzleId, packId, lib);
    await whenPackHeld(lib, packId);
    return readPuzzlePicture(path);
  }

  private async loadFileImage(
    puzzleId: number,
    packId: number,
    lib: PuzzleLib,
    picture = this.readPicture(puzzleId, packId, lib),
  ): Promise<Game> {
    const game = await this.readRGBA(await picture);
    game.lifeCount = await this.getDefaultLifeCount(puzzleId, packId, lib);
    // The next puzzle of the pack is the one most often opened next.
    readPuzzlePictureAhead(this.picturePath(puzzleId + 1, packId, lib));
    return game;
  }

  /** The board of a PNG puzzle picture (at most 50 × 50), in the mode of the live preferences. */
  private async readRGBA(bytes: Uint8Array): Promise<Game> {
    return boardFromPicture(bytes, gameRulesState.gamePreferences?.gameMode ?? GameMode.STANDARD);
  }

  // ---- lives

  /** Lives at the start: 5 for the first puzzles of level pack 1 (up to the remote limit), else 3. */
  async getDefaultLifeCount(puzzleId: number, packId: number, lib: PuzzleLib): Promise<number> {
    if (lib !== PuzzleLib.level || packId !== 1) return THREE_LIVES;
    return puzzleId <= (await this.getGameFiveHpUntilLevel()) ? FIVE_LIVES : THREE_LIVES;
  }

  /** Read from the remote settings until the host gives a value; the default stands in until then. */
  private async getGameFiveHpUntilLevel(): Promise<number> {
    if (this.gameFiveHpUntilLevel !== null) return this.gameFiveHpUntilLevel;
    const limit = await libraryServices().getGameFiveHpUntilLevel();
    if (limit.fromRemote) this.gameFiveHpUntilLevel = limit.value;
    return limit.value;
  }

  /** Whether the next battle starts with one extra life. */
  isAddOneHeart(): boolean {
    return KVHelper.getInt(ADD_ONE_HEART_KEY) > 0;
  }

  addOneHeart(): void {
    KVHelper.putInt(ADD_ONE_HEART_KEY, 1);
  }

  resetAddOneHeart(): void {
    KVHelper.putInt(ADD_ONE_HEART_KEY, 0);
  }

  // ---- pack configs

  /** One pack's config, or null when it is missing or unreadable (logged). */
  getPuzzleConfig<L extends PuzzleLib>(packId: number, lib: L): Promise<LibConfig<L> | null> {
    return configs.getPuzzleConfig(packId, lib);
  }

  getAllSpecificLibPuzzleConfigs<L extends PuzzleLib>(lib: L): Promise<LibConfig<L>[]> {
    return configs.getAllSpecificLibPuzzleConfigs(lib);
  }

  getAllThemePuzzleConfig(): Promise<Pair<Map<number, ThemePuzzleConfig>, ThemeGroups>> {
    return configs.getAllThemePuzzleConfig();
  }

  getAllChallengePuzzleConfigs(): Promise<ChallengePuzzleConfig[]> {
    return configs.getAllChallengePuzzleConfigs();
  }

  getLatestActivityConfig(): Promise<ActivityPuzzleConfig | null> {
    return configs.getLatestActivityConfig();
  }

  loadSurprisePuzzleConfigs(ids: readonly number[]): Promise<(SurprisePuzzleConfig | null)[]> {
    return configs.loadSurprisePuzzleConfigs(ids);
  }

  getComebackActivity(): ComebackActivity | null {
    return configs.getComebackActivity();
  }

  showAdUnlockPuzzle(config: ThemePuzzleConfig, puzzleId: number): void {
    configs.showAdUnlockPuzzle(config, puzzleId);
  }

  showAdUnlockSurprisePuzzle(config: SurprisePuzzleConfig, puzzleId: number): void {
    configs.showAdUnlockSurprisePuzzle(config, puzzleId);
  }

  // ---- pack images (paths only: nothing is read or checked)

  async getActivityCover(packId: number): Promise<string> {
    return this.packFile(PuzzleLib.activity, packId, 'cover.webp');
  }

  async getActivityBackground(packId: number): Promise<string> {
    return this.packFile(PuzzleLib.activity, packId, 'background.webp');
  }

  async getActivityLabel(packId: number): Promise<string> {
    return this.packFile(PuzzleLib.activity, packId, 'icon.webp');
  }

  async getActivityPostcard(packId: number, postcard: number): Promise<string> {
    return this.packFile(PuzzleLib.activity, packId, `postcard_${checkId(postcard, 'postcard number')}.webp`);
  }

  async getActivityPostcardBlurry(packId: number, postcard: number): Promise<string> {
    return this.packFile(
      PuzzleLib.activity,
      packId,
      `postcard_blurry_${checkId(postcard, 'postcard number')}.webp`,
    );
  }

  async getSurpriseCover(packId: number): Promise<string> {
    return this.packFile(PuzzleLib.surprise, packId, 'cover.webp');
  }

  async getSurpriseBackground(packId: number): Promise<string> {
    return this.packFile(PuzzleLib.surprise, packId, 'background.webp');
  }

  private async packFile(lib: PuzzleLib, packId: number, name: string): Promise<string> {
    const path = `${puzzleDir(lib)}${checkId(packId, 'pack id')}/${name}`;
    await whenPackHeld(lib, packId);
    return path;
  }

  /** The cover path of every theme pack, in the order the folder lists them. */
  async getThemePackCovers(): Promise<string[]> {
    const dir = puzzleDir(PuzzleLib.theme);
    const files = platform().files;
    await whenLibraryHeld(dir);
    if (!(await files.exists(dir))) return [];
    const out: string[] = [];
    for (const entry of await files.list(dir)) {
      if (entry.kind === 'directory' && parsePackId(entry.name) !== null)
        out.push(`${dir}${entry.name}/cover.webp`);
    }
    return out;
  }

  /** The shown pictures of one pack's puzzles, by puzzle id; empty when the pack is not held. */
  async getGameLevelImageFiles(packId: number, lib: PuzzleLib): Promise<string[]> {
    const folder = `${puzzleDir(lib)}${checkId(packId, 'pack id')}/`;
    const files = platform().files;
    await whenPackHeld(lib, packId);
    if (!(await files.exists(folder))) return [];
    const suffix = this.getPuzzlePathSuffix();
    const pictures: { id: number; path: string }[] = [];
    for (const entry of await files.list(folder)) {
      if (entry.kind !== 'file' || !entry.name.endsWith(suffix)) continue;
      const id = parsePackId(entry.name.slice(0, -suffix.length));
      if (id !== null) pictures.push({ id, path: `${folder}${entry.name}` });
    }
    return pictures.sort((a, b) => a.id - b.id).map((p) => p.path);
  }

  // ---- pack downloads and the first-run unpacking

  /** The highest pack id held in a library; 0 when none. */
  getLatestPack(lib: PuzzleLib): Promise<number> {
    return downloads.getLatestPack(lib);
  }

  syncLatestPack(): Promise<number[]> {
    return downloads.syncLatestPack();
  }

  groupDownloadTask(packs: readonly PackInfo[], lib: PuzzleLib): Promise<number> {
    return downloads.groupDownloadTask(packs, lib);
  }

  downloadGamePack(info: PackInfo, lib: PuzzleLib): Promise<void> {
    return downloads.downloadGamePack(info, lib);
  }

  /**
   * The first-run unpacking: (done, total) after each archive, (-1, total) on a failure; each step
   * tells whether the packs of the first screens are in place.
   */
  preloadGameData(): AsyncGenerator<downloads.UnpackProgress, void, undefined> {
    return downloads.preloadGameData();
  }

  /** Starts the first-run unpacking ahead of the splash (`preloadGameData` takes it over); see there. */
  startPreloadGameData(): Promise<void> {
    return downloads.startPreloadGameData();
  }

  unzipPack(assetPath: string): Promise<boolean> {
    return downloads.unzipPack(assetPath);
  }

  /** Puts back pack folders an unpacking cut short by the app closing left out of place; at start-up. */
  removeUnpackingLeftovers(): Promise<void> {
    return removeUnpackingLeftovers();
  }

  // ---- play records

  /** The saved boards of a pack (or of one puzzle), by puzzle id. */
  getPackPuzzleSolveProgress(
    lib: PuzzleLib,
    packId: number,
    options: { puzzleId?: number | null } = {},
  ): Promise<PuzzleProgress[]> {
    return records.getPackPuzzleSolveProgress(lib, packId, options);
  }

  /** Deletes the saved board of one puzzle; the number of rows deleted. */
  deletePuzzleProgress(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number> {
    return records.deletePuzzleProgress(lib, packId, puzzleId);
  }

  // ---- play records: solves, boards, postcards, surprise packs, cups, puzzles by size, the
  // server archive and surprise days (operations of ./recordOperations; begin)

  insertPuzzleRecord(record: records.PuzzleSolveRecords): Promise<number> {
    return records.insertPuzzleRecord(record);
  }

  getPuzzleSolveRecords(
    lib: PuzzleLib,
    packId: number,
    options: { puzzleId?: number | null } = {},
  ): Promise<records.PuzzleSolveRecords[]> {
    return records.getPuzzleSolveRecords(lib, packId, options);
  }

  getPuzzleRecordsGroup(
    lastPuzzleId: number,
    firstPuzzleId: number,
    packId: number,
    lib: PuzzleLib,
  ): Promise<records.PuzzleSolveRecords[]> {
    return records.getPuzzleRecordsGroup(lastPuzzleId, firstPuzzleId, packId, lib);
  }

  getAllLibPuzzleSolveRecords(): Promise<records.PuzzleSolveRecords[]> {
    return records.getAllLibPuzzleSolveRecords();
  }

  getTotalSolveImageAmount(): Promise<number> {
    return records.getTotalSolveImageAmount();
  }

  getPackSolveRecords(): Promise<records.PackSolveRecord[]> {
    return records.getPackSolveRecords();
  }

  getSinglePackSolveRecord(lib: PuzzleLib, packId: number): Promise<records.PackSolveRecord | null> {
    return records.getSinglePackSolveRecord(lib, packId);
  }

  getLibPuzzleMaxSolveRecord(): Promise<records.PuzzleSolveRecords | null> {
    return records.getLibPuzzleMaxSolveRecord();
  }

  queryFastSolveSeconds(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number | null> {
    return records.queryFastSolveSeconds(lib, packId, puzzleId);
  }

  queryLibAllPuzzleRecordsBaseSolveTime(): Promise<records.PuzzleSolveRecords[]> {
    return records.queryLibAllPuzzleRecordsBaseSolveTime();
  }

  queryLibAllPuzzleRecordsBaseLevelOrder(lib: PuzzleLib): Promise<records.PuzzleSolveRecords[]> {
    return records.queryLibAllPuzzleRecordsBaseLevelOrder(lib);
  }

  queryTodayPlayCount(): Promise<number> {
    return records.queryTodayPlayCount();
  }

  insertPuzzleProgress(progress: PuzzleProgress): Promise<number | null> {
    return records.insertPuzzleProgress(progress);
  }

  queryPuzzleProgressGroup(
    lastPuzzleId: number,
    firstPuzzleId: number,
    packId: number,
    lib: PuzzleLib,
  ): Promise<PuzzleProgress[]> {
    return records.queryPuzzleProgressGroup(lastPuzzleId, firstPuzzleId, packId, lib);
  }

  getLibAllPuzzleSolveProgress(): Promise<PuzzleProgress[]> {
    return records.getLibAllPuzzleSolveProgress();
  }

  getPackNewestPuzzleProgress(n: number): Promise<PuzzleProgress | null> {
    return records.getPackNewestPuzzleProgress(n);
  }

  insertPostcardObtainRecord(record: records.ActivityPostcardObtainRecords): Promise<number | null> {
    return records.insertPostcardObtainRecord(record);
  }

  getAllActivityPostcardRecords(): Promise<records.ActivityPostcardObtainRecords[]> {
    return records.getAllActivityPostcardRecords();
  }

  queryActivityPostcardLimit(offset: number): Promise<records.ActivityPostcardObtainRecords[]> {
    return records.queryActivityPostcardLimit(offset);
  }

  insertAllPostcardRecords(
    list: readonly records.ActivityPostcardObtainRecords[],
  ): Promise<(number | null)[]> {
    return records.insertAllPostcardRecords(list);
  }

  insertSurpriseRecord(record: records.SurpriseObtainRecord): Promise<number | null> {
    return records.insertSurpriseRecord(record);
  }

  querySurpriseRecords(): Promise<records.SurpriseObtainRecord[]> {
    return records.querySurpriseRecords();
  }

  getSurpriseCount(): Promise<number> {
    return records.getSurpriseCount();
  }

  saveChallengeCupRecords(list: readonly records.PuzzleSolveRecords[]): Promise<void> {
    return records.saveChallengeCupRecords(list);
  }

  getSpecificLibConfigAmount(lib: PuzzleLib): Promise<number> {
    return records.getSpecificLibConfigAmount(lib);
  }

  getAllSpecificSizePuzzleInfos(size: number): Promise<records.BasicPuzzleInfo[]> {
    return records.getAllSpecificSizePuzzleInfos(size, this);
  }

  getRandomSpecificSizePuzzleInfo(
    list: readonly records.BasicPuzzleInfo[],
  ): Promise<records.BasicPuzzleInfo | null> {
    return records.getRandomSpecificSizePuzzleInfo(list);
  }

  insertGameArchive(archive: records.GameArchive): Promise<boolean> {
    return records.insertGameArchive(archive);
  }

  insertAllPuzzleSolveRecords(list: readonly records.PuzzleSolveRecords[]): Promise<number[]> {
    return records.insertAllPuzzleSolveRecords(list);
  }

  querySolvePuzzleRecordMaxId(): Promise<number> {
    return records.querySolvePuzzleRecordMaxId();
  }

  queryUnUploadRecords(): Promise<records.PuzzleSolveRecords[]> {
    return records.queryUnUploadRecords();
  }

  queryUnUploadSurpriseRecords(): Promise<records.SurpriseObtainRecord[]> {
    return records.queryUnUploadSurpriseRecords();
  }

  /**
   * What the next archive upload sends (one batch; with `all`, everything the server lacks); the
   * cursors move only through `markUploaded`.
   */
  queryPendingUploads(options: { all?: boolean } = {}): Promise<records.PendingUploads> {
    return records.queryPendingUploads(options);
  }

  /** Moves the upload cursors past a batch the server has taken; false when it can no longer. */
  markUploaded(sent: records.PendingUploads): Promise<boolean> {
    return records.markUploaded(sent);
  }

  clearRecords(): Promise<void> {
    return records.clearRecords();
  }

  getSurpriseTodayPackId(): number {
    return records.getSurpriseTodayPackId();
  }

  getSurpriseDateTime(packId: number): Date {
    return records.getSurpriseDateTime(packId);
  }

  hasTodaySurprisePack(): Promise<boolean> {
    return records.hasTodaySurprisePack();
  }

  loadSurprisePackId(): Promise<number[] | null> {
    return records.loadSurprisePackId();
  }

  loadSurpriseDaily(ids: readonly number[]): Promise<records.SurpriseDaily[]> {
    return records.loadSurpriseDaily(ids, this);
  }

  // ---- play records (end)

  /** Tests only: the state of a new process. */
  static resetForTests(): void {
    GameRepository.instance.gameFiveHpUntilLevel = null;
  }
}

/** The one repository of puzzle content and play records. */
export const gameRepo = GameRepository.instance;

registerSingleton('gameRepo', () => GameRepository.resetForTests());
