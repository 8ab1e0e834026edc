/**
 * The page side of bench/store.bench.ts, bundled for the browser: the app's store over its web
 * storage (IndexedDB), beside raw IndexedDB reads of the same entries (idb-keyval, as the store's
 * web storage uses it).
 */
import { createStore, get, type UseStore } from 'idb-keyval';

import { KeyValueStore } from '../app/platform/KeyValueStore.web';
import { createStorageHandler, type StoreKey } from '../app/services/StorageHandler';

/** A chapter's pages of about `bytes` of JSON. */
function chapterOf(id: number, bytes: number) {
  const page = (n: number) => ({
    upID: `C${id}P${n}`,
    title: `Page ${n} of chapter ${id}`,
    subtitle: 'A subtitle',
    html: '<p>' + 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(30) + '</p>',
    image: `page_${n}.jpg`,
    links: [{ type: 'image', link: `gallery_${n}.jpg` }],
  });
  const one = JSON.stringify(page(0)).length;
  return Array.from({ length: Math.max(1, Math.round(bytes / one)) }, (_, n) => page(n));
}

const SMALL: StoreKey = 'user';
const LARGE_COUNT = 50;
const keysLarge: StoreKey[] = Array.from(
  { length: LARGE_COUNT },
  (_, i) => `chapter${i}` as StoreKey,
);

let raw: UseStore;

async function setup(): Promise<number> {
  raw = createStore('orbisk-store', 'entries');
  const store = createStorageHandler(KeyValueStore);
  const user = {
    response: { _id: '42', email: 'ann@example.com', first_name: 'Ann', last_name: 'Lee' },
  };
  await store.save(SMALL, user as never, 'none');
  let bytes = 0;
  // 50 chapters of 100 kB: the 5 MB cache of a warm start
  for (let i = 0; i < LARGE_COUNT; i++) {
    const pages = chapterOf(i, 100 * 1024);
    bytes += JSON.stringify(pages).length;
    await store.save(keysLarge[i]!, pages as never, 'none');
  }
  return bytes;
}

/** ms per read of `key` through a store that has read it before (its memory cache). */
async function cachedStoreRead(key: StoreKey, reads: number): Promise<number> {
  const store = createStorageHandler(KeyValueStore);
  await store.load(key);
  const t0 = performance.now();
  for (let i = 0; i < reads; i++) await store.load(key);
  return (performance.now() - t0) / reads;
}

/** ms per raw IndexedDB read of `key`, parsed into the value as the store hands it out. */
async function rawRead(key: StoreKey, reads: number): Promise<number> {
  await get(key, raw);
  const t0 = performance.now();
  for (let i = 0; i < reads; i++) {
    const text = await get<string>(key, raw);
    if (typeof text === 'string') JSON.parse(text);
  }
  return (performance.now() - t0) / reads;
}

/** ms for a new store (as after a restart) to read every entry of the 5 MB cache. */
async function warmStartStore(): Promise<number> {
  const store = createStorageHandler(KeyValueStore);
  const t0 = performance.now();
  const values = await Promise.all(keysLarge.map((k) => store.load(k)));
  const ms = performance.now() - t0;
  if (values.some((v) => v === false)) throw new Error('an entry is missing');
  return ms;
}

async function warmStartRaw(): Promise<number> {
  const t0 = performance.now();
  const values = await Promise.all(
    keysLarge.map(async (k) => {
      const text = await get<string>(k, raw);
      return typeof text === 'string' ? JSON.parse(text) : false;
    }),
  );
  const ms = performance.now() - t0;
  if (values.some((v) => v === false)) throw new Error('an entry is missing');
  return ms;
}

Object.assign(window, {
  storeBench: {
    setup,
    cachedSmall: () => cachedStoreRead(SMALL, 200),
    rawSmall: () => rawRead(SMALL, 200),
    cachedLarge: () => cachedStoreRead(keysLarge[0]!, 50),
    rawLarge: () => rawRead(keysLarge[0]!, 50),
    warmStartStore,
    warmStartRaw,
  },
});
