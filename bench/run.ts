// Runs every bench/*.bench.ts (or those named on the command line) one after another, in Node and,
// by default, in Chromium: the pages are built once for all of them. BENCH_CHROMIUM=0 leaves Chromium
// out (said at the end); a benchmark whose Chromium part could not run says so and is listed at the end.
// The run ends with the table of the screens' budgets beside the core's figures (bench/figures.ts).
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildBenchPages, CHROMIUM_NOT_RUN } from './chromium';
import { budgetTable, readFigures } from './figures';

const wanted = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();
const chromium = process.env['BENCH_CHROMIUM'] !== '0';
const pages = chromium ? buildBenchPages() : null;
const failed: string[] = [];
const noChromium: string[] = [];
const figuresDir = mkdtempSync(join(tmpdir(), 'tavlopix-bench-figures-'));
const figuresFile = join(figuresDir, 'figures.jsonl');
try {
  for (const f of files) {
    console.log(`\n### ${f}`);
    const r = spawnSync('npx', ['tsx', `bench/${f}`], {
      stdio: 'inherit',
      env: {
        ...process.env,
        NO_COLOR: '1',
        BENCH_FIGURES: figuresFile,
        ...(pages ? { BENCH_PAGES_DIR: pages } : {}),
      },
    });
    if (r.status === CHROMIUM_NOT_RUN) noChromium.push(f);
    else if (r.status !== 0) failed.push(f);
  }
  console.log(`\n### budgets\n${budgetTable(readFigures(figuresFile)).join('\n')}`);
} finally {
  if (pages) rmSync(pages, { recursive: true, force: true });
  rmSync(figuresDir, { recursive: true, force: true });
}
if (!chromium)
  console.log('\nChromium figures were left out (BENCH_CHROMIUM=0); the budgets are about Chromium.');
if (noChromium.length) console.log(`\nChromium figures NOT RUN in: ${noChromium.join(', ')} (see above)`);
if (failed.length) {
  console.error(`\n${failed.length} benchmark(s) failed: ${failed.join(', ')}`);
  process.exit(1);
}
if (noChromium.length) process.exit(CHROMIUM_NOT_RUN);
