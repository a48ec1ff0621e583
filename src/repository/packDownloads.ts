// How packs arrive in the library folders: the packs stored among the assets on the first run,
// newer packs from the server, and the chosen variant of level pack 1. Pack file and folder
// names come only from whole-number pack ids, never from a name the server or a list gives.

import { logger } from '../common/logger';
import type { PackInfo } from '../models/PackInfo';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { platform } from '../platform/platform';
import { Pair } from '../utils/Pair';
import { GameCache } from './cache/GameCache';
import { libraryServices } from './libraryServices';
import {
  installPack,
  isPackId,
  listPackFolders,
  parsePackId,
  puzzleDir,
  puzzleZipDir,
  packArriving,
  removeUnpackingLeftovers,
  whenPackHeld,
} from './packStorage';

export const PACK_ASSETS = 'assets/pack_assets';

/** The libraries the server sends packs for, in the order of its lists and of the results. */
export const SYNC_LIBRARIES = [
  PuzzleLib.level,
  PuzzleLib.theme,
  PuzzleLib.challenge,
  PuzzleLib.activity,
  PuzzleLib.surprise,
] as const;

/** Folder names of the libraries whose packs the assets may hold. */
const ASSET_LIBRARIES: ReadonlyMap<string, PuzzleLib> = new Map(
  SYNC_LIBRARIES.map((lib) => [PuzzleLib[lib], lib]),
);

/** A pack whose id or address cannot be trusted to name a file; nothing of it is written. */
export class PackRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackRefusedError';
  }
}

/** The highest pack id held in a library; 0 when it holds none. */
export async function getLatestPack(lib: PuzzleLib): Promise<number> {
  const folders = await listPackFolders(puzzleDir(lib));
  return folders[folders.length - 1]?.id ?? 0;
}

/** The last "/"-separated segment of an address, without query or fragment. */
function lastSegment(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The id that names a pack's archive and folder: `PackInfo.id` when it is a whole number, else the
 * archive name of its address when that is exactly digits + ".zip". Anything else is refused.
 */
export function packIdOf(info: PackInfo): number {
  const url = info.zipUrl;
  if (url === null || url === '') throw new PackRefusedError(`pack ${String(info.id)} has no address`);
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new PackRefusedError(`pack ${String(info.id)} has an address that is not a URL: ${url}`);
  }
  if (protocol !== 'https:' && protocol !== 'http:')
    throw new PackRefusedError(`pack ${String(info.id)} is not fetched over http(s): ${url}`);
  if (info.id !== null) {
    if (isPackId(info.id)) return info.id;
    throw new PackRefusedError(`pack id ${String(info.id)} is not a whole number`);
  }
  const name = lastSegment(url);
  const id = name.endsWith('.zip') ? parsePackId(name.slice(0, -'.zip'.length)) : null;
  if (id === null)
    throw new PackRefusedError(`pack without an id and with an archive name that is not a pack id: ${url}`);
  return id;
}

/** Downloads one pack into the zip folder and unpacks it into its pack folder. */
export async function downloadGamePack(info: PackInfo, lib: PuzzleLib): Promise<void> {
  const id = packIdOf(info);
  const savePath = `${puzzleZipDir(lib)}${id}.zip`;
  await libraryServices().downloadAsync(savePath, info.zipUrl as string);
  logger.d(`download success, start unzip - ${savePath}`);
  await whenPackHeld(lib, id);
  const outPath = await installPack(lib, id, (dir) => libraryServices().unzip(savePath, dir, false));
  logger.d(`unzip success, outPath - ${outPath}`);
}

/**
 * Downloads a library's new packs one after another, lowest id first, so that a failure never
 * leaves a higher pack held above a missing lower one. 1 when all arrived, -1 when one failed
 * (the rest are then not tried) or was refused, 0 when there were none.
 */
export async function groupDownloadTask(packs: readonly PackInfo[], lib: PuzzleLib): Promise<number> {
  if (packs.length === 0) return 0;
  let result = 0;
  const byId = new Map<number, PackInfo>();
  for (const info of packs) {
    try {
      const id = packIdOf(info);
      if (!byId.has(id)) byId.set(id, info);
    } catch (e) {
      logger.e(`${PuzzleLib[lib]} pack refused: ${String(e)}`);
      result = -1;
    }
  }
  let arrived = false;
  try {
    for (const id of [...byId.keys()].sort((a, b) => a - b)) {
      try {
        await downloadGamePack(byId.get(id) as PackInfo, lib);
        arrived = true;
        if (result === 0) result = 1;
      } catch (e) {
        logger.e(`${PuzzleLib[lib]} pack ${id} could not be downloaded`, e);
        return -1;
      }
    }
    return result;
  } finally {
    // Packs stored before a failure stay, so the caches learn of them either way.
    if (arrived) GameCache.packsArrived(lib);
  }
}

