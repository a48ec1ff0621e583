/*
 * Checks `KVHelper` from the outside, through its static reads and writes, and from below, by
 * looking at the raw texts in the backing. A simulated restart drops the opened stores but keeps
 * the backing, so a value that is still there afterwards must have been written through and
 * decoded again. The backing and the bridge host are shared by the tests of this file: the backing
 * is new for each test, the host for each start. The groups cover typed access, opening the
 * stores, the browser's IndexedDB backing and the one-time import of legacy preferences.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHost } from '../../bridges/channel';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { DevicePreferenceKey } from '../common/Global';
import { captureLogs } from '../common/logger';
import { IndexedDbKeyValueBacking } from '../platform/indexedDbKeyValue';
import { MemoryKeyValueBacking } from '../platform/keyValue';
import { createTestPlatform } from '../testing/testPlatform';
import {
  DEVICE_STORE_NAME,
  KeyValueStoresUnreadableError,
  KvFormatError,
  KVHelper,
  USER_STORE_NAME,
} from './KVHelper';
import { SystemUtil } from './systemUtil';
import { DEVICE_ID_KEY, KV_KEY_TABLE, kvKeyEntry, LEGACY_IMPORT_DONE_KEY, puzzleAdUnlockKey } from './kvKeys';
import { SpUtil, type LegacyPreferences } from './SpUtil';

/**
 * Kept across `start` within a test, so it plays the part of the disk: what one start wrote, the
 * next one loads.
 */
let backing: MemoryKeyValueBacking;
/**
 * The host of the latest start only, so its recorded calls never include those of an earlier start
 * in the same test.
 */
let host: RecordingHost;

/** A start of the application over the same stored data: the in-memory stores are read anew. */
async function start(legacy: unknown = {}): Promise<void> {
  // Without the reset, `initialize` would return the promise of the earlier start and the backing
  // would not be read again.
  KVHelper.resetForTests();
  host = new RecordingHost().answer('getAllSharedPreferences', legacy);
  MashupBridge.channel.setHost(host);
  // The host has to be set before this, because `initialize` also runs the import, which asks the
  // bridge for the legacy preferences. With the default `{}` nothing is taken over, but the import
  // is still marked done.
  await KVHelper.initialize();
}

/**
 * The raw JSON text in the backing, past the in-memory values of `KVHelper`; undefined when the
 * store or the key is missing. Some tests call it directly after a put, without awaiting, and so
 * rely on the memory backing applying a write at once.
 */
function stored(store: string, key: string): string | undefined {
  return backing.stores.get(store)?.get(key);
}

// Runs before the `beforeEach` of the inner groups, so a `start` there already finds the new,
// empty backing.
beforeEach(() => {
  backing = createTestPlatform().keyValue;
  SpUtil.resetForTests();
});

afterEach(() => {
  MashupBridge.channel.setHost(null);
  KVHelper.resetForTests();
});

