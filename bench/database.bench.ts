// Local database: 10,000 solve records inserted in batches, then the queries the records
// repository runs most, in milliseconds per query (median of many runs), on the schema the app
// ships; beside it, labelled as not shipped, the same without the solve tables' indexes and with
// another index, to show what an index pays. In Node (SQLite in the process) and in Chromium (the
// database worker over the private file system, what players get), where the solved-puzzle list is
// also timed as the first read of a page just opened (a new worker, nothing run before it).

import { withChromium, type BenchBrowser } from './chromium';
import { PuzzleSolveRecords } from '../src/models/PuzzleSolveRecords';
import { PuzzleLib } from '../src/models/types/PuzzleLib';
import { DBHelper, type DatabaseFlags } from '../src/repository/DBHelper';
import { createTestPlatform } from '../src/testing/testPlatform';
import { configureLogger } from '../src/common/logger';
import { verdictOf } from './stats';

configureLogger({ minLevel: 'warning' });

const ROWS = 10_000;
const BATCH = 500;
const RUNS = 200;
/** Page openings for the list's first, cold read. */
const FIRST_READS = 5;
/** The query with a budget of its own (Chromium, 10,000 solves). */
const LIST_QUERY = 'solved-puzzle list (every library)';

const noFlags: DatabaseFlags = { setNewInstall: async () => {}, putBool: async () => {} };

/** A player's history: level packs played in order, some themes, difficulty and daily puzzles, replays. */
function history(now: number): PuzzleSolveRecords[] {
  const out: PuzzleSolveRecords[] = [];
  for (let i = 0; i < ROWS; i++) {
    const kind = i % 10;
    const at = now - Math.floor(((ROWS - i) / ROWS) * 200 * 86_400) + (i % 7);
    const replay = i % 9 === 0 ? 0 : 1; // every ninth solve replays an early puzzle
    if (kind < 6) {
      const n = replay ? Math.floor(i * 0.6) : i % 300;
      out.push(
        new PuzzleSolveRecords(
          'level',
          1 + Math.floor(n / 100),
          1 + (n % 100),
          40 + (i % 500),
          1 + (i % 3),
          at,
        ),
      );
    } else if (kind < 8) {
      out.push(
        new PuzzleSolveRecords('theme', 1 + (i % 25), 1 + ((i * 7) % 30), 60 + (i % 300), 1 + (i % 3), at),
      );
    } else if (kind === 8) {
      out.push(
        new PuzzleSolveRecords('level_difficulty', 1 + (i % 4), 1 + ((i * 13) % 250), 120 + (i % 900), 3, at),
      );
    } else {
      out.push(
        new PuzzleSolveRecords(
          'challenge',
          1 + Math.floor(i / 310),
          1 + (i % 31),
          90 + (i % 200),
          1 + (i % 3),
          at,
        ),
      );
    }
  }
  // The last few solves happened today.
  for (let i = 0; i < 12; i++) out.push(new PuzzleSolveRecords('level', 40, 50 + i, 60, 3, now - 600 * i));
  return out;
}

