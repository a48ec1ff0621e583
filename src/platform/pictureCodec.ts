// Pictures of any kind the app shows (PNG, WebP covers and postcards) as RGBA8 pixels, and RGBA8
// pixels as PNG bytes. PNG goes through fast-png everywhere; other formats through the browser's
// image decoder, which is fine for pictures that are only looked at (never for puzzle roles).

import { encode } from 'fast-png';

import { decodePngRgba, PngImageError, type RgbaImage } from './pngImage';

/** The largest side a shared picture may have. */
const MAX_SIDE = 4096;

const isPng = (bytes: Uint8Array) =>
  bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;

export async function decodePicture(bytes: Uint8Array): Promise<RgbaImage> {
  if (isPng(bytes)) return decodePngRgba(bytes, { maxWidth: MAX_SIDE, maxHeight: MAX_SIDE });
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined')
    throw new PngImageError('only PNG pictures can be decoded here');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  } catch (e) {
    throw new PngImageError('the picture cannot be decoded', { cause: e });
  }
  try {
    const { width, height } = bitmap;
    if (width > MAX_SIDE || height > MAX_SIDE)
      throw new PngImageError(`picture of ${width} × ${height} pixels is too large`);
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    if (!g) throw new PngImageError('no canvas to decode the picture on');
    g.drawImage(bitmap, 0, 0);
    const data = g.getImageData(0, 0, width, height).data;
    return { width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
  } finally {
    bitmap.close();
  }
}

export function encodePng(image: RgbaImage): Uint8Array {
  return encode({ width: image.width, height: image.height, data: image.data, channels: 4, depth: 8 });
}
