// The board and counters of one game. Device-only, camelCase keys; its JSON text is the saved progress.

import { PixelPoint } from '../pages/game/controller/PixelPoint';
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

export class Game {
  width: number;
  height: number;
  /** Number of picture cells (roles 249 and 251). */
  blockCount: number;
  /** `height` rows from the top, each of `width` cells from the left. */
  pixelPoints: PixelPoint[][];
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
    return game;
  }

  toJson(): Json {
    return {
      width: this.width,
      height: this.height,
      blockCount: this.blockCount,
      pixelPoints: this.pixelPoints.map((row) => row.map((p) => p.toJson())),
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
