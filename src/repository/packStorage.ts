// Where the packs of every library lie in the documents folder, and how a pack folder is put in
// place. A library folder holds pack folders named by the pack id in decimal; a pack is unpacked
// into a folder of its own under "puzzles/.unpacking/" and moved into the library folder only
// once complete, so a folder in a library folder always holds a whole pack.
//
// The one exception is a pack of the first-run unpacking whose folder is not there yet, while its
// readers wait for it (it is arriving): it is written where it stands, without the move, and named
// by a marker in "puzzles/.unpacking/" from before its first file until its last write settled. The
// leftovers of an unpacking cut short include every folder a marker names, removed whole or partial
// at the next start before anything reads the packs.

import { logger } from '../common/logger';
import { PuzzleLib, PuzzleLibExtension, puzzleLibs } from '../models/types/PuzzleLib';
import { forgetFileImageUrls } from '../platform/fileImageUrl';
import { platform } from '../platform/platform';
import { forgetPuzzlePictures, resetPuzzlePicturesForTests } from './puzzlePictures';
import { registerSingleton } from '../common/singletons';

/** A pack id as it may name a file or folder: a whole number written the one decimal way. */
const PACK_ID = /^(0|[1-9]\d{0,14})$/;

/** The pack id a folder or archive name stands for, or null when it is not one. */
export function parsePackId(name: string): number | null {
  return PACK_ID.test(name) ? Number(name) : null;
}

/** Whether `id` can name a pack folder: a non-negative whole number. */
export function isPackId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
}

export function checkId(id: number, what: string): number {
  if (!isPackId(id)) throw new RangeError(`${what} must be a whole number from 0, got ${String(id)}`);
  return id;
}

/** The library's folder name; level_difficulty reads the packs of level. */
export function libraryFolderName(lib: PuzzleLib): string {
  return PuzzleLibExtension.value(lib === PuzzleLib.level_difficulty ? PuzzleLib.level : lib);
}

function documentsPath(): string {
  return platform().files.documentsDir.replace(/\/+$/, '');
}

/** The library folder, ending in "/". */
export function puzzleDir(lib: PuzzleLib): string {
  return `${documentsPath()}/puzzles/${libraryFolderName(lib)}/`;
}

/** The folder of the library's downloaded archives, ending in "/". */
export function puzzleZipDir(lib: PuzzleLib): string {
  return `${documentsPath()}/puzzles/zip/${libraryFolderName(lib)}/`;
}

/** Where packs are unpacked before they are moved into their library, ending in "/". */
export function unpackingDir(): string {
  return `${documentsPath()}/puzzles/.unpacking/`;
}

export interface PackFolder {
  readonly id: number;
  /** The folder's path, without a final "/". */
  readonly path: string;
}

const reported = new Set<string>();

/**
 * Markers this page could not remove, by the pack folder they name: the folder may be partial, so
 * it is not listed, until an install puts a whole pack there (the marker then goes).
 */
const staleMarkers = new Map<string, string>();

function reportStray(path: string, why: string): void {
  if (reported.has(path)) return;
  reported.add(path);
  logger.w(`${path} is not a pack folder (${why}); it is left out`);
}

/**
 * The pack folders of a library folder (ending in "/"), by pack id ascending; empty when the
 * folder is missing. An entry that is not a folder named by a pack id is logged and left out.
 */
export async function listPackFolders(dir: string): Promise<PackFolder[]> {
  await whenLibraryHeld(dir);
  const files = platform().files;
  if (!(await files.exists(dir))) return [];
  const out: PackFolder[] = [];
  for (const entry of await files.list(dir)) {
    const path = `${dir}${entry.name}`;
    const id = parsePackId(entry.name);
    if (id === null) reportStray(path, 'its name is not a pack id');
    else if (entry.kind !== 'directory') reportStray(path, 'it is a file');
    else if (!staleMarkers.has(path)) out.push({ id, path });
  }
  return out.sort((a, b) => a.id - b.id);
}

/** A pack that is to be unpacked in the background: readers of it wait until it is in place. */
interface ArrivingPack {
  readonly library: string;
  /** Settles once the pack is in place or its unpacking ended without it; never fails. */
  readonly settled: Promise<void>;
  /** Asks for the pack to be unpacked before the others still waiting. */
  readonly wanted: () => void;
  /** Its place among those waiting to be unpacked; -1 once under way. */
  readonly place: () => number;
}

const arriving = new Map<string, ArrivingPack>();

