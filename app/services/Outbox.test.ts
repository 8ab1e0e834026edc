/*
 * Drives the outbox against an in-memory key-value store, a fake API client and a fake set of
 * browser tabs, so that each test can look at three things: the requests made, the entries left in
 * the storage, and what the outbox itself reports. A write goes in through `enqueue`, is stored
 * under an `outbox:` key, and a round of `send` passes it to the API; the answer decides whether
 * it is taken, waits or is refused. The helpers come first and share state through closures:
 * outboxes given the same backend and the same browser behave as tabs of one another. Outboxes
 * made through `outboxOver` are stopped after the test.
 */
import type { KeyValueBackend } from '../platform/KeyValueStore.types';
import type { TabChannel, TabSyncApi } from '../platform/TabSync.types';
import type { WriteAnswer } from './APIHandler';
import { UNREACHABLE, UNREADABLE } from './Answer';
import { ErrorLog } from './ErrorLog';
import {
  createOutbox,
  OUTBOX_MAX_DELAY_MS,
  type OutboxApi,
  type OutboxDeps,
  type Refusal,
} from './Outbox';
import type { OutboxWrite } from './OutboxEntries';
import { createStorageHandler } from './StorageHandler';

const ANN = 'ann@x.com';
const BEA = 'bea@x.com';

/**
 * The map is handed out as `data` so that a test can plant raw entries or count keys without going
 * through the storage handler. A missing key reads as null, and `getAllKeys` gives a copy, so
 * removing entries while walking the list is harmless.
 */
function memory(): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
    getAllKeys: async () => [...data.keys()],
  };
}

/** The tabs of one browser: one lock for all, and channels that reach the other tabs. */
function browser() {
  // These two live outside the returned function: one call of `browser()` is one browser, and each
  // call of its result is one more tab sharing its locks and channels. Tabs taken from two
  // `browser()` calls know nothing of each other.
  const held = new Set<string>();
  const ports = new Map<string, Set<(m: unknown) => void>>();
  return (): TabSyncApi => ({
    async tryExclusive(name, job) {
      // A held lock is not waited for: the job does not run and the caller gets undefined at once,
      // which is how a second tab learns that it must leave the sending to the first.
      if (held.has(name)) return undefined;
      held.add(name);
      try {
        return await job();
      } finally {
        // Released even when the job throws; otherwise every later attempt at this name in the
        // same browser would be turned away.
        held.delete(name);
      }
    },
    channel(name): TabChannel {
      let set = ports.get(name);
      if (!set) ports.set(name, (set = new Set()));
      const all = set;
      // Listeners of this channel object, kept apart so that `post` can skip them: a message
      // reaches the other holders of the name but not its sender. Delivery happens synchronously
      // inside `post`.
      const mine = new Set<(m: unknown) => void>();
      return {
        post: (m) => all.forEach((l) => !mine.has(l) && l(m)),
        listen(listener) {
          mine.add(listener);
          all.add(listener);
          // Removal from `all` is enough, because `post` walks `all` and uses `mine` only to
          // decide whom to skip.
          return () => all.delete(listener);
        },
      };
    },
  });
}

type Answer = WriteAnswer;
const ok: Answer = { kind: 'ok', data: { status: 200 } };
const status = (code: number): Answer => ({ kind: 'not-ok', status: code });

/** The API client of the writes; each request answers `answer(name, args)` (taken by default). */
function fakeApi(answer: (name: string, args: unknown[]) => Answer | Promise<Answer> = () => ok) {
  const calls: [string, ...unknown[]][] = [];
  const method =
    (name: string) =>
    async (...args: unknown[]) => {
      // Recorded before the answer is asked for, so a request that hangs already counts. Tests
      // that wait for `calls.length === 1` while the answer is still open depend on this order.
      calls.push([name, ...args]);
      return answer(name, args);
    };
  return {
    calls,
    api: {
      setUserProgress: jest.fn(method('setUserProgress')),
      addFavorite: jest.fn(method('addFavorite')),
      removeFavorite: jest.fn(method('removeFavorite')),
      setUser: jest.fn(method('setUser')),
      sendUserRegistration: jest.fn(method('sendUserRegistration')),
    },
  };
}

/**
 * Every outbox built by `outboxOver`, for the cleanup below. `splice(0)` empties the list as it
 * hands the outboxes over, so none is stopped again after a later test. The error log is shared by
 * the whole module and is cleared too, or a line logged in one test could satisfy or break a check
 * in the next.
 */
