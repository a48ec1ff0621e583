// The running game as its views read it: one object per game controller over the values that the game
// keeps in several holders (the board and its counters in `Game`, the tool and colour in `GameManager`,
// the flags of `GameBloc`, the zoom of the board panel). It tells its listeners after every state the
// controllers deliver but those that only draw a selection under the finger, which change none of its
// values (a drag delivers them on every move); a view reads one value through a selector and renders
// again only when that value changed (`useGameSelector`), so it never sorts the states to learn what
// changed. The states stay as they are for the controller's own listeners and tests.

import type { Game } from '../../../../models/Game';
import type { FillMode } from '../../../../models/types/FillMode';
import type { GameMode } from '../../../../models/types/GameMode';
import { gameRulesState } from '../../../../repository/gameRulesState';
import type { GameBloc } from './GameBloc';
import {
  GameBombScopeState,
  GameCancelStatusChangeState,
  GameOnLongPressState,
  GamePressSelectedState,
  GameSearchlightState,
  type GameState,
} from './gameStates';

interface Listenable {
  subscribe(listener: () => void): () => void;
}

const isListenable = (x: unknown): x is Listenable =>
  typeof (x as Partial<Listenable> | null)?.subscribe === 'function';

const sessions = new WeakMap<GameBloc, GameSession>();

/** The states of a selection under the finger: its line, light, bomb aim and cancel button. */
const isSelectionFeedback = (state: GameState): boolean =>
  state instanceof GamePressSelectedState ||
  state instanceof GameOnLongPressState ||
  state instanceof GameSearchlightState ||
  state instanceof GameBombScopeState ||
  state instanceof GameCancelStatusChangeState;

export class GameSession {
  /** The session of a game controller (one per controller, made on first use). */
  static of(bloc: GameBloc): GameSession {
    let session = sessions.get(bloc);
    if (session === undefined) sessions.set(bloc, (session = new GameSession(bloc)));
    return session;
  }

  private constructor(private readonly bloc: GameBloc) {}

  /**
   * Calls `listener` after every state of the game controller (but a selection's feedback) and of its
   * board panel; returns the call that stops it.
   */
  subscribe(listener: () => void): () => void {
    const stops = [
      this.bloc.subscribe((state) => {
        if (!isSelectionFeedback(state)) listener();
      }),
    ];
    const sprite: unknown = this.bloc.spriteBloc;
    if (isListenable(sprite)) stops.push(sprite.subscribe(() => listener()));
    return () => stops.forEach((stop) => stop());
  }

  /** The game is one side of a battle. */
  get isBattle(): boolean {
    return this.bloc.puzzleInfo?.isBattle ?? false;
  }

  /** The board of the running game; null until the first load completes. A load makes a new one. */
  get game(): Game | null {
    return this.bloc.game;
  }

  get lifeCount(): number {
    return this.bloc.game?.lifeCount ?? 0;
  }

  /** The lives the game starts from and refills to. */
  get defaultLifeCount(): number {
    return this.bloc.defaultLifeCount;
  }

  get hintCount(): number {
    return this.bloc.game?.hintCount ?? 0;
  }

  /** Bombs used in this game. */
  get bombsUsed(): number {
    return this.bloc.game?.useBombCount ?? 0;
  }

  /** Cells filled now, any role. */
  get fillBlockCount(): number {
    return this.bloc.game?.fillBlockCount ?? 0;
  }

  /** Picture cells of the board. */
  get blockCount(): number {
    return this.bloc.game?.blockCount ?? 0;
  }

  /** The board's width in cells; 0 before a load. */
  get width(): number {
    return this.bloc.game?.width ?? 0;
  }

  /** The rules mode of the running board; null before a load. */
  get gameMode(): GameMode | null {
    return this.bloc.game?.gameMode ?? null;
  }

  /** The tool in hand. */
  get fillMode(): FillMode {
    return gameRulesState.fillMode;
  }

  /** The colour of the block tool (unsigned ARGB), or null. */
  get selectedColor(): number | null {
    return gameRulesState.selectedColor;
  }

  /** The player's deduction-mark setting (1 on). */
  get deduction(): number {
    return gameRulesState.gamePreferences?.deduction ?? 0;
  }

  /** Whether a move can be undone. */
  get canUndo(): boolean {
    return this.bloc.canUndo;
  }

  /** The board panel's zoom scale, 1 when not zoomed. */
  get zoom(): number {
    return this.bloc.spriteBloc.scale;
  }
}
