// The two key-value stores behind one static facade. The user store holds what belongs to the
// logged-in player and is emptied at logout; the device store holds what belongs to the
// installation. Both are loaded whole at start-up, so reads and writes are synchronous; every
// write is passed on to the platform's backing at once and persisted there in order. The key table
// decides which store a key lives in.
//
// Opening either gives the stored values or fails: stores that could not be read are never used
// (a write would replace what they hold). Only where the platform keeps no storage at all do the
// stores live in memory for the session, which `KVHelper.isPersistent` tells the start-up.

import { logger } from '../common/logger';
import { platform } from '../platform/platform';
import {
  KeyValueStorageUnavailableError,
  MemoryKeyValueBacking,
  type KeyValueBacking,
  type KeyValueBackingStore,
} from '../platform/keyValue';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { SpUtil } from './SpUtil';
import { importsToDeviceStore, kvKeyEntry, LEGACY_IMPORT_DONE_KEY } from './kvKeys';
import { registerSingleton } from '../common/singletons';

/** Names of the two stores in the backing. */
export const USER_STORE_NAME = 'default';
export const DEVICE_STORE_NAME = 'device';

export interface StoreOption {
  /** True picks the device store; otherwise the user store is used. */
  readonly device?: boolean;
}

export interface IntReadOption extends StoreOption {
  /** What an absent key reads as (0 unless given). */
  readonly defaultValue?: number;
}

type KvValue = boolean | number | string;

/** A stored integer list item that is not a decimal integer. */
export class KvFormatError extends Error {
  constructor(
    readonly key: string,
    readonly item: string,
  ) {
    super(
      `"${key}": list item ${JSON.stringify(item.length > 40 ? `${item.slice(0, 40)}…` : item)} is not a decimal integer`,
    );
    this.name = 'KvFormatError';
  }
}

/**
 * The stored settings could not be read at start-up. Nothing was written; opening again (a retry
 * offered by the start-up) may succeed. `cause` holds the platform's failure.
 */
export class KeyValueStoresUnreadableError extends Error {
  constructor(options: { cause: unknown }) {
    super('The saved settings could not be read', options);
    this.name = 'KeyValueStoresUnreadableError';
  }
}

/** One store: its values in memory, written through to the backing. */
export class KvStore {
  private readonly values = new Map<string, KvValue>();
  private readonly writes = new Set<Promise<void>>();
  private readonly warned = new Set<string>();

  constructor(
    readonly name: string,
    private readonly backing: KeyValueBackingStore,
    loaded: ReadonlyMap<string, string>,
  ) {
    for (const [key, text] of loaded) {
      const value = decodeStored(text);
      if (value === undefined)
        logger.w(`key-value store "${name}": the value of "${key}" is unreadable and reads as absent`);
      else this.values.set(key, value);
    }
  }

  static async open(backing: KeyValueBacking, name: string): Promise<KvStore> {
    const store = await backing.open(name, { encrypted: true });
    return new KvStore(name, store, await store.load());
  }

  get(key: string): KvValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: KvValue): boolean {
    this.values.set(key, value);
    this.track(this.backing.set(key, JSON.stringify(value)), key);
    return true;
  }

  /** Sets the value and settles once it is durable; fails when the backing refused the write. */
  async setDurably(key: string, value: KvValue): Promise<void> {
    this.values.set(key, value);
    const write = this.backing.set(key, JSON.stringify(value));
    this.track(write, key);
    await write;
  }

  remove(key: string): void {
    this.values.delete(key);
    this.track(this.backing.remove(key), key);
  }

  clear(): void {
    this.values.clear();
    this.track(this.backing.clear(), '(all)');
  }

  /** Settles once every write made so far has been handed to the backing and settled there. */
  async whenWritten(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  /** A stored value of another kind than the reader's reads as absent; said once per key. */
  mismatch(key: string, expected: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    logger.w(`key-value store "${this.name}": "${key}" does not hold ${expected}; it reads as absent`);
  }

  private track(write: Promise<void>, key: string): void {
    const p = write.catch((e: unknown) =>
      logger.e(`key-value store "${this.name}": writing "${key}" failed`, e),
    );
    this.writes.add(p);
    void p.finally(() => this.writes.delete(p));
  }
}

function decodeStored(text: string): KvValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'boolean' || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
      ? v
      : undefined;
  } catch {
    return undefined;
  }
}

function legacyEntries(answer: unknown): [string, unknown][] {
  if (answer instanceof Map) return [...(answer as Map<unknown, unknown>)].map(([k, v]) => [String(k), v]);
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) return Object.entries(answer);
  throw new TypeError('legacy preferences: the bridge did not answer with a map');
}

