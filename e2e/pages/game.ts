// Browser-test page: the game controller over the browser platform (key-value stores, the database
// worker, the private file system) as the app runs it, for the game benchmark and the browser tests of
// saving, through window.gamePage.

import { MashupBridge, createMashupWebHost } from '../../bridges/mashup/MashupBridge';
import { runGameBench, type GameBenchOptions, type GameFigures } from '../../bench/gamePlay';
import { createBrowserPlatform } from '../../src/platform/browser';
import { setPlatform } from '../../src/platform/platform';
import { DBHelper } from '../../src/repository/DBHelper';
import { KVHelper } from '../../src/utils/KVHelper';

export interface GamePage {
  bench(options: GameBenchOptions): Promise<GameFigures>;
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
