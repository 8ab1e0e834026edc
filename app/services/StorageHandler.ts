/**
 * The app's one persistent store. Entries are kept as JSON text {"value": …, "expires": ms | null}
 * in the platform key-value storage, with an in-memory cache in front: a read issued after a save
 * or remove sees it at once, even when nobody waited for the write. Writes reach the storage in
 * the order they were issued, per key. Values go in and come out as copies.
 *
 * Listeners of a key hear of every save and remove of it, and of its first read from the
 * storage; `peek` answers the known value at once (for hooks over `useSyncExternalStore`).
 *
 * The user's own state (the user, progress, favorites and the outbox) is shared with the app's
 * other tabs: a save or remove here reaches their memory at once, and their screens redraw.
 */
import { KeyValueStore } from '../platform/KeyValueStore';
import type { KeyValueBackend } from '../platform/KeyValueStore.types';
import { TabSync } from '../platform/TabSync';
import type { TabChannel } from '../platform/TabSync.types';
import { parseCrashRecords, type CrashRecord } from './CrashRecords';
import { ErrorLog } from './ErrorLog';
import { OUTBOX_PREFIX, parseOutboxEntry, type OutboxEntry, type OutboxKey } from './OutboxEntries';
import { parsePreloadRecords, type PreloadRecords } from './PreloadRecords';
import {
  parseChapterList,
  parseCollectionList,
  parseFastFactList,
  parseFavorites,
  parseMessageList,
  parsePagesRecord,
  parseProgress,
  parseToolboxList,
  parseUser,
  type ChapterList,
  type CollectionList,
  type FastFactItem,
  type Favorites,
  type Message,
  type PagesRecord,
  type Progress,
  type ToolboxItem,
  type User,
} from './Records';

/** Every fixed key of the store with the type of its value. */
export interface StoreSchema {
  user: User;
  progress: Progress;
  favorites: Favorites;
  preferSkip: true;
  /** The app id that the cached content belongs to. */
  appId: number;
  /** Epoch ms: end of the last full preload plus one hour. */
  lastUpdated: number;
  /** What the preload has stored, file by file. */
  preloadedFiles: PreloadRecords;
  chapters: ChapterList;
  toolbox: ToolboxItem[];
  fastfacts: FastFactItem[];
  images: CollectionList;
  videos: CollectionList;
  /** The destination's messages, as last had. */
  messages: Message[];
  /** Faults that took a screen down, until a crash-report service has them. */
  crashReports: CrashRecord[];
}

/** "chapter" + chapter id: the pages of that chapter. */
export type ChapterKey = `chapter${string}`;

export type StoreKey = keyof StoreSchema | ChapterKey | OutboxKey;

export type StoreValue<K extends StoreKey> = K extends keyof StoreSchema
  ? StoreSchema[K]
  : K extends ChapterKey
    ? PagesRecord
    : K extends OutboxKey
      ? OutboxEntry
      : never;

const isNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * How a stored value of each fixed key is read back: its record, or undefined when malformed.
 * The parsers are named inside functions, so that the records' schemas are built when a stored
 * record is first read, not when the store loads (about 3 ms of the start, which reads none for a
 * guest).
 */
const FIXED_KEY_PARSERS: {
  [K in keyof StoreSchema]: (value: unknown) => StoreSchema[K] | undefined;
} = {
  user: (value) => parseUser(value),
  progress: (value) => parseProgress(value),
  favorites: (value) => parseFavorites(value),
  preferSkip: (value) => (value === true ? true : undefined),
  appId: isNumber,
  lastUpdated: isNumber,
  chapters: (value) => parseChapterList(value),
  toolbox: (value) => parseToolboxList(value),
  fastfacts: (value) => parseFastFactList(value),
  images: (value) => parseCollectionList(value),
  videos: (value) => parseCollectionList(value),
  messages: (value) => parseMessageList(value),
  preloadedFiles: (value) => parsePreloadRecords(value),
  crashReports: (value) => parseCrashRecords(value),
};

export function isChapterKey(key: StoreKey): key is ChapterKey {
  return !Object.prototype.hasOwnProperty.call(FIXED_KEY_PARSERS, key) && key.startsWith('chapter');
}

/**
 * A stored value checked against its key's record: the record (entries of the wrong shape
 * dropped, ids as text), or undefined when the value does not have its key's shape.
 */
export function parseStored<K extends StoreKey>(key: K, value: unknown): StoreValue<K> | undefined {
  const parse = key.startsWith(OUTBOX_PREFIX)
    ? parseOutboxEntry
    : isChapterKey(key)
      ? parsePagesRecord
      : FIXED_KEY_PARSERS[key as keyof StoreSchema];
  return parse(value) as StoreValue<K> | undefined;
}

