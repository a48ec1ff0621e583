// The one process-wide holder of the game rules: the tool in hand and its colour, the mode controller of
// the running game, the player's game preferences and the colour letters; it also answers the clue, line
// and bomb questions of a board in the running edition.

import { Application } from '../../../common/Application';
import { logger } from '../../../common/logger';
import { GamePreferences, type GamePreferencesValues } from '../../../models/GamePreferences';
import { FillMode } from '../../../models/types/FillMode';
import { GameMode } from '../../../models/types/GameMode';
import { bombScope } from './bombScope';
import { ClassicsGameModeController } from './ClassicsGameModeController';
import {
  blockIndicators,
  buildColorLetters,
  forkIndicators,
  isExpandColorIndicator,
  type ClueEdition,
} from './clueDerivation';
import { ColorClassicsGameModeController } from './ColorClassicsGameModeController';
import { ColorStandardGameModeController } from './ColorStandardGameModeController';
import { bindFillContext, type FillContext } from './fillContext';
import type { GameIndicator } from './GameIndicator';
import type { GameModeController } from './GameModeController';
import {
  fillCorrectBlockCount,
  gameIndicator,
  indicatorOrderRegs,
  indicatorReg,
  indicatorReverseOrderRegs,
  isAllPixelMatch,
  isBlockAllFill,
  isGameIndicatorComplete,
  isSolvePuzzle,
  pixelSymbolInput,
  regMatchIndicator,
} from './lineCheck';
import type { PixelPoint } from './PixelPoint';
import type { PixelPointPositioned } from './PixelPointPositioned';
import { StandardGameModeController } from './StandardGameModeController';

export const PREF_GAME_PREFERENCE = 'pref_game_preference';
export const PREF_UPGRADE_FROM_OLD_VERSION = 'pref_upgrade_from_old_version';
export const PREF_TEST_BOMB_FREE = 'pref_test_bomb_free';
export const PREF_UNLOCK_MODULE = 'pref_unlock_module';

/** The key-value stores, as far as the game manager uses them; `device` picks the device store. */
export interface GameManagerStore {
  getString(key: string, options?: { device?: boolean }): string | null;
  putString(key: string, value: string, options?: { device?: boolean }): unknown;
  getBool(key: string, options?: { device?: boolean }): boolean;
}

/** The remote integer settings the game manager reads; each read may fail. */
export interface GameManagerRemoteConfig {
  getAutoFillX(): Promise<number>;
  getGameLevelMode(): Promise<number>;
  getChallengeUnlockLevel(): Promise<number>;
  getSurpriseUnlockLevel(): Promise<number>;
}

/** The play records the unlock questions look at. */
export interface GameManagerRecords {
  /** The furthest solve of the level library (highest pack, then puzzle), or none; ids as stored, so possibly absent. */
  getLibPuzzleMaxSolveRecord(): Promise<
    { readonly packId: number | null; readonly puzzleId: number | null } | null | undefined
  >;
}

/** What the game manager is given at start-up. */
export interface GameManagerServices {
  readonly store: GameManagerStore;
  readonly remoteConfig: GameManagerRemoteConfig;
  readonly records: GameManagerRecords;
  /** Width of the screen in logical points. */
  readonly screenWidth: () => number;
}

/** What the per-game set-up reads of a board. */
export interface GameEntry {
  readonly gameMode: GameMode;
  readonly fillColors: readonly number[] | null;
}

export interface PanelSize {
  readonly width: number;
  readonly height: number;
}

export type GamePreferencesPatch = {
  readonly [K in keyof GamePreferencesValues]?: GamePreferencesValues[K] | null;
};

/** Order in which a patch is applied. */
const PATCH_ORDER: readonly (keyof GamePreferencesValues)[] = [
  'music',
  'sound',
  'vibration',
  'gameMode',
  'searchlight',
  'autoFill',
  'forkHint',
  'clickCover',
  'dragNoCover',
  'deduction',
  'difficultyMode',
];

/** Value of a remote-driven default preference when the remote read fails: the stored form's own default. */
const REMOTE_FALLBACK = 1;

const DEFAULT_EDGE_OFFSET = 60;

export class GameManager implements FillContext {
  /** Width in logical points of the clue bars beside and above the board. */
  static edgeOffset = DEFAULT_EDGE_OFFSET;

  private static instance: GameManager | undefined;

  static getInstance(): GameManager {
    return (GameManager.instance ??= new GameManager());
  }

  fillMode: FillMode = FillMode.BLOCK;
  /** Colour of the block tool in the colour edition (unsigned ARGB); null when none is selected. */
  selectedColor: number | null = null;
  gamePreferences: GamePreferences | null = null;
  /** Colour letters of the running colour game, by unsigned ARGB value. */
  readonly colorSymbols = new Map<number, string>();