/** The stored form of a legacy value, or undefined for a kind the stores do not keep. */
function legacyValue(value: unknown): KvValue | undefined {
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint')
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : undefined;
  if (Array.isArray(value)) return JSON.stringify(value);
  return undefined;
}

const DECIMAL = /^[+-]?\d+$/;

export class KVHelper {
  private static user: KvStore | null = null;
  private static deviceSide: KvStore | null = null;
  private static initializing: Promise<string> | null = null;
  private static importing: Promise<void> | null = null;
  private static persistent = true;

  /** The user store (emptied at logout). */
  static get userStore(): KvStore {
    if (!KVHelper.user) throw new Error('The key-value stores are used before KVHelper.initialize completed');
    return KVHelper.user;
  }

  /** The device store (kept across logouts). */
  static get deviceStore(): KvStore {
    if (!KVHelper.deviceSide)
      throw new Error('The key-value stores are used before KVHelper.initialize completed');
    return KVHelper.deviceSide;
  }

  /**
   * False when the platform keeps no storage, so the stores live in memory and nothing the player
   * does this session is kept: the start-up tells the player so. True otherwise (and before opening).
   */
  static get isPersistent(): boolean {
    return KVHelper.persistent;
  }

  /**
   * Opens both stores and takes over the preferences of earlier versions once. Completes with the
   * location of the stores. A second call gives the same result; a failed one may be tried again.
   * Fails with `KeyValueStoresUnreadableError` when stored settings could not be read.
   */
  static initialize(): Promise<string> {
    KVHelper.initializing ??= KVHelper.openStores().catch((e: unknown) => {
      KVHelper.initializing = null;
      throw e;
    });
    return KVHelper.initializing;
  }

  private static async openStores(): Promise<string> {
    let backing = platform().keyValue;
    let stores: [KvStore, KvStore];
    try {
      stores = await KVHelper.openBoth(backing);
      KVHelper.persistent = true;
    } catch (e) {
      if (!(e instanceof KeyValueStorageUnavailableError)) {
        logger.e('the key-value stores could not be read; nothing is written to them', e);
        throw new KeyValueStoresUnreadableError({ cause: e });
      }
      logger.w(
        `no storage on this platform (${e.message}): settings and progress are kept for this session only`,
      );
      backing = new MemoryKeyValueBacking();
      stores = await KVHelper.openBoth(backing);
      KVHelper.persistent = false;
    }
    [KVHelper.user, KVHelper.deviceSide] = stores;
    await KVHelper.importFromSharedPreferences();
    return KVHelper.persistent ? backingLocation(backing) : 'memory';
  }

  private static async openBoth(backing: KeyValueBacking): Promise<[KvStore, KvStore]> {
    const [user, device] = await Promise.allSettled([
      KvStore.open(backing, USER_STORE_NAME),
      KvStore.open(backing, DEVICE_STORE_NAME),
    ]);
    if (user.status === 'rejected') throw user.reason;
    if (device.status === 'rejected') throw device.reason;
    return [user.value, device.value];
  }

  /** Moves the preferences of earlier versions into the stores, once per installation. */
  static importFromSharedPreferences(): Promise<void> {
    KVHelper.importing ??= KVHelper.runImport().finally(() => {
      KVHelper.importing = null;
    });
    return KVHelper.importing;
  }

  private static async runImport(): Promise<void> {
    const device = KVHelper.deviceStore;
    const user = KVHelper.userStore;
    if (device.get(LEGACY_IMPORT_DONE_KEY) === true) return;
    const entries = legacyEntries(await MashupBridge.getAllSharedPreferences());
    const writes: Promise<void>[] = [];
    for (const [key, raw] of entries) {
      const toDevice = importsToDeviceStore(key);
      // Keys only: legacy values may hold the login token.
      logger.d(`import legacy preference "${key}" into the ${toDevice ? 'device' : 'user'} store`);
      const value = legacyValue(raw);
      if (value === undefined) {
        logger.d(`legacy preference "${key}" is of a kind the stores do not keep; skipped`);
        continue;
      }
      writes.push((toDevice ? device : user).setDurably(key, value));
    }
    // Done only once every taken-over value is durable; a failed write leaves the import to run again.
    await Promise.all(writes);
    await device.setDurably(LEGACY_IMPORT_DONE_KEY, true);
    // The legacy copy goes only once the import is durably marked done.
    void Promise.resolve()
      .then(() => SpUtil.clear())
      .catch((e: unknown) => logger.e('clearing the legacy preferences failed', e));
  }