const made: OutboxApi[] = [];
afterEach(() => {
  for (const outbox of made.splice(0)) outbox.stop();
  ErrorLog.clear();
});

/**
 * Builds an outbox with its own storage handler over `backend`; passing the same backend twice
 * gives two outboxes that see the same entries. By default it is alone in a new browser and its
 * connectivity events never fire. `extra` is spread last, so a test can replace any of these.
 */
function outboxOver(
  backend: KeyValueBackend,
  api: OutboxDeps['api'],
  tabs: TabSyncApi = browser()(),
  extra: Partial<OutboxDeps> = {},
) {
  const store = createStorageHandler(backend);
  const outbox = createOutbox({
    store,
    api,
    tabs,
    connectivity: { onOnline: () => () => undefined, onForeground: () => () => undefined },
    ...extra,
  });
  made.push(outbox);
  return { outbox, store };
}

/**
 * Page and progress are the same number here, which lets one list of reports tell the two merging
 * rules apart: 3, 5, 2 must end as last page 2 (the latest) with progress 5 (the highest).
 */
const progress = (chapterId: string, page: number, email = ANN): OutboxWrite => ({
  kind: 'progress',
  email,
  chapterId,
  lastPage: page,
  progress: page,
});
const favorite = (unid: string, wanted: boolean, type: 't' | 'p' = 't'): OutboxWrite => ({
  kind: 'favorite',
  email: ANN,
  appId: 246,
  type,
  unid,
  wanted,
  was: !wanted,
});
const flag = (field: string): OutboxWrite => ({
  kind: 'user',
  email: ANN,
  appId: 246,
  fields: { [field]: true },
});
const registration: OutboxWrite = { kind: 'registration', email: ANN };

/** Keeps writes while the services cannot be reached, then sends them in one round. */
async function sendTogether(
  writes: OutboxWrite[],
  answer?: Parameters<typeof fakeApi>[0],
  extra: Partial<OutboxDeps> = {},
) {
  // Two phases over one outbox: first every request is answered as unreachable, so the writes pile
  // up and merge; then `answer` takes over and one more round sends what is left.
  const backend = memory();
  let reachable = false;
  const { api, calls } = fakeApi((name, args) =>
    reachable ? (answer ? answer(name, args) : ok) : UNREACHABLE,
  );
  const { outbox } = outboxOver(backend, api, browser()(), extra);
  for (const write of writes) await outbox.enqueue(write);
  await outbox.send();
  // Drops the attempts of the unreachable phase, so that callers see only the requests of the
  // final round. The array is emptied in place because `fakeApi` goes on pushing to this same one.
  calls.length = 0;
  reachable = true;
  await outbox.send();
  return { calls, outbox, backend };
}

