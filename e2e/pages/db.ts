// Browser-test page: opens the local database the way start-up does (key-value stores first,
// then the database) and offers a few record operations to the test through window.dbPage.

import { MashupBridge, createMashupWebHost } from '../../bridges/mashup/MashupBridge';
import { PuzzleSolveRecords } from '../../src/models/PuzzleSolveRecords';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { createBrowserPlatform } from '../../src/platform/browser';
import { setPlatform } from '../../src/platform/platform';
import { isDatabaseInUseError } from '../../src/platform/sqlite';
import { DBHelper } from '../../src/repository/DBHelper';
import { KVHelper } from '../../src/utils/KVHelper';

export type SolveFields = [
  packType: string,
  packId: number,
  puzzleId: number,
  seconds: number,
  stars: number,
  createdAt: number,
];

export interface DbPage {
  addSolve(packId: number, puzzleId: number, stars: number): Promise<number>;
  solves(): Promise<string[]>;
  version(): Promise<number>;
  newInstall(): boolean;
  /** Inserts the solves (the six fields of each) in batches of `batch`; milliseconds taken. */
  bulkInsert(rows: SolveFields[], batch: number): Promise<number>;
  /** Runs one statement on the open database and gives its rows (the benchmark adds and drops indexes). */
  sql(text: string): Promise<Record<string, unknown>[]>;
  /** Median milliseconds of `runs` runs (after five to warm up) of each query the records repository runs most. */
  timeQueries(runs: number): Promise<Record<string, number>>;
  /** Milliseconds of one read of the solved-puzzle list of every library. */
  timeList(): Promise<number>;
}

declare global {
  interface Window {
    dbPage?: DbPage;
  }
}

async function main(): Promise<void> {
  setPlatform(createBrowserPlatform());
  MashupBridge.channel.setHost(createMashupWebHost());
  await KVHelper.initialize();
  const db = DBHelper.instance;
  await db.init();
  const solves = db.puzzleSolveRecordsDao;
  window.dbPage = {
    addSolve: (packId, puzzleId, stars) =>
      solves.insertPuzzleSolveRecords(
        new PuzzleSolveRecords('level', packId, puzzleId, 60, stars, Math.round(Date.now() / 1000)),
      ),
    solves: async () =>
      (await solves.queryAllLibPuzzleSolveRecords()).map(
        (r) => `${r.packType}/${r.packId}/${r.puzzleId} ${r.solveStars}*`,
      ),
    version: () => db.db.getVersion(),
    newInstall: () => KVHelper.getBool('pref_new_install'),
    bulkInsert: async (rows, batch) => {
      const records = rows.map((r) => new PuzzleSolveRecords(...r));
      const start = performance.now();
      for (let i = 0; i < records.length; i += batch)
        await solves.insertAllPuzzleSolveRecords(records.slice(i, i + batch));
      return performance.now() - start;
    },
    sql: (text) => db.db.query(text),
    timeQueries: async (runs) => {
      const queries: Record<string, () => Promise<unknown>> = {
        'latest solve per puzzle of a pack': () => solves.queryPuzzleSolveRecords(PuzzleLib.level, 7),
        'stars and count of one pack': () => solves.querySinglePackSolveProgress(PuzzleLib.level, 7),
        'solved-puzzle list (every library)': () => solves.queryAllLibPuzzleSolveRecords(),
        '  their count (one COUNT query)': () => solves.queryAllLibSolvedPuzzleCount(),
        "today's play count": () => solves.queryTodayPlayCount(),
      };
      const out: Record<string, number> = {};
      for (const [name, run] of Object.entries(queries)) {
        for (let i = 0; i < 5; i++) await run();
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          await run();
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        out[name] = times[Math.floor(times.length / 2)] ?? Number.NaN;
      }
      return out;
    },
    timeList: async () => {
      const start = performance.now();
      await solves.queryAllLibPuzzleSolveRecords();
      return performance.now() - start;
    },
  };
  document.body.dataset['state'] = 'ready';
}

main().catch((e: unknown) => {
  document.body.dataset['state'] = isDatabaseInUseError(e) ? 'in-use' : 'failed';
  document.body.dataset['error'] = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
});
