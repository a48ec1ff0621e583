// Key-value stores persisted in IndexedDB. All stores share one database: their entries sit in one
// object store under [store name, key]. An encrypted store's values are sealed with AES-GCM under a
// key made for this installation, which the browser keeps in the same database as a non-extractable
// CryptoKey: the key's bytes can never be read back, not even by this code.
//
// Reading a store either gives every stored entry or fails: a store that could not be read is never
// taken for an empty one, so nothing is written over values that are there. A browser without
// IndexedDB (or that refuses it, as some private modes do) says so with its own error.
//
// Writes are queued and written in order; a burst of writes becomes one transaction. A write the
// browser refuses (quota, private browsing) fails its callers, is logged and is tried again later, so
// the caller's in-memory value stays and nothing is dropped while the browser recovers.

import { logger } from '../common/logger';
import { systemClock, type Clock } from './clock';
import {
  KeyValueStorageUnavailableError,
  KeyValueStoreReadError,
  type KeyValueBacking,
  type KeyValueBackingStore,
} from './keyValue';

const ENTRIES = 'entries';
const KEYS = 'keys';
const VERSION = 1;

export interface IndexedDbKeyValueOptions {
  /** The browser's IndexedDB unless given; null stands for a browser without one. */
  readonly indexedDB?: IDBFactory | null;
  /** The IDBKeyRange of the same implementation as `indexedDB`. */
  readonly keyRange?: typeof IDBKeyRange;
  readonly crypto?: Crypto;
  readonly databaseName?: string;
  readonly clock?: Clock;
  /** Wait before retry number `attempt` (1, 2, …) of a refused write. */
  readonly retryDelayMs?: (attempt: number) => number;
}

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

type StoredValue = string | SealedValue;

const defaultRetryDelay = (attempt: number): number => Math.min(30_000, 500 * 2 ** (attempt - 1));

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbKeyValueBacking implements KeyValueBacking {
  readonly databaseName: string;
  private readonly factory: IDBFactory | undefined;
  private readonly keyRange: typeof IDBKeyRange | undefined;
  private readonly webCrypto: Crypto;
  private readonly clock: Clock;
  private readonly retryDelayMs: (attempt: number) => number;
  private connection: Promise<IDBDatabase> | null = null;

  constructor(options: IndexedDbKeyValueOptions = {}) {
    this.factory = options.indexedDB === undefined ? globalThis.indexedDB : (options.indexedDB ?? undefined);
    this.keyRange = options.keyRange ?? globalThis.IDBKeyRange;
    this.webCrypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? 'tavlopix-kv';
    this.clock = options.clock ?? systemClock;
    this.retryDelayMs = options.retryDelayMs ?? defaultRetryDelay;
  }

  get location(): string {
    return `indexeddb:${this.databaseName}`;
  }

  async open(name: string, options: { encrypted: boolean }): Promise<KeyValueBackingStore> {
    return new IndexedDbStore(this, name, options.encrypted);
  }

  /** The open database; a failed opening is tried again at the next use. */
  database(): Promise<IDBDatabase> {
    this.connection ??= this.openDatabase().catch((e: unknown) => {
      this.connection = null;
      throw e;
    });
    return this.connection;
  }

  private async openDatabase(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) throw new KeyValueStorageUnavailableError('IndexedDB is not available in this browser');
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(this.databaseName, VERSION);
    } catch (e) {
      throw refusal(e) ?? e;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    };
    request.onblocked = () => logger.w(`IndexedDB "${this.databaseName}" waits for another tab to close it`);
    let db: IDBDatabase;
    try {
      db = await requestResult(request);
    } catch (e) {
      throw refusal(e) ?? e;
    }
    db.onversionchange = () => {
      // Another tab upgrades the database: let it, and reopen at the next write.
      db.close();
      this.connection = null;
    };
    db.onclose = () => {
      this.connection = null;
    };
    return db;
  }

  /** Every [store name, key] of one store. */
  storeRange(name: string): IDBKeyRange {
    if (!this.keyRange) throw new Error('IndexedDB is not available in this browser');
    // Arrays sort after strings, so [name, []] bounds every [name, key].
    return this.keyRange.bound([name], [name, []]);
  }

  /** The sealing key of a store: the stored one, or a new one kept for good. */
  async sealingKey(db: IDBDatabase, name: string): Promise<CryptoKey> {
    const existing: unknown = await requestResult(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(name),
    );
    if (existing instanceof CryptoKey) return existing;
    const fresh = await this.webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored one meanwhile: keep the first, in one transaction.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const get = keys.get(name);
    get.onsuccess = () => {
      if (get.result instanceof CryptoKey) chosen = get.result;
      else keys.put(fresh, name);
    };
    await transactionDone(tx);
    return chosen;
  }

  async seal(key: CryptoKey, store: string, entryKey: string, text: string): Promise<SealedValue> {
    const iv = this.webCrypto.getRandomValues(new Uint8Array(12));
    const data = await this.webCrypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(store, entryKey) },
      key,
      new TextEncoder().encode(text),
    );
    return { iv, data };
  }

  async unseal(key: CryptoKey, store: string, entryKey: string, sealed: SealedValue): Promise<string> {
    const plain = await this.webCrypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as Uint8Array<ArrayBuffer>,
        additionalData: associatedData(store, entryKey),
      },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  /** Whether values can be sealed here: Web Crypto exists only in secure contexts. */
  get canSeal(): boolean {
    return typeof this.webCrypto?.subtle?.encrypt === 'function';
  }

  schedule(callback: () => void, attempt: number): void {
    this.clock.setTimeout(callback, this.retryDelayMs(attempt));
  }
}

/**
 * The browser's refusal of any storage (its settings, a private mode), or null for another failure:
 * a refused database cannot hold anything, a failing one may hold the player's values.
 */
