// The source pictures of puzzles, as read from the pack folders: the most recently read ones are kept in
// memory (they are a few kilobytes), so a board opened again, or the next puzzle read ahead while the
// player plays, loads without reading the documents folder. A pack replaced in its folder drops its own.
//
// Once a picture of a pack is read from its folder, the folder is listed while nothing else runs: the
// documents folder keeps the handles of the files it lists, so the pack's other pictures are then read
// in fewer round trips to the storage.

import { logger } from '../common/logger';
import { platform } from '../platform/platform';
import { registerSingleton } from '../common/singletons';

/** Pictures kept at most; the least recently used one goes beyond this. */
const MAX_PICTURES = 200;

const pictures = new Map<string, Promise<Uint8Array>>();
/** Pack folders listed (or to be listed) since they were last replaced. */
const listed = new Set<string>();

/** The bytes of the picture at `path` (kept ones from memory); a missing file fails, and is not kept. */
export function readPuzzlePicture(path: string): Promise<Uint8Array> {
  const known = pictures.get(path);
  if (known) {
    pictures.delete(path);
    pictures.set(path, known);
    return known;
  }
  const read = platform().files.readFile(path);
  pictures.set(path, read);
  read.then(
    () => listWhenIdle(path.slice(0, path.lastIndexOf('/') + 1)),
    () => {
      if (pictures.get(path) === read) pictures.delete(path);
    },
  );
  while (pictures.size > MAX_PICTURES) pictures.delete(pictures.keys().next().value as string);
  return read;
}

/**
 * Reads a picture ahead into memory, when it is there; nothing is said when it is not. (Read without
 * asking first whether it exists, which would cost as many round trips to the storage as the read.)
 */
export function readPuzzlePictureAhead(path: string): void {
  if (pictures.has(path)) return;
  readPuzzlePicture(path).catch((e: unknown) => logger.d(() => `reading ${path} ahead failed: ${String(e)}`));
}

/** Drops the pictures of a folder (ending in "/") after its pack was replaced. */
export function forgetPuzzlePictures(folder: string): void {
  for (const path of [...pictures.keys()]) if (path.startsWith(folder)) pictures.delete(path);
  for (const path of [...listed]) if (path.startsWith(folder)) listed.delete(path);
}

/** Lists a pack folder (ending in "/") once, when the page is idle. */
function listWhenIdle(folder: string): void {
  if (listed.has(folder)) return;
  listed.add(folder);
  const list = () => {
    if (!listed.has(folder)) return;
    platform()
      .files.list(folder)
      .catch((e: unknown) => {
        listed.delete(folder);
        logger.d(() => `listing ${folder} failed: ${String(e)}`);
      });
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(list, { timeout: 2000 });
  else setTimeout(list, 0);
}

/** Tests only. */
export function resetPuzzlePicturesForTests(): void {
  pictures.clear();
  listed.clear();
}

registerSingleton('puzzlePictures', () => resetPuzzlePicturesForTests());
