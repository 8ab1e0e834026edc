/**
 * The one way a screen loads data: a key, a loader that answers in the answer kinds (in practice
 * an operation of the data service), and back `{ data, status, error, retry }`.
 *
 * - `status` is 'loading' until there is data or a failure, 'ready' once there is data, and
 *   'failed' when the last load failed and there is nothing to show; `error` then says what went
 *   wrong (it is also set beside stale data whose refresh failed).
 * - With `kept`, the key is a store key and the data is its entry: a stored entry is shown at
 *   once while the load runs, and every later save of the entry (a page the player reports, a
 *   warm-up that lands) reaches the screen. Stale data is never replaced by a failure.
 * - One request per key at a time: screens that ask for the same key while it is under way
 *   share its answer.
 * - `retry` loads again; `refresh` subscribes to an event (the screen's focus) that does too.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { ErrorLog } from '../services/ErrorLog';
import type { Answer, Failure } from '../services/Answer';
import {
  StorageHandler,
  parseStored,
  type Store,
  type StoreKey,
  type StoreValue,
} from '../services/StorageHandler';

export type Load<T> =
  | { status: 'loading'; data: undefined; error: undefined; retry: () => void }
  | { status: 'ready'; data: T; error: Failure | undefined; retry: () => void }
  | { status: 'failed'; data: undefined; error: Failure; retry: () => void };

export interface LoadOptions {
  /** Nothing is loaded while false; the load starts when it turns true. Default true. */
  enabled?: boolean;
  /** The key is a store key whose entry is this data: shown at once, and followed. */
  kept?: boolean;
  /** Subscribes a listener to an event that loads again (answers the unsubscribe). */
  refresh?: (listener: () => void) => (() => void) | undefined;
  store?: Store;
}

/** The loads under way, by key. */
const running = new Map<string, Promise<Answer<unknown>>>();

function shared<T>(key: string, load: () => Promise<Answer<T>>): Promise<Answer<T>> {
  const pending = running.get(key) as Promise<Answer<T>> | undefined;
  if (pending) return pending;
  const next: Promise<Answer<T>> = Promise.resolve()
    .then(load)
    .catch((error: unknown): Answer<T> => {
      // loaders answer failures as kinds; one that throws is a fault of the app
      ErrorLog.write(`load "${key}" threw: ${String(error)}`);
      return { kind: 'unreadable' };
    })
    .finally(() => {
      if (running.get(key) === next) running.delete(key);
    });
  running.set(key, next);
  return next;
}

const noSubscription = () => () => undefined;

export function useLoad<K extends StoreKey>(
  key: K,
  load: () => Promise<Answer<StoreValue<K>>>,
  options: LoadOptions & { kept: true },
): Load<StoreValue<K>>;
export function useLoad<T>(
  key: string,
  load: () => Promise<Answer<T>>,
  options?: LoadOptions & { kept?: false },
): Load<T>;
export function useLoad<T>(
  key: string,
  load: () => Promise<Answer<T>>,
  { enabled = true, kept = false, refresh, store = StorageHandler }: LoadOptions = {},
): Load<T> {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });

  // Loads asked for since the screen opened (retry, refresh), and the last answer with the key
  // and the request it answers: a load is under way while that answer is not the latest one.
  const [requested, setRequested] = useState(0);
  // The data is the last that came for the key: a failed load after it keeps it.
  const [answered, setAnswered] = useState<{
    key: string;
    requested: number;
    answer: Answer<T>;
    data: T | undefined;
  }>();
  const retry = useCallback(() => setRequested((n) => n + 1), []);

  useEffect(() => {
    if (!enabled) return undefined;
    let current = true;
    void shared(key, () => latest.current()).then((answer) => {
      if (!current) return;
      setAnswered((before) => ({
        key,
        requested,
        answer,
        data: answer.kind === 'ok' ? answer.data : before?.key === key ? before.data : undefined,
      }));
    });
    return () => {
      current = false;
    };
  }, [enabled, key, requested]);

  useEffect(() => {
    if (!enabled || !refresh) return undefined;
    return refresh(retry);
  }, [enabled, refresh, retry]);

  const subscribe = useMemo(
    () => (kept ? (onChange: () => void) => store.subscribe(key as StoreKey, onChange) : null),
    [kept, store, key],
  );
  const snapshot = useCallback(
    () => (kept ? store.peek(key as StoreKey) : undefined),
    [kept, store, key],
  );
  const raw = useSyncExternalStore(subscribe ?? noSubscription, snapshot, snapshot);
  const stored = useMemo(
    () =>
      raw === undefined || raw === false
        ? undefined
        : (parseStored(key as StoreKey, raw) as T | undefined),
    [raw, key],
  );

  const answer = answered?.key === key ? answered.answer : undefined;
  const busy = enabled && (answered?.key !== key || answered.requested !== requested);
  const data = stored ?? (answered?.key === key ? answered.data : undefined);
  const failure = answer !== undefined && answer.kind !== 'ok' ? answer : undefined;

  return useMemo((): Load<T> => {
    if (data !== undefined) return { status: 'ready', data, error: failure, retry };
    if (failure && !busy) return { status: 'failed', data: undefined, error: failure, retry };
    return { status: 'loading', data: undefined, error: undefined, retry };
  }, [data, failure, busy, retry]);
}
