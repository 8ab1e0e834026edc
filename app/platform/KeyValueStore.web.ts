/**
 * Web storage of the store: IndexedDB through idb-keyval (no 5 MB cap as with localStorage).
 * Values are kept as the JSON text the store hands over.
 */
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import type { KeyValueBackend } from './KeyValueStore';

let db: UseStore | null = null;

function store(): UseStore {
  db ??= createStore('orbisk-store', 'entries');
  return db;
}

export const KeyValueStore: KeyValueBackend = {
  async getItem(key) {
    const value = await get<unknown>(key, store());
    return typeof value === 'string' ? value : null;
  },
  setItem(key, value) {
    return set(key, value, store());
  },
  removeItem(key) {
    return del(key, store());
  },
  async getAllKeys() {
    const all = await keys(store());
    return all.filter((k): k is string => typeof k === 'string');
  },
};
