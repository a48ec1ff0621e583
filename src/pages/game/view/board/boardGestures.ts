// The gesture rules of the board panel: a one-finger drag on an untouched board fills (unless its first
// move lands 50 px or more from where the finger went down), a pinch zooms a board wider than 14 cells
// up to width / 5, a drag on a zoomed board pans it, a fast release slides it on, a long press fills at
// any zoom, and a tap marks the cell under the finger.

import { logger } from '../../../../common/logger';
import {
  GameOnLongPressEnd,
  GameOnLongPressStart,
  GameOnLongPressUpdate,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  GameTapEvent,
  type GameEvent,
  type LongPressDetails,
  type Offset,
} from '../../bloc/game/gameEvents';
import type { SpriteBloc } from '../../bloc/sprite/SpriteBloc';
import {
  SpriteScaleEndFlingEvent,
  SpriteScaleStartEvent,
  SpriteScaleUpdateEvent,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from '../../bloc/sprite/spriteEvents';
import { cellAt, type BoardGeometry } from './boardGeometry';
import { FlingSpring } from './flingSpring';
import type { GestureHandlers } from './pointerRecognizer';

/** Boards wider than this zoom. */
export const ZOOM_MIN_WIDTH = 15;
/** A first drag move this far from the pointer-down point is not a fill. */
export const DRAG_REJECT_DISTANCE = 50;
/** Slower releases do not slide the board. */
export const FLING_MIN_SPEED = 600;

/** Calls back once on the next display frame with its time in milliseconds. */
export type RequestFrame = (callback: (now: number) => void) => void;

export interface BoardGestureTarget {
  /** Adds an event to the game controller. */
  readonly game: { add(event: GameEvent): unknown };
  readonly sprite: SpriteBloc;
  /** The loaded board's geometry, or null before a board is loaded. */
  geometry(): BoardGeometry | null;
  /** False while the board takes no input (the end of a solved game). */
  acceptsInput(): boolean;
  readonly requestFrame: RequestFrame;
}

interface Fling {
  readonly from: Offset;
  readonly to: Offset;
  readonly spring: FlingSpring;
  start: number | null;
}

export class BoardGestures implements GestureHandlers {
  private downLocal: Offset = { dx: 0, dy: 0 };
  private downGlobal: Offset = { dx: 0, dy: 0 };
  /** The first accepted update of the fill drag in progress. */
  private panDetails: ScaleUpdateDetails | null = null;
  private fling: Fling | null = null;
  /** Two fingers touched during this gesture: it zooms or pans, it never fills. */
  private multiTouch = false;
  private longPressing = false;

  constructor(private readonly target: BoardGestureTarget) {}

  get isFilling(): boolean {
    return this.panDetails !== null;
  }

  get isFlinging(): boolean {
    return this.fling !== null;
  }

  private zoomable(): boolean {
    const g = this.target.geometry();
    return g !== null && g.columns >= ZOOM_MIN_WIDTH;
  }

  pointerDown(local: Offset, global: Offset, pointerCount: number): void {
    this.downLocal = local;
    this.downGlobal = global;
    if (pointerCount > 1) this.multiTouch = true;
  }

  pointersUp(): void {
    this.multiTouch = false;
  }

  tap(local: Offset): void {
    const g = this.target.geometry();
    if (g === null || !this.target.acceptsInput()) return;
    const cell = cellAt(g, this.target.sprite, local);
    if (cell !== null) void this.target.game.add(new GameTapEvent(cell.row, cell.column));
  }

  longPressStart(details: LongPressDetails): void {
    if (!this.target.acceptsInput() || this.target.geometry() === null) return;
    logger.d(`_handleOnLongPressStart ${details.localPosition.dx}, ${details.localPosition.dy}`);
    this.longPressing = true;
    void this.target.game.add(new GameOnLongPressStart(details));
  }

  longPressUpdate(details: LongPressDetails): void {
    if (this.longPressing) void this.target.game.add(new GameOnLongPressUpdate(details));
  }

  longPressEnd(details: LongPressDetails): void {
    if (!this.longPressing) return;
    this.longPressing = false;
    void this.target.game.add(new GameOnLongPressEnd(details));
  }

  scaleStart(details: ScaleStartDetails): void {
    this.stopFling();
    if (this.zoomable()) {
      const g = this.target.geometry()!;
      void this.target.sprite.add(new SpriteScaleStartEvent(details, g.columns / 5));
    }
  }

  scaleUpdate(details: ScaleUpdateDetails): void {
    const sprite = this.target.sprite;
    const untouched = sprite.scale === 1 && sprite.offset.dx === 0 && sprite.offset.dy === 0;
    const oneFinger = details.pointerCount === 1 && !this.multiTouch;
    if (details.scale === 1 && details.rotation === 0 && untouched && oneFinger) {
      if (!this.target.acceptsInput() || this.target.geometry() === null) return;
      if (this.panDetails === null) {
        const d = Math.hypot(
          details.localFocalPoint.dx - this.downLocal.dx,
          details.localFocalPoint.dy - this.downLocal.dy,
        );
        logger.d(`ScaleUpdate distance - ${d}`);
        if (d >= DRAG_REJECT_DISTANCE) return;
        this.panDetails = details;
        void this.target.game.add(new GameOnPanStartEvent(this.downLocal, this.downGlobal));
      } else {
        void this.target.game.add(new GameOnPanUpdateEvent(details.localFocalPoint, details.focalPoint));
      }
      return;
    }
    if (this.zoomable()) void sprite.add(new SpriteScaleUpdateEvent(details));
  }

  scaleEnd(velocity: Offset): void {
    if (this.panDetails !== null) {
      this.panDetails = null;
      void this.target.game.add(new GameOnPanEndEvent());
      return;
    }
    if (!this.zoomable()) return;
    const speed = Math.hypot(velocity.dx, velocity.dy);
    if (speed < FLING_MIN_SPEED) return;
    const sprite = this.target.sprite;
    const side = this.target.geometry()!.panelSide;
    const from = sprite.offset;
    const to = sprite.clampOffset({
      dx: from.dx + (velocity.dx / speed) * side,
      dy: from.dy + (velocity.dy / speed) * side,
    });
    this.fling = { from, to, spring: new FlingSpring(speed / 1000), start: null };
    this.target.requestFrame((now) => this.flingFrame(now));
  }

  /** Stops a running slide where it is. */
  stopFling(): void {
    this.fling = null;
  }

  private flingFrame(now: number): void {
    const fling = this.fling;
    if (fling === null) return;
    if (fling.start === null) fling.start = now;
    const t = (now - fling.start) / 1000;
    const done = fling.spring.isDone(t);
    const v = done ? 1 : fling.spring.value(t);
    const offset = {
      dx: fling.from.dx + (fling.to.dx - fling.from.dx) * v,
      dy: fling.from.dy + (fling.to.dy - fling.from.dy) * v,
    };
    void this.target.sprite.add(new SpriteScaleEndFlingEvent(offset));
    if (done) this.fling = null;
    else this.target.requestFrame((next) => this.flingFrame(next));
  }
}
