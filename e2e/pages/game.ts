// Browser-test page: the game controller over the browser platform (key-value stores, the database
// worker, the private file system) as the app runs it, for the game benchmark and the browser tests of
// saving, through window.gamePage.

import { MashupBridge, createMashupWebHost } from '../../bridges/mashup/MashupBridge';
import {
  openBoard,
  runGameBench,
  setUpGameManager,
  puzzlePicture,
  BENCH_PACK,
  type GameBenchOptions,
  type GameFigures,
} from '../../bench/gamePlay';
import { gameBlocServices } from '../../src/pages/game/bloc/game/gameBlocServices';
import { GameFillModeEvent, GameTapEvent } from '../../src/pages/game/bloc/game/gameEvents';
import { FillMode } from '../../src/models/types/FillMode';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { createBrowserPlatform } from '../../src/platform/browser';
import { platform, setPlatform } from '../../src/platform/platform';
import { gameRepo } from '../../src/repository/GameRepository';
import { DBHelper } from '../../src/repository/DBHelper';
import { KVHelper } from '../../src/utils/KVHelper';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';

export interface PlayedGame {
  /** The board's saved text after each move, in order. */
  seen: string[];
  /** The texts whose writes had landed when the moves ended, in order. */
  landed: string[];
  /** The most writes of the game that were in flight at once. */
  mostInFlight: number;
}

export interface GamePage {
  bench(options: GameBenchOptions): Promise<GameFigures>;
  /** Writes `count` puzzles of the side into the bench pack, all of one generated picture. */
  prepare(side: number, count: number): Promise<void>;
  /**
   * Opens puzzle `id` afresh and makes `moves` moves (taps filling picture cells), each as an event
   * of its own, never waiting for a save; then `burst` more at once, so that it answers with a save
   * under way and another one waiting for it.
   */
  play(side: number, id: number, moves: number, burst: number): Promise<PlayedGame>;
  /** The saved board text of puzzle `id` of the bench pack, or null. */
  saved(id: number): Promise<string | null>;
  /** SQLite's check of the database file. */
  integrity(): Promise<string>;
}

declare global {
  interface Window {
    gamePage?: GamePage;
  }
}

async function main(): Promise<void> {
  setPlatform(createBrowserPlatform());
  MashupBridge.channel.setHost(createMashupWebHost());
  await KVHelper.initialize();
  await DBHelper.instance.init();
  window.gamePage = {
    bench: (options) => runGameBench(options),
    prepare: async (side, count) => {
      const dir = `${await gameRepo.getPuzzleDir(PuzzleLib.level)}${BENCH_PACK}/`;
      for (let id = 1; id <= count; id++)
        await platform().files.writeFile(`${dir}${id}.png`, puzzlePicture(side, 77));
    },
    play: async (side, id, moves, burst) => {
      await setUpGameManager();
      const landed: string[] = [];
      const seen: string[] = [];
      let inFlight = 0;
      let mostInFlight = 0;
      const records = gameBlocServices().records;
      const bloc = await openBoard(side, id, {
        records: {
          ...records,
          insertPuzzleProgress: async (row) => {
            mostInFlight = Math.max(mostInFlight, ++inFlight);
            try {
              const result = await records.insertPuzzleProgress(row);
              landed.push(row.solveProgress ?? '');
              // Told as it happens, for a test that ends the app in the middle of the moves.
              console.log(`landed ${seen.indexOf(row.solveProgress ?? '')}`);
              return result;
            } finally {
              inFlight--;
            }
          },
        },
      });
      const game = bloc.board;
      const cells: [number, number][] = [];
      game.pixelPoints.forEach((row, r) =>
        row.forEach((cell, c) => {
          if (cell.isBlock && !cell.isSolve) cells.push([r, c]);
        }),
      );
      const taps = cells.slice(0, Math.min(moves + burst, cells.length - 1));
      for (const [i, [r, c]] of taps.entries()) {
        const cell = game.pixelPoints[r]![c]!;
        if (gameManager.selectedColor !== cell.color)
          await bloc.add(new GameFillModeEvent(FillMode.BLOCK, cell.color));
        await bloc.add(new GameTapEvent(r, c));
        seen.push(game.toJsonText());
        // Touches arrive as events of their own, between which the database's answers come in.
        if (i < moves) await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return { seen, landed: [...landed], mostInFlight };
    },
    saved: async (id) => {
      const rows = await DBHelper.instance.puzzleProgressDao.queryPuzzleProgress(
        PuzzleLib.level,
        BENCH_PACK,
        id,
      );
      return rows[0]?.solveProgress ?? null;
    },
    integrity: async () =>
      String((await DBHelper.instance.db.query('PRAGMA integrity_check'))[0]?.['integrity_check']),
  };
}

const status = document.getElementById('game') as HTMLElement;
main().then(
  () => {
    status.dataset['ready'] = 'true';
    status.textContent = 'game ready';
  },
  (e: unknown) => {
    status.dataset['ready'] = 'failed';
    status.textContent = String(e);
  },
);