/** Keys whose changes the app's other tabs hear of at once. */
function isShared(key: string): boolean {
  return (
    key === 'user' || key === 'progress' || key === 'favorites' || key.startsWith(OUTBOX_PREFIX)
  );
}

/** A change of a shared key, as one tab tells the others: the stored text, or null (removed). */
interface SharedChange {
  key: string;
  text: string | null;
}

function isSharedChange(message: unknown): message is SharedChange {
  const m = message as Partial<SharedChange> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    typeof m.key === 'string' &&
    isShared(m.key) &&
    (m.text === null || typeof m.text === 'string')
  );
}

/** Expiry of a save: a duration in ms, or 'none' for an entry that never expires. */
export type Expiry = number | 'none';

export const DEFAULT_EXPIRY_MS = 86400000;

export interface Store {
  /** Writes the entry (not awaited by callers); absent expiry: one day. */
  save<K extends StoreKey>(key: K, value: StoreValue<K>, expiry?: Expiry): Promise<void>;
  /** True when a live entry is stored; never rejects. */
  exists(key: StoreKey): Promise<boolean>;
  /** A copy of the live value, or false when there is none. Never rejects. */
  load<K extends StoreKey>(key: K): Promise<StoreValue<K> | false>;
  /** Deletes the entry if present (not awaited by callers). */
  remove(key: StoreKey): Promise<void>;
  /** Deletes several entries at once, in one write of the storage where it can. */
  removeMany(keys: readonly StoreKey[]): Promise<void>;
  /**
   * The keys of live or pending entries that begin with `prefix`, as the storage and this store's
   * own pending writes know them (so also those that another tab wrote).
   */
  keys(prefix: string): Promise<string[]>;
  /**
   * The live value as far as known now: the value (the same object until the entry changes;
   * callers must not change it), false when absent, undefined when not read from the storage yet
   * (a `load` reads it).
   */
  peek<K extends StoreKey>(key: K): StoreValue<K> | false | undefined;
  /** Calls the listener after each change of the key; answers the unsubscribe. */
  subscribe(key: StoreKey, listener: () => void): () => void;
}

interface Entry {
  /** The value as JSON text; parsed anew for every read so that callers get copies. */
  json: string;
  /** Epoch ms after which the entry counts as absent; null: never. */
  expires: number | null;
  /** The value parsed once for `peek`, frozen. */
  shared?: unknown;
  /** The value as parsed from the storage, handed to the first `load` (no one else has it). */
  fresh?: unknown;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

const HEAD = '{"value":';
const TAIL = ',"expires":';

/**
 * The entry of a stored text. The form that `save` writes is read with a single parse: the value's
 * JSON text is the part between the head and the tail, kept as it stands.
 */
function parseEntry(text: string | null): Entry | null {
  if (text === null) return null;
  if (text.startsWith(HEAD)) {
    const tail = text.lastIndexOf(TAIL);
    const expiresText = tail < 0 ? '' : text.slice(tail + TAIL.length, -1);
    if (text.endsWith('}') && /^(null|\d{1,16})$/.test(expiresText)) {
      const json = text.slice(HEAD.length, tail);
      try {
        const fresh: unknown = JSON.parse(json);
        return { json, expires: expiresText === 'null' ? null : Number(expiresText), fresh };
      } catch {
        // not the value alone (or damaged): read as a whole below
      }
    }
  }
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null || !('value' in raw)) return null;
    const { value, expires } = raw as { value: unknown; expires?: unknown };
    if (expires !== null && (typeof expires !== 'number' || !Number.isFinite(expires))) return null;
    const json = JSON.stringify(value);
    if (json === undefined) return null;
    return { json, expires };
  } catch {
    return null;
  }
}

