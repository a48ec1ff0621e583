// Puzzle library: the first-run unpacking of every pack among the assets (beside what the browser's
// private file system alone takes to write and move as many files), and loading the 20 x 20 boards of a
// level pack from their pictures (each first, then again) and from a saved board. Node runs
// over the memory file system and the in-memory database; Chromium over the browser's private file
// system and the database worker (what players get, and what the budgets are about).

import { withChromium, type BenchBrowser } from './chromium';
import { CORE_FIGURES, recordFigure } from './figures';
import { summary, verdict } from './stats';
import { seededRandom } from '../tools/seededRandom';
import { RecordingHost } from '../bridges/channel';
import { MashupBridge } from '../bridges/mashup/MashupBridge';
import { readFileSync } from 'node:fs';
import { configureLogger } from '../src/common/logger';
import { Puzzle } from '../src/models/Puzzle';
import { PuzzleInfo } from '../src/models/PuzzleInfo';
import { PuzzleProgress } from '../src/models/PuzzleProgress';
import { PuzzleLib } from '../src/models/types/PuzzleLib';
import { DBHelper, type DatabaseFlags } from '../src/repository/DBHelper';
import { gameRepo } from '../src/repository/GameRepository';
import { boardFromPicture } from '../src/repository/puzzleBoards';
import { GameMode } from '../src/models/types/GameMode';
import { replaceLibraryServices } from '../src/repository/libraryServices';
import { createTestPlatform } from '../src/testing/testPlatform';
import { readZipDirectory } from '../src/utils/FileUtils';
import { KVHelper } from '../src/utils/KVHelper';

configureLogger({ minLevel: 'warning' });

/** A 20 x 20 puzzle: level pack 4 holds levels 301 to 400, all 20 x 20. */
const BOARD = { lib: 'level', packId: 4, puzzleId: 50 } as const;
/** The puzzles of that pack whose boards are loaded, in an order that reading ahead cannot foresee. */
const rnd = seededRandom(4);
const PACK_PUZZLES = Array.from({ length: 100 }, (_, i) => i + 1)
  .map((id) => [rnd(), id] as const)
  .sort((a, b) => a[0] - b[0])
  .map(([, id]) => id);
/** The same puzzles in descending order: the one read ahead after each load was loaded already. */
const COLD_ORDER = Array.from({ length: 100 }, (_, i) => 100 - i);
const ROUNDS = 11;
const RUNS = 1000;
const noFlags: DatabaseFlags = { setNewInstall: async () => {}, putBool: async () => {} };

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function timed(runs: number, run: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < 20; i++) await run();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await run();
    out.push(performance.now() - t0);
  }
  return out;
}

async function freshPlatform() {
  const platform = createTestPlatform();
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  replaceLibraryServices({
    getGameFiveHpUntilLevel: async () => ({ value: 30, fromRemote: true }),
    isRemoveAds: () => false,
  });
  return platform;
}

async function node(): Promise<void> {
  const unpackMs: number[] = [];
  let archives = 0;
  for (let i = 0; i < 5; i++) {
    await freshPlatform();
    const t0 = performance.now();
    for await (const p of gameRepo.preloadGameData()) archives = p.second;
    unpackMs.push(performance.now() - t0);
  }
  console.log(
    `Node, memory files: first-run unpacking of ${archives} bundled packs: ${median(unpackMs).toFixed(1)} ms (median of ${unpackMs.length})`,
  );

  const platform = await freshPlatform();
  for await (const _ of gameRepo.preloadGameData()) void _;
  const helper = DBHelper.instance;
  helper.flags = noFlags;
  await helper.init();
  const info = new PuzzleInfo({
    puzzleLib: PuzzleLib.level,
    packId: BOARD.packId,
    puzzle: new Puzzle(BOARD.puzzleId, 20, 20, 1),
  });
  const picture = await platform.files.readFile(
    `/docs/puzzles/${BOARD.lib}/${BOARD.packId}/${BOARD.puzzleId}.png`,
  );
  const board = boardFromPicture(picture, GameMode.STANDARD);
  if (board.width !== 20 || board.height !== 20)
    throw new Error(`the benchmark board is ${board.width} x ${board.height}, not 20 x 20`);

  const decode = await timed(RUNS, async () => boardFromPicture(picture, GameMode.STANDARD));
  const fromPicture = await timed(RUNS, () => gameRepo.loadGame(info));
  await helper.puzzleProgressDao.insertPuzzleProgress(
    PuzzleProgress.ofGame('level', BOARD.packId, BOARD.puzzleId, board),
  );
  const fromSaved = await timed(RUNS, () => gameRepo.loadGame(info));
  console.log(`  20 x 20 board: picture decoded into a board: ${summary(decode)}`);
  console.log(`    loadGame from the picture:   ${summary(fromPicture)}`);
  console.log(`    loadGame from a saved board: ${summary(fromSaved)}`);
  await DBHelper.resetForTests();
  MashupBridge.channel.setHost(null);
}

