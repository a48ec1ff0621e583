/*
 * Runs the pack side of `gameRepo` against a test platform and checks the files, results, caches
 * and logs it leaves. It covers downloads of new packs, the first-run unpacking of the shipped
 * archives, the cleanup after an interrupted unpacking and the swap of level pack 1 for a variant.
 * Tests first replace the library services or the platform's asset loader, then call the
 * repository, then look at the folders under `/docs/puzzles`. Step streams are compared as (done,
 * total) pairs, where a first number of -1 marks a failure. `platform` and `logs` are shared by
 * the tests and set again before each one, so the helpers read them when called.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../common/logger';
import { GamePack } from '../models/GamePack';
import { PackInfo } from '../models/PackInfo';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { Api } from '../net/Api';
import { HttpUtils } from '../net/HttpUtils';
import { LOGGED_OUT } from '../net/testing/apiTesting';
import { AssetNotFoundError } from '../platform/platform';
import { loadRepoAsset, type TestPlatform } from '../testing/testPlatform';
import type { Pair } from '../utils/Pair';
import { ChallengeImgCache } from './cache/ChallengeCache';
import { GameCache } from './cache/GameCache';
import { gameRepo } from './GameRepository';
import { replaceLibraryServices } from './libraryServices';
import { holdLaterPacks, releaseLaterPacks } from './packDownloads';
import {
  levelConfigText,
  namesIn,
  startLibrary,
  stopLibrary,
  writeFolder,
  zipOf,
} from './testing/libraryTesting';

/**
 * Set again before each test, and once more inside the test with the real client. A helper that
 * kept an earlier value would write to a platform that has been stopped.
 */
let platform: TestPlatform;
let logs: ReturnType<typeof captureLogs>;

/**
 * Holds exactly `config.json` and `1.png` unless `extra` adds more, which is why a freshly
 * unpacked pack is expected to list just those two names. `extra` is spread last, so an entry with
 * the same name replaces the default one.
 */
const packZip = (id: number, extra: Record<string, string> = {}) =>
  zipOf({ 'config.json': levelConfigText(id, [5]), '1.png': 'p', ...extra });
const url = (lib: string, id: number | string) => `https://cdn.test/packs/${lib}/${id}.zip`;
const pack = (id: number | null, zipUrl: string | null) => new PackInfo(id, zipUrl);
/**
 * The five lists go by position, level first and theme second, and the results of `syncLatestPack`
 * keep the same order.
 */
const onlyLevel = (packs: PackInfo[]) => new GamePack(packs, [], [], [], []);

/** Downloads served from a map of address to archive; other addresses fail. */
function serve(archives: Map<string, Uint8Array>, tried: string[] = []) {
  // The address is noted before the lookup, so `tried` also holds the failed ones. An address
  // missing from `tried` was therefore never requested at all.
  return async (savePath: string, address: string) => {
    tried.push(address);
    const bytes = archives.get(address);
    if (!bytes) throw new Error(`404 ${address}`);
    await platform.files.writeFile(savePath, bytes);
  };
}

/**
 * Keeps only the two numbers of a step and drops `firstScreensReady`. Given a stream whose first
 * step was already taken with `next()`, it collects the steps that remain.
 */
async function collect(stream: AsyncIterable<Pair<number, number>>): Promise<[number, number][]> {
  const out: [number, number][] = [];
  for await (const p of stream) out.push([p.first, p.second]);
  return out;
}

beforeEach(async () => {
  platform = await startLibrary();
  logs = captureLogs('error');
});

afterEach(async () => {
  // Undoes the log capture of this test before the library is stopped, so the next `beforeEach`
  // starts a capture of its own.
  logs.restore();
  await stopLibrary();
});

describe('the highest pack held', () => {
  it('is numeric, not text order, and ignores what is not a pack folder', async () => {
    // With 1, 2 and 10 the two orders disagree: as text "2" sorts after "10", so a text comparison
    // would answer 2.
    for (const id of [1, 2, 10])
      await writeFolder(platform, `/docs/puzzles/theme/${id}`, { 'config.json': '{}' });
    // The plain file named 11 would beat 10 if the name alone counted; only folders are packs.
    await writeFolder(platform, '/docs/puzzles/theme', { '11': 'a file', 'x.txt': 'x' });
    await platform.files.mkdir('/docs/puzzles/theme/notes');
    expect(await gameRepo.getLatestPack(PuzzleLib.theme)).toBe(10);
  });

  // Checked twice because a folder that does not exist and one that exists but is empty reach the
  // answer differently, and both have to give 0 and not throw.
  it('is 0 for a missing or empty library', async () => {
    expect(await gameRepo.getLatestPack(PuzzleLib.surprise)).toBe(0);
    await platform.files.mkdir('/docs/puzzles/surprise');
    expect(await gameRepo.getLatestPack(PuzzleLib.surprise)).toBe(0);
  });
});

