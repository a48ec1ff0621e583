// The board and counters of one game. Device-only, camelCase keys; its JSON text is the saved progress.
// The board keeps count of the changes of its cells, so that a save can tell what changed since it last
// wrote and the saved text is rebuilt only for the cells (and rows) that changed; it keeps the count of its
// filled cells the same way, so that a move does not count the whole board again.

import { FillState, PixelPoint, type CellChangeListener } from './PixelPoint';
import {
  asObject,
  boolOr,
  colorItem,
  intOr,
  listItem,
  objectItem,
  optEnumByIndex,
  optList,
  RecordError,
  readInt,
  readList,
  type Json,
} from './json';
import { GameMode, gameModes } from './types/GameMode';

const R = 'Game';

const rowItem = listItem(objectItem((o) => PixelPoint.fromJson(o)));

export interface GameOptions {
  fillColors?: number[] | null;
  gameMode?: GameMode;
  unFillColors?: number[];
}

/** What a save remembers of the board it wrote, to tell later whether the board changed. */
export interface BoardMark {
  /** The board's cell revision at the time. */
  readonly revision: number;
  /** The saved counters besides the clock. */
  readonly counters: string;
  readonly solveSeconds: number;
}

export class Game implements CellChangeListener {
  width: number;
  height: number;
  /** Number of picture cells (roles 249 and 251). */
  blockCount: number;
  /** `height` rows from the top, each of `width` cells from the left; the cells belong to this board. */
  readonly pixelPoints: PixelPoint[][];
  lifeCount: number;
  /** Cells filled (block or colour), recounted after each fill. */
  fillBlockCount: number;
  /** Filled cells that are picture cells; progress is this over `blockCount`. */
  correctFillBlockCount: number;
  hintCount: number;
  /** Seconds on the game clock. */
  solveSeconds: number;
  gameMode: GameMode;
  useBombCount: number;
  /** The low-lives hint has been shown in this game. */
  hasShowFillHp: boolean;
  /** The picture's distinct opaque cell colours, ascending; null when not listed. */
  fillColors: number[] | null;
  /** Colours that still have unfinished picture cells, ascending. */
  unFillColors: number[];

  #revision = 0;
  /** The saved text of each row, while none of its cells changed. */
  readonly #rowTexts: (string | undefined)[] = [];
  /** Each cell's saved text up to its fill state (colour and role never change). */
  readonly #cellPrefixes: (string[] | undefined)[] = [];
  /** Each cell's saved text, while its fill state did not change. */
  readonly #cellTexts: (string | undefined)[][] = [];
  /** Cells filled (block or colour), and among them picture cells, as the cells hold now. */
  #filledCells = 0;
  #filledPictureCells = 0;
  /** Picture cells not showing their solution: in black-and-white (not filled), in colour (not their colour). */
  #unsolvedPlain = 0;
  #unsolvedColour = 0;
  #onCellChange: (() => void) | null = null;
  #restored = false;

  constructor(
    width: number,
    height: number,
    blockCount: number,
    pixelPoints: PixelPoint[][],
    fillBlockCount: number,
    options: GameOptions = {},
  ) {
    this.width = width;
    this.height = height;
    this.blockCount = blockCount;
    this.pixelPoints = pixelPoints;
    this.fillBlockCount = fillBlockCount;
    this.fillColors = options.fillColors ?? null;
    this.gameMode = options.gameMode ?? GameMode.STANDARD;
    this.unFillColors = options.unFillColors ?? [];
    this.lifeCount = 3;
    this.hintCount = 3;
    this.solveSeconds = 1;
    this.correctFillBlockCount = 0;
    this.useBombCount = 0;
    this.hasShowFillHp = false;
    pixelPoints.forEach((row, r) => {
      this.#cellTexts.push([]);
      row.forEach((cell, c) => {
        cell.attachTo(this, r, c);
        if (isFilled(cell.fillState)) {
          this.#filledCells++;
          if (cell.isBlock) this.#filledPictureCells++;
        }
        if (cell.isBlock) {
          if (!isFilled(cell.fillState)) this.#unsolvedPlain++;
          if (!showsColour(cell, cell.fillState)) this.#unsolvedColour++;
        }
      });
    });
  }

  /** A cell of the board changed its fill state from `before`. */
  cellChanged(cell: PixelPoint, row: number, column: number, before: number): void {
    this.#revision++;
    this.#rowTexts[row] = undefined;
    const texts = this.#cellTexts[row];
    if (texts !== undefined) texts[column] = undefined;
    const filled = (isFilled(cell.fillState) ? 1 : 0) - (isFilled(before) ? 1 : 0);
    if (filled !== 0) {
      this.#filledCells += filled;
      if (cell.isBlock) this.#filledPictureCells += filled;
    }
    if (cell.isBlock) {
      this.#unsolvedPlain -= filled;
      this.#unsolvedColour +=
        (showsColour(cell, before) ? 1 : 0) - (showsColour(cell, cell.fillState) ? 1 : 0);
    }
    this.#onCellChange?.();
  }

  /** Cells filled now (block or colour), whatever their role: what `fillBlockCount` holds once recounted. */
  get filledCells(): number {
    return this.#filledCells;
  }

  /** Picture cells filled now: what `correctFillBlockCount` holds once recounted. */
  get filledPictureCells(): number {
    return this.#filledPictureCells;
  }

