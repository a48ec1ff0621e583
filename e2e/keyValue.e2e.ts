import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openPage(existing?: Page, { before }: { before?: () => void } = {}): Promise<Page> {
  const page = existing ?? (await context.newPage());
  if (before) await page.addInitScript(before);
  if (existing) await page.reload();
  else await page.goto(`${inject('baseUrl')}/e2e/pages/kv.html`);
  await page.waitForSelector('#kv:not([data-ready="false"])');
  if (!before) expect(await page.getAttribute('#kv', 'data-ready')).toBe('true');
  return page;
}

/** Every raw entry the browser keeps in the stores' database, as text, and the kept keys. */
function readDatabase(page: Page): Promise<{ dump: string; keys: { extractable: boolean; type: string }[] }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('tavlopix-kv');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('request failed'));
    });
    const all = (name: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const r = db.transaction(name).objectStore(name).getAll();
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('request failed'));
      });
    const text = (v: unknown): string => {
      if (typeof v === 'string') return v;
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes =
          v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return new TextDecoder('latin1').decode(bytes);
      }
      if (typeof v === 'object' && v !== null) return Object.values(v).map(text).join('|');
      return String(v);
    };
    const entries = await all('entries');
    const keys = (await all('keys')) as CryptoKey[];
    db.close();
    return {
      dump: entries.map(text).join('\n'),
      keys: keys.map((k) => ({ extractable: k.extractable, type: k.type })),
    };
  });
}

describe('key-value stores in the browser', () => {
  beforeAll(async () => {
    context = await browser.newContext();
  });
  afterAll(async () => {
    await context?.close();
  });

  it('keep every value across a reload, each in its own store', async () => {
    let page = await openPage();
    expect(await page.evaluate(() => window.kvTest?.location)).toBe('indexeddb:tavlopix-kv');
    await page.evaluate(async () => {
      const kv = window.kvTest!.KVHelper;
      kv.putString(
        'pref_user_info',
        JSON.stringify({ uid: 42, token: 'tok-e2e-secret', mac_key: 'mac-e2e-secret' }),
      );
      kv.putInt('pref_bomb_count', 9);
      kv.putIntList('pref_cup_first_obtain', [1, 25]);
      kv.putBool('pref_hint_guide', true, { device: true });
      kv.putString('pref_game_preference', '{"music":1}', { device: true });
      kv.putString('pref_device_id', 'device-e2e');
      await kv.whenWritten();
    });
    page = await openPage(page);
    const read = () =>
      page.evaluate(() => {
        const kv = window.kvTest!.KVHelper;
        return {
          user: kv.getString('pref_user_info'),
          bombs: kv.getInt('pref_bomb_count'),
          cups: kv.getIntList('pref_cup_first_obtain'),
          hint: kv.getBool('pref_hint_guide', { device: true }),
          hintInUser: kv.userStore.has('pref_hint_guide'),
          preferences: kv.getString('pref_game_preference', { device: true }),
          deviceId: kv.getString('pref_device_id'),
        };
      });
    expect(await read()).toEqual({
      user: JSON.stringify({ uid: 42, token: 'tok-e2e-secret', mac_key: 'mac-e2e-secret' }),
      bombs: 9,
      cups: [1, 25],
      hint: true,
      hintInUser: false,
      preferences: '{"music":1}',
      deviceId: 'device-e2e',
    });

    // Logging out empties the user store only; the device id stays.
    await page.evaluate(async () => {
      window.kvTest!.KVHelper.clearUserPreference();
      await window.kvTest!.KVHelper.whenWritten();
    });
    page = await openPage(page);
    expect(await read()).toEqual({
      user: null,
      bombs: 0,
      cups: [],
      hint: true,
      hintInUser: false,
      preferences: '{"music":1}',
      deviceId: 'device-e2e',
    });
    await page.close();
  });

  it('keep no value readable as plain text, under keys the page cannot export', async () => {
    const page = await openPage();
    await page.evaluate(async () => {
      const kv = window.kvTest!.KVHelper;
      kv.putString(
        'pref_user_info',
        JSON.stringify({ uid: 7, token: 'tok-at-rest-secret', mac_key: 'mac-at-rest-secret' }),
      );
      kv.putString('pref_latest_qq_group_key', 'qq-at-rest-secret', { device: true });
      await kv.whenWritten();
    });
    const { dump, keys } = await readDatabase(page);
    expect(dump.length).toBeGreaterThan(0);
    for (const secret of ['tok-at-rest-secret', 'mac-at-rest-secret', 'qq-at-rest-secret', 'uid'])
      expect(dump).not.toContain(secret);
    expect(keys).toEqual([
      { extractable: false, type: 'secret' },
      { extractable: false, type: 'secret' },
    ]);
    const exported = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open('tavlopix-kv');
        r.onsuccess = () => resolve(r.result);
      });
      const key = await new Promise<CryptoKey>((resolve) => {
        const r = db.transaction('keys').objectStore('keys').get('default');
        r.onsuccess = () => resolve(r.result as CryptoKey);
      });
      db.close();
      try {
        await crypto.subtle.exportKey('raw', key);
        return 'exported';
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(exported).toBe('InvalidAccessError');
    await page.close();
  });

  it('fail to open when the stored values cannot be read, write nothing, and open with them on a retry', async () => {
    let page = await openPage();
    await page.evaluate(async () => {
      window.kvTest!.KVHelper.putString('pref_device_id', 'device-kept');
      await window.kvTest!.KVHelper.whenWritten();
    });
    const before = await readDatabase(page);
    await page.close();

    page = await openPage(undefined, {
      before: () => {
        IDBObjectStore.prototype.openCursor = () => {
          throw new DOMException('read failed', 'UnknownError');
        };
      },
    });
    expect(await page.getAttribute('#kv', 'data-ready')).toBe('failed');
    expect(await page.getAttribute('#kv', 'data-error')).toBe('KeyValueStoresUnreadableError');
    await page.close();

    page = await openPage();
    expect(await readDatabase(page)).toEqual(before);
    expect(await page.evaluate(() => window.kvTest!.KVHelper.getString('pref_device_id'))).toBe(
      'device-kept',
    );
    await page.close();
  });

  it('run in memory, and say so, where the browser offers no IndexedDB', async () => {
    const page = await openPage(undefined, {
      before: () => Object.defineProperty(window, 'indexedDB', { value: undefined }),
    });
    expect(await page.getAttribute('#kv', 'data-ready')).toBe('true');
    expect(
      await page.evaluate(() => [window.kvTest!.location, window.kvTest!.KVHelper.isPersistent]),
    ).toEqual(['memory', false]);
    await page.close();
  });
});