/**
 * Fetches the packs newer than those held: five results (level, theme, challenge, activity,
 * surprise), each 1, -1 or 0; an empty list when the server could not be asked.
 */
export async function syncLatestPack(): Promise<number[]> {
  let lists: readonly (readonly PackInfo[])[];
  try {
    const latest: number[] = [];
    for (const lib of SYNC_LIBRARIES) latest.push(await getLatestPack(lib));
    const [level, theme, challenge, activity, surprise] = latest as [number, number, number, number, number];
    const pack = await libraryServices().getGamePack(level, theme, challenge, activity, surprise);
    lists = [pack.level, pack.theme, pack.challenge, pack.activity, pack.surprise];
  } catch (e) {
    libraryServices().ignoreError(e);
    return [];
  }
  return Promise.all(SYNC_LIBRARIES.map((lib, i) => groupDownloadTask(lists[i] ?? [], lib)));
}

interface AssetPack {
  readonly path: string;
  readonly lib: PuzzleLib;
  readonly id: number;
}

/** The asset path of a pack archive: ".../<library>/<pack id>.zip"; null for anything else. */
function assetPack(path: string): AssetPack | null {
  const segments = path.split('/');
  const file = segments[segments.length - 1] ?? '';
  const lib = ASSET_LIBRARIES.get(segments[segments.length - 2] ?? '');
  const id = file.endsWith('.zip') ? parsePackId(file.slice(0, -'.zip'.length)) : null;
  if (lib === undefined || id === null || segments.includes('..')) return null;
  return { path, lib, id };
}

/** The pack archives among the assets, without the variants of level pack 1, each library by id ascending. */
async function listAssetPacks(): Promise<AssetPack[]> {
  const text = new TextDecoder().decode(await platform().loadAsset(PACK_ASSETS));
  const byLib = new Map<PuzzleLib, AssetPack[]>();
  for (const raw of text.split('\n')) {
    const path = raw.trim();
    if (path === '') continue;
    if ((path.split('/').pop() ?? '').includes('-')) continue;
    const pack = assetPack(path);
    if (!pack) {
      logger.e(
        `"${PACK_ASSETS}" names ${JSON.stringify(path)}, which is not a pack archive; it is not unpacked`,
      );
      continue;
    }
    let list = byLib.get(pack.lib);
    if (!list) byLib.set(pack.lib, (list = []));
    list.push(pack);
  }
  return [...byLib.values()].flatMap((list) => list.sort((a, b) => a.id - b.id));
}

/** An archive's unpacking was stopped because one before it failed; nothing of it is installed. */
class UnpackingStoppedError extends Error {
  constructor() {
    super('an archive before this one failed');
    this.name = 'UnpackingStoppedError';
  }
}

/**
 * A step of the first-run unpacking: (done, total), how many of the packs are those the first screens
 * show (they come first), and whether those are in place.
 */
export class UnpackProgress extends Pair<number, number> {
  constructor(
    done: number,
    total: number,
    readonly firstScreensReady: boolean,
    readonly firstScreens = total,
  ) {
    super(done, total);
  }

  override get props(): readonly unknown[] {
    return [this.first, this.second, this.firstScreensReady, this.firstScreens];
  }
}

/**
 * Whether the screens after the first start show the pack: the first level pack, where a new player
 * starts, and the daily challenge's and the activities' packs, which the home page shows. The others
 * (the later level packs, the themes) are unpacked after those, while the player is on the home page.
 */
function shownFirst(pack: AssetPack, packs: readonly AssetPack[]): boolean {
  switch (pack.lib) {
    case PuzzleLib.level:
      return pack.id === Math.min(...packs.filter((p) => p.lib === PuzzleLib.level).map((p) => p.id));
    case PuzzleLib.challenge:
    case PuzzleLib.activity:
      return true;
    default:
      return false;
  }
}

