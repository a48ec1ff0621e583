// The one process-wide holder of the game rules: the tool in hand and its colour, the mode controller of
// the running game, the player's game preferences and the colour letters; it also answers the clue, line
// and bomb questions of a board in the running edition.

import { Application } from '../../../common/Application';
import type { GamePreferences } from '../../../models/GamePreferences';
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
import type { PixelPoint } from '../../../models/PixelPoint';
import type { PixelPointPositioned } from './PixelPointPositioned';
import { StandardGameModeController } from './StandardGameModeController';
import {
  gameRulesState,
  type GameManagerServices,
  type GamePreferencesPatch,
} from '../../../repository/gameRulesState';
import { registerSingleton } from '../../../common/singletons';

export { PREF_GAME_PREFERENCE, PREF_UPGRADE_FROM_OLD_VERSION } from '../../../repository/gameRulesState';
export type {
  GameManagerRecords,
  GameManagerRemoteConfig,
  GameManagerServices,
  GameManagerStore,
  GamePreferencesPatch,
} from '../../../repository/gameRulesState';
export const PREF_TEST_BOMB_FREE = 'pref_test_bomb_free';
export const PREF_UNLOCK_MODULE = 'pref_unlock_module';

/** What the per-game set-up reads of a board. */
export interface GameEntry {
  readonly gameMode: GameMode;
  readonly fillColors: readonly number[] | null;
}

export interface PanelSize {
  readonly width: number;
  readonly height: number;
}

const DEFAULT_EDGE_OFFSET = 60;

/** A running game's setup in the manager, taken at one moment. */
export interface RunningGameSetup {
  /** Puts it back as it was taken. */
  restore(): void;
}

export class GameManager implements FillContext {
  /** Width in logical points of the clue bars beside and above the board. */
  static edgeOffset = DEFAULT_EDGE_OFFSET;

  private static instance: GameManager | undefined;

  static getInstance(): GameManager {
    return (GameManager.instance ??= new GameManager());
  }

  /** The tool in hand (held in the rules state that the layers below the game read). */
  get fillMode(): FillMode {
    return gameRulesState.fillMode;
  }

  set fillMode(mode: FillMode) {
    gameRulesState.fillMode = mode;
  }

  /** Colour of the block tool in the colour edition (unsigned ARGB); null when none is selected. */
  get selectedColor(): number | null {
    return gameRulesState.selectedColor;
  }

  set selectedColor(color: number | null) {
    gameRulesState.selectedColor = color;
  }

  get gamePreferences(): GamePreferences | null {
    return gameRulesState.gamePreferences;
  }

  set gamePreferences(preferences: GamePreferences | null) {
    gameRulesState.gamePreferences = preferences;
  }

  /** Colour letters of the running colour game, by unsigned ARGB value. */
  readonly colorSymbols = new Map<number, string>();

  private controller: GameModeController | null = null;

  private constructor() {
    bindFillContext(this);
  }

  /** Hands the manager the stores and services it reads; done once at start-up, before `init`. */
  configure(services: GameManagerServices): void {
    gameRulesState.configure(services);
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
    return gameRulesState.init();
  }

  /** Sets each given setting, then stores the whole record (also when nothing was given). */
  patchGamePreferences(patch: GamePreferencesPatch = {}): void {
    gameRulesState.patchGamePreferences(patch);
  }

  // ---- the running game

  /** Per-game set-up: the block tool with `color`, the game's mode controller and, in colour, the letters. */
  onGameEnter(game: GameEntry, color: number | null): void {
    this.fillMode = FillMode.BLOCK;
    this.selectedColor = color === null ? null : color >>> 0;
    this.setGameModeController(game.gameMode);
    if (!Application.isNormalMode) buildColorLetters(game.fillColors, this.colorSymbols);
  }

  /**
   * What a game's entry set up here (the tool, the mode controller, the colour letters, the clue bars'
   * width), to hand back to that game once another board shown over it (a guide's) has gone.
   */
  runningGame(): RunningGameSetup {
    const { fillMode, selectedColor, controller } = this;
    const symbols = new Map(this.colorSymbols);
    const edgeOffset = GameManager.edgeOffset;
    return {
      restore: () => {
        this.fillMode = fillMode;
        this.selectedColor = selectedColor;
        this.controller = controller;
        this.colorSymbols.clear();
        for (const [colour, letter] of symbols) this.colorSymbols.set(colour, letter);
        GameManager.edgeOffset = edgeOffset;
      },
    };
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
    return gameRulesState.requireServices();
  }

  /** Tests only: back to the state of a new process, without services. */
  static resetForTests(): void {
    const m = GameManager.getInstance();
    gameRulesState.resetForTests();
    m.colorSymbols.clear();
    m.controller = null;
    GameManager.edgeOffset = DEFAULT_EDGE_OFFSET;
    bindFillContext(m);
  }
}

/** The game-rules singleton. */
export const gameManager = GameManager.getInstance();

registerSingleton('gameManager', () => GameManager.resetForTests());
