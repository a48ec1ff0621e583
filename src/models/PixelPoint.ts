// One board cell: the picture pixel it comes from (its colour and, by alpha, its role) and the player's mark.

import { Application } from '../common/Application';
import type { Equatable } from '../common/equality';
import { asObject, readColor, readInt } from './json';

/** Roles of a cell, from the alpha value of its picture pixel. */
export const CellRole = {
  /** Picture cell the puzzle reveals filled at the start. */
  BLOCK_GIVEN: 249,
  /** Picture cell to be filled by the player. */
  BLOCK: 251,
  /** Empty cell given crossed at the start. */
  FORK_GIVEN: 253,
  /** Empty cell. */
  FORK: 255,
} as const;

/** Fill states below the colour range; 4 and above is an opaque ARGB fill colour. */
export const FillState = {
  NONE: 0,
  BLOCK: 1,
  FORK: 2,
  DEDUCTION: 3,
} as const;

export interface PixelPointJson {
  r: number;
  g: number;
  b: number;
  a: number;
  fillState: number;
}

/** The board a cell belongs to, told of every change of the cell's fill state. */
export interface CellChangeListener {
  cellChanged(cell: PixelPoint, row: number, column: number, before: number): void;
}

export class PixelPoint implements Equatable {
  r: number;
  g: number;
  b: number;
  a: number;
  /** The player's mark; changed only through the fill operations, so that the board sees every change. */
  readonly fillState: number;
  #board: CellChangeListener | null = null;
  #row = -1;
  #column = -1;

  /** A cell built from a picture pixel: given cells start filled (249) or crossed (253). */
  constructor(r: number, g: number, b: number, a: number) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    let state: number = FillState.NONE;
    if (a === CellRole.BLOCK_GIVEN) {
      state = Application.isNormalMode ? FillState.BLOCK : this.color;
    } else if (a === CellRole.FORK_GIVEN) {
      state = FillState.FORK;
    }
    this.fillState = state;
  }

  /** Makes the cell part of a board, at the given place; the board hears of its changes from now on. */
  attachTo(board: CellChangeListener, row: number, column: number): void {
    this.#board = board;
    this.#row = row;
    this.#column = column;
  }

  private set(state: number): void {
    const before = this.fillState;
    if (state === before) return;
    (this as { fillState: number }).fillState = state;
    this.#board?.cellChanged(this, this.#row, this.#column, before);
  }

  /** A copy of the pixel holding the given fill state, without the pre-filling of given cells. */
  clone(fillState: number): PixelPoint {
    return PixelPoint.of(this.r, this.g, this.b, this.a, fillState);
  }

  private static of(r: number, g: number, b: number, a: number, fillState: number): PixelPoint {
    const p = new PixelPoint(r, g, b, 0);
    p.a = a;
    (p as { fillState: number }).fillState = fillState >>> 0;
    return p;
  }

  /** Reads a saved cell as it stands; every one of the five values must be an integer. */
  static fromJson(json: unknown): PixelPoint {
    const o = asObject(json, 'PixelPoint');
    return PixelPoint.of(
      readInt(o, 'PixelPoint', 'r'),
      readInt(o, 'PixelPoint', 'g'),
      readInt(o, 'PixelPoint', 'b'),
      readInt(o, 'PixelPoint', 'a'),
      readColor(o, 'PixelPoint', 'fillState'),
    );
  }

  toJson(): PixelPointJson {
    return { r: this.r, g: this.g, b: this.b, a: this.a, fillState: this.fillState >>> 0 };
  }

  get props(): readonly unknown[] {
    return [this.r, this.g, this.b, this.a, this.fillState >>> 0];
  }

  /** The solution colour: opaque ARGB of the pixel. */
  get color(): number {
    return (0xff000000 | ((this.r & 0xff) << 16) | ((this.g & 0xff) << 8) | (this.b & 0xff)) >>> 0;
  }

  /** The colour filled in, or null when the state is not a colour fill. */
  get fillColor(): number | null {
    return this.fillState > FillState.DEDUCTION ? this.fillState >>> 0 : null;
  }

  /** Part of the solution (roles 251 and 249). */
  get isBlock(): boolean {
    return this.a === CellRole.BLOCK || this.a === CellRole.BLOCK_GIVEN;
  }

  /** Not part of the solution (roles 255 and 253). */
  get isFork(): boolean {
    return this.a === CellRole.FORK || this.a === CellRole.FORK_GIVEN;
  }

  get isNotFill(): boolean {
    return this.fillState === FillState.NONE;
  }

  /** Filled in either edition: a black block or a colour. */
  get isFillBlock(): boolean {
    return this.fillState === FillState.BLOCK || this.fillState > FillState.DEDUCTION;
  }

  get isFillFork(): boolean {
    return this.fillState === FillState.FORK;
  }

  get isFillDeduction(): boolean {
    return this.fillState === FillState.DEDUCTION;
  }

  /** Whether the cell shows its solution. */
  get isSolve(): boolean {
    if (this.isBlock) {
      return Application.isNormalMode ? this.isFillBlock : this.fillColor === this.color;
    }
    if (this.isFork) return this.isFillFork;
    return false;
  }

  /** Sets exactly the given state (restoring an earlier one). */
  fill(state: number): void {
    this.set(state >>> 0);
  }

  fillNone(): void {
    this.set(FillState.NONE);
  }

  fillFork(): void {
    this.set(FillState.FORK);
  }

  fillDeduction(): void {
    this.set(FillState.DEDUCTION);
  }

  /** A black block without a colour, else the colour's ARGB value. */
  fillBlock(color?: number | null): void {
    this.set(color === undefined || color === null ? FillState.BLOCK : color >>> 0);
  }

  /** Puts the solution into the cell. */
  autoSolve(): void {
    if (this.isBlock) {
      if (Application.isNormalMode) this.fillBlock();
      else this.fillBlock(this.color);
    } else {
      this.fillFork();
    }
  }
}
