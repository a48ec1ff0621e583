// Puzzle library: the first-run unpacking of every pack among the assets, and loading one 20 x 20
// board from its picture and from a saved board. Node runs over the memory file system and the
// in-memory database; BENCH_CHROMIUM=1 also builds the app and times the same in Chromium, over
// the browser's private file system and the database worker.

import { serveTestPages } from './testPages';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RecordingHost } from '../bridges/channel';
import { MashupBridge } from '../bridges/mashup/MashupBridge';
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
import { KVHelper } from '../src/utils/KVHelper';

configureLogger({ minLevel: 'warning' });

/** A 20 x 20 puzzle: level pack 4 holds levels 301 to 400, all 20 x 20. */
const BOARD = { lib: 'level', packId: 4, puzzleId: 50 } as const;
const RUNS = 200;
const noFlags: DatabaseFlags = { setNewInstall: async () => {}, putBool: async () => {} };

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function timed(runs: number, run: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < 10; i++) await run();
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

  const decode = await timed(RUNS * 5, async () => boardFromPicture(picture, GameMode.STANDARD));
  const fromPicture = await timed(RUNS, () => gameRepo.loadGame(info));
  await helper.puzzleProgressDao.insertPuzzleProgress(
    PuzzleProgress.ofGame('level', BOARD.packId, BOARD.puzzleId, board),
  );
  const fromSaved = await timed(RUNS, () => gameRepo.loadGame(info));
  console.log(
    `  20 x 20 board: picture decoded into a board ${(median(decode) * 1000).toFixed(0)} µs; loadGame from the picture ${median(fromPicture).toFixed(3)} ms, from a saved board ${median(fromSaved).toFixed(3)} ms (medians)`,
  );
  await DBHelper.resetForTests();
  MashupBridge.channel.setHost(null);
}

type LibraryPageApi = {
  clear(): Promise<void>;
  preload(): Promise<{ progress: [number, number][]; ms: number }>;
  pictureLoads(lib: string, packId: number, puzzleId: number, runs: number): Promise<number[]>;
  savedBoardLoads(lib: string, packId: number, puzzleId: number, runs: number): Promise<number[]>;
};

async function chromium(): Promise<void> {
  const { launchWithProfile } = await import('../e2e/browser');
  const served = await serveTestPages('library', 'e2e/pages/library.html');
  try {
    const url = served.url('e2e/pages/library.html');
    const runs: number[] = [];
    let archives = 0;
    let pictureMs: number[] = [];
    let savedMs: number[] = [];
    for (let i = 0; i < 3; i++) {
      // A new browser profile each time: a first run on a new device.
      const profile = mkdtempSync(join(tmpdir(), 'tavlopix-library-bench-'));
      const context = await launchWithProfile(profile);
      try {
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForSelector('#library:not([data-ready="false"])');
        const api = <K extends keyof LibraryPageApi>(name: K, ...args: unknown[]) =>
          page.evaluate(
            ([n, a]) =>
              (window as unknown as { libraryPage: Record<string, (...x: unknown[]) => unknown> })
                .libraryPage[n as string]!(...(a as unknown[])),
            [name, args] as const,
          ) as Promise<Awaited<ReturnType<LibraryPageApi[K]>>>;
        const { progress, ms } = await api('preload');
        archives = progress.length;
        if (progress.some(([done]) => done < 0))
          throw new Error('the first-run unpacking failed in Chromium');
        runs.push(ms);
        if (i === 0) {
          pictureMs = await api('pictureLoads', BOARD.lib, BOARD.packId, BOARD.puzzleId, 100);
          savedMs = await api('savedBoardLoads', BOARD.lib, BOARD.packId, BOARD.puzzleId, 100);
        }
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
    console.log(
      `\nChromium, private file system: first-run unpacking of ${archives} bundled packs: ${median(runs).toFixed(0)} ms (median of ${runs.length} new profiles: ${runs.map((r) => r.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  20 x 20 board: loadGame from the picture ${median(pictureMs).toFixed(2)} ms, from a saved board ${median(savedMs).toFixed(2)} ms (medians of 100)`,
    );
  } finally {
    served.close();
  }
}

await node();
if (process.env['BENCH_CHROMIUM']) await chromium();
