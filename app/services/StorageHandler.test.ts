/*
 * Checks a storage handler's expiry, copying, write order, damaged entries, key listing and tab
 * updates against an in-memory backend. Each test builds its own backend and passes it to one or
 * more handlers. A second handler over the same backend plays a restart: its memory is empty, so
 * its answers come from the stored text. Expiry tests also pass a clock that reads a local
 * variable, so time moves without waiting. Ordering tests hold writes back, which separates what a
 * handler remembers from what the backend has received.
 */
import type { KeyValueBackend } from '../platform/KeyValueStore.types';
import { createStorageHandler, DEFAULT_EXPIRY_MS } from './StorageHandler';
import type { Progress } from './Records';

/** A backend over a Map whose writes can be held back and released in any order. */
function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const held: (() => void)[] = [];
  let holdWrites = false;
  // The promise settles only after the operation has run, so whoever awaits a held write stays
  // blocked until it is released.
  const later = (op: () => void) =>
    new Promise<void>((resolve) => {
      const run = () => {
        op();
        resolve();
      };
      // Without a hold the operation runs inside the call itself, so the map has changed before
      // the caller gets its promise.
      if (holdWrites) held.push(run);
      else run();
    });
  const backend: KeyValueBackend & { data: Map<string, string> } = {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => later(() => data.set(key, value))),
    removeItem: jest.fn((key: string) => later(() => void data.delete(key))),
    // Reads the map directly, so held writes and removes do not show in the key list.
    getAllKeys: async () => [...data.keys()],
  };
  return {
    backend,
    hold() {
      holdWrites = true;
    },
    /** Lets every held write run, the newest first. */
    releaseReversed() {
      // Ending the hold first means that writes issued after this release run at once and need no
      // release of their own.
      holdWrites = false;
      // `splice(0)` empties the queue while handing over its contents, so a later release cannot
      // run the same write twice.
      held
        .splice(0)
        .reverse()
        .forEach((run) => run());
    },
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so chains that wait on nothing else have
 * advanced as far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const progress: Progress = {
  data: [
    {
      app_id: 246,
      name: 'Main',
      chapters: [{ chapter: '17', progress: 2, total_pages: 9, last_page: 2 }],
    },
  ],
};

describe('StorageHandler', () => {
  it('answers false for a key that was never saved', async () => {
    const store = createStorageHandler(memoryBackend().backend);
    await expect(store.exists('user')).resolves.toBe(false);
    await expect(store.load('user')).resolves.toBe(false);
  });

  it('keeps an entry without expiry argument for one day', async () => {
    let now = 1_000_000;
    const store = createStorageHandler(memoryBackend().backend, () => now);
    void store.save('lastUpdated', 123);
    now += 3_600_000;
    await expect(store.load('lastUpdated')).resolves.toBe(123);
    // Brings the total since the save to exactly `DEFAULT_EXPIRY_MS`: the limit itself still
    // counts as valid, and one millisecond more does not.
    now += DEFAULT_EXPIRY_MS - 3_600_000;
    await expect(store.exists('lastUpdated')).resolves.toBe(true);
    now += 1;
    await expect(store.exists('lastUpdated')).resolves.toBe(false);
    await expect(store.load('lastUpdated')).resolves.toBe(false);
  });

  it('honours a given duration, also after a restart', async () => {
    let now = 0;
    const { backend } = memoryBackend();
    await createStorageHandler(backend, () => now).save('appId', 316, 1000);
    // Saved at 0 for 1000 ms, the entry is readable at 1000 and gone at 1001. Both reads use new
    // handlers, so the expiry has to come from the stored text.
    now = 1000;
    await expect(createStorageHandler(backend, () => now).load('appId')).resolves.toBe(316);
    now = 1001;
    await expect(createStorageHandler(backend, () => now).exists('appId')).resolves.toBe(false);
  });

  it('reads an entry saved with expiry "none" after a restart a year later', async () => {
    let now = Date.UTC(2024, 0, 1);
    const { backend } = memoryBackend();
    await createStorageHandler(backend, () => now).save('progress', progress, 'none');
    now += 366 * DEFAULT_EXPIRY_MS;
    const restarted = createStorageHandler(backend, () => now);
    await expect(restarted.load('progress')).resolves.toEqual(progress);
  });

  it('shows unawaited saves and removes to the very next read', async () => {
    const mem = memoryBackend();
    // With the hold set before the first save, nothing reaches the map, and each read below has to
    // be answered from the handler's own memory.
    mem.hold();
    const store = createStorageHandler(mem.backend);
    void store.save('appId', 1, 'none');
    await expect(store.load('appId')).resolves.toBe(1);
    void store.save('appId', 2, 'none');
    await expect(store.load('appId')).resolves.toBe(2);
    void store.remove('appId');
    await expect(store.exists('appId')).resolves.toBe(false);
    void store.save('appId', 3, 'none');
    await expect(store.load('appId')).resolves.toBe(3);
    mem.releaseReversed();
  });

  it('writes each key to the backend in the order issued', async () => {
    const mem = memoryBackend();
    const store = createStorageHandler(mem.backend);
    mem.hold();
    void store.save('appId', 1, 'none');
    void store.save('appId', 2, 'none');
    void store.remove('appId');
    const last = store.save('appId', 4, 'none');
    await flush();
    // Only the first write has reached the backend: the others wait for it.
    expect(mem.backend.setItem).toHaveBeenCalledTimes(1);
    // Only the first save is held here; once it runs, the rest follow one by one. Had all four
    // been handed over together, newest first would run 4, remove, 2, 1 and leave 1 stored.
    mem.releaseReversed();
    await last;
    await flush();
    // A new handler is used because the old one could answer 4 from memory whatever the backend
    // holds.
    await expect(createStorageHandler(mem.backend).load('appId')).resolves.toBe(4);
    expect(mem.backend.removeItem).toHaveBeenCalledTimes(1);
  });

  it('a save issued while a read is under way wins over the read', async () => {
    const { backend } = memoryBackend({ appId: '{"value":1,"expires":null}' });
    let releaseRead: () => void = () => undefined;
    // Replaces just the first `getItem` call, leaving that read pending until the test resolves it
    // with the old value 1.
    (backend.getItem as jest.Mock).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          releaseRead = () => resolve('{"value":1,"expires":null}');
        }),
    );
    const store = createStorageHandler(backend);
    const first = store.load('appId');
    void store.save('appId', 2, 'none');
    // `releaseRead` does nothing until `getItem` has been called, so this relies on `load`
    // reaching the backend before it returns its promise.
    releaseRead();
    await expect(first).resolves.toBe(2);
    await expect(store.load('appId')).resolves.toBe(2);
  });

  it('keeps copies: changing an object after save or after load does not change the entry', async () => {
    const store = createStorageHandler(memoryBackend().backend);
    // A deep copy, so that changing it below leaves the shared `progress` intact as the expected
    // value.
    const value: Progress = JSON.parse(JSON.stringify(progress));
    void store.save('progress', value, 'none');
    value.data[0]!.chapters[0]!.progress = 99;
    const loaded = await store.load('progress');
    expect(loaded).toEqual(progress);
    // `load` answers false for an absent entry, so the check narrows the type before the array is
    // emptied.
    if (loaded) loaded.data.length = 0;
    await expect(store.load('progress')).resolves.toEqual(progress);
  });

  it('keeps copies after a restart too: the first value read belongs to its reader alone', async () => {
    const { backend } = memoryBackend();
    await createStorageHandler(backend).save('progress', progress, 'none');
    const restarted = createStorageHandler(backend);
    const first = await restarted.load('progress');
    if (first) first.data.length = 0;
    await expect(restarted.load('progress')).resolves.toEqual(progress);
    expect(restarted.peek('progress')).toEqual(progress);
  });

  it('round-trips values exactly through the backend', async () => {
    const { backend } = memoryBackend();
    // Two of these contain text shaped like the stored expiry field, which would mislead a reader
    // that searched for that text to find where the value ends.
    const values = [
      { text: 'ümlaut "quoted" \n', n: -0.5, list: [1, 'two', null, false], nested: { a: {} } },
      'plain text',
      'a text that ends like the stored form,"expires":1}',
      { note: ',"expires":null}' },
      0,
      true,
      [],
    ];
    const store = createStorageHandler(backend);
    await Promise.all(values.map((v, i) => store.save(`chapter${i}`, v as never, 'none')));
    const restarted = createStorageHandler(backend);
    for (const [i, v] of values.entries()) {
      await expect(restarted.load(`chapter${i}`)).resolves.toEqual(v);
    }
  });

  // A readable entry is an object with a `value` and an `expires` that is a number or null. Each
  // row breaks this in one way, and `exists` must agree with `load` although the key is present.
  it.each([
    ['not JSON', '{"value":'],
    ['no value field', '{"expires":null}'],
    ['a bare value', '42'],
    ['null', 'null'],
    ['a wrong expiry', '{"value":1,"expires":"tomorrow"}'],
    ['a damaged value', '{"value":{"a":,"expires":null}'],
    ['a damaged expiry', '{"value":1,"expires":12x}'],
  ])('reads a corrupt entry (%s) as absent', async (_label, text) => {
    const store = createStorageHandler(memoryBackend({ user: text }).backend);
    await expect(store.exists('user')).resolves.toBe(false);
    await expect(store.load('user')).resolves.toBe(false);
  });

  it('never fails when the backend does', async () => {
    const { backend } = memoryBackend();
    (backend.getItem as jest.Mock).mockRejectedValue(new Error('disk gone'));
    (backend.setItem as jest.Mock).mockRejectedValue(new Error('disk full'));
    const store = createStorageHandler(backend);
    await expect(store.exists('toolbox')).resolves.toBe(false);
    await expect(store.load('toolbox')).resolves.toBe(false);
    // The save resolves even though the backend rejects the write, so callers that do not await it
    // cause no unhandled rejection.
    await expect(store.save('appId', 5, 'none')).resolves.toBeUndefined();
    // The value stays readable for this run of the app.
    await expect(store.load('appId')).resolves.toBe(5);
  });
});