/** Waits (up to a second) until `check` holds: the outbox sends a moment after a write. */
async function until(check: () => boolean): Promise<void> {
  // At most 200 pauses of 5 ms. It returns quietly when the condition never comes true, so the
  // caller's own expectations have to catch that.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

const outboxKeys = (backend: { data: Map<string, string> }) =>
  [...backend.data.keys()].filter((k) => k.startsWith('outbox:'));

describe('coalescing', () => {
  // Each row holds the writes in the order made and the exact requests expected of the final
  // round. The chapter id goes in as the string '17' and is expected in the request as the number
  // 17.
  it.each<[string, OutboxWrite[], [string, ...unknown[]][]]>([
    [
      'reports of one chapter: the highest progress with the latest page',
      [progress('17', 3), progress('17', 5), progress('17', 2)],
      [['setUserProgress', { chapter_id: 17, lastpage: 2, progress: 5, email: ANN }]],
    ],
    [
      'reports of two chapters, and of two users, stay apart',
      [progress('17', 3), progress('18', 1), progress('17', 4, BEA)],
      [
        ['setUserProgress', { chapter_id: 17, lastpage: 3, progress: 3, email: ANN }],
        ['setUserProgress', { chapter_id: 18, lastpage: 1, progress: 1, email: ANN }],
        ['setUserProgress', { chapter_id: 17, lastpage: 4, progress: 4, email: BEA }],
      ],
    ],
    [
      'a favorite: the latest wish',
      [favorite('5', true), favorite('5', false), favorite('5', true)],
      [['addFavorite', { app_id: 246, type: 't', unid: '5', email: ANN }]],
    ],
    [
      'an item and a page of the same id are two favorites',
      [favorite('5', true), favorite('5', false, 'p')],
      [
        ['addFavorite', { app_id: 246, type: 't', unid: '5', email: ANN }],
        ['removeFavorite', { app_id: 246, type: 'p', unid: '5', email: ANN }],
      ],
    ],
    [
      'training flags: one request with both',
      [flag('training_started'), flag('training_started'), flag('training_graduated')],
      [['setUser', ANN, 246, { training_started: true, training_graduated: true }]],
    ],
  ])('%s', async (_case, writes, expected) => {
    const { calls, backend, outbox } = await sendTogether(writes);
    expect(calls).toEqual(expected);
    expect(outboxKeys(backend)).toEqual([]);
    expect(outbox.getState().count).toBe(0);
  });

  // Three reports of one chapter plus one favorite must leave two stored entries, not four:
  // merging shows in the storage as well as in the requests.
  it('keeps one entry per write in the storage while it cannot be sent', async () => {
    const backend = memory();
    const { api } = fakeApi(() => UNREACHABLE);
    const { outbox } = outboxOver(backend, api);
    for (const page of [1, 2, 3]) await outbox.enqueue(progress('17', page));
    await outbox.enqueue(favorite('5', true));
    await outbox.send();
    expect(outboxKeys(backend)).toHaveLength(2);
    expect(outbox.getState().count).toBe(2);
    expect(outbox.waiting(ANN)).toEqual([
      expect.objectContaining({ kind: 'progress', progress: 3 }),
      expect.objectContaining({ kind: 'favorite', wanted: true }),
    ]);
  });

  it('a report made while the chapter is being sent is sent after it, not lost', async () => {
    const backend = memory();
    let release: (a: Answer) => void = () => undefined;
    // Only the report with progress 3 hangs until `release` is called; the later one with 5 is
    // answered at once.
    const { api, calls } = fakeApi((_n, args) =>
      (args[0] as { progress: number }).progress === 3
        ? new Promise<Answer>((r) => (release = r))
        : ok,
    );
    const { outbox } = outboxOver(backend, api);
    await outbox.enqueue(progress('17', 3));
    // The first request has to be under way before the second report is made. Made earlier, the
    // two would merge into a single entry, and the list 3, 5 expected below could not come about.
    await until(() => calls.length === 1);
    await outbox.enqueue(progress('17', 5));
    release(ok);
    await outbox.send();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((c) => (c[1] as { progress: number }).progress)).toEqual([3, 5]);
    expect(outboxKeys(backend)).toEqual([]);
  });
});

describe('order', () => {
  // The registration is enqueued last on purpose: it can come out first only if it is moved ahead
  // of the others, which keep their order.
  it('sends registrations first, then the writes in the order made', async () => {
    const { calls } = await sendTogether([
      progress('17', 1),
      favorite('5', true),
      flag('training_started'),
      registration,
    ]);
    expect(calls.map((c) => c[0])).toEqual([
      'sendUserRegistration',
      'setUserProgress',
      'addFavorite',
      'setUser',
    ]);
  });
});

