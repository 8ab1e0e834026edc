/*
 * Runs useLoad in a rendered hook against loaders whose answers the test releases one at a time,
 * so that the state between request and answer can be checked. Data and error may stand together:
 * a refresh that fails keeps the status "ready" and adds the error, while a failure with nothing
 * loaded yet gives "failed". The stored case uses a real storage handler over an in-memory
 * backend.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { KeyValueBackend } from '../platform/KeyValueStore.types';
import type { Answer } from '../services/Answer';
import type { ToolboxItem } from '../services/Records';
import { createStorageHandler } from '../services/StorageHandler';
import { useLoad } from './useLoad';

/**
 * Entries are put in as JSON with a value and a null expires, the form the storage handler reads
 * back in the test below; a missing key answers null.
 */
function memory(entries: Record<string, unknown> = {}): KeyValueBackend {
  const data = new Map(
    Object.entries(entries).map(([k, v]) => [k, JSON.stringify({ value: v, expires: null })]),
  );
  return {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
    getAllKeys: async () => [...data.keys()],
  };
}

/** A loader whose answers the test gives, one per call. */
function controlled<T>() {
  // Resolvers in the order of the loader's calls, so index 0 still answers the first request after
  // later ones have started.
  const calls: ((answer: Answer<T>) => void)[] = [];
  const load = jest.fn(() => new Promise<Answer<T>>((resolve) => calls.push(resolve)));
  /** Answers call `call` (the latest by default) once the loads under way have started. */
  const answer = async (value: Answer<T>, call?: number) => {
    // An empty act first lets pending effects and promises run, so that the loader has been called
    // and its resolver is in the list; without one the optional call below would do nothing and
    // the answer would be lost.
    await act(async () => undefined);
    await act(async () => calls[call ?? calls.length - 1]?.(value));
  };
  return { load, answer };
}

const item = (itemID: string): ToolboxItem => ({ itemID, type: 'pdf', title: itemID });

describe('useLoad', () => {
  it('loads, fails with the kind of the failure, and loads again on retry', async () => {
    const { load, answer } = controlled<string[]>();
    const { result } = renderHook(() => useLoad('list:a', load));
    expect(result.current.status).toBe('loading');

    await answer({ kind: 'not-ok', status: 500 });
    expect(result.current).toMatchObject({ status: 'failed', error: { status: 500 } });
    expect(result.current.data).toBeUndefined();

    act(() => result.current.retry());
    expect(result.current.status).toBe('loading');
    await answer({ kind: 'ok', data: ['x'] });
    expect(result.current).toMatchObject({ status: 'ready', data: ['x'], error: undefined });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the kept entry at once, follows its saves, and keeps it when a refresh fails', async () => {
    const store = createStorageHandler(memory({ toolbox: [item('1')] }));
    // The entry is read into the store before the hook renders, so that the hook can be ready
    // without a loading state.
    await store.load('toolbox');
    const { load, answer } = controlled<ToolboxItem[]>();
    const { result } = renderHook(() => useLoad('toolbox', load, { kept: true, store }));
    // the entry is there before the loader answers
    expect(result.current.status).toBe('ready');
    expect(result.current.data?.map((i) => i.itemID)).toEqual(['1']);

    // The loader's request is still unanswered here, so the second item can only come from the
    // store.
    await act(async () => void store.save('toolbox', [item('1'), item('2')], 'none'));
    expect(result.current.data?.map((i) => i.itemID)).toEqual(['1', '2']);

    await answer({ kind: 'unreachable' });
    expect(result.current).toMatchObject({ status: 'ready', error: { kind: 'unreachable' } });
    expect(result.current.data).toHaveLength(2);
  });

  it('sends one request for a key that two screens ask for at once', async () => {
    const { load, answer } = controlled<number>();
    const first = renderHook(() => useLoad('shared:n', load));
    const second = renderHook(() => useLoad('shared:n', load));
    // A single answer must reach both hooks: it resolves one promise, and the loader was called
    // once.
    await answer({ kind: 'ok', data: 7 });
    expect(load).toHaveBeenCalledTimes(1);
    expect(first.result.current.data).toBe(7);
    expect(second.result.current.data).toBe(7);
  });

  it('loads again on the refresh event, and waits while not enabled', async () => {
    const listeners: (() => void)[] = [];
    const refresh = (listener: () => void) => {
      listeners.push(listener);
      return () => undefined;
    };
    const { load, answer } = controlled<number>();
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useLoad('focus:n', load, { enabled, refresh }),
      { initialProps: { enabled: false } },
    );
    expect(load).not.toHaveBeenCalled();
    rerender({ enabled: true });
    await answer({ kind: 'ok', data: 1 });
    act(() => listeners.forEach((listener) => listener()));
    // the data shown stays while the new load runs
    expect(result.current).toMatchObject({ status: 'ready', data: 1 });
    await answer({ kind: 'ok', data: 2 });
    expect(result.current.data).toBe(2);
    // a refresh that fails keeps the data it had, and says what went wrong
    act(() => listeners.forEach((listener) => listener()));
    await answer({ kind: 'unreachable' });
    expect(result.current).toMatchObject({
      status: 'ready',
      data: 2,
      error: { kind: 'unreachable' },
    });
    // One load on enabling and one for each of the two refreshes; the render while disabled adds
    // none.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('never shows the answer of another key', async () => {
    const { load, answer } = controlled<string>();
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useLoad(`page:${id}`, load),
      {
        initialProps: { id: '1' },
      },
    );
    // The key changes while request 0 is still open, so requests 0 and 1 are both pending when the
    // answers come, the old one first.
    rerender({ id: '2' });
    // the first key's answer comes late: it is not the second key's data
    await answer({ kind: 'ok', data: 'one' }, 0);
    expect(result.current).toMatchObject({ status: 'loading', data: undefined });
    await answer({ kind: 'ok', data: 'two' }, 1);
    expect(result.current.data).toBe('two');
  });

  it('counts a loader that throws as a failure', async () => {
    const { result } = renderHook(() =>
      useLoad('throws:x', () => Promise.reject(new Error('bug'))),
    );
    // Gives the rejected promise time to settle, after which the rejection shows as an error of
    // kind "unreadable" instead of escaping the hook.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ status: 'failed', error: { kind: 'unreadable' } });
  });
});
