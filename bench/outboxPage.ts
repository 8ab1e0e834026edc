/**
 * The page side of bench/outbox.bench.ts, bundled for the browser: the app's outbox over the
 * app's store (IndexedDB underneath) and API client, against the demo progress service whose
 * address the bundle carries.
 */
import { KeyValueStore } from '../app/platform/KeyValueStore.web';
import { TabSync } from '../app/platform/TabSync.web';
import { APIHandler } from '../app/services/APIHandler';
import { UNREACHABLE } from '../app/services/Answer';
import { createOutbox, type OutboxApi } from '../app/services/Outbox';
import type { OutboxWrite } from '../app/services/OutboxEntries';
import type { Progress } from '../app/services/Records';
import { createStorageHandler, type Store } from '../app/services/StorageHandler';

const quiet = { onOnline: () => () => undefined, onForeground: () => () => undefined };

function outboxOver(store: Store, api: Parameters<typeof createOutbox>[0]['api']): OutboxApi {
  return createOutbox({ store, api, tabs: TabSync, connectivity: quiet });
}

/** A write API whose service cannot be reached: every request fails at once. */
const away = {
  setUserProgress: async () => UNREACHABLE,
  addFavorite: async () => UNREACHABLE,
  removeFavorite: async () => UNREACHABLE,
  setUser: async () => UNREACHABLE,
  sendUserRegistration: async () => UNREACHABLE,
};

let run = 0;

/** The progress record of a user with 5 chapters, as the chapter player keeps it. */
function record(page: number): Progress {
  return {
    data: [
      {
        app_id: 246,
        name: 'Main',
        chapters: [1001, 1002, 1003, 1004, 1005].map((id) => ({
          chapter: String(id),
          progress: page,
          total_pages: 20,
          last_page: page,
        })),
      },
    ],
  };
}

/**
 * ms per page report kept: `n` writes of the outbox (stored, then sent to the live service, as the
 * player makes them), against `n` saves of the progress record through the same store.
 */
async function enqueue(n: number): Promise<number> {
  const store = createStorageHandler(KeyValueStore);
  const outbox = outboxOver(store, APIHandler);
  const email = `bench${++run}.${Date.now()}@example.com`;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    const write: OutboxWrite = {
      kind: 'progress',
      email,
      chapterId: String(1001 + (i % 5)),
      lastPage: i,
      progress: i,
    };
    await outbox.enqueue(write);
  }
  const ms = (performance.now() - t0) / n;
  await outbox.send();
  outbox.stop();
  return ms;
}

async function plainSave(n: number): Promise<number> {
  const store = createStorageHandler(KeyValueStore);
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await store.save('progress', record(i), 'none');
  return (performance.now() - t0) / n;
}

/**
 * ms to send `n` favorites that waited in the outbox, from a fresh page's first round (the
 * service is back) until the outbox is empty.
 */
async function replay(n: number): Promise<number> {
  const email = `replay${++run}.${Date.now()}@example.com`;
  const before = outboxOver(createStorageHandler(KeyValueStore), away);
  for (let i = 0; i < n; i++) {
    await before.enqueue({
      kind: 'favorite',
      email,
      appId: 246,
      type: 't',
      unid: String(i),
      wanted: true,
      was: false,
    });
  }
  await before.send();
  before.stop();
  if (before.getState().count !== n)
    throw new Error(`${before.getState().count} waiting, not ${n}`);
  // as after a reload, once the service is back
  const after = outboxOver(createStorageHandler(KeyValueStore), APIHandler);
  const t0 = performance.now();
  await after.send();
  const ms = performance.now() - t0;
  if (after.getState().count !== 0) throw new Error(`${after.getState().count} left waiting`);
  after.stop();
  return ms;
}

/** ms for the same `n` favorites sent directly, all at once, through the same API client. */
async function direct(n: number): Promise<number> {
  const email = `direct${++run}.${Date.now()}@example.com`;
  const t0 = performance.now();
  const answers = await Promise.all(
    Array.from({ length: n }, (_, i) =>
      APIHandler.addFavorite({ app_id: 246, type: 't', unid: String(i), email }),
    ),
  );
  const ms = performance.now() - t0;
  if (answers.some((a) => !a || typeof a !== 'object')) throw new Error('a request failed');
  return ms;
}

Object.assign(window, {
  outboxBench: {
    enqueue: () => enqueue(100),
    plainSave: () => plainSave(100),
    replay: () => replay(500),
    direct: () => direct(500),
  },
});
