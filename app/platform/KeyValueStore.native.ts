/**
 * Native storage of the store: an SQLite key-value table (expo-sqlite's kv-store), which has no
 * size cap. The database opens on first use.
 */
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueBackend } from './KeyValueStore.types';

export const KeyValueStore: KeyValueBackend = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, value),
  async removeItem(key) {
    await Storage.removeItemAsync(key);
  },
  getAllKeys: () => Storage.getAllKeysAsync(),
};