export function createStorageHandler(
  backend: KeyValueBackend,
  now: () => number = Date.now,
  tabs?: TabChannel,
): Store {
  /** Known state per key: an entry, or null for "known to be absent". */
  const cache = new Map<string, Entry | null>();
  /** The last pending write per key; the next write of the key waits for it. */
  const chains = new Map<string, Promise<void>>();
  const listeners = new Map<string, Set<() => void>>();

  function notify(key: string): void {
    const set = listeners.get(key);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener();
      } catch (error) {
        ErrorLog.write(`store: listener of "${key}" failed: ${String(error)}`);
      }
    }
  }

  /** Runs `write` after the pending writes of every key in `keys`; it becomes their last one. */
  function enqueue(keys: string | readonly string[], write: () => Promise<void>): Promise<void> {
    const list = typeof keys === 'string' ? [keys] : keys;
    const previous = Promise.all(list.map((key) => chains.get(key)));
    const next = previous.then(write).catch((error: unknown) => {
      ErrorLog.write(`store: write of "${list.join('", "')}" failed: ${String(error)}`);
    });
    for (const key of list) chains.set(key, next);
    void next.then(() => {
      for (const key of list) if (chains.get(key) === next) chains.delete(key);
    });
    return next;
  }

  function tell(key: string, text: string | null): void {
    if (tabs && isShared(key)) tabs.post({ key, text } satisfies SharedChange);
  }

  // Another tab's change of a shared key: its storage write is that tab's; here only the memory.
  tabs?.listen((message) => {
    if (!isSharedChange(message)) return;
    const entry = parseEntry(message.text);
    cache.set(message.key, entry);
    notify(message.key);
  });

  async function entryOf(key: string): Promise<Entry | null> {
    const known = cache.get(key);
    if (known !== undefined) return known;
    let entry: Entry | null;
    try {
      entry = parseEntry(await backend.getItem(key));
    } catch {
      // Unreadable: absent for now, but not remembered, so a later read tries again.
      return cache.get(key) ?? null;
    }
    // A save or remove issued while the read was under way wins over what was read.
    const meanwhile = cache.get(key);
    if (meanwhile !== undefined) return meanwhile;
    cache.set(key, entry);
    notify(key);
    return entry;
  }

  function isLive(entry: Entry | null): entry is Entry {
    return entry !== null && (entry.expires === null || now() <= entry.expires);
  }

  return {
    save(key, value, expiry) {
      let json: string | undefined;
      try {
        json = JSON.stringify(value);
      } catch {
        json = undefined;
      }
      if (json === undefined) {
        ErrorLog.write(`store: value of "${key}" has no JSON form; not saved`);
        return Promise.resolve();
      }
      const duration =
        typeof expiry === 'number' && Number.isFinite(expiry) ? expiry : DEFAULT_EXPIRY_MS;
      const expires = expiry === 'none' ? null : now() + duration;
      const entry: Entry = { json, expires };
      cache.set(key, entry);
      notify(key);
      const text = `{"value":${json},"expires":${expires === null ? 'null' : String(expires)}}`;
      tell(key, text);
      return enqueue(key, () => backend.setItem(key, text));
    },

    async exists(key) {
      return isLive(await entryOf(key));
    },

    async load<K extends StoreKey>(key: K): Promise<StoreValue<K> | false> {
      const entry = await entryOf(key);
      if (!isLive(entry)) return false;
      if (entry.fresh !== undefined) {
        const value = entry.fresh;
        entry.fresh = undefined;
        return value as StoreValue<K>;
      }
      return JSON.parse(entry.json) as StoreValue<K>;
    },

    remove(key) {
      const before = cache.get(key);
      cache.set(key, null);
      if (before !== null) notify(key);
      tell(key, null);
      return enqueue(key, () => backend.removeItem(key));
    },

    removeMany(keys) {
      if (keys.length === 0) return Promise.resolve();
      for (const key of keys) {
        const before = cache.get(key);
        cache.set(key, null);
        if (before !== null) notify(key);
        tell(key, null);
      }
      const removeAll = backend.removeMany
        ? (list: string[]) => backend.removeMany!(list)
        : (list: string[]) =>
            Promise.all(list.map((key) => backend.removeItem(key))).then(() => {});
      return enqueue(keys, () => removeAll([...keys]));
    },

    async keys(prefix) {
      let stored: string[] = [];
      try {
        stored = await backend.getAllKeys();
      } catch (error) {
        ErrorLog.write(`store: keys unreadable: ${String(error)}`);
      }
      const found = new Set(stored.filter((key) => key.startsWith(prefix)));
      for (const [key, entry] of cache) {
        if (!key.startsWith(prefix)) continue;
        // written here and not yet in the storage, or removed here and still in it
        if (entry === null) found.delete(key);
        else if (chains.has(key) && isLive(entry)) found.add(key);
      }
      return [...found].sort();
    },

    peek<K extends StoreKey>(key: K): StoreValue<K> | false | undefined {
      const entry = cache.get(key);
      if (entry === undefined) return undefined;
      if (!isLive(entry)) return false;
      if (entry.shared === undefined) entry.shared = deepFreeze(JSON.parse(entry.json));
      return entry.shared as StoreValue<K>;
    },

    subscribe(key, listener) {
      let set = listeners.get(key);
      if (!set) {
        set = new Set();
        listeners.set(key, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && listeners.get(key) === set) listeners.delete(key);
      };
    },
  };
}

/** The one store of the app. */
export const StorageHandler: Store = createStorageHandler(
  KeyValueStore,
  Date.now,
  TabSync.channel('store'),
);
