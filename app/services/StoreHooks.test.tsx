/*
 * Checks the store hooks by rendering small components and reading the text they show. The store
 * tests run a real store over an in-memory backend, so a value passes through the store's cache,
 * its listeners and the record parsers before it reaches the screen. The pending-writes test swaps
 * the outbox for a hand-driven one and runs on fake time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { KeyValueBackend } from '../platform/KeyValueStore.types';
import { createStorageHandler, type Store } from './StorageHandler';
import type { OutboxApi } from './Outbox';
import { useFavorites, usePendingWrites, useStored, useUser } from './StoreHooks';

function memory(entries: Record<string, unknown> = {}): KeyValueBackend {
  // Each entry gets the same text form that `save` writes, with no expiry, so the store reads it
  // like one of its own.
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

function Probe({ store }: { store: Store }) {
  const user = useUser(store);
  const favorites = useFavorites(store);
  const state = user === undefined ? 'reading' : user === false ? 'guest' : user.response.email;
  // "-" stands for both undefined and false, so only the user part tells "not read yet" from
  // "absent".
  const count = favorites ? String(favorites.data.length) : '-';
  return <Text testID="probe">{`${state} ${count}`}</Text>;
}

const ANN = { response: { _id: 3, email: 'ann@x.com' } };
const text = () => String(screen.getByTestId('probe').props.children);

describe('store hooks', () => {
  it('read the stored entry, then redraw on every save and remove of it', async () => {
    const store = createStorageHandler(memory({ user: ANN }));
    render(<Probe store={store} />);
    expect(text()).toBe('reading -');
    // The first render peeks at an empty cache; this empty act lets the backend read settle and
    // its notification redraw.
    await act(async () => undefined);
    expect(text()).toBe('ann@x.com -');

    // `void` drops the write's promise: the redraw comes from the cache and the listeners, which
    // `save` updates before the backend write.
    await act(async () => void store.save('favorites', { data: [] }, 'none'));
    expect(text()).toBe('ann@x.com 0');
    await act(async () => void store.remove('user'));
    expect(text()).toBe('guest 0');
    await act(
      async () => void store.save('user', { response: { _id: '4', email: 'bo@x.com' } }, 'none'),
    );
    expect(text()).toBe('bo@x.com 0');
  });

  it('give the same record until the entry changes, and no redraw for other keys', async () => {
    const store = createStorageHandler(memory({ user: ANN }));
    const seen: unknown[] = [];
    function Same() {
      seen.push(useStored('user', store));
      return null;
    }
    render(<Same />);
    await act(async () => undefined);
    const before = seen.length;
    await act(async () => void store.save('toolbox', [], 'none'));
    expect(seen.length).toBe(before);
    // The stored id is the number 3; the text '3' shows that the hook hands out the parsed record,
    // not the raw value.
    expect(seen.at(-1)).toMatchObject({ response: { _id: '3' } });
  });

  it('read a damaged or unreadable entry as absent', async () => {
    // This entry is valid JSON, so the store keeps it; it turns into false only when the hook
    // parses it as a user.
    const broken = memory({ user: { response: 'x' } });
    const store = createStorageHandler(broken);
    render(<Probe store={store} />);
    await act(async () => undefined);
    expect(text()).toBe('guest -');

    const failing = memory();
    // A rejected read is not cached, so `peek` stays undefined and the hook's own unreadable mark
    // has to give false.
    failing.getItem = jest.fn(async () => Promise.reject(new Error('disk gone')));
    const other = createStorageHandler(failing);
    screen.unmount();
    render(<Probe store={other} />);
    await act(async () => undefined);
    expect(text()).toBe('guest -');
  });
});

describe('usePendingWrites', () => {
  function fakeOutbox(initial: [string, number][]) {
    let state = { count: 0, keys: new Set<string>(), since: new Map<string, number>() };
    const listeners = new Set<() => void>();
    const set = (writes: [string, number][]) => {
      // A new object each time, because `useSyncExternalStore` compares snapshots by identity and
      // would miss a change made in place.
      state = {
        count: writes.length,
        keys: new Set(writes.map(([k]) => k)),
        since: new Map(writes),
      };
      listeners.forEach((l) => l());
    };
    set(initial);
    return {
      set,
      outbox: {
        getState: () => state,
        subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
      } as unknown as OutboxApi,
    };
  }

  function Marks({ outbox, now }: { outbox: OutboxApi; now: () => number }) {
    const { keys } = usePendingWrites(outbox, 1500, now);
    return <Text testID="probe">{[...keys].join(',') || '-'}</Text>;
  }

  it('shows a write once it has waited a while, and drops it as soon as it has gone', async () => {
    jest.useFakeTimers({ now: 100_000 });
    try {
      // one write from before (an earlier run), one made just now
      const { outbox, set } = fakeOutbox([
        ['old', 10_000],
        ['new', 100_000],
      ]);
      render(<Marks outbox={outbox} now={Date.now} />);
      // The clock starts at 100000: "old" has waited 90000 ms, over the 1500 limit, while "new"
      // has waited 0 and comes due at 101500.
      expect(text()).toBe('old');
      await act(async () => void jest.advanceTimersByTime(1500));
      expect(text()).toBe('old,new');
      // No time passes here, so "old" must vanish through the outbox notification alone.
      act(() => set([['new', 100_000]]));
      expect(text()).toBe('new');
    } finally {
      jest.useRealTimers();
    }
  });
});
