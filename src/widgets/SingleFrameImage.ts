// A still picture of a file: the first frame only, so an animated cover (a pack's "dynamic
// cover") shows as a still image until it is unlocked. Decoded pictures are kept by their key
// (the file and the scale); a file that is empty or cannot be decoded leaves no entry, so a later
// request tries again.

import { logger } from '../common/logger';
import { platform } from '../platform/platform';
import { decodePicture, encodePng } from '../platform/pictureCodec';
import { registerSingleton } from '../common/singletons';

/** A decoded still picture, shown through `url`. */
export interface StillImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/** A picture that cannot be made from its file. */
export class StateError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StateError';
  }
}

/** Decoded pictures kept at most; the least recently used one is released beyond this. */
const MAX_IMAGES = 64;

const cache = new Map<string, Promise<StillImage>>();

function release(image: Promise<StillImage>): void {
  image.then(
    (i) => URL.revokeObjectURL(i.url),
    () => undefined,
  );
}

/** The first frame of a picture's bytes as PNG, by the browser's decoder where there is one. */
async function firstFrame(bytes: Uint8Array): Promise<{ png: Blob; width: number; height: number }> {
  if (typeof createImageBitmap === 'function' && typeof OffscreenCanvas !== 'undefined') {
    // An animated picture decodes to its first frame here.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas to draw the picture on');
      g.drawImage(bitmap, 0, 0);
      return {
        png: await canvas.convertToBlob({ type: 'image/png' }),
        width: bitmap.width,
        height: bitmap.height,
      };
    } finally {
      bitmap.close();
    }
  }
  const image = await decodePicture(bytes);
  const png = encodePng(image);
  return {
    png: new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    width: image.width,
    height: image.height,
  };
}

/** An image source over a picture file that decodes its first frame only. */
export class SingleFrameFileImage {
  constructor(
    /** Path of the picture in the documents folder. */
    readonly file: string,
    readonly scale = 1,
  ) {}

  /** The source's key in the picture cache: equal sources share one decoded picture. */
  get key(): string {
    return `${this.scale}:${this.file}`;
  }

  /** The still picture; decoded once and kept while it is among the recently used ones. */
  load(): Promise<StillImage> {
    const key = this.key;
    const known = cache.get(key);
    if (known) {
      cache.delete(key);
      cache.set(key, known);
      return known;
    }
    const made = this.decode();
    cache.set(key, made);
    made.catch((e: unknown) => {
      if (cache.get(key) === made) cache.delete(key);
      logger.e(`${e instanceof Error ? e.message : String(e)}\nPath: ${this.file}`, e);
    });
    while (cache.size > MAX_IMAGES) {
      const [oldest, image] = cache.entries().next().value as [string, Promise<StillImage>];
      cache.delete(oldest);
      release(image);
    }
    return made;
  }

  private async decode(): Promise<StillImage> {
    const bytes = await platform().files.readFile(this.file);
    if (bytes.length === 0) {
      cache.delete(this.key);
      throw new StateError(`${this.file} is empty and cannot be loaded as an image.`);
    }
    let frame: Awaited<ReturnType<typeof firstFrame>>;
    try {
      frame = await firstFrame(bytes);
    } catch (e) {
      throw new StateError(`${this.file} cannot be decoded as an image.`, { cause: e });
    }
    return { url: URL.createObjectURL(frame.png), width: frame.width, height: frame.height, scale: 1.0 };
  }
}

/** Whether the cache holds a picture (or one being decoded) for the source's key. */
export function isSingleFrameImageCached(image: SingleFrameFileImage): boolean {
  return cache.has(image.key);
}

/** Tests only: release every picture. */
export function resetSingleFrameImagesForTests(): void {
  for (const image of cache.values()) release(image);
  cache.clear();
}

registerSingleton('singleFrameImages', () => resetSingleFrameImagesForTests());