describe('keys', () => {
  it('lists the stored keys of a prefix with this store’s unwritten saves, without its removes', async () => {
    const { backend, hold } = memoryBackend({
      'outbox:a': JSON.stringify({ value: 1, expires: null }),
      'outbox:b': JSON.stringify({ value: 2, expires: null }),
      user: JSON.stringify({ value: 3, expires: null }),
    });
    // The map keeps `outbox:a`, `outbox:b` and `user` throughout. The expected list therefore
    // takes away the pending remove, adds the pending save and drops `user` for its prefix.
    const store = createStorageHandler(backend);
    hold();
    void store.remove('outbox:a');
    void store.save('outbox:c', { v: 1 } as never, 'none');
    await expect(store.keys('outbox:')).resolves.toEqual(['outbox:b', 'outbox:c']);
  });
});

describe('tabs', () => {
  it("a save or remove of the user's state reaches the other tab's memory and listeners", async () => {
    const { backend } = memoryBackend();
    const listeners = new Set<(m: unknown) => void>();
    // `own` holds the listeners of one handler, and `post` skips them, so a tab does not hear its
    // own messages. Each handler needs a separate set for this to work.
    const channel = (own: Set<(m: unknown) => void>) => ({
      post: (m: unknown) => listeners.forEach((l) => !own.has(l) && l(m)),
      listen(l: (m: unknown) => void) {
        own.add(l);
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });
    const a = createStorageHandler(backend, Date.now, channel(new Set()));
    const b = createStorageHandler(backend, Date.now, channel(new Set()));
    const favorites = { data: [{ app_id: 246, type: 't', unid: '5', email: 'a@x.com' }] };
    await b.load('favorites'); // b has read "none" and keeps it in memory
    const heard = jest.fn();
    b.subscribe('favorites', heard);
    await a.save('favorites', favorites, 'none');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(b.peek('favorites')).toEqual(favorites);
    void a.remove('favorites');
    // The remove is not awaited and delivery is synchronous, so this holds only if the message is
    // posted before `remove` returns.
    expect(b.peek('favorites')).toBe(false);
    // content lists are the same in every tab: they are not passed around
    await b.load('toolbox');
    void a.save('toolbox', [], 'none');
    expect(b.peek('toolbox')).toBe(false);
  });
});