describe('answers', () => {
  // The last column is the fate of the write. The same kind of answer can end differently by kind
  // of write: a 500 leaves a progress report waiting, while a 503 refuses a favorite, and a 422
  // counts as success for a registration.
  it.each<[string, OutboxWrite, Answer, 'taken' | 'waits' | 'refused']>([
    ['a body', progress('17', 1), ok, 'taken'],
    ['a body for the registration', registration, { kind: 'ok', data: { status: 201 } }, 'taken'],
    ['an e-mail registered before (422)', registration, status(422), 'taken'],
    ['an unreadable body (HTML, a body cut off)', favorite('5', true), UNREADABLE, 'waits'],
    ['no answer (offline, refused, time limit)', progress('17', 1), UNREACHABLE, 'waits'],
    ['a server error', progress('17', 1), status(500), 'waits'],
    ['too many requests', flag('training_started'), status(429), 'waits'],
    ['a bad request', progress('17', 1), status(400), 'refused'],
    ['a chapter the service does not have', progress('99', 1), status(404), 'refused'],
    ['a heart answered with a server error', favorite('5', true), status(503), 'refused'],
  ])('%s', async (_case, write, answer, expected) => {
    const backend = memory();
    const { api } = fakeApi(() => answer);
    const { outbox } = outboxOver(backend, api);
    const refusals: Refusal[] = [];
    outbox.onRefused((r) => refusals.push(r));
    await outbox.enqueue(write);
    await outbox.send();
    // Taken and refused writes both leave the storage, so the count alone cannot tell them apart;
    // the refusal callback and the log line below do.
    expect(outboxKeys(backend)).toHaveLength(expected === 'waits' ? 1 : 0);
    expect(outbox.getState().count).toBe(expected === 'waits' ? 1 : 0);
    expect(refusals).toHaveLength(expected === 'refused' ? 1 : 0);
    const logged = ErrorLog.entries().some((line) => /refused with status/.test(line));
    expect(logged).toBe(expected === 'refused');
  });

  // Chapter 17 gets a 500 and stays, yet three requests are recorded: chapter 18 and the favorite
  // were still tried in the same round.
  it('a failing write holds up none of the others', async () => {
    const { calls, outbox } = await sendTogether(
      [progress('17', 1), progress('18', 1), favorite('5', true)],
      (name, args) =>
        name === 'setUserProgress' && (args[0] as { chapter_id: number }).chapter_id === 17
          ? status(500)
          : ok,
    );
    expect(calls).toHaveLength(3);
    expect(outbox.waiting(ANN)).toEqual([expect.objectContaining({ chapterId: '17' })]);
  });

  // After chapter 17 finds its service unreachable, chapter 18 is not tried, while `setUser` still
  // is. Both progress reports remain, hence the count of 2.
  it('a service that cannot be reached is not asked again in the round; the other one is', async () => {
    const { calls, outbox } = await sendTogether(
      [progress('17', 1), progress('18', 1), flag('training_started')],
      (name) => (name === 'setUser' ? ok : UNREACHABLE),
      // one request at a time: the others of the service have not started when it fails
      { concurrency: 1 },
    );
    expect(calls.map((c) => c[0])).toEqual(['setUserProgress', 'setUser']);
    expect(outbox.getState().count).toBe(2);
  });

  it('refusals made before anyone shows notices are shown to the first who does', async () => {
    const { api } = fakeApi(() => status(400));
    const { outbox } = outboxOver(memory(), api);
    await outbox.enqueue(progress('17', 1));
    await outbox.send();
    const shown: Refusal[] = [];
    outbox.onNotice((r) => shown.push(r));
    // Checked right after `onNotice` with no wait between, so the kept refusals must be handed
    // over during the subscription itself.
    expect(shown).toEqual([{ entry: expect.objectContaining({ chapterId: '17' }), status: 400 }]);
  });
});

describe('the storage', () => {
  it('a reload in the middle of a send sends the write again, and the repeat takes it', async () => {
    const backend = memory();
    // This answer never settles, so the first outbox stays in the middle of its send. The second
    // one gets a separate `browser()`, as a lock still held in the first would keep it from
    // sending.
    const first = fakeApi(() => new Promise<Answer>(() => undefined));
    const before = outboxOver(backend, first.api, browser()());
    await before.outbox.enqueue(favorite('5', true));
    await until(() => first.calls.length === 1);
    expect(first.calls).toHaveLength(1);
    before.outbox.stop();
    // the page is gone; the next one reads the storage anew
    const second = fakeApi();
    const after = outboxOver(backend, second.api, browser()());
    await after.outbox.send();
    expect(second.calls).toEqual([
      ['addFavorite', { app_id: 246, type: 't', unid: '5', email: ANN }],
    ]);
    expect(outboxKeys(backend)).toEqual([]);
  });

  it('an entry of the wrong shape or of another version is dropped with a log line', async () => {
    const backend = memory();
    // Plants entries straight in the backend in the wrapped form the storage handler reads. The
    // first has version 1 but lacks most fields of a progress write; the second has version 0. One
    // log line must account for both.
    const wrap = (value: unknown) => JSON.stringify({ value, expires: null });
    backend.data.set('outbox:0-bad', wrap({ v: 1, id: '0-bad', at: 1, kind: 'progress' }));
    backend.data.set('outbox:0-old', wrap({ v: 0, id: '0-old', at: 1, email: ANN }));
    const { api, calls } = fakeApi();
    const { outbox } = outboxOver(backend, api);
    await outbox.send();
    expect(calls).toEqual([]);
    expect(outboxKeys(backend)).toEqual([]);
    expect(ErrorLog.entries().some((l) => /2 stored entries unreadable/.test(l))).toBe(true);
  });

  // `enqueue` is expected to resolve rather than throw here; the write simply leads to no request
  // and no stored key.
  it('a write of the wrong shape is not kept', async () => {
    const backend = memory();
    const { api, calls } = fakeApi();
    const { outbox } = outboxOver(backend, api);
    await outbox.enqueue({ ...progress('17', 1), email: '' });
    await outbox.send();
    expect(calls).toEqual([]);
    expect(outboxKeys(backend)).toEqual([]);
  });

  // Both users report the same chapter, so only the e-mail can decide which entry goes.
  it('discards the waiting writes of one user only', async () => {
    const backend = memory();
    const { api } = fakeApi(() => UNREACHABLE);
    const { outbox } = outboxOver(backend, api);
    await outbox.enqueue(progress('17', 1));
    await outbox.enqueue(progress('17', 1, BEA));
    await outbox.discard(ANN);
    expect(outbox.waiting(ANN)).toEqual([]);
    expect(outbox.waiting(BEA)).toHaveLength(1);
    expect(outboxKeys(backend)).toHaveLength(1);
  });
});