describe('syncing new packs', () => {
  it('asks for the packs above the highest held ones and downloads them', async () => {
    await writeFolder(platform, '/docs/puzzles/level/3', { 'config.json': '{}' });
    await writeFolder(platform, '/docs/puzzles/challenge/72', { 'config.json': '{}' });
    // A spy, so that the highest held ids sent with the request can be checked as well as the
    // packs it returns.
    const asked = vi.fn(async () => onlyLevel([pack(4, url('level', 4)), pack(5, url('level', 5))]));
    const archives = new Map([4, 5].map((id) => [url('level', id), packZip(id)]));
    replaceLibraryServices({ getGamePack: asked, downloadAsync: serve(archives) });
    // One number per library: 1 when its packs all arrived, 0 when there was nothing to download,
    // -1 when a pack failed.
    expect(await gameRepo.syncLatestPack()).toEqual([1, 0, 0, 0, 0]);
    // Level holds 3 and challenge, the third argument, holds 72. The libraries with no folder send
    // 0.
    expect(asked).toHaveBeenCalledWith(3, 0, 72, 0, 0);
    expect(await namesIn(platform, '/docs/puzzles/level')).toEqual(['3', '4', '5']);
    // The downloaded archives stay in the zip folder after they are unpacked.
    expect(await namesIn(platform, '/docs/puzzles/zip/level')).toEqual(['4.zip', '5.zip']);
    expect(await platform.files.readText('/docs/puzzles/level/5/config.json')).toBe(levelConfigText(5, [5]));
  });

  it('stops a library at its first failure, keeping the packs before it', async () => {
    const tried: string[] = [];
    replaceLibraryServices({
      // The level packs are listed as 2, 1, 3 on purpose, so the download order seen below can
      // only come from sorting by id. Pack 2 has no archive and fails.
      getGamePack: async () =>
        new GamePack(
          [pack(2, url('level', 2)), pack(1, url('level', 1)), pack(3, url('level', 3))],
          [pack(1, url('theme', 1))],
          [],
          [],
          [],
        ),
      downloadAsync: serve(
        new Map([
          [url('level', 1), packZip(1)],
          [url('level', 3), packZip(3)],
          [url('theme', 1), packZip(1)],
        ]),
        tried,
      ),
    });
    // The failure stays inside its library: level ends with -1 while theme still downloads its
    // pack and gives 1.
    expect(await gameRepo.syncLatestPack()).toEqual([-1, 1, 0, 0, 0]);
    // Lowest id first: 1 arrives, 2 fails, 3 is never tried.
    expect(tried.filter((u) => u.includes('/level/'))).toEqual([url('level', 1), url('level', 2)]);
    // Requests ask for packs above the highest held id. Had 3 been stored after 2 failed, the next
    // sync would start above 3 and pack 2 would be skipped for good; stopping at 1 means it is
    // asked for again.
    expect(await gameRepo.getLatestPack(PuzzleLib.level)).toBe(1);
    expect(await gameRepo.getLatestPack(PuzzleLib.theme)).toBe(1);
  });

  it('a refused pack request gives no results', async () => {
    const ignored = vi.fn();
    // The rejection must reach `ignoreError` and not the caller, so `syncLatestPack` resolves. Its
    // result is an empty list, not five zeros, which keeps a refused request apart from a sync
    // that found nothing new.
    replaceLibraryServices({
      getGamePack: async () => Promise.reject(new Error('10017 token expired')),
      ignoreError: ignored,
    });
    expect(await gameRepo.syncLatestPack()).toEqual([]);
    expect(ignored).toHaveBeenCalledWith(expect.objectContaining({ message: '10017 token expired' }));
  });

  it('names the archive and folder after an address ending in digits + ".zip" when the pack has no id', async () => {
    // With a null id the only source for a name is the address: `.../level/15.zip` gives `15.zip`
    // in the zip folder and pack folder `15`.
    replaceLibraryServices({ downloadAsync: serve(new Map([[url('level', 15), packZip(15)]])) });
    expect(await gameRepo.groupDownloadTask([pack(null, url('level', 15))], PuzzleLib.level)).toBe(1);
    expect(await namesIn(platform, '/docs/puzzles/zip/level')).toEqual(['15.zip']);
    expect(await namesIn(platform, '/docs/puzzles/level/15')).toEqual(['1.png', 'config.json']);
  });

  it('names them after the pack id, whatever the address ends in', async () => {
    // The address ends in `../../x.zip`, so a name taken from it would point outside the library
    // folder. Pack id 7 wins, and the two listings below show nothing but 7.
    replaceLibraryServices({
      downloadAsync: serve(new Map([['https://cdn.test/download?f=../../x.zip', packZip(7)]])),
    });
    expect(
      await gameRepo.groupDownloadTask([pack(7, 'https://cdn.test/download?f=../../x.zip')], PuzzleLib.theme),
    ).toBe(1);
    expect(await namesIn(platform, '/docs/puzzles/theme')).toEqual(['7']);
    expect(await namesIn(platform, '/docs/puzzles/zip/theme')).toEqual(['7.zip']);
  });

  it.each([
    ['no id and an archive name that is not a pack id', pack(null, 'https://cdn.test/packs/evil.zip')],
    ['no id and a path-like name', pack(null, 'https://cdn.test/packs/..%2F..%2Fdocs.zip')],
    ['a negative id', pack(-3, url('level', 3))],
    ['no address', pack(4, null)],
    ['an address that is not http', pack(4, 'file:///etc/passwd')],
  ])('refuses a pack with %s, writes nothing and goes on with the others', async (_, bad) => {
    // A refused pack differs from a failed download: it makes the result -1, but the batch goes
    // on, so pack 9 is still stored.
    const tried: string[] = [];
    replaceLibraryServices({ downloadAsync: serve(new Map([[url('level', 9), packZip(9)]]), tried) });
    expect(await gameRepo.groupDownloadTask([bad, pack(9, url('level', 9))], PuzzleLib.level)).toBe(-1);
    // The bad pack is turned down before any request is made, so its address never shows up here.
    expect(tried).toEqual([url('level', 9)]);
    expect(await namesIn(platform, '/docs/puzzles/level')).toEqual(['9']);
    expect(logs.lines.some((l) => l.message.startsWith('level pack refused'))).toBe(true);
  });

  it('an archive that does not unpack leaves no pack folder and no partial files', async () => {
    // The download itself succeeds; the failure comes from the unpacking, after the archive has
    // been written to disk.
    replaceLibraryServices({
      downloadAsync: serve(new Map([[url('level', 6), new TextEncoder().encode('not a zip')]])),
    });
    expect(await gameRepo.groupDownloadTask([pack(6, url('level', 6))], PuzzleLib.level)).toBe(-1);
    // A half-made folder `6` would count as the highest held pack, and later syncs would no longer
    // ask for pack 6. The answer therefore has to stay 0.
    expect(await gameRepo.getLatestPack(PuzzleLib.level)).toBe(0);
    expect(await namesIn(platform, '/docs/puzzles/.unpacking')).toEqual([]);
  });

  it('new packs of a library rebuild what its caches built from the folder; a batch that stored nothing keeps it', async () => {
    const challenge = GameCache.challengeCache;
    const level = GameCache.levelCache;
    const pictures = new Map([[72, new Map([[1, '/docs/puzzles/challenge/72/1.png']])]]);
    // Both caches are filled by hand with something built from the folder, so a reset shows up as
    // null.
    challenge.cacheImages(new ChallengeImgCache({ packLevelImagesMap: pictures }));
    level.basicPuzzleInfoMap = new Map([[5, []]]);
    replaceLibraryServices({ downloadAsync: serve(new Map([[url('challenge', 73), packZip(73)]])) });

    // Pack 74 has no archive, so the level batch stores nothing and its cache is still right;
    // clearing it would only cost a rebuild.
    expect(await gameRepo.groupDownloadTask([pack(74, url('level', 74))], PuzzleLib.level)).toBe(-1);
    expect(level.basicPuzzleInfoMap).not.toBeNull();
    expect(
      await gameRepo.groupDownloadTask(
        [pack(73, url('challenge', 73)), pack(75, url('challenge', 75))],
        PuzzleLib.challenge,
      ),
    ).toBe(-1);
    // Month 73 is stored although 75 failed: the next calendar lists its pictures afresh.
    expect(challenge.packLevelImagesMap).toBeNull();
  });

  it('a pack downloaded again replaces the folder it had', async () => {
    // `stale.png` is not in the new archive. If the archive were unpacked over the old folder, the
    // file would survive and the listing below would show three names.
    await writeFolder(platform, '/docs/puzzles/level/6', { 'config.json': 'old', 'stale.png': 'x' });
    replaceLibraryServices({ downloadAsync: serve(new Map([[url('level', 6), packZip(6)]])) });
    await gameRepo.downloadGamePack(pack(6, url('level', 6)), PuzzleLib.level);
    expect(await namesIn(platform, '/docs/puzzles/level/6')).toEqual(['1.png', 'config.json']);
  });

  it('runs through the real client, the download and the unpacking', async () => {
    const served: string[] = [];
    // The platform from `beforeEach` has no `fetch` of this test's own, so that library is stopped
    // and a second one started. `afterEach` then stops the second one.
    await stopLibrary();
    platform = await startLibrary({
      platform: {
        // Stands in for both servers: the pack list is told by its path, and every other address
        // gets the archive of pack 2. The JSON uses `zip_url`, so the decoding of the response is
        // exercised too.
        fetch: async (input) => {
          const address = new URL(String(input));
          served.push(address.pathname);
          if (address.pathname === '/common/packs') {
            return new Response(
              JSON.stringify({
                level: [{ id: 2, zip_url: url('level', 2) }],
                theme: [],
                challenge: [],
                activity: [],
                surprise: [],
              }),
              {
                headers: { 'content-type': 'application/json' },
              },
            );
          }
          return new Response(packZip(2) as Uint8Array<ArrayBuffer>, {
            headers: { 'content-type': 'application/zip' },
          });
        },
      },
    });
    // The client is one shared instance, so it is reset before being set up here and again at the
    // end; otherwise its settings would carry over between tests.
    Api.resetForTests();
    HttpUtils.cancelTokens.clear();
    await Api.instance.initHttpClient('https://api.test', {
      appChannel: async () => 'web',
      deviceId: () => 'device-1',
      currentUser: () => LOGGED_OUT,
      proxySetting: () => null,
    });
    expect(await gameRepo.syncLatestPack()).toEqual([1, 0, 0, 0, 0]);
    // Two requests in this order: the list first, then the single archive it named.
    expect(served).toEqual(['/common/packs', '/packs/level/2.zip']);
    expect(await namesIn(platform, '/docs/puzzles/level/2')).toEqual(['1.png', 'config.json']);
    Api.resetForTests();
  });
});

