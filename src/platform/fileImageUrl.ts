// Pictures of the documents folder (pack covers, postcards, finished puzzles) as addresses an
// <img> can show: one object URL per file, made once and kept for the most recently used files.

import { platform } from './platform';
import { registerSingleton } from '../common/singletons';

/** Object URLs kept at most; the least recently used one is released beyond this. */
const MAX_URLS = 256;

const urls = new Map<string, Promise<string>>();
/** The URLs already made, for a view that shows its picture in its first frame. */
const made = new Map<string, string>();
/** The latest pictures decoded ahead of their views, by address (at most `MAX_DECODED`), kept for them. */
const decoded = new Map<string, HTMLImageElement>();
const MAX_DECODED = 24;

const TYPES: Record<string, string> = {
  webp: 'image/webp',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

function mimeType(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

function release(path: string, url: Promise<string>): void {
  decoded.delete(made.get(path) ?? '');
  made.delete(path);
  url.then(
    (u) => URL.revokeObjectURL(u),
    () => undefined,
  );
}

/** The object URL of the file at `path`; a missing file fails (and is tried again on the next call). */
export function fileImageUrl(path: string): Promise<string> {
  const known = urls.get(path);
  if (known) {
    urls.delete(path);
    urls.set(path, known);
    return known;
  }
  const url = platform()
    .files.readFile(path)
    .then((bytes) =>
      URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType(path) })),
    );
  urls.set(path, url);
  url.then(
    (u) => {
      if (urls.get(path) === url) made.set(path, u);
    },
    () => {
      if (urls.get(path) === url) urls.delete(path);
    },
  );
  while (urls.size > MAX_URLS) {
    const [oldest, old] = urls.entries().next().value as [string, Promise<string>];
    urls.delete(oldest);
    release(oldest, old);
  }
  return url;
}

/** The object URL of the file at `path` when it is made already, else null. */
export function readyFileImageUrl(path: string): string | null {
  return made.get(path) ?? null;
}

/**
 * Loads and decodes the picture at the address `url` ahead of the view that shows it, which then paints
 * it in its first frame.
 */
export function decodePicture(url: string): Promise<void> {
  if (decoded.has(url)) return Promise.resolve();
  const image = new Image();
  image.src = url;
  decoded.set(url, image);
  while (decoded.size > MAX_DECODED) decoded.delete(decoded.keys().next().value as string);
  return image.decode();
}

/** Reads and decodes the picture of the documents folder at `path` ahead of its view. */
export async function decodeFileImage(path: string): Promise<void> {
  await decodePicture(await fileImageUrl(path));
}

/** Releases the URLs of the files in a folder (ending in "/") or of one file, e.g. after a pack was replaced. */
export function forgetFileImageUrls(pathOrFolder: string): void {
  for (const [path, url] of [...urls]) {
    if (path === pathOrFolder || (pathOrFolder.endsWith('/') && path.startsWith(pathOrFolder))) {
      urls.delete(path);
      release(path, url);
    }
  }
}

/** Tests only: release every URL. */
export function resetFileImageUrlsForTests(): void {
  for (const [path, url] of urls) release(path, url);
  urls.clear();
}

registerSingleton('fileImageUrls', () => resetFileImageUrlsForTests());
