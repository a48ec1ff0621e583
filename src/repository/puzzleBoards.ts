// A puzzle picture becomes a board: one pixel per cell, the pixel's alpha giving the cell's role
// (249 picture cell given filled, 251 picture cell, 253 empty cell given crossed, 255 empty cell).

import { Game } from '../models/Game';
import { GameMode } from '../models/types/GameMode';
import { CellRole, FillState, PixelPoint } from '../models/PixelPoint';
import { decodePngRgba } from '../platform/pngImage';

/** The largest board side a picture may have. */
export const MAX_BOARD_SIDE = 50;

/** The longest Base64 text of a battle picture taken; a 50 × 50 picture needs far less. */
export const MAX_BATTLE_PICTURE_BASE64 = 96 * 1024;

/** A Base64 battle picture that is too long or not Base64. */
export class BattlePictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BattlePictureError';
  }
}

/** Builds the board of a PNG puzzle picture, in the given mode; counters are a new game's. */
export function boardFromPicture(bytes: Uint8Array, gameMode: GameMode): Game {
  const { width, height, data } = decodePngRgba(bytes, {
    maxWidth: MAX_BOARD_SIDE,
    maxHeight: MAX_BOARD_SIDE,
  });
  const rows: PixelPoint[][] = [];
  const colors = new Set<number>();
  let blockCount = 0;
  let givenFilled = 0;
  for (let y = 0; y < height; y++) {
    const row: PixelPoint[] = [];
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      const r = data[i] as number;
      const g = data[i + 1] as number;
      const b = data[i + 2] as number;
      const a = data[i + 3] as number;
      const cell = new PixelPoint(r, g, b, a);
      row.push(cell);
      if (a === CellRole.BLOCK_GIVEN || a === CellRole.BLOCK) {
        blockCount++;
        if (cell.fillState === FillState.BLOCK || cell.fillState > FillState.DEDUCTION) givenFilled++;
        colors.add(cell.color);
      }
    }
    rows.push(row);
  }
  const fillColors = [...colors].sort((p, q) => p - q);
  return new Game(width, height, blockCount, rows, givenFilled, {
    fillColors,
    unFillColors: [...fillColors],
    gameMode,
  });
}

/** The bytes of a standard Base64 text (as battle pictures come in match messages). */
export function decodeBattlePicture(text: string): Uint8Array {
  if (text.length > MAX_BATTLE_PICTURE_BASE64) {
    throw new BattlePictureError(
      `battle picture of ${text.length} Base64 characters is longer than ${MAX_BATTLE_PICTURE_BASE64}`,
    );
  }
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1)
    throw new BattlePictureError('battle picture is not Base64 text');
  let binary: string;
  try {
    binary = atob(clean);
  } catch {
    throw new BattlePictureError('battle picture is not Base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