describe('typed reads and writes', () => {
  beforeEach(() => start());

  const device = { device: true } as const;
  // The reads are passed as functions because the table is built while the tests are being
  // collected; a direct call there would fail, as no store is open yet.
  it.each([
    ['bool absent', () => KVHelper.getBool('pref_hint_guide', device), false],
    ['int absent', () => KVHelper.getInt('pref_bomb_count'), 0],
    ['int absent with a default', () => KVHelper.getInt('played_season_id', { defaultValue: -1 }), -1],
    ['text absent', () => KVHelper.getString('pref_user_info'), null],
    ['text list absent', () => KVHelper.getStringList('pref_challenge_cup'), []],
    ['int list absent', () => KVHelper.getIntList('pref_medal_first_obtain'), []],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The rows pick values that a careless store would lose: 7 is read with a default of 3, which
  // must not win; the large number does not fit in 32 bits; and "" must come back as "" and not as
  // the null of an absent text.
  it.each([
    [
      'bool',
      () => KVHelper.putBool('pref_hint_guide', true, device),
      () => KVHelper.getBool('pref_hint_guide', device),
      true,
    ],
    [
      'int',
      () => KVHelper.putInt('pref_bomb_count', 7),
      () => KVHelper.getInt('pref_bomb_count', { defaultValue: 3 }),
      7,
    ],
    [
      'large int',
      () => KVHelper.putInt('daily_pref_battle', 1767268800123),
      () => KVHelper.getInt('daily_pref_battle'),
      1767268800123,
    ],
    [
      'negative int',
      () => KVHelper.putInt('played_season_id', -5),
      () => KVHelper.getInt('played_season_id'),
      -5,
    ],
    [
      'text',
      () => KVHelper.putString('pref_test_proxy_ip', '10.0.0.1:8888'),
      () => KVHelper.getString('pref_test_proxy_ip'),
      '10.0.0.1:8888',
    ],
    [
      'empty text',
      () => KVHelper.putString('pref_comeback_activity', '', device),
      () => KVHelper.getString('pref_comeback_activity', device),
      '',
    ],
    [
      'text list',
      () => KVHelper.putStringList('pref_challenge_cup', ['{"a":1}', 'x']),
      () => KVHelper.getStringList('pref_challenge_cup'),
      ['{"a":1}', 'x'],
    ],
  ])('%s round trip, and the value survives a restart', async (_, write, read, expected) => {
    // True only says that the value was accepted in memory; the write to the backing is still
    // tracked separately, which is why the next read works without waiting.
    expect(write()).toBe(true);
    expect(read()).toEqual(expected);
    // The restart loads from the backing, so a write still under way could be missed without this
    // wait.
    await KVHelper.whenWritten();
    await start();
    expect(read()).toEqual(expected);
  });

  // The list passes through `putStringList`, so [1, 25] becomes the text `["1","25"]`, and the
  // same key can be read with either list reader.
  it('stores an int list as the JSON array of decimal texts', () => {
    KVHelper.putIntList('pref_cup_first_obtain', [1, 25]);
    expect(KVHelper.getString('pref_cup_first_obtain')).toBe('["1","25"]');
    expect(KVHelper.getIntList('pref_cup_first_obtain')).toEqual([1, 25]);
    expect(KVHelper.getStringList('pref_cup_first_obtain')).toEqual(['1', '25']);
  });

  // Each text fails at a different step. `{"a":1}` parses but is no array, `not json` already
  // fails in `JSON.parse`, and the last two are valid text lists whose items "x1" and "1.5" do not
  // match the decimal pattern, so only the integer reader refuses them.
  it('reads a list key holding "" as empty, and fails on texts that are not lists of decimals', () => {
    KVHelper.putString('pref_recommend_theme_packs', '');
    expect(KVHelper.getIntList('pref_recommend_theme_packs')).toEqual([]);
    KVHelper.putString('pref_recommend_theme_packs', '{"a":1}');
    expect(() => KVHelper.getStringList('pref_recommend_theme_packs')).toThrow(TypeError);
    KVHelper.putString('pref_recommend_theme_packs', 'not json');
    expect(() => KVHelper.getStringList('pref_recommend_theme_packs')).toThrow(SyntaxError);
    KVHelper.putString('pref_recommend_theme_packs', '["3","x1"]');
    expect(() => KVHelper.getIntList('pref_recommend_theme_packs')).toThrow(KvFormatError);
    KVHelper.putString('pref_recommend_theme_packs', '["1.5"]');
    expect(() => KVHelper.getIntList('pref_recommend_theme_packs')).toThrow(KvFormatError);
  });

  // The check comes before the store is touched, so after the refused 1.5 the key still reads as
  // the absent value 0. For a list, all items are checked before the write, so the valid 1 is not
  // stored on its own.
  it('refuses values that are not of the written kind', () => {
    expect(() => KVHelper.putInt('pref_bomb_count', 1.5)).toThrow(RangeError);
    expect(() => KVHelper.putIntList('pref_cup_first_obtain', [1, Number.NaN])).toThrow(RangeError);
    expect(KVHelper.getInt('pref_bomb_count')).toBe(0);
  });

  // The second read expects a different kind but stays silent, because the store remembers warned
  // keys by name alone. Both reads fall back: to the given default 2, and to false.
  it('reads a value of another kind as absent, with one warning per key', () => {
    KVHelper.putString('pref_bomb_count', 'many');
    const logs = captureLogs('warning');
    expect(KVHelper.getInt('pref_bomb_count', { defaultValue: 2 })).toBe(2);
    expect(KVHelper.getBool('pref_bomb_count')).toBe(false);
    logs.restore();
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]?.message).toContain('"pref_bomb_count"');
  });

  it('keeps the two stores apart for a key outside the table', () => {
    KVHelper.putString('unlisted_key', '12345', device);
    expect(KVHelper.getString('unlisted_key')).toBeNull();
    expect(KVHelper.getString('unlisted_key', device)).toBe('12345');
    // The quotes are part of the stored text. Without them, `12345` would be decoded as a number
    // at the next start and `getString` would read it as absent.
    expect(stored(DEVICE_STORE_NAME, 'unlisted_key')).toBe('"12345"');
    expect(stored(USER_STORE_NAME, 'unlisted_key')).toBeUndefined();
  });

  // Each row gives the key, the options of its caller and the store where the value must end up.
  // The table wins over the caller, even when the caller names a store explicitly.
  it.each([
    [
      'a device key written and read without naming a store',
      'pref_latest_qq_group',
      undefined,
      DEVICE_STORE_NAME,
    ],
    ['the device id, its caller naming the user store', DEVICE_ID_KEY, { device: false }, DEVICE_STORE_NAME],
    ['a user key, its caller naming the device store', 'pref_medal_guide', device, USER_STORE_NAME],
  ])('stores %s in the store of the key table', (_, key, options, store) => {
    const logs = captureLogs('warning');
    KVHelper.putString(key, 'v', options);
    logs.restore();
    expect(stored(store, key)).toBe('"v"');
    expect(stored(store === USER_STORE_NAME ? DEVICE_STORE_NAME : USER_STORE_NAME, key)).toBeUndefined();
    // Both reads reach the same store, since the options do not matter for a key that the table
    // lists.
    expect([KVHelper.getString(key), KVHelper.getString(key, device)]).toEqual(['v', 'v']);
    // A caller that names the other store is told once.
    expect(logs.lines.map((l) => l.message)).toEqual(
      options === undefined ? [] : [expect.stringContaining(`"${key}" lives in the`)],
    );
  });

  // The key must be one the table does not list: for a listed key both puts would land in the
  // single store its entry names, and there would be no second copy to keep.
  it('removes a key from the user store only', () => {
    KVHelper.putBool('unlisted_flag', true);
    KVHelper.putBool('unlisted_flag', true, device);
    KVHelper.remove('unlisted_flag');
    expect(KVHelper.getBool('unlisted_flag')).toBe(false);
    expect(KVHelper.getBool('unlisted_flag', device)).toBe(true);
  });

  // The device id is put without naming a store and still survives, because the table sends it to
  // the device store. The restart then shows that the clearing reached the backing and not just
  // the values in memory.
  it('clearing the user store keeps every device-store value', async () => {
    KVHelper.putString('pref_game_preference', '{"music":0}', device);
    KVHelper.putBool('pref_local_resource_unzip', true, device);
    KVHelper.putString(DEVICE_ID_KEY, 'device-1');
    KVHelper.putString('pref_user_info', '{"uid":7}');
    KVHelper.putInt('pref_solve_max_id', 99);
    KVHelper.putIntList(puzzleAdUnlockKey(12), [3]);
    KVHelper.clearUserPreference();
    expect(KVHelper.getString('pref_user_info')).toBeNull();
    expect(KVHelper.getInt('pref_solve_max_id')).toBe(0);
    expect(KVHelper.getIntList(puzzleAdUnlockKey(12))).toEqual([]);
    expect(KVHelper.getString('pref_game_preference', device)).toBe('{"music":0}');
    expect(KVHelper.getBool('pref_local_resource_unzip', device)).toBe(true);
    expect(KVHelper.getString(DEVICE_ID_KEY)).toBe('device-1');
    await KVHelper.whenWritten();
    expect(backing.stores.get(USER_STORE_NAME)?.size).toBe(0);
    await start();
    expect(KVHelper.getString(DEVICE_ID_KEY)).toBe('device-1');
    expect(KVHelper.getString('pref_user_info')).toBeNull();
  });

  // Guards the table against entries that do not fit the readers: a new key is covered as soon as
  // it is added.
  it('gives every key of the table its absent value through the reader of its kind', () => {
    for (const [key, entry] of Object.entries(KV_KEY_TABLE)) {
      if (key === LEGACY_IMPORT_DONE_KEY) continue; // set by every start
      const options = { device: entry.store === 'device' };
      const read = {
        // The readers are functions so that only the one for the entry's kind runs; running the
        // others could fail or log a mismatch.
        bool: () => KVHelper.getBool(key, options),
        int: () =>
          KVHelper.getInt(key, {
            ...options,
            ...(entry.absent === undefined ? {} : { defaultValue: entry.absent }),
          }),
        text: () => KVHelper.getString(key, options),
        textList: () => KVHelper.getStringList(key),
        intList: () => KVHelper.getIntList(key),
      }[entry.kind];
      const absent = { bool: false, int: entry.absent ?? 0, text: null, textList: [], intList: [] }[
        entry.kind
      ];
      expect(read(), key).toEqual(absent);
      // The list readers take no store option, hence the rule. For the other kinds the expression
      // yields 'user' itself, so the check passes without testing anything.
      expect(entry.kind.endsWith('List') ? entry.store : 'user', `${key}: lists live in the user store`).toBe(
        'user',
      );
    }
    expect(kvKeyEntry(puzzleAdUnlockKey(40))).toEqual({ store: 'user', kind: 'intList' });
    expect(kvKeyEntry('pref_surprise_puzzle_ad_unlock7')).toEqual({ store: 'user', kind: 'intList' });
    // Reads follow the table, so a key named as a device key here but listed there under the user
    // store would be emptied at logout.
    for (const key of DevicePreferenceKey.deviceKeys) expect(kvKeyEntry(key)?.store, key).toBe('device');
  });
});