type LibraryPageApi = {
  preload(): Promise<{ progress: [number, number][]; firstScreensMs: number; ms: number }>;
  pictureLoads(
    lib: string,
    packId: number,
    puzzleIds: number[],
    rounds: number,
  ): Promise<{ first: number[]; again: number[] }>;
  savedBoardLoads(lib: string, packId: number, puzzleId: number, runs: number): Promise<number[]>;
  nextLoads(lib: string, packId: number, puzzleIds: number[], waitMs: number): Promise<number[]>;
};

/**
 * The private file system alone, with none of the app's code: `files` files of `bytes` bytes made and
 * written through synchronous access handles by as many workers as the app starts, then moved one by one
 * into another folder (Chromium moves no folders), as an install through a pack's scratch folder does. Both
 * go through the browser one operation at a time, so their sum is the least such an install of as many
 * files can take here; the first-run unpacking writes new pack folders where they stand, so its least is
 * the writing alone.
 * (A text, so no helper of the compiler ends up inside it.)
 */
const FILE_SYSTEM_ALONE = (files: number, bytes: number) => `(async () => {
  const root = await navigator.storage.getDirectory();
  const from = await root.getDirectoryHandle('bench-from', { create: true });
  const to = await root.getDirectoryHandle('bench-to', { create: true });
  const source = 'onmessage = async ({ data: names }) => {' +
    ' const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("bench-from");' +
    ' const data = new Uint8Array(${bytes}).fill(7); let next = 0;' +
    ' await Promise.all(Array.from({ length: 8 }, async () => { while (next < names.length) {' +
    '  const handle = await (await dir.getFileHandle(names[next++], { create: true })).createSyncAccessHandle();' +
    '  handle.write(data, { at: 0 }); handle.close(); } }));' +
    ' postMessage(0); };';
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const count = Math.min(8, Math.max(2, navigator.hardwareConcurrency || 0));
  const workers = Array.from({ length: count }, () => new Worker(url));
  const names = Array.from({ length: ${files} }, (_, i) => i + '.png');
  const t0 = performance.now();
  await Promise.all(workers.map((worker, w) => new Promise((done) => {
    worker.onmessage = done;
    worker.postMessage(names.filter((_, i) => i % count === w));
  })));
  const t1 = performance.now();
  const handles = [];
  for await (const [, handle] of from.entries()) handles.push(handle);
  let next = 0;
  await Promise.all(Array.from({ length: 64 }, async () => {
    while (next < handles.length) { const handle = handles[next++]; await handle.move(to, handle.name); }
  }));
  const t2 = performance.now();
  for (const worker of workers) worker.terminate();
  await root.removeEntry('bench-from', { recursive: true });
  await root.removeEntry('bench-to', { recursive: true });
  return { written: t1 - t0, moved: t2 - t1, workers: count };
})()`;

/** The files the bundled packs hold (the variants of level pack 1 aside), and their mean size in bytes. */
function packFiles(): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const path of readFileSync('public/assets/pack_assets', 'utf8').split('\n')) {
    if (path.trim() === '' || (path.split('/').pop() ?? '').includes('-')) continue;
    for (const entry of readZipDirectory(readFileSync(`public/${path.trim()}`)))
      if (!entry.isDirectory) {
        files++;
        bytes += entry.size;
      }
  }
  return { files, bytes: Math.round(bytes / files) };
}

/** The library test page, ready, on a new browser profile. */
async function openLibraryPage(browser: BenchBrowser) {
  const context = await browser.newProfile();
  const page = await context.newPage();
  await page.goto(browser.url('e2e/pages/library.html'));
  await page.waitForSelector('#library:not([data-ready="false"])');
  return { context, page };
}