  /**
   * Picture cells that do not show their solution, in the black-and-white edition (`normal`) or the colour
   * one; while any is left the board is not solved, so a move need not look at every cell.
   */
  unsolvedPictureCells(normal: boolean): number {
    return normal ? this.#unsolvedPlain : this.#unsolvedColour;
  }

  /** Raised by every change of a cell. */
  get revision(): number {
    return this.#revision;
  }

  /** Told of every change of a cell, wherever it is made. */
  set onCellChange(listener: (() => void) | null) {
    this.#onCellChange = listener;
  }

  /** Whether the board was read back from saved progress. */
  get restored(): boolean {
    return this.#restored;
  }

  /** The board as it is now, for a later `changedSince`. */
  mark(): BoardMark {
    return { revision: this.#revision, counters: this.countersKey(), solveSeconds: this.solveSeconds };
  }

  /** Whether a cell or a saved counter (the clock aside) changed since the mark was taken. */
  changedSince(mark: BoardMark): boolean {
    return mark.revision !== this.#revision || mark.counters !== this.countersKey();
  }

  private countersKey(): string {
    return `${this.lifeCount} ${this.hintCount} ${this.useBombCount} ${this.gameMode} ${this.hasShowFillHp}`;
  }

  /** Reads a saved board; cells keep their stored fill states. The cells must form `height` rows of `width`. */
  static fromJson(json: unknown): Game {
    const o = asObject(json, R);
    const width = readInt(o, R, 'width');
    const height = readInt(o, R, 'height');
    const blockCount = readInt(o, R, 'blockCount');
    const pixelPoints = readList(o, R, 'pixelPoints', rowItem);
    if (pixelPoints.length !== height || pixelPoints.some((row) => row.length !== width)) {
      throw new RecordError(R, 'pixelPoints', `expected ${height} rows of ${width} cells`);
    }
    const game = new Game(width, height, blockCount, pixelPoints, intOr(o, R, 'fillBlockCount', 0), {
      fillColors: optList(o, R, 'fillColors', colorItem),
      gameMode: optEnumByIndex(o, R, 'gameMode', gameModes) ?? GameMode.STANDARD,
      unFillColors: optList(o, R, 'unFillColors', colorItem) ?? [],
    });
    game.lifeCount = intOr(o, R, 'lifeCount', 3);
    game.correctFillBlockCount = intOr(o, R, 'correctFillBlockCount', 0);
    game.hintCount = intOr(o, R, 'hintCount', 3);
    game.solveSeconds = intOr(o, R, 'solveSeconds', 1);
    game.useBombCount = intOr(o, R, 'useBombCount', 0);
    game.hasShowFillHp = boolOr(o, R, 'hasShowFillHp', false);
    game.#restored = true;
    return game;
  }

  /**
   * The JSON text of `toJson`, rebuilding only the cells and rows that changed since the last call. The
   * text is made by one join, so it is one flat string that a message to the database copies as it is.
   */
  toJsonText(): string {
    const rows = this.pixelPoints;
    const head = JSON.stringify({ width: this.width, height: this.height, blockCount: this.blockCount });
    const open = `${head.slice(0, -1)},"pixelPoints":[`;
    const close = `],${JSON.stringify(this.afterCellsJson()).slice(1)}`;
    if (rows.length === 0) return open + close;
    const parts = new Array<string>(rows.length);
    for (let r = 0; r < rows.length; r++) parts[r] = this.#rowTexts[r] ??= this.rowText(rows[r]!, r);
    parts[0] = open + parts[0]!;
    parts[rows.length - 1] += close;
    return parts.join(',');
  }

  /** The JSON text of one row of cells, as `JSON.stringify` of their `toJson` gives it. */
  private rowText(row: readonly PixelPoint[], r: number): string {
    const prefixes = (this.#cellPrefixes[r] ??= row.map(
      (p) => `{"r":${p.r},"g":${p.g},"b":${p.b},"a":${p.a},"fillState":`,
    ));
    const texts = this.#cellTexts[r]!;
    for (let c = 0; c < row.length; c++) texts[c] ??= `${prefixes[c]}${row[c]!.fillState >>> 0}}`;
    return `[${texts.join(',')}]`;
  }

  toJson(): Json {
    return {
      width: this.width,
      height: this.height,
      blockCount: this.blockCount,
      pixelPoints: this.pixelPoints.map((row) => row.map((p) => p.toJson())),
      ...this.afterCellsJson(),
    };
  }

  /** The keys that follow the cells in the saved text, in their order. */
  private afterCellsJson(): Json {
    return {
      lifeCount: this.lifeCount,
      fillBlockCount: this.fillBlockCount,
      correctFillBlockCount: this.correctFillBlockCount,
      hintCount: this.hintCount,
      solveSeconds: this.solveSeconds,
      gameMode: this.gameMode,
      useBombCount: this.useBombCount,
      hasShowFillHp: this.hasShowFillHp,
      fillColors: this.fillColors === null ? null : this.fillColors.map((c) => c >>> 0),
      unFillColors: this.unFillColors.map((c) => c >>> 0),
    };
  }
}

function isFilled(state: number): boolean {
  return state === FillState.BLOCK || state > FillState.DEDUCTION;
}

/** Whether a picture cell holding the state shows its own colour. */
function showsColour(cell: PixelPoint, state: number): boolean {
  return state > FillState.DEDUCTION && state >>> 0 === cell.color;
}