describe('the first-run unpacking', () => {
  // Matches the marker of a pack being unpacked in its final place: `.unpacking/level-2-fill`
  // gives the groups `level` and `2`. Without the `g` flag, `exec` keeps no position between
  // calls, so the constant can be shared.
  const FILL_MARKER = /^\/docs\/puzzles\/\.unpacking\/([a-z_]+)-(\d+)-fill$/;

  /** The last step of unpacking the pack ("level/2"), the removal of its marker, fails once. */
  function failLastStepOnce(pack: string): void {
    // The real method is taken before the spy replaces it; calling `platform.files.remove` inside
    // the mock would call the mock again without end.
    const remove = platform.files.remove.bind(platform.files);
    let failed = false;
    vi.spyOn(platform.files, 'remove').mockImplementation(async (path) => {
      const marked = FILL_MARKER.exec(path);
      // Only the first removal of this marker throws. The cleanup after the failure removes the
      // same marker, and that second call has to go through for the scratch folder to end up
      // empty.
      if (!failed && marked && `${marked[1] as string}/${marked[2] as string}` === pack) {
        failed = true;
        throw new Error('no space left');
      }
      return remove(path);
    });
  }

  // Gives an object to lay over the platform with `Object.assign`. The list and the archives are
  // separate, so a test can name an archive that does not exist and get the `AssetNotFoundError`
  // of a missing asset.
  const listOf = (lines: string[], archives: Record<string, Uint8Array> = {}) => ({
    loadAsset: async (path: string) => {
      if (path === 'assets/pack_assets') return new TextEncoder().encode(lines.join('\n'));
      const bytes = archives[path];
      if (!bytes) throw new AssetNotFoundError(path);
      return bytes;
    },
  });

  /**
   * Ships `archives` among the assets; returns the archives read, in order, without "assets/p/" (each
   * read waits for `before` first).
   */
  const shipArchives = (
    archives: Record<string, Uint8Array>,
    before: (path: string) => Promise<void> | void = () => {},
  ): string[] => {
    // The list is made from the keys of `archives`, so the order in which a test writes them is
    // the order of the shipped list.
    const { loadAsset } = listOf(Object.keys(archives), archives);
    const loaded: string[] = [];
    platform.loadAsset = async (path) => {
      // Noted before waiting on `before`, so an archive held back by a test already counts as
      // started. The read of the list itself is left out because it does not end in `.zip`.
      if (path.endsWith('.zip')) loaded.push(path.replace('assets/p/', ''));
      await before(path);
      return loadAsset(path);
    };
    // The same array that later reads are pushed to, so a test can look at it again as the
    // unpacking goes on.
    return loaded;
  };

  it('unpacks every pack among the assets, but not the variants of level pack 1', async () => {
    // Uses the real list shipped with the app, so an archive that is listed but missing or broken
    // fails this test.
    const list = (await readFile(new URL('../../public/assets/pack_assets', import.meta.url), 'utf8')).split(
      '\n',
    );
    // Variants carry a dash in the file name, as in `1-3.zip`; they are left out of the expected
    // steps and of the total.
    const packs = list.filter((p) => !(p.split('/').pop() ?? '').includes('-'));
    const progress = await collect(gameRepo.preloadGameData());
    expect(progress).toEqual(packs.map((_, i) => [i + 1, packs.length]));
    for (const path of packs) {
      const [lib, file] = path.split('/').slice(-2) as [string, string];
      expect(
        await platform.files.exists(`/docs/puzzles/${lib}/${file.replace('.zip', '')}/config.json`),
      ).toBe(true);
    }
    expect(await namesIn(platform, '/docs/puzzles/level')).toEqual(['1', '2', '3', '4', '5']);
    expect(await namesIn(platform, '/docs/puzzles/.unpacking')).toEqual([]);
  });

  it('reports (done, total) per archive, each library in id order', async () => {
    const archives = {
      'assets/p/level/1.zip': packZip(1),
      'assets/p/level/1-1.zip': packZip(1),
      'assets/p/theme/3.zip': packZip(3),
      'assets/p/theme/1.zip': packZip(1),
    };
    // Five archives are listed but the total is 3, since `1-1.zip` and `1-3.zip` are variants.
    // `1-3.zip` has no bytes at all, so an attempt to read it would end the stream with -1.
    Object.assign(
      platform,
      listOf(
        [
          'assets/p/level/1.zip',
          'assets/p/level/1-1.zip',
          'assets/p/level/1-3.zip',
          'assets/p/theme/3.zip',
          'assets/p/theme/1.zip',
        ],
        archives,
      ),
    );
    const order: string[] = [];
    replaceLibraryServices({
      // Writes the archive's own path as the config, so the folder tells which archive filled it.
      // `dir` already ends with a slash.
      unzip: async (archive, dir) => {
        order.push(archive);
        await platform.files.writeFile(`${dir}config.json`, archive);
      },
    });
    expect(await collect(gameRepo.preloadGameData())).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    // Theme 3 is listed before theme 1, yet 1 is unpacked first.
    expect(order).toEqual(['assets/p/level/1.zip', 'assets/p/theme/1.zip', 'assets/p/theme/3.zip']);
    // Level folder 1 was filled from `1.zip` and not overwritten by its variant `1-1.zip`.
    expect(await platform.files.readText('/docs/puzzles/level/1/config.json')).toBe('assets/p/level/1.zip');
  });

  it('ends at the first archive that fails, with nothing of it held', async () => {
    Object.assign(
      platform,
      listOf(['assets/p/level/1.zip', 'assets/p/level/2.zip', 'assets/p/level/3.zip'], {
        'assets/p/level/1.zip': packZip(1),
        'assets/p/level/3.zip': packZip(3),
      }),
    );
    // The failing step still carries the total, and it is the last one: pack 3 could be unpacked
    // but is not installed.
    expect(await collect(gameRepo.preloadGameData())).toEqual([
      [1, 3],
      [-1, 3],
    ]);
    expect(await namesIn(platform, '/docs/puzzles/level')).toEqual(['1']);
    expect(logs.lines.map((l) => l.message)).toContain('unzip local resource error: assets/p/level/2.zip');
  });

  it('installs nothing after an archive whose last step failed', async () => {
    Object.assign(
      platform,
      listOf(['assets/p/level/1.zip', 'assets/p/level/2.zip', 'assets/p/level/3.zip'], {
        'assets/p/level/1.zip': packZip(1),
        'assets/p/level/2.zip': packZip(2),
        'assets/p/level/3.zip': packZip(3),
      }),
    );
    // All the files of pack 2 are written by then, and only the removal of its marker fails. The
    // pack must still count as not held, and its folder must go.
    failLastStepOnce('level/2');
    expect(await collect(gameRepo.preloadGameData())).toEqual([
      [1, 3],
      [-1, 3],
    ]);
    expect(await namesIn(platform, '/docs/puzzles/level')).toEqual(['1']);
    // Checks that neither the failed pack nor one started alongside it leaves a marker or partial
    // files behind.
    expect(await namesIn(platform, '/docs/puzzles/.unpacking')).toEqual([]);
    expect(logs.lines.map((l) => l.message)).toEqual(['unzip local resource error: assets/p/level/2.zip']);
  });

  it('unpacks a pack that is read while the rest is arriving before the others, and the read waits for it', async () => {
    const withPicture = (id: number) => packZip(id, { '1_complete.png': 'c' });
    const archives = {
      'assets/p/level/1.zip': withPicture(1),
      'assets/p/theme/1.zip': withPicture(1),
      'assets/p/theme/2.zip': withPicture(2),
      'assets/p/theme/3.zip': withPicture(3),
    };
    // The archive after the first screens' is read only once the test reads a pack.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // line is done.
    const held = new Promise<void>((resolve) => (release = resolve));
    const loaded = shipArchives(archives, (path) => (path.endsWith('theme/1.zip') ? held : undefined));
    const steps = gameRepo.preloadGameData();
    // Level pack 1 alone makes up the first screens here, so the very first of the four steps
    // reports them ready.
    const first = (await steps.next()).value;
    expect([first?.first, first?.second, first?.firstScreensReady]).toEqual([1, 4, true]);
    expect(await namesIn(platform, '/docs/puzzles/theme')).toEqual([]);
    // Not awaited yet: theme 1 is still held back, and waiting for this read before `release()`
    // would hang the test.
    const picture = gameRepo.getGameFile(3, 1, PuzzleLib.theme);
    const latest = gameRepo.getLatestPack(PuzzleLib.theme);
    release();
    expect(await collect(steps)).toEqual([
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    expect(await picture).toBe('/docs/puzzles/theme/3/1_complete.png');
    // The highest pack is only known once the whole library has arrived. An answer given right
    // away would have been 0, as no theme folder existed yet.
    expect(await latest).toBe(3);
    // The one after the first screens' had started before the read.
    expect(loaded).toEqual(['level/1.zip', 'theme/1.zip', 'theme/3.zip', 'theme/2.zip']);
  });

  it("puts off the packs after the first screens' while they are held, but not one asked for", async () => {
    const withPicture = (id: number) => packZip(id, { '1_complete.png': 'c' });
    const loaded = shipArchives({
      'assets/p/level/1.zip': withPicture(1),
      'assets/p/theme/1.zip': withPicture(1),
      'assets/p/theme/2.zip': withPicture(2),
    });
    // The hold is shared by the whole module, not tied to one stream. The `finally` below lifts it
    // even when an expectation fails, so later tests do not wait forever.
    holdLaterPacks();
    try {
      const steps = gameRepo.preloadGameData();
      const first = (await steps.next()).value;
      expect([first?.first, first?.second, first?.firstScreensReady]).toEqual([1, 3, true]);
      // Asking for a file of theme 2 is what lets that pack through the hold; without it the next
      // step would not come.
      const asked = gameRepo.getGameFile(2, 1, PuzzleLib.theme);
      expect(await steps.next()).toMatchObject({ value: { first: 2, second: 3 } });
      expect(await asked).toBe('/docs/puzzles/theme/2/1_complete.png');
      // Only the pack asked for came while the rest was held.
      expect(loaded).toEqual(['level/1.zip', 'theme/2.zip']);
      releaseLaterPacks();
      // Theme 1, listed before theme 2, arrives last because nothing asked for it.
      expect(await collect(steps)).toEqual([[3, 3]]);
      expect(loaded).toEqual(['level/1.zip', 'theme/2.zip', 'theme/1.zip']);
    } finally {
      // Also runs after the release inside the test, so releasing twice has to do no harm.
      releaseLaterPacks();
    }
  });

  it("starts the packs after the first screens' only once those are in place", async () => {
    const archives = {
      'assets/p/level/1.zip': packZip(1),
      'assets/p/level/2.zip': packZip(2),
      'assets/p/activity/1.zip': packZip(1),
      'assets/p/theme/1.zip': packZip(1),
    };
    Object.assign(platform, listOf(Object.keys(archives), archives));
    const steps: string[] = [];
    replaceLibraryServices({
      unzip: async (archive, dir) => {
        steps.push(`unpack ${archive.replace('assets/p/', '')}`);
        await platform.files.writeFile(`${dir}config.json`, archive);
      },
    });
    // A pack unpacked where it stands is in place once its marker is gone.
    const remove = platform.files.remove.bind(platform.files);
    // The step is noted after the real removal has finished, so "in place" means the marker is
    // really gone and not just about to go.
    vi.spyOn(platform.files, 'remove').mockImplementation(async (path) => {
      await remove(path);
      const marked = FILL_MARKER.exec(path);
      if (marked) steps.push(`in place ${marked[1] as string}/${marked[2] as string}`);
    });
    expect(await collect(gameRepo.preloadGameData())).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    // The order is the point: level 1 and activity 1 are unpacked side by side, and level 2 and
    // theme 1 start only after both markers are gone. Level 2 belongs to the rest although it is a
    // level pack.
    expect(steps).toEqual([
      'unpack level/1.zip',
      'unpack activity/1.zip',
      'in place level/1',
      'in place activity/1',
      'unpack level/2.zip',
      'unpack theme/1.zip',
      'in place level/2',
      'in place theme/1',
    ]);
  });

  it('starts none of the rest when a pack of the first screens cannot be put in place', async () => {
    const archives = {
      'assets/p/level/1.zip': packZip(1),
      'assets/p/level/2.zip': packZip(2),
      'assets/p/activity/1.zip': packZip(1),
    };
    const loaded = shipArchives(archives);
    // Level 1 succeeds and gives the first step; activity 1 fails at its last step and ends the
    // stream.
    failLastStepOnce('activity/1');
    expect(await collect(gameRepo.preloadGameData())).toEqual([
      [1, 3],
      [-1, 3],
    ]);
    // Level 2 was never even read, so the rest waits for the first screens to be in place and not
    // just unpacked.
    expect(loaded).toEqual(['level/1.zip', 'activity/1.zip']);
    expect(await namesIn(platform, '/docs/puzzles/level')).toEqual(['1']);
    expect(await namesIn(platform, '/docs/puzzles/activity')).toEqual([]);
    expect(await namesIn(platform, '/docs/puzzles/.unpacking')).toEqual([]);
  });

  it('hands an unpacking started ahead to the next caller from its first step, and the one after starts again', async () => {
    const archives = { 'assets/p/level/1.zip': packZip(1), 'assets/p/theme/1.zip': packZip(1) };
    const loaded = shipArchives(archives);
    // Returns without giving out the steps; they are kept for whoever calls `preloadGameData`
    // next.
    await gameRepo.startPreloadGameData();
    // It goes on with nobody listening.
    await vi.waitFor(() => expect(loaded).toHaveLength(2));
    expect(await gameRepo.getLatestPack(PuzzleLib.theme)).toBe(1);
    // The work is already done, but the caller still gets step 1 first, so a progress display sees
    // the full run.
    expect(await collect(gameRepo.preloadGameData())).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // No archive was read again for this caller. The next call finds nothing to take over and
    // reads both once more, giving 4.
    expect(loaded).toHaveLength(2);
    expect(await collect(gameRepo.preloadGameData())).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(loaded).toHaveLength(4);
  });

  it('starts again from the first archive on a retry, replacing what is there', async () => {
    Object.assign(platform, listOf(['assets/p/level/1.zip'], { 'assets/p/level/1.zip': packZip(1) }));
    await collect(gameRepo.preloadGameData());
    // A file the archive does not have; it is gone after the retry only if the folder is replaced
    // and not merely written over.
    await platform.files.writeFile('/docs/puzzles/level/1/stale.png', 'x');
    expect(await collect(gameRepo.preloadGameData())).toEqual([[1, 1]]);
    expect(await namesIn(platform, '/docs/puzzles/level/1')).toEqual(['1.png', 'config.json']);
  });

  it('leaves out a line that does not name a pack archive, logged', async () => {
    // Two kinds of bad line: a file name that is not a number and a folder that is not a library.
    // Neither counts towards the total, so the stream is a plain [1, 1].
    Object.assign(
      platform,
      listOf(['assets/p/level/1.zip', 'assets/p/level/one.zip', 'assets/p/other/2.zip'], {
        'assets/p/level/1.zip': packZip(1),
      }),
    );
    expect(await collect(gameRepo.preloadGameData())).toEqual([[1, 1]]);
    expect(logs.lines.filter((l) => l.message.includes('which is not a pack archive'))).toHaveLength(2);
  });

  // Without the list there is no total to report, so the stream rejects; a single bad archive ends
  // it with a -1 step instead.
  it('fails the stream when the list cannot be read', async () => {
    Object.assign(platform, { loadAsset: async (p: string) => Promise.reject(new AssetNotFoundError(p)) });
    await expect(collect(gameRepo.preloadGameData())).rejects.toThrow(AssetNotFoundError);
  });
});

describe('the leftovers of an unpacking the app closing cut short', () => {
  const scratch = '/docs/puzzles/.unpacking';
  // Names under the scratch folder start with library and pack id; the `-old` ending marks the
  // held pack that was moved out. Each config holds a word, so the final text tells which copy
  // won. A new folder beside an `-old` one is taken as complete, while a new folder alone does not
  // replace the held pack.
  it.each([
    // The old pack was moved out, the new one was complete: the new one goes in.
    [
      'a new pack, complete, and the old one moved out',
      { 'theme-4-2': 'new', 'theme-4-2-old': 'old' },
      'new',
    ],
    // Only the old pack is left: it goes back.
    ['the old pack moved out alone', { 'theme-4-2-old': 'old' }, 'old'],
    // A partial unpacking leaves the held pack as it is.
    ['a partial unpacking', { 'theme-4-2': 'partial' }, 'held'],
    // The new pack is in place: the old one goes.
    ['an old pack whose new one is in place', { 'theme-4-2-old': 'old' }, 'in place'],
  ])(
    'with %s: the pack folder holds a whole pack, and the scratch folder is gone',
    async (_, left, expected) => {
      for (const [name, content] of Object.entries(left))
        await writeFolder(platform, `${scratch}/${name}`, { 'config.json': content });
      // In the first two cases there is no `theme/4` at all, as when the app closed between moving
      // the old pack out and the new one in.
      if (expected === 'held' || expected === 'in place')
        await writeFolder(platform, '/docs/puzzles/theme/4', { 'config.json': expected });
      await gameRepo.removeUnpackingLeftovers();
      expect(await platform.files.readText('/docs/puzzles/theme/4/config.json')).toBe(expected);
      expect(await platform.files.exists(scratch)).toBe(false);
    },
  );
});

describe('the variant of level pack 1', () => {
  it('replaces level pack 1', async () => {
    // Level pack 1 is first installed from the real assets, so the variant replaces a pack that is
    // really there.
    await collect(gameRepo.preloadGameData());
    await platform.files.writeFile('/docs/puzzles/level/1/stale.png', 'x');
    // The part after the dash is not used for the folder: `1-3.zip` goes into level folder `1`.
    expect(await gameRepo.unzipPack('assets/puzzles/level/1-3.zip')).toBe(true);
    expect(await platform.files.exists('/docs/puzzles/level/1/stale.png')).toBe(false);
    const variant = await loadRepoAsset('assets/puzzles/level/1-3.zip');
    const { unzipSync } = await import('fflate');
    // Compared with the archive unpacked separately, so the config is shown to come from the
    // variant byte for byte.
    expect(await platform.files.readFile('/docs/puzzles/level/1/config.json')).toEqual(
      unzipSync(variant)['config.json'],
    );
  });

  it('that is missing gives false and leaves level pack 1 as it was', async () => {
    await writeFolder(platform, '/docs/puzzles/level/1', { 'config.json': 'kept' });
    // A missing archive is reported by the result and not thrown. The held pack stays because it
    // is not given up before the new one can be read.
    expect(await gameRepo.unzipPack('assets/puzzles/level/1-9.zip')).toBe(false);
    expect(await platform.files.readText('/docs/puzzles/level/1/config.json')).toBe('kept');
  });
});
