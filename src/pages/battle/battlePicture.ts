// The check a match's puzzle picture passes before a battle starts on it: Base64 text no longer
// than the cap, a PNG that decodes, and each side one of the game's board sizes.

import { LevelSize } from '../../common/Global';
import { decodePngRgba } from '../../platform/pngImage';
import { BattlePictureError, decodeBattlePicture, MAX_BOARD_SIDE } from '../../repository/puzzleBoards';

export function checkBattlePicture(base64: string | null | undefined): { width: number; height: number } {
  if (!base64) throw new BattlePictureError('the match brought no puzzle picture');
  const bytes = decodeBattlePicture(base64);
  let size: { width: number; height: number };
  try {
    size = decodePngRgba(bytes, { maxWidth: MAX_BOARD_SIDE, maxHeight: MAX_BOARD_SIDE });
  } catch (e) {
    throw new BattlePictureError(
      `the battle picture is not a readable PNG (${e instanceof Error ? e.message : String(e)})`,
    );
  }
  const sides = LevelSize.instance.values;
  if (!sides.includes(size.width) || !sides.includes(size.height))
    throw new BattlePictureError(
      `a ${size.width} x ${size.height} battle picture is not a board size of the game`,
    );
  return { width: size.width, height: size.height };
}