/**
 * Names a pack whose unpacking is planned or under way; until `settled` settles, reading the pack or
 * listing its library waits for it (and asks for it first). Gives the function that ends the wait.
 */
export function packArriving(
  lib: PuzzleLib,
  packId: number,
  wanted: () => void,
  place: () => number,
): { settle: () => void; settled: Promise<void> } {
  const library = libraryFolderName(lib);
  const key = `${library}/${checkId(packId, 'pack id')}`;
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => {
    settle = () => {
      if (arriving.get(key)?.settled === settled) arriving.delete(key);
      resolve();
    };
  });
  arriving.set(key, { library, settled, wanted, place });
  return { settle, settled };
}

/** Waits until pack `packId` of `lib` is in place (or its unpacking has ended), when it is arriving. */
export async function whenPackHeld(lib: PuzzleLib, packId: number): Promise<void> {
  const pack = arriving.get(`${libraryFolderName(lib)}/${packId}`);
  if (!pack) return;
  pack.wanted();
  await pack.settled;
}

/** Waits until no pack of the library whose folder is `dir` (ending in "/") is arriving. */
export async function whenLibraryHeld(dir: string): Promise<void> {
  const library = /\/puzzles\/([^/]+)\/$/.exec(dir)?.[1];
  for (;;) {
    const waiting = [...arriving.values()].filter((p) => p.library === library);
    if (waiting.length === 0) return;
    // They all go first, in the order they were in: each one asked for goes first, the last first.
    for (const pack of [...waiting].sort((a, b) => b.place() - a.place())) pack.wanted();
    await Promise.all(waiting.map((p) => p.settled));
  }
}

let unpackings = 0;

export interface InstallSteps {
  /** Told once the pack is unpacked in full, before it is moved into place. */
  readonly filled?: () => void;
  /** Awaited before the move into place; a failure leaves the pack folder as it was. */
  readonly mayInstall?: () => Promise<void>;
  /**
   * The pack is arriving (its readers wait until the install ends): when its folder is not there,
   * it is unpacked where it stands rather than moved into place.
   */
  readonly arriving?: boolean;
}

/** The marker of a pack being unpacked where it stands: library folder, pack id, "-fill". */
const FILL_MARKER = /^([a-z_]+)-(0|[1-9]\d{0,14})-fill$/;

function fillMarker(lib: PuzzleLib, packId: number): string {
  return `${unpackingDir()}${libraryFolderName(lib)}-${packId}-fill`;
}

/**
 * Unpacks an arriving pack into its absent folder `target` itself: the marker first, then the files
 * (written in the background where the storage does that); the marker goes once every write has
 * settled and the install is allowed. When a step fails (the marker's removal too), the folder is
 * removed, then the marker.
 */
async function fillInPlace(
  lib: PuzzleLib,
  packId: number,
  target: string,
  fill: (outDir: string) => Promise<void>,
  { filled, mayInstall }: InstallSteps,
): Promise<void> {
  const files = platform().files;
  const marker = fillMarker(lib, packId);
  await files.mkdir(marker);
  let settle: (() => Promise<void>) | null;
  try {
    settle = (await files.writeBehind?.(target)) ?? null;
  } catch (e) {
    // Nothing was written (the folder may have come meanwhile, and is not this install's).
    await files
      .remove(marker)
      .catch((removeError: unknown) => logger.e(`could not remove ${marker}`, removeError));
    throw e;
  }
  try {
    await fill(`${target}/`);
    if (!(await files.exists(target)))
      throw new Error(`pack ${libraryFolderName(lib)}/${packId} holds no files`);
    filled?.();
    const writes = settle;
    settle = null;
    await writes?.();
    await mayInstall?.();
    await files.remove(marker);
  } catch (e) {
    try {
      await settle?.().catch(() => undefined);
      await files.remove(target);
      await files.remove(marker);
    } catch (removeError) {
      // The next start removes what is left of the pack; until then it is not listed.
      staleMarkers.set(target, marker);
      logger.e(`could not remove the partial pack ${target} or its marker`, removeError);
    }
    throw e;
  }
}

/**
 * Puts pack `packId` of `lib` in place: `fill` unpacks it into an empty folder of its own; once
 * it succeeded (`filled` is told) and `mayInstall` allows it, that folder replaces the pack folder.
 * When a step fails, the pack folder is as it was and the partial files are removed. Completes with
 * the pack folder, ending in "/".
 */