/**
 * The first-run unpacking of the packs among the assets: emits (done, total) after each archive,
 * or (-1, total) when one fails, which ends it: no later archive is installed. A list that cannot be
 * read fails the stream.
 *
 * The packs the first screens show come first; once they are in place the step says so, and the
 * caller may let the player in while the rest goes on. Until a pack is in place, reading it or
 * listing its library waits for it, and a pack someone waits for is unpacked next.
 */
export function preloadGameData(): AsyncGenerator<UnpackProgress, void, undefined> {
  const started = early;
  early = null;
  // One started over other storage (a platform replaced since, in tests) is not this one's.
  return started?.over === platform() ? started.steps() : unpackShippedPacks();
}

/** Device flag: every pack among the assets has been unpacked; until then each start unpacks them. */
export const PREF_LOCAL_RESOURCE_UNZIP = 'pref_local_resource_unzip';

/** A first-run unpacking started ahead of its caller: its steps so far and to come. */
let early: { over: unknown; steps: () => AsyncGenerator<UnpackProgress, void, undefined> } | null = null;

/**
 * Starts the first-run unpacking ahead of the splash (at start-up, while the database opens), so
 * that the two overlap; the next `preloadGameData` takes it over from its first step. Completes
 * once it has cleared the leftovers of an unpacking cut short (as every unpacking does first), or
 * has ended without.
 */
export function startPreloadGameData(): Promise<void> {
  if (early?.over === platform()) return Promise.resolve();
  return new Promise((cleared) => {
    early = { over: platform(), steps: replayed(unpackShippedPacks(cleared), cleared) };
  });
}

/** Runs a stream to its end at once, and gives a stream of all its steps, those already taken first. */
function replayed<T>(
  source: AsyncGenerator<T, void, undefined>,
  onEnd: () => void,
): () => AsyncGenerator<T, void, undefined> {
  const steps: T[] = [];
  let ended = false;
  let failure: { error: unknown } | null = null;
  let wake = (): void => {};
  void (async () => {
    try {
      for await (const step of source) {
        steps.push(step);
        wake();
      }
    } catch (error) {
      failure = { error };
    }
    ended = true;
    onEnd();
    wake();
  })();
  return async function* () {
    for (let i = 0; ;) {
      if (i < steps.length) yield steps[i++] as T;
      else if (failure) throw failure.error;
      else if (ended) return;
      else await new Promise<void>((resolve) => (wake = resolve));
    }
  };
}

/**
 * Whether the packs the first screens do not show wait for `releaseLaterPacks` (a pack asked for does
 * not wait): the app holds them until the player is past the consent gate, so that on a slow network
 * they do not share the line with what the splash and the consent dialog need.
 */
let laterPacks: { held: false } | { held: true; released: Promise<void>; release: () => void } = {
  held: false,
};

/** From now on, the first-run unpacking puts off the packs the first screens do not show. */
export function holdLaterPacks(): void {
  if (laterPacks.held) return;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  laterPacks = { held: true, released, release };
}

/** Lets the first-run unpacking go on with the packs the first screens do not show. */
export function releaseLaterPacks(): void {
  if (!laterPacks.held) return;
  laterPacks.release();
  laterPacks = { held: false };
}

/** Held by the tab that unpacks the shipped packs, from its start (maybe before its database opens). */
const UNPACKING_LOCK = 'tavlopix-first-run-unpacking';

/**
 * Takes the unpacking lock: its release, or null when another tab of the game holds it (that tab
 * unpacks into the same folders). Without Web Locks the database's own lock keeps a second tab out.
 */