describe('opening the stores', () => {
  it('fails every use before initialize has completed', () => {
    KVHelper.resetForTests();
    expect(() => KVHelper.getBool('pref_hint_guide')).toThrow(/before KVHelper.initialize/);
  });

  // The second `initialize` returns the promise of the first, so the spy still sees one `open` per
  // store. Sorting makes the check independent of the order in which the two are opened.
  it('opens both stores encrypted under their names, once', async () => {
    const open = vi.spyOn(backing, 'open');
    await start();
    await expect(KVHelper.initialize()).resolves.toBe('memory');
    expect(open.mock.calls.map((c) => [...c]).sort()).toEqual([
      [USER_STORE_NAME, { encrypted: true }],
      [DEVICE_STORE_NAME, { encrypted: true }],
    ]);
  });

  // `{broken` is not JSON, so the store leaves it out of its values and warns while loading; the
  // log capture therefore starts before `start`. Nothing is written back, which keeps the raw text
  // in place.
  it('reads a stored entry that is not a stored value as absent and keeps it stored', async () => {
    backing.stores.set(USER_STORE_NAME, new Map([['pref_bomb_count', '{broken']]));
    const logs = captureLogs('warning');
    await start();
    logs.restore();
    expect(KVHelper.getInt('pref_bomb_count')).toBe(0);
    expect(logs.lines.some((l) => l.message.includes('"pref_bomb_count"'))).toBe(true);
    expect(stored(USER_STORE_NAME, 'pref_bomb_count')).toBe('{broken');
  });
});

