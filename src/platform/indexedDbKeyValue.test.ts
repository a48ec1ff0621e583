/*
 * Runs the IndexedDB backing against a fake factory that stands for the browser's storage. Each
 * `backing()` is a new instance over the same factory, so writing through one and loading through
 * another plays a page reload. `rawEntries` goes round the backing and reads the object stores
 * directly, to show what is held at rest. Failures are staged by passing no factory or by spying
 * on the factory or on `IDBObjectStore.prototype`, and those spies are lifted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { captureLogs } from '../common/logger';
import { IndexedDbKeyValueBacking } from './indexedDbKeyValue';
import { KeyValueStoreReadError } from './keyValue';

/**
 * Replaced before each test, so no database carries over, and shared by the backings made within
 * one.
 */
let factory: IDBFactory;

/**
 * The default `factory` is read at call time, so it is the current test's. A default applies only
 * to undefined, so an explicit null gets through as "no IndexedDB". The delay of 1 ms keeps
 * retries short.
 */
function backing(
  retryDelayMs = () => 1,
  { indexedDB = factory }: { indexedDB?: IDBFactory | null } = {},
): IndexedDbKeyValueBacking {
  return new IndexedDbKeyValueBacking({
    indexedDB,
    keyRange: IDBKeyRange,
    databaseName: 'kv-test',
    retryDelayMs,
  });
}

/** Every raw entry of the database, as the browser holds it. */
async function rawEntries(): Promise<{ key: unknown; value: unknown }[]> {
  // Opened without a version, which takes the database as it stands; a backing must have created
  // the two object stores first, or the transaction below throws.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = factory.open('kv-test');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('request failed'));
  });
  const out: { key: unknown; value: unknown }[] = [];
  await new Promise<void>((resolve) => {
    const tx = db.transaction(['entries', 'keys']);
    for (const name of ['entries', 'keys']) {
      const c = tx.objectStore(name).openCursor();
      c.onsuccess = () => {
        if (!c.result) return;
        out.push({ key: c.result.key, value: c.result.value });
        c.result.continue();
      };
    }
    // Each `continue()` keeps the transaction alive, so it completes only when both cursors have
    // run out and `out` is full.
    tx.oncomplete = () => resolve();
  });
  db.close();
  return out;
}

/**
 * Flattens a stored value into searchable text. Latin-1 gives one character per byte, so ASCII
 * text lying unsealed within binary data would show up unchanged; objects are searched field by
 * field.
 */
function bytesText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array || value instanceof ArrayBuffer)
    return Buffer.from(value as ArrayBuffer).toString('latin1');
  if (typeof value === 'object' && value !== null) return Object.values(value).map(bytesText).join('|');
  return String(value);
}