export async function installPack(
  lib: PuzzleLib,
  packId: number,
  fill: (outDir: string) => Promise<void>,
  steps: InstallSteps = {},
): Promise<string> {
  checkId(packId, 'pack id');
  const { filled, mayInstall } = steps;
  const files = platform().files;
  const target = `${puzzleDir(lib)}${packId}`;
  if (steps.arriving === true && !(await files.exists(target))) {
    await fillInPlace(lib, packId, target, fill, steps);
    forgetFileImageUrls(`${target}/`);
    forgetPuzzlePictures(`${target}/`);
    return `${target}/`;
  }
  const temp = `${unpackingDir()}${libraryFolderName(lib)}-${packId}-${++unpackings}`;
  const old = `${temp}-old`;
  await files.remove(temp);
  try {
    await fill(`${temp}/`);
    if (!(await files.exists(temp)))
      throw new Error(`pack ${libraryFolderName(lib)}/${packId} holds no files`);
    filled?.();
    await mayInstall?.();
    const replacing = await files.exists(target);
    if (replacing) await files.rename(target, old);
    try {
      await files.rename(temp, target);
    } catch (e) {
      if (replacing) await files.rename(old, target);
      throw e;
    }
    if (replacing)
      await files
        .remove(old)
        .catch((removeError: unknown) => logger.e(`could not remove ${old}`, removeError));
  } catch (e) {
    await files
      .remove(temp)
      .catch((removeError: unknown) => logger.e(`could not remove ${temp}`, removeError));
    throw e;
  }
  const stale = staleMarkers.get(target);
  if (stale !== undefined) {
    // A whole pack is in place: nothing is left for the next start to remove.
    staleMarkers.delete(target);
    await files.remove(stale).catch((e: unknown) => logger.e(`could not remove ${stale}`, e));
  }
  forgetFileImageUrls(`${target}/`);
  forgetPuzzlePictures(`${target}/`);
  return `${target}/`;
}

/** A scratch folder's name: library folder, pack id, a number of its own, and "-old" for a pack moved out. */
const SCRATCH_NAME = /^([a-z_]+)-(0|[1-9]\d{0,14})-\d+(-old)?$/;

/**
 * Finishes what unpackings cut short by the app closing left in the scratch folder, then removes it:
 * a pack folder a marker names (unpacked where it stands) is removed, whole or partial; a pack folder
 * that was moved out of the way for a new one goes back in place, as the new pack (which was complete
 * before the old one was moved) or, without it, as the old one. Any other leftover (a partial
 * unpacking, an old pack whose replacement is in place) is removed. Runs at every start and before
 * the first-run unpacking, when no unpacking is under way. When a marked folder cannot be removed,
 * it fails and keeps the scratch folder for the next try.
 */
export async function removeUnpackingLeftovers(): Promise<void> {
  const files = platform().files;
  const dir = unpackingDir();
  if (!(await files.exists(dir))) return;
  const names = new Set((await files.list(dir)).map((e) => e.name));
  const libraries = new Set(puzzleLibs.map((lib) => libraryFolderName(lib)));
  for (const name of names) {
    const m = FILL_MARKER.exec(name);
    if (!m || !libraries.has(m[1] as string)) continue;
    const target = `${documentsPath()}/puzzles/${m[1] as string}/${m[2] as string}`;
    await files.remove(target);
    staleMarkers.delete(target);
    forgetFileImageUrls(`${target}/`);
    forgetPuzzlePictures(`${target}/`);
    logger.i(`${target} was being unpacked when the app closed; it is removed`);
  }
  for (const name of names) {
    const m = SCRATCH_NAME.exec(name);
    if (!m || m[3] === undefined || !libraries.has(m[1] as string)) continue;
    const target = `${documentsPath()}/puzzles/${m[1] as string}/${m[2] as string}`;
    if (await files.exists(target)) continue;
    const fresh = name.slice(0, -'-old'.length);
    const from = names.has(fresh) ? fresh : name;
    try {
      await files.rename(`${dir}${from}`, target);
      forgetFileImageUrls(`${target}/`);
      forgetPuzzlePictures(`${target}/`);
      logger.i(
        `${target} was left out of place by an unpacking cut short; ${from === fresh ? 'its new pack' : 'its old pack'} is back`,
      );
    } catch (e) {
      logger.e(`${target} could not be put back from ${dir}${from}`, e);
    }
  }
  await files.remove(dir.replace(/\/$/, ''));
}

/** Tests only. */
export function resetPackStorageForTests(): void {
  reported.clear();
  arriving.clear();
  staleMarkers.clear();
  resetPuzzlePicturesForTests();
  unpackings = 0;
}

registerSingleton('packStorage', () => resetPackStorageForTests());