describe('opening the stores of the browser', () => {
  let factory: IDBFactory;
  // Replaces the platform set up by the outer `beforeEach`, so in this group `backing` is not the
  // storage in use. Passing null stands for a browser without IndexedDB.
  const browserStores = (indexedDB: IDBFactory | null) =>
    createTestPlatform({
      keyValue: new IndexedDbKeyValueBacking({
        indexedDB,
        keyRange: IDBKeyRange,
        databaseName: 'kv',
      }) as never,
    });

  // A new factory starts with no databases; within one test the same factory carries the data from
  // one start to the next.
  beforeEach(() => {
    factory = new IDBFactory();
  });
  // The spy sits on a prototype shared by all object stores, so it must go even when a test fails
  // before restoring it itself.
  afterEach(() => vi.restoreAllMocks());

  it('fails a start whose stores cannot be read, writes nothing, and keeps the device id for the retry', async () => {
    browserStores(factory);
    await start();
    const id = SystemUtil.getDeviceId();
    // The id has to be in the database before the next start drops the stores, or the comparison
    // at the end would have nothing to find.
    await KVHelper.whenWritten();
    vi.spyOn(IDBObjectStore.prototype, 'openCursor').mockImplementation(() => {
      throw new DOMException('read failed', 'UnknownError');
    });
    const logs = captureLogs('error');
    // A failed read is not the same as having no storage, so there is no fallback to memory: the
    // start fails.
    await expect(start()).rejects.toBeInstanceOf(KeyValueStoresUnreadableError);
    logs.restore();
    // The stores stay unopened after the failure, so asking for the id throws instead of producing
    // a new one that would replace the stored id.
    expect(() => SystemUtil.getDeviceId()).toThrow(/before KVHelper.initialize/);
    vi.restoreAllMocks();
    // Called directly and not through `start`, whose reset would hide what is tested: that a
    // failed `initialize` forgets its promise and can be tried again.
    await KVHelper.initialize();
    expect(KVHelper.isPersistent).toBe(true);
    expect(SystemUtil.getDeviceId()).toBe(id);
  });

  it('runs in memory where the browser keeps no storage, and says so', async () => {
    browserStores(null);
    const logs = captureLogs('warning');
    await start();
    logs.restore();
    expect(await KVHelper.initialize()).toBe('memory');
    expect(KVHelper.isPersistent).toBe(false);
    KVHelper.putInt('pref_bomb_count', 3);
    expect(KVHelper.getInt('pref_bomb_count')).toBe(3);
    expect(logs.lines.map((l) => l.message)).toEqual([expect.stringContaining('kept for this session only')]);
  });
});

