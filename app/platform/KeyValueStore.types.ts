/**
 * The device's persistent key-value storage of the app: text values by text key.
 * Web keeps them in IndexedDB, native in an SQLite table (no size cap).
 * Every operation may reject when the storage itself fails; the store above catches that.
 */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes several keys in one write, where the storage can. */
  removeMany?(keys: string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
}
