// The controller of one game, from loading the board to closing the page: it owns the board, the undo
// stack, the clue lists and the flags of the running game, turns events into states and leaves the rules
// to the game manager and the mode controllers. The handlers live in modules by topic over this object.

import { appLifecycle } from '../../../../common/base/appLifecycle';
import { Bloc } from '../../../../common/bloc/Bloc';
import { logger } from '../../../../common/logger';
import type { BoardMark, Game } from '../../../../models/Game';
import type { PuzzleInfo } from '../../../../models/PuzzleInfo';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import type { TimerHandle } from '../../../../platform/clock';
import { platform } from '../../../../platform/platform';
import { KVHelper } from '../../../../utils/KVHelper';
import { ClueLists } from '../../controller/ClueLists';
import type { GameIndicator } from '../../controller/GameIndicator';
import { gameManager } from '../../controller/GameManager';
import type { PixelPoint } from '../../../../models/PixelPoint';
import type { PixelPointPositioned } from '../../controller/PixelPointPositioned';
import * as autoCross from './autoCross';
import * as panel from './panel';
import * as classic from './classic';
import { gameBlocServices, type GameBlocServices, type SpriteController } from './gameBlocServices';
import {
  GameArchiveEvent,
  GameAutoCompleteEvent,
  GameCancelStatusChangeEvent,
  GameCompleteLineEvent,
  GameConfigChangeEvent,
  GameEvent,
  GameFillBlockGuideEvent,
  GameFillModeEvent,
  GameLoadEvent,
  GameOnLongPressEnd,
  GameOnLongPressStart,
  GameOnLongPressUpdate,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  GamePreferenceChangeEvent,
  GameRefreshSpriteEvent,
  GameShowErrorEvent,
  GameShowFillHpHintEvent,
  GameShowHintGuideEvent,
  GameShowResultEvent,
  GameTapEvent,
  GameTimerEvent,
  GameUndoEvent,
  type Offset,
} from './gameEvents';
import { GameLoadState, GameShowHintGuideState, GameTimerState, type GameState } from './gameStates';
import * as hint from './hint';
import { PREF_HINT_GUIDE } from './hint';
import * as load from './load';
import * as save from './save';
import * as selection from './selection';
import * as settings from './settings';
import * as solve from './solve';
import * as tap from './tap';
import * as undo from './undo';
import type { StartActionAttr } from './selectionLine';

export interface GameBlocOptions {
  readonly assetPath?: string | null;
  readonly newbieGuide?: boolean;
  readonly puzzleInfo?: PuzzleInfo | null;
  /** Services to use in place of the connected ones (tests). */
  readonly services?: Partial<GameBlocServices>;
}

/** A handler's states; one that waits on nothing is a plain generator, its states delivered at once. */
type Handler<T> = (event: T) => AsyncGenerator<GameState> | Generator<GameState>;

export class GameBloc extends Bloc<GameEvent, GameState> {
  puzzleInfo: PuzzleInfo | null;
  assetPath: string | null;
  newbieGuide: boolean;
  /** The board and counters of the running game; null until the first load completes. */
  game: Game | null = null;
  readonly spriteBloc: SpriteController;
  /** One entry per move: copies of the cells it changed, holding their earlier fill states. */
  readonly undoStack: PixelPointPositioned[][] = [];
  startActionAttr: StartActionAttr | null = null;
  focusRow: number | null = null;
  focusColumn: number | null = null;
  isGameOver = false;
  gameTimer: TimerHandle | null = null;
  readonly clueLists = new ClueLists();
  hasShowHintGuide: boolean;
  hintGuideTimer: TimerHandle | null = null;
  /** When the hint guide is due (clock milliseconds), while its timer runs. */
  hintGuideDue = 0;
  cancelAreaKey: object | null = null;
  lastPointerPosition: Offset | null = null;
  cancelArmed = false;
  /** The lives the game starts from and refills to. */
  defaultLifeCount = 3;
  /** The bomb tool is offered in this game. */
  isShowBomb = false;

  readonly services: GameBlocServices;
  /** The board as its saved progress holds it (a loaded board counts as saved); null before a load. */
  savedMark: BoardMark | null = null;
  /** The puzzle has a saved row: the board was resumed, or written since the load. */
  hasSavedProgress = false;
  /** The next save writes even an unchanged board. */
  forceSave = false;
  /** The write of saved progress in flight, if any. */
  saving: Promise<void> | null = null;
  /** A change came while a write was in flight: write again once it lands (with the clock). */
  saveAgain = false;
  saveAgainWithClock = false;
  /** The player was told that progress cannot be saved; cleared once a write lands again. */
  saveFailureTold = false;
  /** A handler is running; changes made outside one are saved on their own. */
  private handling = false;
  private outsideChangeQueued = false;
  /** The save after the handlers' frame is queued. */
  private saveQueued = false;
  private readonly stopHearingLifecycle: () => void;