async function median(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 5; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/** Indexes the schema does not ship, each timed on its own beside it: [label, name, columns]. */
const OTHER_INDEXES: readonly (readonly [string, string, string])[] = [
  ['+ (created_at)', 'bench_solve_created', 'created_at'],
];

/**
 * Times the queries on the shipped schema, then (labelled as not shipped) without the indexes of the
 * solve table and of its table of latest solves, and with each other index added; leaves the
 * schema's own indexes as they were.
 */
async function compareIndexes(
  time: () => Promise<Record<string, number>>,
  sql: (text: string) => Promise<Record<string, unknown>[]>,
): Promise<Record<string, number>> {
  const exec = async (text: string) => {
    await sql(text);
  };
  const own = (
    await sql(
      "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name IN ('puzzle_solve_records', 'puzzle_solve_latest') AND sql IS NOT NULL",
    )
  ).map((r) => [String(r['name']), String(r['sql'])] as const);
  const shipped = await time();
  const others: Record<string, number>[] = [];
  for (const [, name, cols] of OTHER_INDEXES) {
    await exec(`CREATE INDEX ${name} ON puzzle_solve_records(${cols})`);
    others.push(await time());
    await exec(`DROP INDEX ${name}`);
  }
  for (const [name] of own) await exec(`DROP INDEX ${name}`);
  const plain = await time();
  for (const [, text] of own) await exec(text);
  const labels = [
    'shipped schema',
    'not shipped: no index',
    ...OTHER_INDEXES.map(([l]) => `not shipped: ${l}`),
  ];
  console.log(
    `  median ms per query (n=${RUNS})${' '.repeat(18)}${labels.map((l) => l.padStart(30)).join('')}`,
  );
  for (const [query, ms] of Object.entries(shipped)) {
    const cells = [ms, plain[query], ...others.map((c) => c[query])].map((v) =>
      (v ?? Number.NaN).toFixed(3).padStart(30),
    );
    console.log(`  ${query.padEnd(44)}${cells.join('')}`);
  }
  if (own.length) console.log(`  (the schema's own indexes: ${own.map(([name]) => name).join(', ')})`);
  return shipped;
}
async function node(): Promise<void> {
  const platform = createTestPlatform();
  platform.clock.setNow(Date.now());
  const helper = DBHelper.instance;
  helper.flags = noFlags;
  await helper.init();
  const dao = helper.puzzleSolveRecordsDao;
  const rows = history(Math.round(platform.clock.now() / 1000));

  const insertStart = performance.now();
  for (let i = 0; i < rows.length; i += BATCH)
    await dao.insertAllPuzzleSolveRecords(rows.slice(i, i + BATCH));
  const insertMs = performance.now() - insertStart;
  console.log(
    `Node, in memory: inserted ${rows.length} solve records in batches of ${BATCH}: ${insertMs.toFixed(1)} ms (${((insertMs / rows.length) * 1000).toFixed(1)} µs per row)`,
  );

  const queries: Record<string, () => Promise<unknown>> = {
    'latest solve per puzzle of a pack': () => dao.queryPuzzleSolveRecords(PuzzleLib.level, 7),
    'stars and count of one pack': () => dao.querySinglePackSolveProgress(PuzzleLib.level, 7),
    'solved-puzzle list (every library)': () => dao.queryAllLibPuzzleSolveRecords(),
    '  their count (one COUNT query)': () => dao.queryAllLibSolvedPuzzleCount(),
    "today's play count": () => dao.queryTodayPlayCount(),
  };
  const time = async () => {
    const out: Record<string, number> = {};
    for (const [name, run] of Object.entries(queries)) out[name] = await median(run);
    return out;
  };
  await compareIndexes(time, (text) => helper.db.query(text));
  const solved = (await dao.queryAllLibPuzzleSolveRecords()).length;
  console.log(`\n  (${solved} distinct puzzles solved; ${await dao.queryTodayPlayCount()} solves today)`);
  await DBHelper.resetForTests();
}

async function chromium(browser: BenchBrowser): Promise<void> {
  {
    const context = await browser.newProfile();
    const page = await context.newPage();
    await page.goto(browser.url('e2e/pages/db.html'));
    await page.waitForFunction(() => document.body.dataset['state'] !== 'loading');
    if (!(await page.evaluate(() => globalThis.crossOriginIsolated)))
      console.log('  (the page is not cross-origin isolated: its clock is coarse)');
    const state = await page.evaluate(
      () => `${document.body.dataset['state']} ${document.body.dataset['error'] ?? ''}`,
    );
    if (!state.startsWith('ready')) throw new Error(`the database page did not open: ${state}`);
    type Page = {
      bulkInsert(rows: unknown[][], batch: number): Promise<number>;
      sql(text: string): Promise<Record<string, unknown>[]>;
      timeQueries(runs: number): Promise<Record<string, number>>;
      timeList(): Promise<number>;
    };
    const rows = history(Math.round(Date.now() / 1000)).map((r) => [
      r.packType,
      r.packId,
      r.puzzleId,
      r.solveSeconds,
      r.solveStars,
      r.createdAt,
    ]);
    const insertMs = await page.evaluate(
      ([all, batch]) => (window as unknown as { dbPage: Page }).dbPage.bulkInsert(all, batch),
      [rows, BATCH] as const,
    );
    console.log(
      `\nChromium, worker over the private file system: inserted ${rows.length} solve records in batches of ${BATCH}: ${insertMs.toFixed(1)} ms`,
    );
    const time = () =>
      page.evaluate((runs) => (window as unknown as { dbPage: Page }).dbPage.timeQueries(runs), RUNS);
    const sql = (text: string) =>
      page.evaluate((q) => (window as unknown as { dbPage: Page }).dbPage.sql(q), text);
    const shipped = await compareIndexes(time, sql);
    const list = shipped[LIST_QUERY] ?? Number.NaN;
    // The first read after the page opened: a new worker, code and the engine's page cache cold.
    const first: number[] = [];
    for (let i = 0; i < FIRST_READS; i++) {
      await page.reload();
      await page.waitForFunction(() => document.body.dataset['state'] !== 'loading');
      first.push(await page.evaluate(() => (window as unknown as { dbPage: Page }).dbPage.timeList()));
    }
    first.sort((a, b) => a - b);
    console.log(
      `  ${LIST_QUERY}: median ${list.toFixed(3)} ms (n=${RUNS})  ${verdictOf({ median: list, p99: null, n: RUNS }, { median: 5 })}`,
    );
    console.log(
      `  ${LIST_QUERY}, first read after opening: ${first.map((ms) => ms.toFixed(2)).join(', ')} ms (n=${FIRST_READS}, not warmed)`,
    );
  }
}

await node();
await withChromium('database', chromium);
