// The splash's empty board as a picture (twice its size in the frame, for sharp screens): the app
// shows it, over a CSS sky, before the animation player is loaded.

import sharp from 'sharp';
import { splashBoardSvg } from './animations/splash';

/** Path under public/, as the app asks for it. */
export const SPLASH_BOARD_PICTURE = 'flavor/cn/color/assets/images/splash_board.png';

export function splashBoardPng(): Promise<Buffer> {
  return sharp(Buffer.from(splashBoardSvg()), { density: 144 })
    .png({ compressionLevel: 9, palette: true })
    .toBuffer();
}
