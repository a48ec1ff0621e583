// What GameBloc tells the game page, the board, the clue bars, the tool bar and the tutorials. Every state
// is a value: equal when of the same class with equal fields, in the order listed by `props`. States that
// must reach the screen even when nothing else changed carry the time at which they were made.

import type { Equatable } from '../../../../common/equality';
import type { PuzzleInfo } from '../../../../models/PuzzleInfo';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import type { FillMode } from '../../../../models/types/FillMode';
import type { GameMode } from '../../../../models/types/GameMode';
import type { Game } from '../../../../models/Game';
import { platform } from '../../../../platform/platform';
import type { PixelPointPositioned } from '../../controller/PixelPointPositioned';
import type { Offset } from './gameEvents';

let lastStamp = 0;

/**
 * The local time now, strictly later than every time handed out before, so that two time-stamped states
 * are never equal even when the clock has not moved between them.
 */
export function stampTime(): Date {
  const now = platform().clock.now();
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return new Date(lastStamp);
}

const serials = new WeakMap<object, number>();
let nextSerial = 1;

/** Stands for an object by identity: a board compares as the same board, not as an equal copy. */
function identity(o: object | null): number {
  if (o === null) return 0;
  let serial = serials.get(o);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(o, serial);
  }
  return serial;
}

export abstract class GameState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GameLoadState extends GameState {}

export class GameLoadedState extends GameState {
  constructor(readonly game: Game) {
    super();
  }
  override get props(): readonly unknown[] {
    return [identity(this.game)];
  }
}

export class GameLoadErrorState extends GameState {}

/** The explosion of one bomb: its scope and its centre. */
export class BombScope implements Equatable {
  constructor(
    readonly cells: readonly PixelPointPositioned[],
    readonly row: number,
    readonly column: number,
  ) {}
  get props(): readonly unknown[] {
    return [this.cells, this.row, this.column];
  }
}

export class GameSpriteActionState extends GameState {
  constructor(
    /** Cell key ("row_column") to the cell's new fill state. */
    readonly changed: ReadonlyMap<string, number>,
    /** The clue bars of the touched lines redraw too. */
    readonly refreshIndicator: boolean,
    readonly bombScope: BombScope | null = null,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.changed, this.refreshIndicator, this.bombScope];
  }
}

export class GameSpriteActionErrorState extends GameState {
  constructor(
    readonly row: number,
    readonly column: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.row, this.column];
  }
}

export interface UpdateOptions {
  readonly deduction?: boolean | null;
  readonly canUndo?: boolean | null;
  readonly gameMode?: GameMode | null;
  readonly hintCount?: number | null;
  readonly lifeCount?: number | null;
  readonly bombCount?: number | null;
}

/** The tool bar's change notice: only the fields that changed are set. */
export class GameUpdateOptionState extends GameState {
  readonly deduction: boolean | null;
  readonly canUndo: boolean | null;
  readonly gameMode: GameMode | null;
  readonly hintCount: number | null;
  readonly lifeCount: number | null;
  readonly bombCount: number | null;

  constructor(options: UpdateOptions) {
    super();
    this.deduction = options.deduction ?? null;
    this.canUndo = options.canUndo ?? null;
    this.gameMode = options.gameMode ?? null;
    this.hintCount = options.hintCount ?? null;
    this.lifeCount = options.lifeCount ?? null;
    this.bombCount = options.bombCount ?? null;
  }
  override get props(): readonly unknown[] {
    return [this.deduction, this.canUndo, this.gameMode, this.hintCount, this.lifeCount, this.bombCount];
  }
}

export class GameFillModeState extends GameState {
  constructor(
    readonly fillMode: FillMode,
    readonly color: number | null = null,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.fillMode, this.color];
  }
}

export class GamePressSelectedState extends GameState {
  constructor(
    readonly localPosition: Offset | null,
    readonly globalPosition: Offset | null,
    readonly count: number,
    readonly isStart: boolean,
    readonly isEnd: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.localPosition, this.globalPosition, this.count, this.isStart, this.isEnd];
  }
}

/** The rectangle covering the selected line, in unscaled panel coordinates. */
export class GameOnLongPressState extends GameState {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.left, this.top, this.width, this.height];
  }
}

export class GameOnLongPressEndState extends GameState {
  constructor(
    readonly row: number | null,
    readonly column: number | null,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.row, this.column];
  }
}

export class GameSearchlightState extends GameState {
  constructor(
    readonly row: number,
    readonly column: number,
    readonly cellWidth: number,
    readonly cellHeight: number,
    readonly lastRow: number | null,
    readonly lastColumn: number | null,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.row, this.column, this.cellWidth, this.cellHeight, this.lastRow, this.lastColumn];
  }
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The bomb's aiming preview: one rectangle per row of its diamond. */
export class GameBombScopeState extends GameState {
  constructor(readonly rects: readonly Rect[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.rects];
  }
}

export class GameRefreshSpriteState extends GameState {
  constructor(
    readonly row: number,
    readonly column: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.row, this.column];
  }
}

export class GameCompleteLineState extends GameState {
  constructor(
    readonly time: Date,
    readonly row: number | null,
    readonly column: number | null,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.time, this.row, this.column];
  }
}

export class GameShowErrorState extends GameState {
  constructor(
    /** Filled cells that are not picture cells. */
    readonly errorCount: number,
    readonly time: Date,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.errorCount, this.time];
  }
}

export class GameHintLackState extends GameState {
  constructor(readonly time: Date) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.time];
  }
}

export class GameShowFillHpHintState extends GameState {}

export class GameShowHintGuideState extends GameState {
  constructor(readonly puzzleInfo: PuzzleInfo | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.puzzleInfo];
  }
}

export class GameFillBlockGuideCompleteState extends GameState {
  constructor(
    readonly name: string,
    readonly step: number | null = null,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.name, this.step];
  }
}

export class GameCancelStatusChangeState extends GameState {
  constructor(readonly status: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.status];
  }
}

export class GameTimerState extends GameState {
  constructor(readonly seconds: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.seconds];
  }
}

export class GameSolveBreakRecordState extends GameState {
  constructor(readonly record: PuzzleSolveRecords) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.record];
  }
}

export class GameShowResultState extends GameState {
  constructor(
    readonly puzzleInfo: PuzzleInfo | null,
    /** Path of the finished picture, when there is one. */
    readonly gameFile: string | null,
    readonly assetPath: string | null,
    readonly newbieGuide: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.puzzleInfo, this.gameFile, this.assetPath, this.newbieGuide];
  }
}

export class GameOverState extends GameState {
  constructor(
    readonly puzzleInfo: PuzzleInfo | null,
    readonly newbieGuide: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.puzzleInfo, this.newbieGuide];
  }
}