  private controller: GameModeController | null = null;
  private services: GameManagerServices | null = null;
  private loading: Promise<void> | null = null;

  private constructor() {
    bindFillContext(this);
  }

  /** Hands the manager the stores and services it reads; done once at start-up, before `init`. */
  configure(services: GameManagerServices): void {
    this.services = services;
  }

  /** The controller of the running game; the standard one of the running edition until a game sets one. */
  get gameModeController(): GameModeController {
    return (this.controller ??= GameManager.controllerFor(GameMode.STANDARD));
  }

  set gameModeController(controller: GameModeController) {
    this.controller = controller;
  }

  // ---- preferences

  /**
   * Loads the stored preferences, or builds the first-start defaults and stores them. A stored text that
   * cannot be read is replaced by the defaults; a remote setting that cannot be read takes its default.
   * Does nothing once the preferences are held; a call while one is under way waits for it.
   */
  init(): Promise<void> {
    if (this.gamePreferences !== null) return Promise.resolve();
    this.loading ??= this.loadPreferences().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async loadPreferences(): Promise<void> {
    const { store, remoteConfig } = this.requireServices();
    const stored = store.getString(PREF_GAME_PREFERENCE, { device: true });
    if (stored !== null && stored !== '') {
      const read = decodePreferences(stored);
      if (read !== null) {
        this.gamePreferences = read;
        return;
      }
    }
    logger.d('init by GamePreferences.defaultPreference');
    const autoFill = await remoteOrDefault('setting_auto_fill_x', () => remoteConfig.getAutoFillX());
    const difficultyMode = store.getBool(PREF_UPGRADE_FROM_OLD_VERSION)
      ? 1
      : await remoteOrDefault('level_mode', () => remoteConfig.getGameLevelMode());
    const preferences = new GamePreferences({
      music: 0,
      sound: 1,
      vibration: 1,
      gameMode: GameMode.STANDARD,
      searchlight: 1,
      autoFill,
      forkHint: 0,
      clickCover: 1,
      dragNoCover: 1,
      deduction: 1,
      difficultyMode,
    });
    this.gamePreferences = preferences;
    this.storePreferences(preferences);
  }

  /** Sets each given setting, then stores the whole record (also when nothing was given). */
  patchGamePreferences(patch: GamePreferencesPatch = {}): void {
    const preferences = this.gamePreferences;
    if (preferences === null) throw new Error('The game preferences are patched before they were loaded');
    for (const key of PATCH_ORDER) {
      const value = patch[key];
      if (value !== undefined && value !== null) (preferences as GamePreferencesValues)[key] = value as never;
    }
    this.storePreferences(preferences);
  }

  private storePreferences(preferences: GamePreferences): void {
    this.requireServices().store.putString(PREF_GAME_PREFERENCE, JSON.stringify(preferences.toJson()), {
      device: true,
    });
  }

  // ---- the running game

  /** Per-game set-up: the block tool with `color`, the game's mode controller and, in colour, the letters. */
  onGameEnter(game: GameEntry, color: number | null): void {
    this.fillMode = FillMode.BLOCK;
    this.selectedColor = color === null ? null : color >>> 0;
    this.setGameModeController(game.gameMode);
    if (!Application.isNormalMode) buildColorLetters(game.fillColors, this.colorSymbols);
  }

  setGameModeController(gameMode: GameMode): void {
    this.controller = GameManager.controllerFor(gameMode);
  }

  private static controllerFor(gameMode: GameMode): GameModeController {
    const standard = gameMode === GameMode.STANDARD;
    if (Application.isNormalMode) {
      return standard ? StandardGameModeController.getInstance() : ClassicsGameModeController.getInstance();
    }
    return standard
      ? ColorStandardGameModeController.getInstance()
      : ColorClassicsGameModeController.getInstance();
  }

  /** The square board panel: the screen width less the clue bars and a margin of 12. */
  getGamePanelSize(): PanelSize {
    const side = this.requireServices().screenWidth() - GameManager.edgeOffset - 12;
    return { width: side, height: side };
  }

  /** Bombs one game of that board width may use; the developer's free bombs exist only outside production. */
  getGameCanUseBombCount(width: number): number {
    if (Application.isTest && this.requireServices().store.getBool(PREF_TEST_BOMB_FREE)) return 100;
    return width < 10 ? 0 : Math.trunc(width / 5) - 1;
  }

  /** The level still to reach before the daily challenge opens; 0 when it is open. */
  getChallengeUnlockLevel(): Promise<number> {
    return this.unlockLevel(() => this.requireServices().remoteConfig.getChallengeUnlockLevel());
  }

  /** The level still to reach before the daily surprise opens; 0 when it is open. */
  getSurpriseUnlockLevel(): Promise<number> {
    return this.unlockLevel(() => this.requireServices().remoteConfig.getSurpriseUnlockLevel());
  }

  private async unlockLevel(remoteLevel: () => Promise<number>): Promise<number> {
    const { store, records } = this.requireServices();
    if (!store.getBool(PREF_UNLOCK_MODULE, { device: true })) return 0;
    const level = await remoteLevel();
    if (level < 1) return level;
    const furthest = await records.getLibPuzzleMaxSolveRecord();
    // A row without its ids names no level: it unlocks nothing.
    if (furthest === null || furthest === undefined || furthest.packId === null || furthest.puzzleId === null)
      return level;
    return furthest.packId * 100 + furthest.puzzleId - 100 >= level ? 0 : level;
  }

  // ---- clues and line checks in the running edition

  /** The running edition and colour letters, as the clue functions take them. */
  clueEdition(): ClueEdition {
    return { normal: Application.isNormalMode, letters: this.colorSymbols };
  }

  getGameBlockIndicator(line: readonly PixelPoint[]): GameIndicator[] {
    return blockIndicators(line, this.clueEdition());
  }

  getGameForkIndicator(line: readonly PixelPoint[]): GameIndicator[] {
    return forkIndicators(line);
  }

  isExpandColorIndicator(width: number, clue: readonly GameIndicator[]): boolean {
    return isExpandColorIndicator(width, clue);
  }

  /** The line's clue with its completion marks. */
  getGameIndicator(line: readonly PixelPoint[]): GameIndicator[] {
    return gameIndicator(line, this.clueEdition());
  }

  getPixelSymbolInput(line: readonly PixelPoint[]): string {
    return pixelSymbolInput(line, this.clueEdition());
  }

  getIndicatorReg(clue: readonly GameIndicator[]): string {
    return indicatorReg(clue, Application.isNormalMode);
  }

  isAllPixelMatch(text: string, clue: readonly GameIndicator[]): boolean {
    return isAllPixelMatch(text, clue, Application.isNormalMode);
  }

  getIndicatorOrderRegs(clue: readonly GameIndicator[]): string[] {
    return indicatorOrderRegs(clue, Application.isNormalMode);
  }

  getIndicatorReverseOrderRegs(clue: readonly GameIndicator[]): string[] {
    return indicatorReverseOrderRegs(clue, Application.isNormalMode);
  }

  regMatchIndicator(
    clue: readonly GameIndicator[],
    text: string,
    { reverse = false }: { reverse?: boolean } = {},
  ): void {
    regMatchIndicator(clue, text, Application.isNormalMode, reverse);
  }

  isBlockAllFill(game: { readonly gameMode: GameMode }, line: readonly PixelPoint[]): boolean {
    return isBlockAllFill(game.gameMode, line, this.clueEdition());
  }

  isSolvePuzzle(rows: readonly (readonly PixelPoint[])[]): boolean {
    return isSolvePuzzle(rows);
  }

  fillCorrectBlockCount(rows: readonly (readonly PixelPoint[])[]): number {
    return fillCorrectBlockCount(rows);
  }

  isGameIndicatorComplete(clue: readonly GameIndicator[]): boolean {
    return isGameIndicatorComplete(clue);
  }

  bombScope(rows: readonly (readonly PixelPoint[])[], centre: PixelPoint): PixelPointPositioned[] {
    return bombScope(rows, centre);
  }

  private requireServices(): GameManagerServices {
    if (this.services === null) throw new Error('The game manager was not given its services at start-up');
    return this.services;
  }

  /** Tests only: back to the state of a new process, without services. */
  static resetForTests(): void {
    const m = GameManager.getInstance();
    m.fillMode = FillMode.BLOCK;
    m.selectedColor = null;
    m.gamePreferences = null;
    m.colorSymbols.clear();
    m.controller = null;
    m.services = null;
    m.loading = null;
    GameManager.edgeOffset = DEFAULT_EDGE_OFFSET;
    bindFillContext(m);
  }
}

/** The game-rules singleton. */
export const gameManager = GameManager.getInstance();

function decodePreferences(text: string): GamePreferences | null {
  try {
    return GamePreferences.fromJson(JSON.parse(text) as unknown);
  } catch (e) {
    logger.e(`stored game preferences cannot be read, using the defaults: ${text}`, e);
    return null;
  }
}

async function remoteOrDefault(key: string, read: () => Promise<number>): Promise<number> {
  try {
    return await read();
  } catch (e) {
    logger.w(`remote setting ${key} cannot be read, using ${REMOTE_FALLBACK}`, e);
    return REMOTE_FALLBACK;
  }
}
