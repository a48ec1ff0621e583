// Pictures of the documents folder (pack covers, postcards, finished puzzles) as addresses an
// <img> can show: one object URL per file, made once and kept for the most recently used files.

import { platform } from './platform';
import { registerSingleton } from '../common/singletons';

/** Object URLs kept at most; the least recently used one is released beyond this. */
const MAX_URLS = 256;

const urls = new Map<string, Promise<string>>();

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

function release(url: Promise<string>): void {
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
  const made = platform()
    .files.readFile(path)
    .then((bytes) =>
      URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType(path) })),
    );
  urls.set(path, made);
  made.catch(() => {
    if (urls.get(path) === made) urls.delete(path);
  });
  while (urls.size > MAX_URLS) {
    const [oldest, url] = urls.entries().next().value as [string, Promise<string>];
    urls.delete(oldest);
    release(url);
  }
  return made;
}

/** Releases the URLs of the files in a folder (ending in "/") or of one file, e.g. after a pack was replaced. */
export function forgetFileImageUrls(pathOrFolder: string): void {
  for (const [path, url] of [...urls]) {
    if (path === pathOrFolder || (pathOrFolder.endsWith('/') && path.startsWith(pathOrFolder))) {
      urls.delete(path);
      release(url);
    }
  }
}

/** Tests only: release every URL. */
export function resetFileImageUrlsForTests(): void {
  for (const url of urls.values()) release(url);
  urls.clear();
}

registerSingleton('fileImageUrls', () => resetFileImageUrlsForTests());
