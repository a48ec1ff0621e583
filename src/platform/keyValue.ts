// Backing of the key-value stores: each named store is loaded whole at start-up and then
// written through entry by entry. Values are JSON texts; typing is the stores' business.

export interface KeyValueBackingStore {
  /** Every entry of the store, read once at start-up. */
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface KeyValueBacking {
  /** Opens a named store; an encrypted one keeps its values unreadable at rest. */
  open(name: string, options: { encrypted: boolean }): Promise<KeyValueBackingStore>;
}

/** Memory backing for tests: stores survive a re-open within the same backing (a "reload"). */
export class MemoryKeyValueBacking implements KeyValueBacking {
  readonly stores = new Map<string, Map<string, string>>();

  async open(name: string): Promise<KeyValueBackingStore> {
    let data = this.stores.get(name);
    if (!data) {
      data = new Map();
      this.stores.set(name, data);
    }
    const store = data;
    return {
      load: async () => new Map(store),
      set: async (key, value) => {
        store.set(key, value);
      },
      remove: async (key) => {
        store.delete(key);
      },
      clear: async () => {
        store.clear();
      },
    };
  }
}