function refusal(e: unknown): KeyValueStorageUnavailableError | null {
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  if (name !== 'SecurityError' && name !== 'InvalidStateError') return null;
  return new KeyValueStorageUnavailableError(`the browser keeps no IndexedDB here (${name})`, { cause: e });
}

/** Binds a sealed value to its store and key, so that it cannot be moved to another entry. */
function associatedData(store: string, key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${store}\u0000${key}`);
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/** Writes not yet committed: a clear, then the last value (or removal, null) of each key. */
interface Batch {
  clear: boolean;
  entries: Map<string, string | null>;
  waiters: Waiter[];
}

const emptyBatch = (): Batch => ({ clear: false, entries: new Map(), waiters: [] });

class IndexedDbStore implements KeyValueBackingStore {
  private pending: Batch = emptyBatch();
  private running = false;
  private failures = 0;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly owner: IndexedDbKeyValueBacking,
    private readonly name: string,
    private readonly encrypted: boolean,
  ) {}

  async load(): Promise<Map<string, string>> {
    const result = new Map<string, string>();
    if (this.encrypted && !this.owner.canSeal)
      throw new KeyValueStorageUnavailableError(
        'this page cannot encrypt (no Web Crypto in an insecure context)',
      );
    let raw: [string, unknown][];
    let key: CryptoKey | null;
    try {
      const db = await this.owner.database();
      raw = await this.readAll(db);
      key = this.encrypted && raw.length > 0 ? await this.sealingKey(db) : null;
    } catch (e) {
      if (e instanceof KeyValueStorageUnavailableError) throw e;
      throw new KeyValueStoreReadError(this.name, { cause: e });
    }
    for (const [entryKey, value] of raw) {
      try {
        if (typeof value === 'string' && !this.encrypted) result.set(entryKey, value);
        else if (key && isSealed(value))
          result.set(entryKey, await this.owner.unseal(key, this.name, entryKey, value));
        else throw new Error('unexpected stored form');
      } catch {
        // The key name only: the value is secret.
        logger.w(
          `key-value store "${this.name}": the entry "${entryKey}" cannot be read and reads as absent`,
        );
      }
    }
    return result;
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue((b) => b.entries.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue((b) => b.entries.set(key, null));
  }

  clear(): Promise<void> {
    return this.enqueue((b) => {
      b.clear = true;
      b.entries.clear();
    });
  }

  private async readAll(db: IDBDatabase): Promise<[string, unknown][]> {
    const tx = db.transaction(ENTRIES, 'readonly');
    const out: [string, unknown][] = [];
    const cursor = tx.objectStore(ENTRIES).openCursor(this.owner.storeRange(this.name));
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return;
      const k = c.key as unknown[];
      if (typeof k[1] === 'string') out.push([k[1], c.value]);
      c.continue();
    };
    await transactionDone(tx);
    return out;
  }

  private sealingKey(db: IDBDatabase): Promise<CryptoKey> {
    this.key ??= this.owner.sealingKey(db, this.name).catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private enqueue(change: (batch: Batch) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      change(this.pending);
      this.pending.waiters.push({ resolve, reject });
      if (!this.running && this.failures === 0) {
        this.running = true;
        queueMicrotask(() => void this.flush());
      }
    });
  }

  /** Writes the pending batches one after another until none is left, or a write is refused. */
  private async flush(): Promise<void> {
    for (;;) {
      const batch = this.pending;
      this.pending = emptyBatch();
      try {
        await this.write(batch);
      } catch (e) {
        this.failures += 1;
        if (this.failures === 1)
          logger.w(
            `key-value store "${this.name}": the browser refused a write; it is kept and tried again`,
            e,
          );
        else logger.d(`key-value store "${this.name}": write attempt ${this.failures} refused`);
        // The writes stay queued for the next attempt; their callers learn that this one failed.
        for (const w of batch.waiters) w.reject(e);
        this.pending = merge(batch, this.pending);
        this.running = false;
        this.owner.schedule(() => this.retry(), this.failures);
        return;
      }
      if (this.failures > 0) logger.i(`key-value store "${this.name}" is saved again`);
      this.failures = 0;
      for (const w of batch.waiters) w.resolve();
      if (!this.pending.clear && this.pending.entries.size === 0 && this.pending.waiters.length === 0) {
        this.running = false;
        return;
      }
    }
  }

  private retry(): void {
    if (this.running) return;
    this.running = true;
    void this.flush();
  }

  private async write(batch: Batch): Promise<void> {
    if (!batch.clear && batch.entries.size === 0) return;
    const db = await this.owner.database();
    const sealed = new Map<string, StoredValue | null>();
    const key = this.encrypted ? await this.sealingKey(db) : null;
    for (const [k, v] of batch.entries) {
      sealed.set(k, v === null || !key ? v : await this.owner.seal(key, this.name, k, v));
    }
    const tx = db.transaction(ENTRIES, 'readwrite');
    const done = transactionDone(tx);
    try {
      const entries = tx.objectStore(ENTRIES);
      if (batch.clear) entries.delete(this.owner.storeRange(this.name));
      for (const [k, v] of sealed) {
        if (v === null) entries.delete([this.name, k]);
        else entries.put(v, [this.name, k]);
      }
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      await done.catch(() => undefined);
      throw e;
    }
    await done;
  }
}

/** The writes of a failed batch followed by those made since (whose callers still wait). */
function merge(earlier: Batch, later: Batch): Batch {
  const waiters = later.waiters;
  if (later.clear) return { clear: true, entries: later.entries, waiters };
  const entries = new Map(earlier.entries);
  for (const [k, v] of later.entries) entries.set(k, v);
  return { clear: earlier.clear, entries, waiters };
}
