// What the board panel shows, as one plain object that the game controller's states update and the paint
// loop reads: each cell's look as it was last built with its running animations, the overlays of a press
// (row and column light, selection or bomb preview, press count), the guide lines and the wrong-move
// rings. Changes mark what must be painted again; timed effects go through the one frame scheduler.

import type { Game } from '../../../../../models/Game';
import { parseCellKey } from '../../../controller/cellKeys';
import { FillState } from '../../../../../models/PixelPoint';
import {
  GameBombScopeState,
  GameLoadedState,
  GameOnLongPressEndState,
  GameOnLongPressState,
  GameOverState,
  GamePressSelectedState,
  GameRefreshSpriteState,
  GameSearchlightState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  type GameState,
  type Rect,
} from '../../../bloc/game/gameStates';
import type { Offset } from '../../../bloc/game/gameEvents';
import {
  APPEAR_MS,
  BOMB_POP_MS,
  END_FADE_MS,
  ERROR_MS,
  FLASH_MS,
  RINGS_MS,
  appearDelay,
  endFadeDelay,
  endFadeDuration,
  flashDelay,
} from './cellAnimations';
import { FrameScheduler } from './FrameScheduler';

/** How a cell is drawn. */
export const CellLook = {
  /** Not built yet. */
  NONE: 0,
  EMPTY: 1,
  /** Empty, with the faint cross of the cross tool's hint. */
  FORK_HINT: 2,
  DEDUCTION: 3,
  /** A block or a colour. */
  BLOCK: 4,
  CROSS: 5,
  /** The red square of a wrong move. */
  ERROR: 6,
} as const;
export type CellLook = (typeof CellLook)[keyof typeof CellLook];

/** What the board's look depends on beyond the board itself. */
export interface BoardPaintEnv {
  /** The black-and-white edition. */
  readonly normal: boolean;
  /** Empty cells show the faint cross (the cross tool in hand with its hint on). */
  forkHint(): boolean;
}

/** What the board tells the game controller when an animation is over. */
export interface BoardPaintSinks {
  /** A wrong cell has been red long enough. */
  refreshSprite(row: number, column: number): void;
  /** The end fade has reached the last cell. */
  showResult(): void;
}

export interface Searchlight {
  readonly row: number;
  readonly column: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

export type Selection =
  | {
      readonly kind: 'rect';
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
    }
  | { readonly kind: 'bomb'; readonly rects: readonly Rect[] };

export interface Rings {
  readonly row: number;
  readonly column: number;
  readonly start: number;
}

export interface PressCount {
  /** The press position on the panel, before the zoom. */
  readonly position: Offset;
  readonly count: number;
}

export class BoardPaintModel {
  readonly scheduler = new FrameScheduler();
  game: Game | null = null;
  width = 0;
  height = 0;

  // One entry per cell, row by row.
  look = new Uint8Array(0);
  /** The fill state the cell was last built with. */
  shown = new Uint32Array(0);
  /** Start of the mark's zoom-in (NaN: none). */
  appearAt = new Float64Array(0);
  /** Start of the bomb's pop, for cells that show the bomb's look (NaN: none). */
  bombAt = new Float64Array(0);
  /** Start of the flash of the bomb's cross (NaN: none). */
  flashAt = new Float64Array(0);
  /** Start of the end fade (NaN: none). */
  fadeAt = new Float64Array(0);
  private readonly errorTasks = new Map<number, number>();

  gameOver = false;
  guideVisible = false;
  searchlight: Searchlight | null = null;
  selection: Selection | null = null;
  rings: Rings | null = null;
  pressCount: PressCount | null = null;

  /** Every cell must be painted again. */
  allDirty = true;
  readonly dirty = new Set<number>();
  /** The overlay over the panel (guide, light, selection) must be painted again. */
  overlayDirty = true;
  /** The rings animate until this time. */
  ringsUntil = -Infinity;
  /** The press count must be shown again (moved, changed, put away). */
  countDirty = true;

  constructor(
    private readonly env: BoardPaintEnv,
    private readonly sinks: BoardPaintSinks,
  ) {}

  /** Whether anything waits to be painted or is animating. */
  get needsFrame(): boolean {
    return (
      this.allDirty || this.dirty.size > 0 || this.overlayDirty || this.countDirty || this.scheduler.busy
    );
  }

  /** Takes one state of the game controller at time `now` (ms). */
  apply(state: GameState, now: number): void {
    if (state instanceof GameLoadedState) this.load(state.game, now);
    else if (this.game === null) return;
    else if (state instanceof GameSpriteActionState) this.spriteAction(state, now);
    else if (state instanceof GameSpriteActionErrorState) this.wrongMove(state, now);
    else if (state instanceof GameRefreshSpriteState) {
      this.rebuild(this.index(state.row, state.column), state, now);
      this.rings = null;
    } else if (state instanceof GameOverState) this.over(state, now);
    else if (state instanceof GameSearchlightState) {
      this.searchlight = state;
      this.overlayDirty = true;
    } else if (state instanceof GameOnLongPressState) {
      this.selection = {
        kind: 'rect',
        left: state.left,
        top: state.top,
        width: state.width,
        height: state.height,
      };
      this.overlayDirty = true;
    } else if (state instanceof GameBombScopeState) {
      this.selection = { kind: 'bomb', rects: state.rects };
      this.overlayDirty = true;
    } else if (state instanceof GameOnLongPressEndState) {
      this.searchlight = null;
      this.selection = null;
      this.overlayDirty = true;
    } else if (state instanceof GamePressSelectedState) {
      this.pressCount =
        state.localPosition === null ? null : { position: state.localPosition, count: state.count };
      this.countDirty = true;
    }
  }