beforeEach(() => {
  factory = new IDBFactory();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('IndexedDB key-value backing', () => {
  it.each([true, false])('keeps values across a reload (encrypted: %s)', async (encrypted) => {
    // The five writes are issued without waiting in between, so the order of the calls alone
    // decides: `a` ends as "2" and `b` is gone.
    const store = await backing().open('default', { encrypted });
    await Promise.all([
      store.set('a', '"1"'),
      store.set('b', 'true'),
      store.set('a', '"2"'),
      store.remove('b'),
      store.set('c', '3'),
    ]);
    const again = await backing().open('default', { encrypted });
    expect(await again.load()).toEqual(
      new Map([
        ['a', '"2"'],
        ['c', '3'],
      ]),
    );
  });

  it('keeps the stores apart and clears one store only', async () => {
    const b = backing();
    const user = await b.open('default', { encrypted: true });
    const device = await b.open('device', { encrypted: true });
    await Promise.all([user.set('k', '"u"'), device.set('k', '"d"'), user.set('other', '1')]);
    // `after` is set while the clear may still be under way and must survive it; `k` and `other`
    // go, and the `k` of the device store stays.
    await Promise.all([user.clear(), user.set('after', '2')]);
    const b2 = backing();
    expect(await (await b2.open('default', { encrypted: true })).load()).toEqual(new Map([['after', '2']]));
    expect(await (await b2.open('device', { encrypted: true })).load()).toEqual(new Map([['k', '"d"']]));
  });

  it('writes in order: the last write of a key wins, and a clear drops only what came before it', async () => {
    const store = await backing().open('default', { encrypted: true });
    // Traced in order: x=1, all cleared, y=2, x=3, then y=4, which leaves x=3 and y=4. The last
    // write is awaited before the earlier ones, so it must not overtake them.
    const writes = [store.set('x', '1'), store.clear(), store.set('y', '2'), store.set('x', '3')];
    await store.set('y', '4');
    await Promise.all(writes);
    expect(await (await backing().open('default', { encrypted: true })).load()).toEqual(
      new Map([
        ['x', '3'],
        ['y', '4'],
      ]),
    );
  });

  it('leaves no value readable at rest and keeps a non-extractable key', async () => {
    const store = await backing().open('default', { encrypted: true });
    await store.set(
      'pref_user_info',
      JSON.stringify('{"token":"tok-visible-secret","mac_key":"mac-visible"}'),
    );
    const raw = await rawEntries();
    // The value is JSON within JSON, so its quotes are escaped; the strings looked for contain no
    // quotes and would match all the same. Only values go into the dump, not entry names.
    const dump = raw.map((e) => bytesText(e.value)).join('\n');
    expect(dump).not.toContain('tok-visible-secret');
    expect(dump).not.toContain('mac-visible');
    // IndexedDB can store a CryptoKey as an object, so the key is found among the raw values
    // without its bytes being exposed.
    const key = raw.find((e) => e.value instanceof CryptoKey)?.value as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a sealed value moved to another key, or sealed under a lost key, as absent', async () => {
    const store = await backing().open('default', { encrypted: true });
    await Promise.all([store.set('a', '"secret-a"'), store.set('b', '"secret-b"')]);
    // Move a's sealed value onto b.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = factory.open('kv-test');
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      const entries = tx.objectStore('entries');
      // Entries are keyed by store name and key. The sealed value is copied unchanged, so only its
      // place is wrong: `b` must be dropped while `a` still loads.
      const g = entries.get(['default', 'a']);
      g.onsuccess = () => entries.put(g.result, ['default', 'b']);
      tx.oncomplete = () => resolve();
    });
    const logs = captureLogs('warning');
    expect(await (await backing().open('default', { encrypted: true })).load()).toEqual(
      new Map([['a', '"secret-a"']]),
    );
    await new Promise<void>((resolve) => {
      const tx = db.transaction('keys', 'readwrite');
      // The sealed entries remain but the key that sealed them is gone, so the load answers an
      // empty map instead of failing.
      tx.objectStore('keys').clear();
      tx.oncomplete = () => resolve();
    });
    db.close();
    expect(await (await backing().open('default', { encrypted: true })).load()).toEqual(new Map());
    logs.restore();
    // The warning may name the key it dropped but not its content; both values contain "secret",
    // so one check covers them.
    const text = logs.lines.map((l) => l.message).join('\n');
    expect(text).toContain('"b"');
    expect(text).not.toContain('secret');
  });

  it('tries a refused write again until the browser takes it', async () => {
    // The real `put` is taken before the spy replaces it, so that accepted writes can still go
    // through it.
    const put = IDBObjectStore.prototype.put;
    let refusals = 2;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<typeof put>
    ) {
      // Only `entries` refuses, so a write to `keys` is not affected and the two refusals are
      // spent on values.
      if (this.name === 'entries' && refusals > 0) {
        refusals -= 1;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    });
    const logs = captureLogs('debug');
    const store = await backing().open('default', { encrypted: true });
    // A refused write tells its callers, and is kept and tried again with the writes after it.
    await expect(store.set('a', '1')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(store.set('b', '2')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await store.set('c', '3');
    logs.restore();
    expect(refusals).toBe(0);
    expect(await (await backing().open('default', { encrypted: true })).load()).toEqual(
      new Map([
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ]),
    );
    // Two refusals in a row give one warning, not one each.
    expect(logs.lines.filter((l) => l.level === 'warning')).toHaveLength(1);
    expect(logs.lines.some((l) => l.message.includes('saved again'))).toBe(true);
  });

  // Each row holds a function rather than a backing, because `factory` is set only in
  // `beforeEach`, after this table is built.
  it.each([
    ['IndexedDB is missing', () => backing(() => 1, { indexedDB: null }), 'KeyValueStorageUnavailableError'],
    [
      'the browser refuses IndexedDB',
      () => {
        vi.spyOn(factory, 'open').mockImplementation(() => {
          throw new DOMException('no storage in this mode', 'InvalidStateError');
        });
        return backing();
      },
      'KeyValueStorageUnavailableError',
    ],
    [
      'the database fails to open',
      () => {
        // Differs from the row above only in the exception's name: `InvalidStateError` counts as
        // storage being unavailable, `UnknownError` as a failed read.
        vi.spyOn(factory, 'open').mockImplementation(() => {
          throw new DOMException('disk I/O', 'UnknownError');
        });
        return backing();
      },
      'KeyValueStoreReadError',
    ],
  ])('fails the load when %s, and never starts empty', async (_, make, name) => {
    // `open` is awaited inside the expression, so a rejection there would fail the test; the error
    // has to come from `load`.
    await expect((await make().open('default', { encrypted: true })).load()).rejects.toMatchObject({ name });
  });

  it('fails the load of a store whose entries cannot be read, and leaves them as they are', async () => {
    const store = await backing().open('default', { encrypted: true });
    await store.set('pref_device_id', '"device-1"');
    const before = await rawEntries();
    // The spy sits on the prototype and so hits `rawEntries` as well, which is why the first
    // snapshot is taken before it and the second after the mocks are restored.
    vi.spyOn(IDBObjectStore.prototype, 'openCursor').mockImplementation(() => {
      throw new DOMException('read failed', 'UnknownError');
    });
    const again = await backing().open('default', { encrypted: true });
    await expect(again.load()).rejects.toBeInstanceOf(KeyValueStoreReadError);
    vi.restoreAllMocks();
    // The failed load must not have cleared or rewritten anything: the raw entries are equal, and
    // a new backing reads the value again.
    expect(await rawEntries()).toEqual(before);
    expect(await (await backing().open('default', { encrypted: true })).load()).toEqual(
      new Map([['pref_device_id', '"device-1"']]),
    );
  });
});
