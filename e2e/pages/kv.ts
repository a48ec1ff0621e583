// Browser-test page: opens the key-value stores over IndexedDB as the app does and lets the test
// drive them through `window.kvTest`.

import { createMashupWebHost, MashupBridge } from '../../bridges/mashup/MashupBridge';
import { createBrowserPlatform } from '../../src/platform/browser';
import { setPlatform } from '../../src/platform/platform';
import { KVHelper } from '../../src/utils/KVHelper';

declare global {
  interface Window {
    kvTest?: { KVHelper: typeof KVHelper; location: string };
  }
}

const status = document.getElementById('kv') as HTMLElement;
setPlatform(createBrowserPlatform());
MashupBridge.channel.setHost(createMashupWebHost());
KVHelper.initialize().then(
  (location) => {
    window.kvTest = { KVHelper, location };
    status.dataset['ready'] = 'true';
    status.textContent = `stores open at ${location}`;
  },
  (e: unknown) => {
    status.dataset['ready'] = 'failed';
    status.dataset['error'] = e instanceof Error ? e.name : 'unknown';
    status.textContent = String(e);
  },
);
