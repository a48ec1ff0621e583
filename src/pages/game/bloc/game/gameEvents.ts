// What the game page, the board's gestures, dialogs, timers and the controller itself send to GameBloc.
// Events are plain objects without value equality.

import type { FillMode } from '../../../../models/types/FillMode';
import type { GameMode } from '../../../../models/types/GameMode';
import type { PuzzleInfo } from '../../../../models/PuzzleInfo';
import type { PixelPoint } from '../../../../models/PixelPoint';

/** A point in logical pixels: on the board panel (local) or on the screen (global). */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/**
 * Subclasses without fields look identical to the type checker, so only the runtime class, as
 * tested by instanceof, tells them apart.
 */
export abstract class GameEvent {}

/** Loads a puzzle; without one, restarts the current puzzle. */
export class GameLoadEvent extends GameEvent {
  constructor(readonly puzzleInfo: PuzzleInfo | null = null) {
    super();
  }
}

export class GameTapEvent extends GameEvent {
  constructor(
    readonly row: number,
    readonly column: number,
  ) {
    super();
  }
}

/**
 * Shared by start and update, so one instanceof test covers both. The end event is not a subclass
 * and has no position; whoever handles it must rely on positions kept from earlier.
 */
export abstract class GameOnPanEvent extends GameEvent {
  constructor(
    readonly localPosition: Offset,
    readonly globalPosition: Offset,
  ) {
    super();
  }
}

export class GameOnPanStartEvent extends GameOnPanEvent {}

export class GameOnPanUpdateEvent extends GameOnPanEvent {}

export class GameOnPanEndEvent extends GameEvent {}

export class GameFillModeEvent extends GameEvent {
  /**
   * A missing colour is null. Compare with null and not by truthiness, since 0 is a number too.
   */
  constructor(
    readonly fillMode: FillMode,
    readonly color: number | null = null,
  ) {
    super();
  }
}

export class GameUndoEvent extends GameEvent {}

/** Positions of a long-press gesture. */
export interface LongPressDetails {
  readonly localPosition: Offset;
  readonly globalPosition: Offset;
}

export class GameOnLongPressStart extends GameEvent {
  constructor(readonly details: LongPressDetails) {
    super();
  }
}

export class GameOnLongPressUpdate extends GameEvent {
  constructor(readonly details: LongPressDetails) {
    super();
  }
}

export class GameOnLongPressEnd extends GameEvent {
  /**
   * Unlike start and update, the end may come without details, so a handler has to cope with null.
   */
  constructor(readonly details: LongPressDetails | null = null) {
    super();
  }
}

/** Only the settings that changed are set. */
export interface PreferenceChange {
  readonly forkHint?: number | null;
  readonly autoFill?: number | null;
  readonly deduction?: number | null;
  readonly gameMode?: GameMode | null;
}

export class GamePreferenceChangeEvent extends GameEvent {
  readonly forkHint: number | null;
  readonly autoFill: number | null;
  readonly deduction: number | null;
  readonly gameMode: GameMode | null;

  /**
   * Omitted and null settings both end as null, meaning unchanged. The ?? operator keeps a 0: {
   * autoFill: 0 } gives autoFill 0 and null for the rest, whereas || would lose the change.
   */
  constructor(change: PreferenceChange = {}) {
    super();
    this.forkHint = change.forkHint ?? null;
    this.autoFill = change.autoFill ?? null;
    this.deduction = change.deduction ?? null;
    this.gameMode = change.gameMode ?? null;
  }
}

/** Items granted during play. */
export interface ConfigChange {
  readonly addHintCount?: number | null;
  readonly addLifeCount?: number | null;
  readonly addBombCount?: number | null;
}

/**
 * The revive dialog's answer sends { addLifeCount: 1 }, which leaves the hint and bomb amounts
 * null.
 */
export class GameConfigChangeEvent extends GameEvent {
  readonly addHintCount: number | null;
  readonly addLifeCount: number | null;
  readonly addBombCount: number | null;

  constructor(change: ConfigChange = {}) {
    super();
    this.addHintCount = change.addHintCount ?? null;
    this.addLifeCount = change.addLifeCount ?? null;
    this.addBombCount = change.addBombCount ?? null;
  }
}

export class GameAutoCompleteEvent extends GameEvent {}

/** A line that has just become complete: exactly one of row and column is set. */
export class GameCompleteLineEvent extends GameEvent {
  readonly row: number | null;
  readonly column: number | null;

  /**
   * The constructor does not check that just one is given; the sender must see to it. Index 0 is a
   * real line: { row: 0 } gives row 0 and column null, so test for null.
   */
  constructor(line: { readonly row?: number | null; readonly column?: number | null }) {
    super();
    this.row = line.row ?? null;
    this.column = line.column ?? null;
  }
}

export class GameRefreshSpriteEvent extends GameEvent {
  constructor(
    readonly row: number,
    readonly column: number,
  ) {
    super();
  }
}

export class GameShowResultEvent extends GameEvent {}

export class GameShowHintGuideEvent extends GameEvent {}

/**
 * Sent when a classic board is fully covered but unsolved. It carries no count, because the wrong
 * cells are counted when the event is handled.
 */
export class GameShowErrorEvent extends GameEvent {}

/**
 * The sender marks the board as notified before adding this, so a later check on the same board
 * does not send it again.
 */
export class GameShowFillHpHintEvent extends GameEvent {}

/**
 * This name makes the fill step test a fixed span of the event's row, columns 2 to 12; any other
 * name is judged by the event's cells.
 */
export const GUIDE_HIGH_ORDER = 'guide_high_order';
export const GUIDE_LEVEL_SIXTH = 'guide_level_sixth';

/**
 * The step is done once all picture cells in the list are filled. Null cells count as an empty
 * list, so the first applied fill then completes it.
 */
export class GameFillBlockGuideEvent extends GameEvent {
  constructor(
    readonly name: string,
    readonly row: number,
    readonly column: number,
    readonly step: number | null = null,
    readonly cells: readonly PixelPoint[] | null = null,
  ) {
    super();
  }
}

export class GameArchiveEvent extends GameEvent {}

export class GameCancelStatusChangeEvent extends GameEvent {
  constructor(readonly status: number) {
    super();
  }
}

export class GameTimerEvent extends GameEvent {}
