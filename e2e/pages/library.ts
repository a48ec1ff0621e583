// Browser-test page: the puzzle library over the private file system, as the app runs it (the
// key-value stores, then the database), driven by the test and the benchmark through
// window.libraryPage.

import { MashupBridge, createMashupWebHost } from '../../bridges/mashup/MashupBridge';
import { Puzzle } from '../../src/models/Puzzle';
import { PuzzleInfo } from '../../src/models/PuzzleInfo';
import { PuzzleProgress } from '../../src/models/PuzzleProgress';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { createBrowserPlatform } from '../../src/platform/browser';
import { fileImageUrl } from '../../src/platform/fileImageUrl';
import { platform, setPlatform } from '../../src/platform/platform';
import { DBHelper } from '../../src/repository/DBHelper';
import { gameRepo } from '../../src/repository/GameRepository';
import { KVHelper } from '../../src/utils/KVHelper';

export interface BoardSummary {
  lib: string;
  packId: number;
  puzzleId: number;
  width: number;
  height: number;
  blockCount: number;
  colors: number;
  lifeCount: number;
}

export interface LibraryPage {
  /** Empties the documents folder. */
  clear(): Promise<void>;
  /**
   * The first-run unpacking: its progress, the milliseconds until the packs of the first screens were
   * in place, and until all were.
   */
  preload(): Promise<{ progress: [number, number][]; firstScreensMs: number; ms: number }>;
  /** The pack folders of a library, by id. */
  held(lib: string): Promise<number[]>;
  /** Loads the board of every puzzle of every held pack (from its picture); the boards and the milliseconds of each load. */
  loadAll(): Promise<{ boards: BoardSummary[]; ms: number[]; failures: string[] }>;
  /**
   * For each puzzle: loads its board, waits as a player would play it, then times the load of the next
   * puzzle of the pack (read ahead meanwhile).
   */
  nextLoads(lib: string, packId: number, puzzleIds: number[], waitMs: number): Promise<number[]>;
  /** Saves a board, then loads it back `runs` times; the milliseconds of each load. */
  savedBoardLoads(lib: string, packId: number, puzzleId: number, runs: number): Promise<number[]>;
  /**
   * Loads the boards of the puzzles from their pictures, `rounds` times over: the milliseconds of the
   * first load of each, and of every later one.
   */
  pictureLoads(
    lib: string,
    packId: number,
    puzzleIds: number[],
    rounds: number,
  ): Promise<{ first: number[]; again: number[] }>;
  /** A write into a scratch folder fails (a folder stands where the file goes): whether the move out failed and the target is absent. */
  scratchWriteFailure(): Promise<{ moveFailed: boolean; targetExists: boolean }>;
  /** The bytes behind the object URL of a file. */
  imageUrlBytes(path: string): Promise<number>;
  /** Unpacks a variant of level pack 1 over it; whether it succeeded and the config then held. */
  unzipVariant(assetPath: string): Promise<{ ok: boolean; config: string; stale: boolean }>;
  /** Whether a file exists, read by a new file system instance (as after a reload). */
  exists(path: string): Promise<boolean>;
}

declare global {
  interface Window {
    libraryPage?: LibraryPage;
  }
}

const libOf = (name: string) => PuzzleLib[name as keyof typeof PuzzleLib];

