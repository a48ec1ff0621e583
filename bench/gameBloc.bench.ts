// The game controller on 30 x 30 colour boards: taps replaying a solution, the save of each tap,
// full-row drags and bombs; in Node (memory files, SQLite in
// the process) and in Chromium (the private file system, SQLite in its worker), which is what
// players get and what the budgets are about.

(globalThis as Record<string, unknown>)['__APP_TEST__'] = true;

import { RecordingHost } from '../bridges/channel';
import { MashupBridge } from '../bridges/mashup/MashupBridge';
import { configureLogger } from '../src/common/logger';
import { DBHelper, type DatabaseFlags } from '../src/repository/DBHelper';
import { createTestPlatform } from '../src/testing/testPlatform';
import { KVHelper } from '../src/utils/KVHelper';
import { runGameBench, type GameBenchOptions, type GameFigures } from './gamePlay';
import { openBenchPage, withChromium } from './chromium';
import { CORE_FIGURES, recordFigure } from './figures';
import { summary, verdict } from './stats';

configureLogger({ minLevel: 'error' });

/**
 * Board 0 of the taps is a warm-up, so tapBoards 2 replays three boards and keeps samples from
 * two. Drags run 1030 times and drop the first 30 (one per row), bombs run 1050 times and drop 50,
 * which leaves 1000 samples of each.
 */
const OPTIONS: GameBenchOptions = { side: 30, tapBoards: 2, drags: 1000, bombs: 1000 };
const noFlags: DatabaseFlags = { setNewInstall: async () => {}, putBool: async () => {} };

/**
 * With `budgets` false the goals passed below are ignored and each line ends at its summary.
 */
function report(where: string, f: GameFigures, budgets: boolean): void {
  const line = (label: string, samples: number[], budget?: { median?: number; p99?: number }) =>
    console.log(
      `  ${label.padEnd(44)} ${summary(samples)}${budgets && budget ? `  ${verdict(samples, budget)}` : ''}`,
    );
  console.log(`${where}, ${OPTIONS.side} x ${OPTIONS.side} colour boards:`);
  // This goal and the fork drag's come from the closing table's rows, so both places judge by the
  // same numbers; the other goals exist only here.
  line('tap, event to last state and save started', f.taps, CORE_FIGURES.tap.budget);
  line('save of a tap, move end to write landed', f.saves, { median: 2, p99: 5 });
  line('full-row drag, fork tool (standard)', f.forkDrags, CORE_FIGURES.drag.budget);
  line('full-row drag, every cell filled (classic)', f.fillDrags, { p99: 2 });
  line('bomb', f.bombs, { p99: 1.5 });
}

async function node(): Promise<void> {
  createTestPlatform();
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  DBHelper.instance.flags = noFlags;
  // Both stores must be open before the benchmark, which hands KVHelper to the game manager and
  // waits for saves to land.
  await DBHelper.instance.init();
  report('Node (memory files, SQLite in the process)', await runGameBench(OPTIONS), false);
  await DBHelper.resetForTests();
}

await node();
await withChromium('game controller', async (browser) => {
  const page = await openBenchPage(browser, 'e2e/pages/game.html', '#game');
  // The callback runs inside the page and cannot see this module's variables, so the options
  // travel as an argument.
  const figures = await page.evaluate(
    (options) =>
      (
        window as unknown as { gamePage: { bench(o: GameBenchOptions): Promise<GameFigures> } }
      ).gamePage.bench(options),
    OPTIONS,
  );
  console.log('');
  report('Chromium (private file system, SQLite in its worker)', figures, true);
  // Only Chromium's samples are recorded, and only when BENCH_FIGURES names a file.
  recordFigure('core.tap', figures.taps);
  recordFigure('core.drag', figures.forkDrags);
});