await node();
await withChromium('library', async (browser) => {
  const runs: number[] = [];
  const waits: number[] = [];
  let archives = 0;
  for (let i = 0; i < 3; i++) {
    // A new browser profile each time: a first run on a new device.
    const { context, page } = await openLibraryPage(browser);
    const api = <K extends keyof LibraryPageApi>(name: K, ...args: unknown[]) =>
      page.evaluate(
        ([n, a]) =>
          (window as unknown as { libraryPage: Record<string, (...x: unknown[]) => unknown> }).libraryPage[
            n as string
          ]!(...a),
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<LibraryPageApi[K]>>>;
    const { progress, firstScreensMs, ms } = await api('preload');
    archives = progress.length;
    if (progress.some(([done]) => done < 0)) throw new Error('the first-run unpacking failed in Chromium');
    runs.push(ms);
    waits.push(firstScreensMs);
    if (i === 0) {
      const loads = await api('pictureLoads', BOARD.lib, BOARD.packId, PACK_PUZZLES, ROUNDS);
      const saved = await api('savedBoardLoads', BOARD.lib, BOARD.packId, BOARD.puzzleId, RUNS);
      const next = await api(
        'nextLoads',
        'level',
        3,
        PACK_PUZZLES.filter((id) => id < 100),
        50,
      );
      console.log(`\nChromium, private file system, 20 x 20 boards of level pack ${BOARD.packId}:`);
      console.log(
        `  from the picture, first load of each (random order: some were read ahead by the load before): ${summary(loads.first)}  ${verdict(loads.first, CORE_FIGURES.loadGame.budget)}`,
      );
      console.log(
        `  from the picture, loaded again:       ${summary(loads.again)}  ${verdict(loads.again, { median: 3, p99: 5 })}`,
      );
      console.log(
        `  from the picture, the next puzzle of level pack 3, read ahead: ${summary(next)}  ${verdict(next, { median: 3 })}`,
      );
      console.log(`  from a saved board:                   ${summary(saved)}`);
    }
    if (i === 1) {
      // On another new profile, every load reads its picture from the private file system (after the
      // first, through the file handles kept from the pack folder's listing that the first one started).
      const cold = await api('pictureLoads', BOARD.lib, BOARD.packId, COLD_ORDER, 1);
      console.log(
        `  from the picture, first load of each, none read ahead (descending order, new profile): ${summary(cold.first)}  ${verdict(cold.first, CORE_FIGURES.loadGame.budget)}`,
      );
      console.log(
        `    the first of them, before its pack folder was listed: ${cold.first[0]?.toFixed(3)} ms`,
      );
      // The budget's figure: a board whose picture nothing has read before.
      recordFigure('core.loadGame', cold.first);
    }
    await context.close();
  }
  const list = (values: number[]) =>
    [...values]
      .sort((a, b) => a - b)
      .map((r) => r.toFixed(0))
      .join(', ');
  console.log(
    `  first-run unpacking, new profile: the wait, until the packs of the first screens are in place: median ${median(waits).toFixed(0)} ms of ${waits.length} (${list(waits)})  ${verdict(waits, CORE_FIGURES.unpack.budget)}`,
  );
  console.log(
    `    all ${archives} bundled packs (the rest while the home page is up): median ${median(runs).toFixed(0)} ms of ${runs.length} (${list(runs)})  ${verdict(runs, CORE_FIGURES.unpack.budget)}`,
  );
  recordFigure('core.unpack', waits);

  // What the browser's private file system allows on this machine, for as many files as the packs hold.
  const pack = packFiles();
  const written: number[] = [];
  const moved: number[] = [];
  let workers = 0;
  for (let i = 0; i < 3; i++) {
    const { context, page } = await openLibraryPage(browser);
    const alone = await page.evaluate<{ written: number; moved: number; workers: number }>(
      FILE_SYSTEM_ALONE(pack.files, pack.bytes),
    );
    written.push(alone.written);
    moved.push(alone.moved);
    workers = alone.workers;
    await context.close();
  }
  const sums = written.map((w, i) => w + (moved[i] as number));
  console.log(
    `    the private file system alone, ${pack.files} files of ${pack.bytes} bytes (as many as the packs hold): written by ${workers} workers median ${median(written).toFixed(0)} ms (${list(written)}) (the least for the first-run unpacking, which writes new pack folders where they stand), then moved one by one into another folder median ${median(moved).toFixed(0)} ms (${list(moved)}); both, what an install through a scratch folder (downloads, replacements) takes here at the least: median ${median(sums).toFixed(0)} ms (${list(sums)})`,
  );
});