async function main(): Promise<void> {
  setPlatform(createBrowserPlatform());
  MashupBridge.channel.setHost(createMashupWebHost());
  await KVHelper.initialize();
  await DBHelper.instance.init();
  const files = platform().files;

  const info = (lib: string, packId: number, puzzleId: number, restart = false) =>
    new PuzzleInfo({ puzzleLib: libOf(lib), packId, puzzle: new Puzzle(puzzleId, 0, 0, 1), restart });

  window.libraryPage = {
    clear: async () => {
      await files.remove('/docs');
    },
    preload: async () => {
      const progress: [number, number][] = [];
      const t0 = performance.now();
      let firstScreensMs = Number.NaN;
      for await (const p of gameRepo.preloadGameData()) {
        progress.push([p.first, p.second]);
        if (p.firstScreensReady && Number.isNaN(firstScreensMs)) firstScreensMs = performance.now() - t0;
      }
      return { progress, firstScreensMs, ms: performance.now() - t0 };
    },
    held: async (lib) => {
      const dir = await gameRepo.getPuzzleDir(libOf(lib));
      if (!(await files.exists(dir))) return [];
      return (await files.list(dir)).map((e) => Number(e.name)).sort((a, b) => a - b);
    },
    loadAll: async () => {
      const boards: BoardSummary[] = [];
      const ms: number[] = [];
      const failures: string[] = [];
      for (const lib of ['level', 'theme', 'challenge', 'activity', 'surprise']) {
        for (const config of await gameRepo.getAllSpecificLibPuzzleConfigs(libOf(lib))) {
          const puzzles = 'puzzles' in config ? (config.puzzles as { id: number }[]) : [];
          for (const { id } of puzzles) {
            const packId = config.id ?? -1;
            try {
              const t0 = performance.now();
              const game = await gameRepo.loadGame(info(lib, packId, id));
              ms.push(performance.now() - t0);
              boards.push({
                lib,
                packId,
                puzzleId: id,
                width: game.width,
                height: game.height,
                blockCount: game.blockCount,
                colors: game.fillColors?.length ?? 0,
                lifeCount: game.lifeCount,
              });
            } catch (e) {
              failures.push(`${lib}/${packId}/${id}: ${String(e)}`);
            }
          }
        }
      }
      return { boards, ms, failures };
    },
    savedBoardLoads: async (lib, packId, puzzleId, runs) => {
      const game = await gameRepo.loadGame(info(lib, packId, puzzleId, true));
      await DBHelper.instance.puzzleProgressDao.insertPuzzleProgress(
        PuzzleProgress.ofGame(lib, packId, puzzleId, game),
      );
      const ms: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        await gameRepo.loadGame(info(lib, packId, puzzleId));
        ms.push(performance.now() - t0);
      }
      await gameRepo.deletePuzzleProgress(libOf(lib), packId, puzzleId);
      return ms;
    },
    nextLoads: async (lib, packId, puzzleIds, waitMs) => {
      const ms: number[] = [];
      for (const id of puzzleIds) {
        await gameRepo.loadGame(info(lib, packId, id));
        await new Promise((resolve) => setTimeout(resolve, waitMs));
        const t0 = performance.now();
        await gameRepo.loadGame(info(lib, packId, id + 1));
        ms.push(performance.now() - t0);
      }
      return ms;
    },
    pictureLoads: async (lib, packId, puzzleIds, rounds) => {
      const first: number[] = [];
      const again: number[] = [];
      for (let round = 0; round < rounds; round++) {
        for (const id of puzzleIds) {
          const t0 = performance.now();
          await gameRepo.loadGame(info(lib, packId, id));
          (round === 0 ? first : again).push(performance.now() - t0);
        }
      }
      return { first, again };
    },
    scratchWriteFailure: async () => {
      await files.remove('/docs/.scratch-test');
      await files.remove('/docs/moved');
      // Made behind the file system's back, so only the write itself can find it.
      const root = await navigator.storage.getDirectory();
      const docs = await root.getDirectoryHandle('docs', { create: true });
      const scratch = await docs.getDirectoryHandle('.scratch-test', { create: true });
      await (
        await scratch.getDirectoryHandle('pack', { create: true })
      ).getDirectoryHandle('1.png', { create: true });
      const fresh = new (files.constructor as new () => typeof files)();
      await fresh.writeFile('/docs/.scratch-test/pack/2.png', new Uint8Array([1]));
      await fresh.writeFile('/docs/.scratch-test/pack/1.png', new Uint8Array([1]));
      const moveFailed = await fresh.rename('/docs/.scratch-test/pack', '/docs/moved').then(
        () => false,
        () => true,
      );
      return { moveFailed, targetExists: await fresh.exists('/docs/moved') };
    },
    unzipVariant: async (assetPath) => {
      await files.writeFile('/docs/puzzles/level/1/stale.png', new Uint8Array([1]));
      const ok = await gameRepo.unzipPack(assetPath);
      return {
        ok,
        config: await files.readText('/docs/puzzles/level/1/config.json'),
        stale: await files.exists('/docs/puzzles/level/1/stale.png'),
      };
    },
    imageUrlBytes: async (path) => (await (await fetch(await fileImageUrl(path))).arrayBuffer()).byteLength,
    exists: async (path) => new (files.constructor as new () => typeof files)().exists(path),
  };
}

const status = document.getElementById('library') as HTMLElement;
main().then(
  () => {
    status.dataset['ready'] = 'true';
    status.textContent = 'library open';
  },
  (e: unknown) => {
    status.dataset['ready'] = 'failed';
    status.textContent = String(e);
  },
);