function takeUnpackingLock(): Promise<(() => void) | null> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(() => {});
  return new Promise((resolve, reject) => {
    locks
      .request(UNPACKING_LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

/** The first-run unpacking; `cleared` is told once the leftovers of one cut short are cleared. */
async function* unpackShippedPacks(cleared = () => {}): AsyncGenerator<UnpackProgress, void, undefined> {
  const release = await takeUnpackingLock();
  if (!release) throw new Error('another tab of the game is unpacking the shipped packs');
  try {
    yield* unpackWithLock(cleared);
  } finally {
    release();
  }
}

async function* unpackWithLock(cleared: () => void): AsyncGenerator<UnpackProgress, void, undefined> {
  const listed = await listAssetPacks();
  await removeUnpackingLeftovers();
  cleared();
  const total = listed.length;
  const first = listed.filter((p) => shownFirst(p, listed));
  const waiting = [...first, ...listed.filter((p) => !first.includes(p))];
  let firstLeft = first.length;
  // The packs someone has asked for: they never wait for the later packs' release.
  const asked = new Set<AssetPack>();
  // Wakes the loop below when a pack it waits to start has started.
  let wake = (): void => {};
  const arrivals = new Map(
    waiting.map((pack) => [
      pack,
      packArriving(
        pack.lib,
        pack.id,
        () => {
          // Asked for: unpacked next, unless it has started already.
          const at = waiting.indexOf(pack);
          if (at > 0) waiting.unshift(...waiting.splice(at, 1));
          asked.add(pack);
          if (putOff) {
            putOff = false;
            startNext();
          }
        },
        () => waiting.indexOf(pack),
      ),
    ]),
  );
  // Each archive is unpacked into the scratch folder while the one before it is moved into place, and
  // is moved into place only once that one is: after a failure nothing more is installed.
  const installs: { pack: AssetPack; installed: Promise<boolean> }[] = [];
  let failed = false;
  // The browser carries out one file operation at a time, so the packs of the first screens have it to
  // themselves: the first of the rest starts once those started are in place (or failed).
  let firstUnderWay = 0;
  let held = false;
  // The next pack waits for the later packs' release.
  let putOff = false;
  const startNext = (): void => {
    if (failed || waiting.length === 0) return;
    const next = waiting[0] as AssetPack;
    if (firstUnderWay > 0 && !first.includes(next)) {
      held = true;
      return;
    }
    if (laterPacks.held && !first.includes(next) && !asked.has(next)) {
      if (!putOff) {
        putOff = true;
        void laterPacks.released.then(() => {
          if (!putOff) return;
          putOff = false;
          startNext();
        });
      }
      return;
    }
    const pack = waiting.shift() as AssetPack;
    const forFirstScreens = first.includes(pack);
    if (forFirstScreens) firstUnderWay++;
    const settled = () => {
      if (!forFirstScreens || --firstUnderWay > 0 || !held) return;
      held = false;
      startNext();
    };
    const before = installs[installs.length - 1]?.installed ?? Promise.resolve(true);
    const installed = installPack(pack.lib, pack.id, (dir) => libraryServices().unzip(pack.path, dir, true), {
      arriving: true,
      filled: startNext,
      mayInstall: async () => {
        if (!(await before)) throw new UnpackingStoppedError();
      },
    }).then(
      () => {
        logger.d(`unzip success path - ${pack.path}`);
        settled();
        return true;
      },
      (e: unknown) => {
        failed = true;
        if (e instanceof UnpackingStoppedError) logger.d(`unzip stopped before ${pack.path}: ${e.message}`);
        else logger.e(`unzip local resource error: ${pack.path}`, e);
        settled();
        return false;
      },
    );
    installs.push({ pack, installed });
    void installed.then(() => arrivals.get(pack)?.settle());
    wake();
  };
  try {
    for (let i = 0; i < total; i++) {
      if (!installs[i]) startNext();
      // Put off until the later packs' release, or until one of them is asked for.
      while (!installs[i] && putOff && !failed) await new Promise<void>((resolve) => (wake = resolve));
      const step = installs[i];
      if (!step || !(await step.installed)) {
        // The stream ends once the archives started after this one have let go of the scratch folder.
        for (let j = i + 1; j < installs.length; j++) await installs[j]?.installed;
        yield new UnpackProgress(-1, total, false, first.length);
        return;
      }
      if (first.includes(step.pack)) firstLeft--;
      yield new UnpackProgress(i + 1, total, firstLeft === 0, first.length);
    }
  } finally {
    // Packs that will not be unpacked now (a failure, or the caller stopped listening) keep no one waiting.
    failed = true;
    for (const pack of waiting.splice(0)) arrivals.get(pack)?.settle();
  }
}

/** Unpacks a variant of level pack 1 (an asset archive) in place of level pack 1; false when it failed. */
export async function unzipPack(assetPath: string): Promise<boolean> {
  try {
    // A first-run unpacking of the pack still under way would put the shipped pack back over it.
    await whenPackHeld(PuzzleLib.level, 1);
    await installPack(PuzzleLib.level, 1, (dir) => libraryServices().unzip(assetPath, dir, true));
    logger.d(`unzip success path - ${assetPath}`);
    return true;
  } catch (e) {
    logger.e(`unzip local resource error: ${assetPath}`, e);
    return false;
  }
}
