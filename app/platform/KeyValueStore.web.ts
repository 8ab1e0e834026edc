/**
 * Web storage of the store: IndexedDB through idb-keyval (no 5 MB cap as with localStorage).
 * Values are kept as the JSON text the store hands over. Where there is no IndexedDB at all (the
 * build drawing the first screens in Node) the storage is an empty one in memory.
 */
import { createStore, del, delMany, getMany, keys, set, type UseStore } from 'idb-keyval';

import type { KeyValueBackend } from './KeyValueStore.types';
import { PageStart, STORE_DATABASE, STORE_ENTRIES, USER_KEY } from './PageStart.web';

let db: UseStore | null = null;

function store(): UseStore {
  db ??= createStore(STORE_DATABASE, STORE_ENTRIES);
  return db;
}

/** Reads asked for in the same turn of the event loop, answered by one transaction. */
let batch: { key: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];

function readBatched(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    batch.push({ key, resolve, reject });
    if (batch.length > 1) return;
    queueMicrotask(() => {
      const reads = batch;
      batch = [];
      // a storage that cannot even be opened rejects the reads instead of leaving them unanswered
      new Promise<unknown[]>((done) =>
        done(
          getMany(
            reads.map((r) => r.key),
            store(),
          ),
        ),
      ).then(
        (values) => reads.forEach((r, i) => r.resolve(values[i])),
        (error: unknown) => reads.forEach((r) => r.reject(error)),
      );
    });
  });
}

const indexedDbStore: KeyValueBackend = {
  async getItem(key) {
    // the stored user was read by the page before the app's scripts ran
    const early = key === USER_KEY ? await PageStart.takeStoredUser() : undefined;
    const value = early !== undefined ? early : await readBatched(key);
    return typeof value === 'string' ? value : null;
  },
  setItem(key, value) {
    return set(key, value, store());
  },
  removeItem(key) {
    return del(key, store());
  },
  removeMany(list) {
    return delMany(list, store());
  },
  async getAllKeys() {
    const all = await keys(store());
    return all.filter((k): k is string => typeof k === 'string');
  },
};

const memory = new Map<string, string>();

const memoryStore: KeyValueBackend = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => void memory.set(key, value),
  removeItem: async (key) => void memory.delete(key),
  getAllKeys: async () => [...memory.keys()],
};

export const KeyValueStore: KeyValueBackend =
  typeof indexedDB === 'undefined' ? memoryStore : indexedDbStore;