describe('two tabs', () => {
  it('one sends at a time, and sends what the other made', async () => {
    const backend = memory();
    const tabsOf = browser();
    let release: (a: Answer) => void = () => undefined;
    const held = new Promise<Answer>((r) => (release = r));
    // Progress reports of tab A wait on one shared promise, which keeps its round, and with it the
    // lock, open until `release`.
    const a = fakeApi((name) => (name === 'setUserProgress' ? held : ok));
    const b = fakeApi();
    const tabA = outboxOver(backend, a.api, tabsOf());
    const tabB = outboxOver(backend, b.api, tabsOf());
    tabA.outbox.start();
    tabB.outbox.start();
    await tabA.outbox.enqueue(progress('17', 1));
    await until(() => a.calls.length === 1);
    // tab A holds the lock while its request is under way: tab B keeps its write and waits
    await tabB.outbox.enqueue(favorite('5', true));
    // Resolves without a request, since the lock is taken. The count of 2 below takes in A's write
    // as well as B's own, because both tabs read one storage.
    await tabB.outbox.send();
    expect(b.calls).toEqual([]);
    expect(tabB.outbox.getState().count).toBe(2);
    // A's round ends and takes up B's write in the next pass
    release(ok);
    await tabA.outbox.send();
    await new Promise((r) => setTimeout(r, 0));
    await tabA.outbox.send();
    expect(a.calls.map((c) => c[0])).toEqual(['setUserProgress', 'addFavorite']);
    expect(outboxKeys(backend)).toEqual([]);
    // B hears of it and reads the storage again
    await new Promise((r) => setTimeout(r, 80));
    expect(tabB.outbox.getState().count).toBe(0);
  });
});

describe('replay', () => {
  // Fake timers apply to this block alone; the tests above wait on real ones, through `until` and
  // short pauses.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries again on a timer that doubles up to 30 s, and at once when the network is back', async () => {
    let online: () => void = () => undefined;
    const { api, calls } = fakeApi(() => UNREACHABLE);
    const { outbox } = outboxOver(memory(), api, browser()(), {
      // A fixed value removes the chance from the delays, so that the waits can be compared
      // exactly.
      random: () => 1,
      connectivity: {
        // Keeps the outbox's listener so that the test can announce the network itself, and
        // returns an unsubscriber that does nothing.
        onOnline: (l) => ((online = l), () => undefined),
        onForeground: () => () => undefined,
      },
    });
    outbox.start();
    await outbox.enqueue(progress('17', 1));
    await jest.advanceTimersByTimeAsync(0);
    const tries = () => calls.length;
    expect(tries()).toBe(1);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      let waited = 0;
      const before = tries();
      // Steps by 250 ms until another request shows up: the second wait takes 8 steps and is noted
      // as 2000. The upper bound ends the loop when no retry comes, and the oversized wait then
      // fails the comparison below.
      while (tries() === before && waited <= OUTBOX_MAX_DELAY_MS) {
        await jest.advanceTimersByTimeAsync(250);
        waited += 250;
      }
      waits.push(waited);
    }
    // Doubling 16000 would give 32000, so the sixth wait shows the cap, and the seventh that the
    // delay stays there.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    const before = tries();
    online();
    // No time passes here, so the extra request can only come from the network event, not from the
    // 30 s timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(tries()).toBe(before + 1);
  });
});