  index(row: number, column: number): number {
    return row * this.width + column;
  }

  /** The look a cell takes from its fill state. */
  lookOf(fill: number): CellLook {
    if (fill === FillState.BLOCK || fill > FillState.DEDUCTION) return CellLook.BLOCK;
    if (fill === FillState.FORK) return CellLook.CROSS;
    if (fill === FillState.DEDUCTION) return CellLook.DEDUCTION;
    return this.env.forkHint() ? CellLook.FORK_HINT : CellLook.EMPTY;
  }

  private load(game: Game, now: number): void {
    if (game.width !== this.width || game.height !== this.height || this.look.length === 0) {
      const n = game.width * game.height;
      this.width = game.width;
      this.height = game.height;
      this.look = new Uint8Array(n);
      this.shown = new Uint32Array(n);
      this.appearAt = new Float64Array(n).fill(NaN);
      this.bombAt = new Float64Array(n).fill(NaN);
      this.flashAt = new Float64Array(n).fill(NaN);
      this.fadeAt = new Float64Array(n).fill(NaN);
    } else {
      this.fadeAt.fill(NaN);
      this.flashAt.fill(NaN);
    }
    this.scheduler.clear();
    this.errorTasks.clear();
    this.game = game;
    this.gameOver = false;
    this.guideVisible = true;
    this.searchlight = null;
    this.selection = null;
    this.rings = null;
    this.pressCount = null;
    for (let i = 0; i < this.look.length; i++) this.rebuild(i, null, now);
    this.allDirty = true;
    this.overlayDirty = true;
    this.countDirty = true;
  }

  /** Builds a cell anew for a state; a mark that newly appears zooms in after the state's delay. */
  private rebuild(i: number, state: GameState | null, now: number, error = false): void {
    const game = this.game!;
    const row = Math.trunc(i / this.width);
    const column = i % this.width;
    const fill = game.pixelPoints[row]![column]!.fillState >>> 0;
    const before = this.look[i]!;
    const look = error ? CellLook.ERROR : this.lookOf(fill);
    const bomb = state instanceof GameSpriteActionState ? state.bombScope : null;
    if (!error) this.cancelError(i);
    if (
      bomb !== null &&
      fill !== this.shown[i] &&
      bomb.cells.some((c) => c.rowIndex === row && c.columnIndex === column)
    ) {
      // The bomb's changed cells vanish and pop back ring by ring.
      this.bombAt[i] = now + appearDelay(state!, row, column, this.width);
      this.appearAt[i] = NaN;
      this.scheduler.animate(i, this.bombAt[i] + BOMB_POP_MS);
    } else {
      this.bombAt[i] = NaN;
      if (look !== before && (look === CellLook.BLOCK || look === CellLook.CROSS)) {
        this.appearAt[i] = now + (state === null ? 0 : appearDelay(state, row, column, this.width));
        this.scheduler.animate(i, this.appearAt[i] + APPEAR_MS);
      } else if (look !== before) {
        this.appearAt[i] = NaN;
      }
    }
    this.look[i] = look;
    this.shown[i] = fill;
    this.dirty.add(i);
  }

  private spriteAction(state: GameSpriteActionState, now: number): void {
    for (const key of state.changed.keys()) {
      const [r, c] = parseCellKey(key);
      if (r >= 0 && r < this.height && c >= 0 && c < this.width) this.rebuild(this.index(r, c), state, now);
    }
    const scope = state.bombScope;
    if (scope === null) return;
    // The flash runs along the bomb's row and column, outward from its centre.
    for (let r = 0; r < this.height; r++) {
      for (let c = 0; c < this.width; c++) {
        const delay = flashDelay(r, c, scope.row, scope.column);
        if (delay === null) continue;
        const i = this.index(r, c);
        this.flashAt[i] = now + delay;
        this.scheduler.animate(i, now + delay + FLASH_MS);
      }
    }
  }

  private wrongMove(state: GameSpriteActionErrorState, now: number): void {
    const i = this.index(state.row, state.column);
    this.flashAt[i] = NaN;
    this.cancelError(i);
    this.rebuild(i, state, now, true);
    const { row, column } = state;
    this.errorTasks.set(
      i,
      this.scheduler.at(now + ERROR_MS, () => {
        this.errorTasks.delete(i);
        this.sinks.refreshSprite(row, column);
      }),
    );
    this.rings = { row, column, start: now };
    this.ringsUntil = now + RINGS_MS;
  }

  private cancelError(i: number): void {
    const task = this.errorTasks.get(i);
    if (task === undefined) return;
    this.scheduler.cancel(task);
    this.errorTasks.delete(i);
  }

  private over(state: GameOverState, now: number): void {
    // A tutorial's board in the colour edition stays as it is, but its end still leads on (the
    // beginner guide's result page; the colour guide has no road there).
    const done = now + endFadeDuration(this.width, this.height);
    if (!this.env.normal && state.newbieGuide) {
      this.scheduler.at(done, () => this.sinks.showResult());
      return;
    }
    this.gameOver = true;
    this.guideVisible = false;
    this.searchlight = null;
    this.selection = null;
    this.pressCount = null;
    for (let r = 0; r < this.height; r++) {
      for (let c = 0; c < this.width; c++) {
        const i = this.index(r, c);
        this.cancelError(i);
        this.fadeAt[i] = now + endFadeDelay(this.width, this.height, r, c);
        this.scheduler.animate(i, this.fadeAt[i] + END_FADE_MS);
      }
    }
    this.scheduler.at(done, () => this.sinks.showResult());
    this.allDirty = true;
    this.overlayDirty = true;
    this.countDirty = true;
  }
}
