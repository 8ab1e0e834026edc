/**
 * Web storage of the store: IndexedDB through idb-keyval (no 5 MB cap as with localStorage).
 * Values are kept as the JSON text the store hands over.
 */
import { createStore, del, delMany, getMany, keys, set, type UseStore } from 'idb-keyval';

import type { KeyValueBackend } from './KeyValueStore.types';

let db: UseStore | null = null;

function store(): UseStore {
  db ??= createStore('orbisk-store', 'entries');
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
      getMany(
        reads.map((r) => r.key),
        store(),
      ).then(
        (values) => reads.forEach((r, i) => r.resolve(values[i])),
        (error: unknown) => reads.forEach((r) => r.reject(error)),
      );
    });
  });
}

export const KeyValueStore: KeyValueBackend = {
  async getItem(key) {
    const value = await readBatched(key);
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