  constructor(spriteBloc: SpriteController, options: GameBlocOptions = {}) {
    super(new GameLoadState());
    this.spriteBloc = spriteBloc;
    this.assetPath = options.assetPath ?? null;
    this.newbieGuide = options.newbieGuide ?? false;
    this.puzzleInfo = options.puzzleInfo ?? null;
    this.services = { ...gameBlocServices(), ...options.services };
    this.hasShowHintGuide = KVHelper.getBool(PREF_HINT_GUIDE, { device: true });
    // Going to the background (or away) may be the last moment the page runs: what the board holds
    // beyond its saved progress, the clock too, is written then.
    this.stopHearingLifecycle = appLifecycle.listen((state) => {
      if (state === 'paused' || state === 'detached') save.startSave(this, { withClock: true });
    });

    this.register(GameLoadEvent, (e) => load.dispatchLoad(this, e));
    this.register(GameTapEvent, (e) => tap.mapGameTapToState(this, e));
    this.register(GameOnPanStartEvent, (e) => selection.mapGameOnPanStartToState(this, e));
    this.register(GameOnPanUpdateEvent, (e) => selection.mapGameOnPanUpdateToState(this, e));
    this.register(GameOnPanEndEvent, () => selection.mapGameOnPanEndToState(this));
    this.register(GameFillModeEvent, (e) => settings.mapGameFillModeToState(this, e));
    this.register(GameUndoEvent, () => undo.mapGameUndoToState(this));
    this.register(GameOnLongPressStart, (e) => selection.mapGameOnLongPressStartToState(this, e));
    this.register(GameOnLongPressUpdate, (e) => selection.mapGameOnLongPressUpdateToState(this, e));
    this.register(GameOnLongPressEnd, () => selection.mapGameOnLongPressEndToState(this));
    this.register(GamePreferenceChangeEvent, (e) => settings.mapGamePreferenceChangeToState(this, e));
    this.register(GameConfigChangeEvent, (e) => settings.mapGameConfigChangeToState(this, e));
    this.register(GameAutoCompleteEvent, () => autoCross.mapAutoCompleteToState(this));
    this.register(GameCompleteLineEvent, (e) => autoCross.mapCompleteLineToState(e));
    this.register(GameRefreshSpriteEvent, (e) => panel.mapRefreshSpriteToState(e));
    this.register(GameShowResultEvent, () => solve.mapShowResultToState(this));
    this.register(GameShowHintGuideEvent, () => this.mapShowHintGuideToState());
    this.register(GameShowErrorEvent, () => classic.mapShowErrorToState(this));
    this.register(GameShowFillHpHintEvent, () => classic.mapShowFillHpHintState());
    this.register(GameFillBlockGuideEvent, (e) => classic.mapFillBlockGuideToState(this, e));
    this.register(GameArchiveEvent, () => save.mapGameArchiveToState());
    this.register(GameCancelStatusChangeEvent, (e) => selection.mapGameCancelStatusChangeToState(e));
    this.register(GameTimerEvent, () => this.mapGameTimerToState());
  }

  /** Registers a handler; a handler that changed the board or its counters starts a save when it ends. */
  private register<T extends GameEvent>(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    eventClass: abstract new (...args: any[]) => T,
    handler: Handler<T>,
  ): void {
    this.on(eventClass, handler);
  }

  protected override handlerStarted(): void {
    this.handling = true;
  }

  /**
   * Every handler ends with a save when it left the board holding what its saved progress does not,
   * started once the frame showing the change is handed over (the page going to the background or
   * closing meanwhile writes at once). A handler that changed nothing (a drag's move) asks nothing of
   * the frame.
   */
  protected override handlerEnded(): void {
    this.handling = false;
    if (this.saveQueued || !save.hasUnsavedChange(this)) return;
    this.saveQueued = true;
    this.services.afterPaint(() => {
      this.saveQueued = false;
      save.startSave(this);
    });
  }

