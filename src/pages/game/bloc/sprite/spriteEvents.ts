// What the board panel, the zoom coach mark and the game controller send to the zoom controller.

import type { Offset } from '../game/gameEvents';

/** Where a two-finger (or one-finger) scale gesture began. */
export interface ScaleStartDetails {
  /** The fingers' centre on the screen. */
  readonly focalPoint: Offset;
  /** The fingers' centre on the board panel, before the zoom transform. */
  readonly localFocalPoint: Offset;
  /** Fingers on the panel. */
  readonly pointerCount: number;
}

/** One move of a scale gesture. */
export interface ScaleUpdateDetails extends ScaleStartDetails {
  /** Spread of the fingers against their spread at the start; exactly 1 for one finger. */
  readonly scale: number;
  /** Turn of the first two fingers since the start, in radians; exactly 0 for one finger. */
  readonly rotation: number;
}

export abstract class SpriteEvent {}

export class SpriteScaleStartEvent extends SpriteEvent {
  constructor(
    readonly details: ScaleStartDetails,
    readonly maxScale: number,
  ) {
    super();
  }
}

export class SpriteScaleUpdateEvent extends SpriteEvent {
  constructor(readonly details: ScaleUpdateDetails) {
    super();
  }
}

/** One frame of a fling slide: the offset to show. */
export class SpriteScaleEndFlingEvent extends SpriteEvent {
  constructor(readonly offset: Offset) {
    super();
  }
}

/** Shifts the zoomed board (a press running past the visible part). */
export class SpriteTransformEvent extends SpriteEvent {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {
    super();
  }
}

/** Shows the whole board again (the puzzle is solved). */
export class SpriteResetEvent extends SpriteEvent {}
