/**
 * Hooks over the store's change notifications: a screen that reads shared state through them
 * redraws when the entry changes (log-in, log-out, a new favorite, a warm-up that lands).
 * Each answers undefined while the entry has not been read yet, false when there is none, else
 * the entry's record as parsed for its key (the same object until the entry changes; do not
 * change it).
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { Outbox, type OutboxApi, type OutboxState } from './Outbox';
import type { Favorites, Progress, User } from './Records';
import {
  StorageHandler,
  parseStored,
  type Store,
  type StoreKey,
  type StoreValue,
} from './StorageHandler';

/** The entry of a store key, kept current. */
export function useStored<K extends StoreKey>(
  key: K,
  store: Store = StorageHandler,
): StoreValue<K> | false | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => store.subscribe(key, onChange),
    [store, key],
  );
  const snapshot = useCallback(() => store.peek(key), [store, key]);
  const raw = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A key whose read failed stays unknown to the store; it counts as absent here.
  const [unreadable, setUnreadable] = useState<string | null>(null);

  useEffect(() => {
    if (raw !== undefined) return;
    let live = true;
    void store.load(key).then(() => {
      if (live && store.peek(key) === undefined) setUnreadable(key);
    });
    return () => {
      live = false;
    };
  }, [store, key, raw]);

  return useMemo(() => {
    if (raw === undefined) return unreadable === key ? false : undefined;
    if (raw === false) return false;
    return parseStored(key, raw) ?? false;
  }, [raw, key, unreadable]);
}

/** The signed-in user: undefined until read, false for a guest. */
export function useUser(store?: Store): User | false | undefined {
  return useStored('user', store);
}

/** The stored progress record: undefined until read, false when none is stored. */
export function useProgress(store?: Store): Progress | false | undefined {
  return useStored('progress', store);
}

/** The stored favorites record: undefined until read, false when none is stored. */
export function useFavorites(store?: Store): Favorites | false | undefined {
  return useStored('favorites', store);
}

/** What waits in the outbox, kept current. */
export function useOutbox(outbox: OutboxApi = Outbox): OutboxState {
  return useSyncExternalStore(outbox.subscribe, outbox.getState, outbox.getState);
}

/** How long a write waits before it shows as waiting (a send that goes through shows nothing). */
export const PENDING_SHOWN_AFTER_MS = 1500;

/**
 * The writes that have waited a while (`PENDING_SHOWN_AFTER_MS` since they were made): what the
 * pending marks show. A write that leaves the outbox stops showing at once.
 */
export function usePendingWrites(
  outbox: OutboxApi = Outbox,
  after = PENDING_SHOWN_AFTER_MS,
  now: () => number = Date.now,
): OutboxState {
  const live = useOutbox(outbox);
  const [clock, setClock] = useState(now);

  // redraws when the next write comes of age
  useEffect(() => {
    const due = [...live.since.values()].map((at) => at + after).filter((at) => at > clock);
    if (due.length === 0) return undefined;
    const timer = setTimeout(() => setClock(now()), Math.max(0, Math.min(...due) - now()));
    return () => clearTimeout(timer);
  }, [live, clock, after, now]);

  return useMemo(() => {
    const since = new Map([...live.since].filter(([, at]) => clock - at >= after));
    return { count: since.size, keys: new Set(since.keys()), since };
  }, [live, clock, after]);
}
