// Backing of the key-value stores: each named store is loaded whole at start-up and then
// written through entry by entry. Values are JSON texts; typing is the stores' business.

export interface KeyValueBackingStore {
  /**
   * Every entry of the store, read once at start-up. Fails with `KeyValueStorageUnavailableError` when
   * the platform keeps no storage at all, and with `KeyValueStoreReadError` when a store it keeps could
   * not be read: then nothing may be written to it, or the stored values would be lost.
   */
  load(): Promise<Map<string, string>>;
  /**
   * The write settles once it is durable. It fails when the platform refused it; the backing keeps the
   * write and tries it again, in order with the writes that follow.
   */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface KeyValueBacking {
  /** Opens a named store; an encrypted one keeps its values unreadable at rest. */
  open(name: string, options: { encrypted: boolean }): Promise<KeyValueBackingStore>;
}

/** The platform offers no storage at all (none, or none allowed by the browser's settings). */
export class KeyValueStorageUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'KeyValueStorageUnavailableError';
  }
}

/** A store the platform holds could not be read; it may hold values, so nothing is written over it. */
export class KeyValueStoreReadError extends Error {
  constructor(
    readonly store: string,
    options?: { cause?: unknown },
  ) {
    super(`the stored settings "${store}" could not be read`, options);
    this.name = 'KeyValueStoreReadError';
  }
}

/**
 * Memory backing for tests: stores survive a re-open within the same backing (a "reload"). A test may
 * make loads fail and hold or fail writes (`gate`), as a browser's storage can.
 */
export class MemoryKeyValueBacking implements KeyValueBacking {
  readonly stores = new Map<string, Map<string, string>>();
  /** Runs before every load ("load") and write (the key; "(clear)"); a rejection fails that call. */
  gate: ((store: string, what: string) => Promise<void>) | null = null;

  async open(name: string): Promise<KeyValueBackingStore> {
    let data = this.stores.get(name);
    if (!data) {
      data = new Map();
      this.stores.set(name, data);
    }
    const store = data;
    /** Runs the change at once, or once the gate lets it through. */
    const through = (what: string, change: () => void): Promise<void> => {
      if (!this.gate) {
        change();
        return Promise.resolve();
      }
      return this.gate(name, what).then(change);
    };
    return {
      load: async () => {
        await through('load', () => undefined);
        return new Map(store);
      },
      set: (key, value) => through(key, () => store.set(key, value)),
      remove: (key) => through(key, () => store.delete(key)),
      clear: () => through('(clear)', () => store.clear()),
    };
  }
}