  /** Hears every change of a cell of the board; a change made outside any handler is saved too. */
  watchBoard(game: Game): void {
    game.onCellChange = () => {
      if (this.handling || this.outsideChangeQueued || this.game !== game) return;
      this.outsideChangeQueued = true;
      queueMicrotask(() => {
        this.outsideChangeQueued = false;
        if (!this.handling) save.startSave(this);
      });
    };
  }

  private async *mapShowHintGuideToState(): AsyncGenerator<GameState> {
    yield new GameShowHintGuideState(this.puzzleInfo);
  }

  private async *mapGameTimerToState(): AsyncGenerator<GameState> {
    if (this.game !== null) yield new GameTimerState(this.game.solveSeconds);
  }

  /** Has the next save write the board even when nothing changed (changes are noticed on their own). */
  markChanged(): void {
    this.forceSave = true;
  }

  /** The saves under way (at most one). */
  get pendingSaves(): ReadonlySet<Promise<void>> {
    return new Set(this.saving === null ? [] : [this.saving]);
  }

  get rowGameIndicator(): GameIndicator[][] {
    return this.clueLists.rowGameIndicator;
  }

  get columnGameIndicator(): GameIndicator[][] {
    return this.clueLists.columnGameIndicator;
  }

  get maxIndicatorCount(): number {
    return this.clueLists.maxIndicatorCount;
  }

  /** The board of the running game; fails when none is loaded. */
  get board(): Game {
    if (this.game === null) throw new Error('No game is loaded');
    return this.game;
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  /** Reloads the current puzzle from the start. */
  restartGame(): void {
    void this.add(new GameLoadEvent());
  }

  changeAssetPath(path: string | null): void {
    this.assetPath = path;
  }

  /** Stars of the running game: 3 in classic mode, else the lives left, 0 to 3. */
  getLevelStar(): number {
    const game = this.board;
    if (game.gameMode === GameMode.CLASSICS) return 3;
    return Math.min(3, Math.max(0, game.lifeCount));
  }

  /** Starts the one-second game clock (stopping one still running). */
  startGameTimer(): void {
    this.stopGameTimer();
    this.gameTimer = platform().clock.setInterval(() => {
      if (this.game === null) return;
      this.game.solveSeconds += 1;
      void this.add(new GameTimerEvent());
    }, 1000);
  }

  stopGameTimer(): void {
    if (this.gameTimer !== null) platform().clock.clearInterval(this.gameTimer);
    this.gameTimer = null;
  }

  fillPixelPoint(
    cell: PixelPoint,
    click: boolean,
    options: { clearMode?: boolean; containsEmpty?: boolean } = {},
  ): number {
    return tap.fillPixelPoint(this, cell, click, options);
  }

  /** Recomputes the clues of the lines through the changed cells; true when a line became complete. */
  calculateIndicator(changed: ReadonlyMap<string, number>): boolean {
    return load.calculateIndicator(this, changed);
  }

  computeFillBlockCount(): void {
    load.computeFillBlockCount(this.board);
  }

  checkGameOver(): AsyncGenerator<GameState> {
    return solve.checkGameOver(this);
  }

  /** Writes what the board holds beyond its saved progress (the clock too), after the write in flight. */
  saveGameArchive(): Promise<void> {
    return save.saveGameArchive(this);
  }

  /** Settles once no save is in flight. */
  whenSaved(): Promise<void> {
    return save.whenSaved(this);
  }

  /** Selects a tool (and colour) unless it is the one in hand. */
  changeFillMode(mode: FillMode, color: number | null = null): void {
    settings.changeFillMode(this, mode, color);
  }

  /** Switches the running board to classic mode. */
  changeGameMode(): void {
    settings.changeGameMode(this);
  }

  showHintGuideSuccess(): void {
    hint.showHintGuideSuccess(this);
  }

  isInCancelArea(globalPosition: Offset): boolean {
    return selection.isInCancelArea(this, globalPosition);
  }

  /** The tool in hand. */
  get fillMode(): FillMode {
    return gameManager.fillMode;
  }

  /** Saves and leaves: the clock stops, the last save is awaited and the quit event of the library fired. */
  override async close(): Promise<void> {
    logger.d('game bloc close');
    this.stopHearingLifecycle();
    this.stopGameTimer();
    hint.cancelHintGuideTimer(this);
    if (this.puzzleInfo !== null) {
      try {
        await save.saveGameArchive(this, { withClock: true });
      } catch (e) {
        logger.e('game bloc close: saving the progress failed', e);
      }
      load.fireQuitEvent(this.puzzleInfo);
    }
    await super.close();
  }
}