describe('taking over the legacy preferences', () => {
  // One value for each path of the import: texts, a boolean, whole and fractional numbers, a list
  // that is kept as JSON text, and an object and a null that are skipped.
  const legacy = {
    pref_game_preference: '{"music":1}',
    pref_show_newbie_guide: true,
    pref_latest_qq_group: '998877',
    pref_user_info: '{"uid":42,"token":"tok-secret"}',
    pref_bomb_count: 12,
    pref_solve_puzzle_amount: 2.5,
    pref_recommend_theme_packs: ['3', '1'],
    pref_device_id: 'legacy-device',
    // A device key of the table that the legacy list does not name: it goes where its reader looks.
    pref_comeback_activity: '{"id":3}',
    pref_odd: { nested: true },
    pref_nothing: null,
  };

  it('routes device keys to the device store and every other key to the user store', async () => {
    await start(legacy);
    // One call with a null argument: the bridge is asked once for the whole set, not key by key.
    expect(host.callsOf('getAllSharedPreferences')).toEqual([null]);
    const inDevice = [
      'pref_game_preference',
      'pref_show_newbie_guide',
      'pref_latest_qq_group',
      DEVICE_ID_KEY,
      'pref_comeback_activity',
    ];
    const inUser = [
      'pref_user_info',
      'pref_bomb_count',
      'pref_solve_puzzle_amount',
      'pref_recommend_theme_packs',
    ];
    for (const key of inDevice) {
      expect(stored(DEVICE_STORE_NAME, key), key).toBeDefined();
      expect(stored(USER_STORE_NAME, key), key).toBeUndefined();
    }
    for (const key of inUser) {
      expect(stored(USER_STORE_NAME, key), key).toBeDefined();
      expect(stored(DEVICE_STORE_NAME, key), key).toBeUndefined();
    }
    expect(KVHelper.getString('pref_game_preference', { device: true })).toBe('{"music":1}');
    expect(KVHelper.getBool('pref_show_newbie_guide', { device: true })).toBe(true);
    expect(KVHelper.getInt('pref_bomb_count')).toBe(12);
    // Checked as raw text because `getInt` accepts whole numbers only and would read 2.5 as
    // absent.
    expect(stored(USER_STORE_NAME, 'pref_solve_puzzle_amount')).toBe('2.5');
    // The import stores the list as the text `["3","1"]`, the form `putStringList` writes, so both
    // list readers understand it.
    expect(KVHelper.getStringList('pref_recommend_theme_packs')).toEqual(['3', '1']);
    expect(KVHelper.getIntList('pref_recommend_theme_packs')).toEqual([3, 1]);
    expect(KVHelper.getString(DEVICE_ID_KEY)).toBe('legacy-device');
    for (const key of ['pref_odd', 'pref_nothing']) {
      expect(stored(USER_STORE_NAME, key), key).toBeUndefined();
      expect(stored(DEVICE_STORE_NAME, key), key).toBeUndefined();
    }
    expect(KVHelper.getBool(LEGACY_IMPORT_DONE_KEY, { device: true })).toBe(true);
  });

  it('sends each of the listed device keys to the device store', async () => {
    // The key is part of each value, so a value stored under the wrong key would show. The import
    // does not compare a value's kind with the table, so texts do for all of them.
    await start(Object.fromEntries(DevicePreferenceKey.deviceKeys.map((k) => [k, `v-${k}`])));
    for (const key of DevicePreferenceKey.deviceKeys) {
      expect(KVHelper.getString(key, { device: true }), key).toBe(`v-${key}`);
      expect(stored(USER_STORE_NAME, key), key).toBeUndefined();
    }
  });

  it('accepts the answer as a Map as well', async () => {
    await start(new Map<string, unknown>([['pref_bomb_count', 4]]));
    expect(KVHelper.getInt('pref_bomb_count')).toBe(4);
  });

  it('logs the keys it takes over, never their values', async () => {
    // The import logs its keys at debug level, so a higher level would capture too little.
    const logs = captureLogs('debug');
    await start(legacy);
    logs.restore();
    const text = logs.lines.map((l) => `${l.message} ${String(l.error ?? '')}`).join('\n');
    // Skipped keys such as `pref_odd` appear too, because the key is logged before the kind of its
    // value is looked at.
    for (const key of Object.keys(legacy)) expect(text).toContain(`"${key}"`);
    for (const value of ['tok-secret', '998877', 'legacy-device', '{"music":1}'])
      expect(text).not.toContain(value);
  });

  it('runs once: a later start does not ask the bridge again', async () => {
    await start(legacy);
    // Differs from the legacy 12 on purpose: a second import would bring the 12 back.
    KVHelper.putInt('pref_bomb_count', 1);
    await KVHelper.whenWritten();
    await start(legacy);
    expect(host.calls).toEqual([]);
    expect(KVHelper.getInt('pref_bomb_count')).toBe(1);
  });

  it('clears the legacy preferences once the taken-over values are written', async () => {
    let cleared = 0;
    const prefs: LegacyPreferences = {
      clear: async () => {
        cleared += 1;
        return true;
      },
    };
    SpUtil.opener = async () => prefs;
    await SpUtil.init();
    await start(legacy);
    await KVHelper.whenWritten();
    // The import starts the clearing without waiting for it, so `start` can complete first; a
    // timer turn lets the pending promise steps run.
    await new Promise((r) => setTimeout(r, 0));
    expect(cleared).toBe(1);
  });

  it('is done only once every value is durable: a refused write leaves it and the legacy copy for the next start', async () => {
    let cleared = 0;
    SpUtil.opener = async () => ({ clear: async () => Boolean((cleared += 1)) });
    await SpUtil.init();
    // Refuses the write of a single key while the others go through, so the import fails halfway.
    backing.gate = async (_, key) => {
      if (key === 'pref_bomb_count')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const logs = captureLogs('error');
    // The error arrives unwrapped: the stores themselves opened, and only a failure to open them
    // becomes a `KeyValueStoresUnreadableError`.
    await expect(start(legacy)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    logs.restore();
    await new Promise((r) => setTimeout(r, 0));
    // The done mark is written after all values have settled, and the clearing comes after the
    // mark, so one refused value holds back both.
    expect([stored(DEVICE_STORE_NAME, LEGACY_IMPORT_DONE_KEY), cleared]).toEqual([undefined, 0]);
    backing.gate = null;
    await start(legacy);
    await new Promise((r) => setTimeout(r, 0));
    // Counts the second start alone, as its host is new: without the done mark the import asks the
    // bridge again.
    expect(host.callsOf('getAllSharedPreferences')).toHaveLength(1);
    expect([stored(USER_STORE_NAME, 'pref_bomb_count'), cleared]).toEqual(['12', 1]);
  });

  // A list needs its own refusal, because `typeof` calls it an object too and its positions "0"
  // and "1" would otherwise be imported as keys. The same goes for null.
  it.each([
    ['a failing bridge', new Error('native failure'), 'native failure'],
    ['an answer that is not a map', ['pref_bomb_count', 1], /not answer with a map/],
    ['no answer', null, /not answer with a map/],
  ])('fails the start-up on %s and runs again at the next start', async (_, answer, message) => {
    await expect(start(answer)).rejects.toThrow(message);
    expect(stored(DEVICE_STORE_NAME, LEGACY_IMPORT_DONE_KEY)).toBeUndefined();
    await start({ pref_bomb_count: 5 });
    // The failed start left no done mark, so this start asks again and takes over the 5.
    expect(host.calls).toHaveLength(1);
    expect(KVHelper.getInt('pref_bomb_count')).toBe(5);
  });
});