  /**
   * The store a key lives in: the key table's for a key it lists (a caller that names the other store
   * is logged once), else the store the caller names (the user store unless `device`).
   */
  private static storeFor(key: string, options: StoreOption | undefined): KvStore {
    const entry = kvKeyEntry(key);
    if (entry === null) return options?.device === true ? KVHelper.deviceStore : KVHelper.userStore;
    const device = entry.store === 'device';
    if (options?.device !== undefined && options.device !== device && !KVHelper.misnamed.has(key)) {
      KVHelper.misnamed.add(key);
      logger.w(`"${key}" lives in the ${entry.store} store, not the one its caller names`);
    }
    return device ? KVHelper.deviceStore : KVHelper.userStore;
  }

  private static readonly misnamed = new Set<string>();

  /** Writes a boolean and settles once it is durable; fails when the platform refused the write. */
  static putBoolDurably(key: string, value: boolean, options?: StoreOption): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`"${key}": ${String(value)} is not a boolean`);
    return KVHelper.storeFor(key, options).setDurably(key, value);
  }

  static putBool(key: string, value: boolean, options?: StoreOption): boolean {
    if (typeof value !== 'boolean') throw new TypeError(`"${key}": ${String(value)} is not a boolean`);
    return KVHelper.storeFor(key, options).set(key, value);
  }

  static getBool(key: string, options?: StoreOption): boolean {
    const store = KVHelper.storeFor(key, options);
    const v = store.get(key);
    if (v === undefined) return false;
    if (typeof v === 'boolean') return v;
    store.mismatch(key, 'a boolean');
    return false;
  }

  static putInt(key: string, value: number, options?: StoreOption): boolean {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`"${key}": ${String(value)} is not a whole number`);
    return KVHelper.storeFor(key, options).set(key, value);
  }

  static getInt(key: string, options?: IntReadOption): number {
    const fallback = options?.defaultValue ?? 0;
    const store = KVHelper.storeFor(key, options);
    const v = store.get(key);
    if (v === undefined) return fallback;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    store.mismatch(key, 'a whole number');
    return fallback;
  }

  /** Writes a text and settles once it is durable; fails when the platform refused the write. */
  static putStringDurably(key: string, value: string, options?: StoreOption): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`"${key}": the value is not a text`);
    return KVHelper.storeFor(key, options).setDurably(key, value);
  }

  static putString(key: string, value: string, options?: StoreOption): boolean {
    if (typeof value !== 'string') throw new TypeError(`"${key}": the value is not a text`);
    return KVHelper.storeFor(key, options).set(key, value);
  }

  static getString(key: string, options?: StoreOption): string | null {
    const store = KVHelper.storeFor(key, options);
    const v = store.get(key);
    if (v === undefined) return null;
    if (typeof v === 'string') return v;
    store.mismatch(key, 'a text');
    return null;
  }

  /** User store: the list as one JSON array of strings. */
  static putStringList(key: string, list: readonly string[]): boolean {
    return KVHelper.putString(key, JSON.stringify(list));
  }

  /** User store: empty when absent or ""; a text that is not a JSON list fails. */
  static getStringList(key: string): string[] {
    const text = KVHelper.getString(key);
    if (text === null || text === '') return [];
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError(`"${key}" does not hold a list`);
    return decoded.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item)));
  }

  /** User store: the list as the JSON array of its decimal texts. */
  static putIntList(key: string, list: readonly number[]): boolean {
    for (const n of list)
      if (!Number.isSafeInteger(n)) throw new RangeError(`"${key}": ${String(n)} is not a whole number`);
    return KVHelper.putStringList(
      key,
      list.map((n) => String(n)),
    );
  }

  /** User store: each item parsed as a decimal integer; an item that is not one fails. */
  static getIntList(key: string): number[] {
    return KVHelper.getStringList(key).map((item) => {
      const t = item.trim();
      const n = DECIMAL.test(t) ? Number(t) : NaN;
      if (!Number.isSafeInteger(n)) throw new KvFormatError(key, item);
      return n;
    });
  }

  /** Removes a key from the user store. */
  static remove(key: string): void {
    KVHelper.storeFor(key, undefined).remove(key);
  }

  /** Empties the user store (logout); the device store is untouched. */
  static clearUserPreference(): void {
    KVHelper.userStore.clear();
  }

  /** Settles once every write made so far to either store has settled in the backing. */
  static async whenWritten(): Promise<void> {
    await Promise.all([KVHelper.user?.whenWritten(), KVHelper.deviceSide?.whenWritten()]);
  }

  /** Tests only: forget the opened stores. */
  static resetForTests(): void {
    KVHelper.user = null;
    KVHelper.deviceSide = null;
    KVHelper.initializing = null;
    KVHelper.importing = null;
    KVHelper.persistent = true;
    KVHelper.misnamed.clear();
  }
}

function backingLocation(backing: KeyValueBacking): string {
  const location = (backing as { readonly location?: unknown }).location;
  return typeof location === 'string' ? location : platform().kind;
}

registerSingleton('KVHelper', () => KVHelper.resetForTests());
