/*
 * Exercises the data service on top of the real storage handler and the real outbox, with the
 * network client, file transfers, tabs, connectivity, clock and app id replaced. One call of
 * setup() wires such an environment over an in-memory backend; a test then scripts the mocked
 * requests, calls the service, and looks at the answer, the store and the recorded calls. Scripted
 * answers pass through answerOf, so a test can give a bare record, undefined or false. Clock and
 * app id are module variables read at the moment of use, which lets a test change them while a
 * request is pending. Changes meant for the service go through the outbox, so tests await sent()
 * before checking them.
 */
import { ok, type Answer, type Failure } from './Answer';
import type { KeyValueBackend } from '../platform/KeyValueStore.types';
import { silentChannel } from '../platform/TabLocal';
import type { APIHandlerApi } from './APIHandler';
import { createDataService } from './DataService';
import { createOutbox, type OutboxApi } from './Outbox';
import {
  parsePagesRecord,
  type ChapterList,
  type Favorites,
  type Progress,
  type User,
} from './Records';
import { createStorageHandler, type Store, type StoreKey } from './StorageHandler';

// Jest moves this call above the imports, so the modules under test already see the fake dashboard
// host when they load. The certificate test relies on it for the address it expects.
jest.mock('../config/Endpoints', () => ({
  Endpoints: { dashboard: 'http://dash.test' },
}));

const user: User = {
  response: { _id: 'u1', email: 'ann@x.com', first_name: 'Ann', last_name: 'Lee' },
};
const chapters: ChapterList = {
  app: [
    { chapterID: '17', chapterTitle: 'One' },
    { chapterID: '18', chapterTitle: 'Two' },
  ],
};
/**
 * Goes through the parser instead of being typed out, so the fixture has the form the parser
 * yields. The "!" states that this row is accepted.
 */
const pages = parsePagesRecord([{ pageType: '', upID: 'C17P1', title: 'Start' }])!;
/**
 * Chapter 17 stands at page 1 of 4. The report tests depend on that start: page 3 raises the
 * progress, page 0 must not lower it.
 */
const progress: Progress = {
  data: [
    {
      app_id: 246,
      name: 'Main',
      chapters: [{ chapter: '17', progress: 1, total_pages: 4, last_page: 1 }],
    },
  ],
};
const favorites: Favorites = { data: [{ app_id: 246, type: 't', unid: '5', email: 'ann@x.com' }] };
const toolbox = [{ itemID: '5', type: 'pdf', title: 'Rates', image: 'a.jpg', url: 'a.pdf' }];
const collection = { items: [{ type: 'photo', title: 'Bay', url: 'appImages/bay.jpg' }] };
const notOk: Failure = { kind: 'not-ok', status: 500 };

/**
 * How answerOf tells a ready-made Answer from a bare record. A kind absent from this list would be
 * wrapped as the data of an ok answer.
 */
const KINDS = ['ok', 'not-ok', 'unreadable', 'unreachable'];

/**
 * The answers the tests give, in short: a record is taken as it came (ok), undefined as no
 * answer, false as an answer that could not be read; an answer of a kind is itself.
 */
function answerOf(value: unknown): Answer<unknown> {
  // Undefined is also what the mocks of fakeApi give by default, so a request that a test did not
  // script counts as a service out of reach.
  if (value === undefined) return { kind: 'unreachable' };
  if (value === false) return { kind: 'unreadable' };
  // The optional chaining lets null through: it has no kind and ends up as ok(null), that is, an
  // answer that came but holds nothing.
  const kind = (value as { kind?: unknown } | null)?.kind;
  // A record may have a field named kind of its own, so only the four known values make it an
  // Answer. Lists are excluded and always count as records.
  if (typeof kind === 'string' && KINDS.includes(kind) && !Array.isArray(value))
    return value as Answer<unknown>;
  return ok(value);
}

/** The API client the services see: the test's mocks, their answers in kinds. */
function clientOf(api: Api): APIHandlerApi {
  // Promise.resolve accepts both plain values and promises, so a mock may return either. This
  // matters after mockReset, when a mock returns undefined directly and still has to count as
  // unreachable. The mock objects are captured here, but their behaviour is looked up at each
  // call, so a test can script them after setup().
  return Object.fromEntries(
    Object.entries(api).map(([name, mock]) => [
      name,
      (...args: unknown[]) => Promise.resolve(mock(...args)).then(answerOf),
    ]),
  ) as unknown as APIHandlerApi;
}

/**
 * Mapped over the client's own keys, so a test that scripts a method the client does not have
 * fails the type check.
 */
type Api = { [K in keyof APIHandlerApi]: jest.Mock };

/** An API client whose every request fails in transport unless a test says otherwise. */
function fakeApi(): Api {
  const api: Partial<Api> = {};
  // The "as const" keeps the names as literal types, so that each one is a valid key of Api. A
  // method added to the client has to be added here as well: the cast at the end hides a gap, and
  // the call would then fail as undefined at run time.
  for (const name of [
    'getUser',
    'setUser',
    'updateUser',
    'getUserProgress',
    'registerUserProgress',
    'sendUserRegistration',
    'setUserProgress',
    'getFavorite',
    'addFavorite',
    'removeFavorite',
    'getMessage',
    'getAnnouncement',
    'getMissedMessages',
    'getListofChapters',
    'getListofFastFacts',
    'getToolbox',
    'getTrainingPages',
    'getDLC',
    'getVideos',
    'getImages',
    'getAppInfo',
    'getSubapps',
  ] as const) {
    // Each name gets its own mock, so calls are counted per request. The undefined answer becomes
    // "unreachable" in answerOf.
    api[name] = jest.fn(async () => undefined);
  }
  return api as Api;
}

/**
 * Holds text only, in a map that lives as long as the returned object. Passing the same backend to
 * two setup() calls therefore stands for an app restart: the stored entries stay, everything held
 * in memory is new.
 */
function memory(): KeyValueBackend {
  const data = new Map<string, string>();
  return {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
    getAllKeys: async () => [...data.keys()],
  };
}

/**
 * Months count from 0 here, so this is 1 June 2024. Store, outbox and service read the variable
 * through closures; adding to it ages whatever is stored.
 */
let now = Date.UTC(2024, 5, 1);
/**
 * Read through a closure at each use, so assigning it in the middle of a test stands for a switch
 * to another app while requests are under way.
 */
let currentAppId = 246;

const outboxes: OutboxApi[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so each outbox is stopped after
  // the test that made it and not again after later ones.
  for (const outbox of outboxes.splice(0)) outbox.stop();
});

/** The app's outbox over the test's store and API client (one tab, never started). */
function outboxOf(store: Store, api: Api): OutboxApi {
  // The exclusive job runs at once, as if this tab had got the lock, and the channel is silent, so
  // no other tab interferes. The connectivity subscriptions never fire and return an unsubscriber
  // that does nothing: no online or foreground event can set off a send that the test did not
  // expect.
  const outbox = createOutbox({
    store,
    api: clientOf(api),
    tabs: { tryExclusive: (_name, job) => job(), channel: () => silentChannel },
    connectivity: { onOnline: () => () => undefined, onForeground: () => () => undefined },
    // A function and not the value, because a number copied here would not follow when a test
    // moves the clock.
    now: () => now,
  });
  outboxes.push(outbox);
  return outbox;
}

/**
 * The backend can be handed in when a test wants to inspect the raw entries or to start a second
 * environment on the same data. Outbox and service each get their own client, but over the same
 * mocks, so requests of both show up in the same call counts.
 */
function setup(backend: KeyValueBackend = memory()) {
  const api = fakeApi();
  const store: Store = createStorageHandler(backend, () => now);
  const files = {
    download: jest.fn(async () => ({ ok: true as const, status: 200, bytes: 10 })),
    remove: jest.fn(async () => undefined),
  };
  const outbox = outboxOf(store, api);
  const service = createDataService({
    api: clientOf(api),
    store,
    files,
    appId: () => currentAppId,
    outbox,
    now: () => now,
  });
  /** Lets the outbox send what it has been given. */
  const sent = async () => {
    // The timer turn lets promise callbacks already queued run first, so a change that the service
    // has just made has reached the outbox before send() is asked to work it off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await outbox.send();
  };
  return { api, store, files, service, outbox, sent };
}

/**
 * Sums the calls over every mocked request. Expecting 0 thus also catches a request other than the
 * obvious one, such as a sub-app lookup made before the progress request.
 */
const requestCount = (api: Api) =>
  Object.values(api).reduce((n, fn) => n + fn.mock.calls.length, 0);

// Both are module variables and would otherwise carry a moved clock or a switched app id into the
// next test.
beforeEach(() => {
  now = Date.UTC(2024, 5, 1);
  currentAppId = 246;
});

type Service = ReturnType<typeof setup>['service'];

/** The cache-or-fetch operations: key, call, request, a good answer. */
const cached: [string, StoreKey, (s: Service) => Promise<unknown>, keyof Api, unknown][] = [
  ['getChapters', 'chapters', (s) => s.getChapters(), 'getListofChapters', chapters],
  ['getChapterInfo', 'chapter17', (s) => s.getChapterInfo(17), 'getTrainingPages', pages],
  ['getToolbox', 'toolbox', (s) => s.getToolbox(), 'getToolbox', toolbox],
  ['getFastfacts', 'fastfacts', (s) => s.getFastfacts(), 'getListofFastFacts', toolbox],
  ['getImages', 'images', (s) => s.getImages(), 'getImages', collection],
  ['getVideos', 'videos', (s) => s.getVideos(), 'getVideos', collection],
  ['getFavorites', 'favorites', (s) => s.getFavorites('ann@x.com'), 'getFavorite', favorites],
];

describe('cache-or-fetch', () => {
  it.each([
    ...cached,
    [
      'getProgress',
      'progress',
      (s: Service) => s.getProgress('ann@x.com'),
      'getUserProgress',
      progress,
    ] as const,
  ])(
    '%s answers a stored entry, however old, without any request',
    async (_name, key, call, _request, good) => {
      const { api, store, service } = setup();
      await store.save(key, good as never, 'none');
      // 200 days in milliseconds. The entry was saved at the earlier time, so an age limit shorter
      // than that would show up as a request.
      now += 200 * 86400000;
      await expect(call(service)).resolves.toEqual(ok(good));
      expect(requestCount(api)).toBe(0);
    },
  );

  it.each(cached)(
    '%s fetches with the app id of the moment and stores the answer for good',
    async (_name, key, call, request, good) => {
      const { api, store, service } = setup();
      api[request].mockResolvedValue(good);
      // Changed after the service was built, so an id read once at creation would give 246 in the
      // request and fail the test.
      currentAppId = 316;
      await expect(call(service)).resolves.toEqual(ok(good));
      const args = api[request].mock.calls[0];
      // The arguments differ by operation: pages are asked for by chapter id alone, favorites by
      // e-mail and app id, the others by app id only.
      expect(args).toEqual(
        request === 'getTrainingPages'
          ? [17]
          : request === 'getFavorite'
            ? ['ann@x.com', 316]
            : [316],
      );
      // Fetched answers must have no lifetime either: 400 days later the store still has to return
      // the entry.
      now += 400 * 86400000;
      await expect(store.load(key)).resolves.toEqual(good);
    },
  );

  // Each row holds a label, what the mock answers, and the failure the caller should get. The
  // first two use the short forms that answerOf turns into kinds, the third is a Failure already.
  const failures: [string, unknown, Failure][] = [
    ['false', false, { kind: 'unreadable' }],
    ['nothing', undefined, { kind: 'unreachable' }],
    ['an error status', notOk, { kind: 'not-ok', status: 500 }],
  ];
  // Crosses the cached operations with the failures: seven operations and three failures make 21
  // cases, each with its own title.
  it.each(
    cached.flatMap(([name, key, call, request, good]) =>
      failures
        // A list answer keeps its good entries: [1] is an empty toolbox, one unknown page.
        .filter(([label]) => !(Array.isArray(good) && label.startsWith('a list')))
        .map(([label, answer, kind]) => [name, label, key, call, request, answer, kind] as const),
    ),
  )(
    '%s with %s answers what went wrong and stores nothing',
    async (_name, _label, key, call, request, answer, kind) => {
      const { api, store, service } = setup();
      api[request].mockResolvedValue(answer);
      await expect(call(service)).resolves.toEqual(kind);
      // A stored entry is answered from then on without a request, so a failure that was kept
      // would hide the good answer of a later try.
      await expect(store.exists(key)).resolves.toBe(false);
    },
  );

  // An empty list is a proper answer and reaches the caller, but once stored it would be answered
  // for good and block the request that might bring the real list.
  it('answers an empty chapter list or an empty pages list, but does not keep it', async () => {
    const { api, store, service } = setup();
    api.getListofChapters.mockResolvedValue({ app: [] });
    api.getTrainingPages.mockResolvedValue([]);
    await expect(service.getChapters()).resolves.toEqual(ok({ app: [] }));
    await expect(service.getChapterInfo('17')).resolves.toEqual(ok([]));
    await expect(store.exists('chapters')).resolves.toBe(false);
    await expect(store.exists('chapter17')).resolves.toBe(false);
  });

  it('fetches again after a failed fetch', async () => {
    const { api, service } = setup();
    // Nothing is scripted yet, so this first call fails as unreachable. The second then has to
    // send a new request, which the count of 2 confirms.
    await expect(service.getToolbox()).resolves.not.toMatchObject({ kind: 'ok' });
    api.getToolbox.mockResolvedValue(toolbox);
    await expect(service.getToolbox()).resolves.toEqual(ok(toolbox));
    expect(api.getToolbox).toHaveBeenCalledTimes(2);
  });

  // The store holds an object where a list belongs. It must neither reach the caller nor keep the
  // fetch from happening.
  it('treats a stored entry of the wrong shape as absent', async () => {
    const { api, store, service } = setup();
    await store.save('toolbox', { not: 'a list' } as never, 'none');
    api.getToolbox.mockResolvedValue(toolbox);
    await expect(service.getToolbox()).resolves.toEqual(ok(toolbox));
  });
});

describe('messages', () => {
  const messages = [{ date: '2025-06-02', name: 'Summer', message: '<p>Campaign</p>' }];

  // Unlike the cached lists, messages are requested on every call, and the stored copy is only a
  // fallback. Three calls make three requests: the first fails with nothing kept, the second is
  // stored, and the third meets a status 500 but still answers ok with the stored list.
  it('are asked for each time and kept; the list last had answers when none can be had', async () => {
    const { api, store, service } = setup();
    await expect(service.getMessages()).resolves.toEqual({ kind: 'unreachable' });
    api.getMessage.mockResolvedValue(messages);
    await expect(service.getMessages()).resolves.toEqual(ok(messages));
    await expect(store.load('messages')).resolves.toEqual(messages);
    api.getMessage.mockResolvedValue(notOk);
    await expect(service.getMessages()).resolves.toEqual(ok(messages));
    expect(api.getMessage).toHaveBeenCalledTimes(3);
  });
});

describe('getProgress', () => {
  it('asks for the current app id followed by each sub-app id, in order', async () => {
    const { api, service } = setup();
    // One id is a number and one a text on purpose: both are passed on as they came, behind the
    // current app id.
    api.getSubapps.mockResolvedValue({ apps: [7, '9'] });
    api.getUserProgress.mockResolvedValue(progress);
    await expect(service.getProgress('ann@x.com')).resolves.toEqual(ok(progress));
    expect(api.getSubapps).toHaveBeenCalledWith(246);
    expect(api.getUserProgress).toHaveBeenCalledWith('ann@x.com', [246, 7, '9']);
  });

  // Progress asked for with an incomplete list of apps would be stored as if it were whole, so the
  // failure of the sub-app lookup ends the operation and is handed on unchanged.
  it('ends before asking for progress when the sub-apps cannot be had, saying why', async () => {
    const { api, store, service } = setup();
    api.getSubapps.mockResolvedValue(notOk);
    await expect(service.getProgress('ann@x.com')).resolves.toEqual({
      kind: 'not-ok',
      status: 500,
    });
    expect(api.getUserProgress).not.toHaveBeenCalled();
    await expect(store.exists('progress')).resolves.toBe(false);
  });
});

describe('progress kept by the chapter player', () => {
  it('an answer that arrives after a newer local record neither replaces it nor is answered', async () => {
    const { api, store, service } = setup();
    let answer: (value: unknown) => void = () => undefined;
    api.getSubapps.mockResolvedValue({ apps: [] });
    // The promise executor runs at once, so "answer" already holds the resolve function here and
    // the test decides when the service replies.
    api.getUserProgress.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pending = service.getProgress('ann@x.com');
    // Gives getProgress time to get past the sub-app lookup, so the report below is made while the
    // progress request is open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const newer = service.reportChapterPage(progress, {
      email: 'ann@x.com',
      chapterId: '17',
      lastPage: 3,
      progress: 3,
    });
    // The reply still says progress 1, while the local record has moved to 3 in the meantime. Both
    // the caller and the store must end up with 3, or a page just read would be lost.
    answer(progress);
    await expect(pending).resolves.toEqual(ok(newer));
    await expect(store.load('progress')).resolves.toEqual(newer);
    expect(newer?.data[0]?.chapters[0]).toMatchObject({ progress: 3, last_page: 3 });
  });

  // The stored progress is 1. Page 3 raises it, so 3 is sent and kept. Page 0 is below it:
  // progress stays at 1 and is sent as 1, while the last page does go back to 0, because it marks
  // the place and not the achievement.
  it.each([
    // page reported, progress sent, progress and last page kept
    [3, 3, 3, 3],
    [0, 1, 1, 0],
  ])(
    'reporting page %d sends progress %d and keeps progress %d at last page %d',
    async (page, sentProgress, kept, last) => {
      const { api, store, service, outbox, sent } = setup();
      api.setUserProgress.mockResolvedValue({ status: 200 });
      const record = service.reportChapterPage(progress, {
        email: 'ann@x.com',
        chapterId: '17',
        lastPage: page,
        progress: page,
      });
      await sent();
      expect(outbox.getState().count).toBe(0);
      // The chapter id is the text "17" inside the app and goes out as the number 17. The last
      // page sent is the page reported, even where the progress sent is higher.
      expect(api.setUserProgress).toHaveBeenCalledWith({
        chapter_id: 17,
        lastpage: page,
        progress: sentProgress,
        email: 'ann@x.com',
      });
      expect(record?.data[0]?.chapters[0]).toMatchObject({ progress: kept, last_page: last });
      await expect(store.load('progress')).resolves.toEqual(record);
    },
  );

  // setUserProgress is not scripted and so counts as unreachable: the request is tried, the report
  // stays in the outbox, and the local record has moved on regardless.
  it('a report that cannot be sent waits in the outbox, and the record is kept', async () => {
    const { api, store, service, outbox, sent } = setup();
    const record = service.reportChapterPage(progress, {
      email: 'ann@x.com',
      chapterId: '17',
      lastPage: 2,
      progress: 2,
    });
    await sent();
    expect(api.setUserProgress).toHaveBeenCalled();
    expect(outbox.waiting('ann@x.com')).toEqual([
      expect.objectContaining({ kind: 'progress', chapterId: '17', progress: 2 }),
    ]);
    await expect(store.load('progress')).resolves.toEqual(record);
  });

  it('applies the report to the record as stored now, not to an older copy', async () => {
    const { store, service } = setup();
    const twoChapters: Progress = {
      data: [
        {
          app_id: 246,
          name: 'Main',
          chapters: [
            { chapter: '17', progress: 1, total_pages: 4, last_page: 1 },
            { chapter: '18', progress: 0, total_pages: 4, last_page: 0 },
          ],
        },
      ],
    };
    // another tab has raised chapter 18 since this screen read the record
    const other = structuredClone(twoChapters);
    // Works on a deep copy, so the record that the screen passes in still shows chapter 18 at 0
    // while the store has it at 3.
    other.data[0]!.chapters[1]!.progress = 3;
    await store.save('progress', other, 'none');
    const kept = service.reportChapterPage(twoChapters, {
      email: 'ann@x.com',
      chapterId: '17',
      lastPage: 2,
      progress: 2,
    });
    // Chapter 17 takes the reported 2 and chapter 18 keeps the stored 3. Applying the report to
    // the record passed in would give 2 and 0 and undo the other tab's work.
    expect(kept?.data[0]?.chapters.map((c) => c.progress)).toEqual([2, 3]);
  });

  it('a chapter the record lacks is still reported, and nothing is stored', async () => {
    const { api, store, service, sent } = setup();
    const record = service.reportChapterPage(progress, {
      email: 'ann@x.com',
      chapterId: '99',
      lastPage: 2,
      progress: 2,
    });
    // Identity, not just equality: with no chapter 99 to change, the record passed in comes back
    // as the same object. The report itself is still sent.
    expect(record).toBe(progress);
    await sent();
    expect(api.setUserProgress).toHaveBeenCalledWith(
      expect.objectContaining({ chapter_id: 99, progress: 2 }),
    );
    await expect(store.exists('progress')).resolves.toBe(false);
  });

  // The two forms differ: the request carries a boolean, the local record the text "true". Code
  // reading the flag from the record has to compare with the text.
  it('a training flag is sent as true and kept as the text "true"', async () => {
    const { api, store, service, sent } = setup();
    const next = service.markTraining(user, 'training_started');
    await sent();
    expect(api.setUser).toHaveBeenCalledWith('ann@x.com', 246, { training_started: true });
    expect(next.response.training_started).toBe('true');
    await expect(store.load('user')).resolves.toEqual(next);
  });
});

describe('getUser', () => {
  // The e-mail matters only when no user is stored. A stored user wins even over a different
  // address.
  it('answers the stored user whatever e-mail is passed, without a request', async () => {
    const { api, store, service } = setup();
    await store.save('user', user, 'none');
    await expect(service.getUser('other@x.com')).resolves.toEqual(user);
    expect(api.getUser).not.toHaveBeenCalled();
  });

  it('answers false without a stored user and without an e-mail (guest)', async () => {
    const { api, service } = setup();
    await expect(service.getUser()).resolves.toBe(false);
    expect(api.getUser).not.toHaveBeenCalled();
  });

  // The columns are the mock's answer, what getUser returns, and whether the user is stored. An
  // empty response means the e-mail is unknown; it is returned so that the caller can tell this
  // from a failure, which gives false. A list counts as an answer that came, but has the wrong
  // shape for a user and also gives false.
  it.each([
    ['a known user: answered and stored', user, user, true],
    ['an empty response: answered, not stored', { response: {} }, { response: {} }, false],
    ['a failed fetch', undefined, false, false],
    ['an answer that could not be read', false, false, false],
    ['a list', [user], false, false],
  ])('fetches by e-mail: %s', async (_label, answer, expected, kept) => {
    const { api, store, service } = setup();
    api.getUser.mockResolvedValue(answer);
    await expect(service.getUser('ann@x.com')).resolves.toEqual(expected);
    expect(api.getUser).toHaveBeenCalledWith('ann@x.com', 246);
    await expect(store.exists('user')).resolves.toBe(kept);
  });
});

describe('setupData', () => {
  it('refreshes every list, prefetches pages one chapter at a time and prepares sub-apps', async () => {
    const { api, store, service } = setup();
    // These two entries are stored empty beforehand. The cached operations would answer them as
    // they are, so finding the fetched lists afterwards proves that the warm-up asks again.
    await store.save('toolbox', [] as never, 'none');
    await store.save('favorites', { data: [] }, 'none');
    const order: string[] = [];
    let running = 0;
    // Tracks the highest number of page requests open at the same time. Each stays open for 5 ms,
    // so two main chapters fetched together would raise it to 2.
    let most = 0;
    api.getFavorite.mockResolvedValue(favorites);
    api.getToolbox.mockResolvedValue(toolbox);
    api.getListofFastFacts.mockResolvedValue(toolbox);
    api.getSubapps.mockResolvedValue({ apps: [7] });
    api.getUserProgress.mockResolvedValue(progress);
    api.getListofChapters.mockImplementation(async (id: number) =>
      id === 7 ? { app: [{ chapterID: '70' }, { chapterID: '71' }] } : chapters,
    );
    api.getTrainingPages.mockImplementation(async (id: string) => {
      order.push(id);
      // Returns before the counter, because the limit of one at a time is checked for the main
      // chapters only.
      if (id === '70') return pages;
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return id === '17' ? notOk : pages;
    });
    await service.setupData('ann@x.com');
    await expect(store.load('favorites')).resolves.toEqual(favorites);
    await expect(store.load('toolbox')).resolves.toEqual(toolbox);
    await expect(store.load('fastfacts')).resolves.toEqual(toolbox);
    await expect(store.load('chapters')).resolves.toEqual(chapters);
    await expect(store.load('progress')).resolves.toEqual(progress);
    // A failed chapter does not stop the next one; the main chapters are fetched one by one.
    await expect(store.exists('chapter17')).resolves.toBe(false);
    await expect(store.load('chapter18')).resolves.toEqual(pages);
    expect(order.filter((id) => id === '17' || id === '18')).toEqual(['17', '18']);
    expect(most).toBe(1);
    // Only the first chapter of a sub-app is prepared.
    await expect(store.load('chapter70')).resolves.toEqual(pages);
    expect(order).not.toContain('71');
  });

  it('stores nothing when the network fails', async () => {
    const backend = memory();
    const { service } = setup(backend);
    await service.setupData('ann@x.com');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Looks at the raw backend instead of single store keys, so any entry written at all makes the
    // test fail.
    await expect(backend.getAllKeys()).resolves.toEqual([]);
  });

  // The position counts from 0: from 1 on, only chapter 18 is fetched. Position 5 lies past the
  // end of the two chapters and must end quietly, leaving the request count at 1.
  it('prefetches pages from a given position on', async () => {
    const { api, store, service } = setup();
    api.getTrainingPages.mockResolvedValue(pages);
    await service.getChapterPagesRecursive(chapters, 1);
    expect(api.getTrainingPages.mock.calls).toEqual([['18']]);
    await expect(store.exists('chapter17')).resolves.toBe(false);
    await service.getChapterPagesRecursive(chapters, 5);
    expect(api.getTrainingPages).toHaveBeenCalledTimes(1);
  });
});

describe('updateNeeded', () => {
  const dlc = (...dates: string[]) => ({
    files: {
      file: dates.map((date) => ({
        date,
        url: 'http://c/',
        filename: 'a.jpg',
        size: '1',
        '@type': 'appImages/',
      })),
    },
  });
  // 10 May 2024, 15:00 in local time, since months count from 0. Using local time keeps the day
  // comparison the same in every time zone the tests run in, because the list's dates carry no
  // zone.
  const mark = new Date(2024, 4, 10, 15, 0, 0).getTime();

  // Without a mark nothing is known to have been loaded, so the answer is true and the file list
  // need not be asked for.
  it('answers true without any request when there is no mark', async () => {
    const { api, service } = setup();
    await expect(service.updateNeeded()).resolves.toBe(true);
    expect(requestCount(api)).toBe(0);
  });

  // Whole days are compared, not times. 23:59:59 on the 10th is later than the mark at 15:00 and
  // still gives false, while one second past midnight on the 11th gives true. A date or a list
  // that cannot be read never announces an update.
  it.each([
    ['a file of a later day', dlc('2024-05-09 10:00:00', '2024-05-11 00:00:01'), true],
    ['only a later hour of the same day', dlc('2024-05-10 23:59:59'), false],
    ['only older files', dlc('2023-12-31 10:00:00'), false],
    ['an unreadable date', dlc('soon'), false],
    ['a failed list', undefined, false],
    ['a list of the wrong shape', { files: [] }, false],
  ])('with %s answers %s', async (_label, answer, expected) => {
    const { api, store, service } = setup();
    await store.save('lastUpdated', mark, 'none');
    api.getDLC.mockResolvedValue(answer);
    await expect(service.updateNeeded()).resolves.toBe(expected);
  });
});

describe('favorites', () => {
  // A favorite belongs to an e-mail, which comes from the stored user. Without one there is
  // nothing to store or send it under.
  it('addFavorite answers false and sends nothing while no user is stored', async () => {
    const { api, service } = setup();
    await expect(service.addFavorite('5', 't')).resolves.toBe(false);
    await expect(service.removeFavorite('5', 't')).resolves.toBe(false);
    expect(requestCount(api)).toBe(0);
  });

  it('appends the entry once, and sends the wish', async () => {
    const { api, store, service, sent } = setup();
    await store.save('user', user, 'none');
    const entry = { app_id: 246, type: 'p', unid: '12', email: 'ann@x.com' };
    // The id is given first as a number and then as text. Both mean the same item: it is kept as
    // the text "12", and the second call adds no duplicate.
    await expect(service.addFavorite(12, 'p')).resolves.toEqual({ data: [entry] });
    await expect(service.addFavorite('12', 'p')).resolves.toEqual({ data: [entry] });
    await sent();
    expect(api.addFavorite).toHaveBeenCalledWith(entry);
    await expect(store.load('favorites')).resolves.toEqual({ data: [entry] });
  });

  it('removeFavorite takes every match away and leaves the record alone without one', async () => {
    const { api, store, service, sent } = setup();
    await store.save('user', user, 'none');
    const a = { app_id: 246, type: 't', unid: '5', email: 'ann@x.com' };
    const b = { app_id: 246, type: 'p', unid: '6', email: 'ann@x.com' };
    // The same favorite is stored twice, so one removal has to take both copies; removing only the
    // first would leave the heart set.
    await store.save('favorites', { data: [a, b, a] }, 'none');
    await expect(service.removeFavorite('9', 't')).resolves.toEqual({ data: [a, b, a] });
    await sent();
    // The wish is sent even though the local record had no such entry, since the service may hold
    // a favorite that this device does not know.
    expect(api.removeFavorite).toHaveBeenCalledWith({ ...a, unid: '9' });
    await expect(service.removeFavorite(5, 't')).resolves.toEqual({ data: [b] });
    await expect(store.load('favorites')).resolves.toEqual({ data: [b] });
  });
});

describe('store-only operations', () => {
  // Every key is stored before the call, so that a key the operation no longer removes fails.
  const userEntries: [StoreKey, unknown][] = [
    ['user', user],
    ['progress', progress],
    ['favorites', favorites],
    ['preferSkip', true],
  ];
  const contentEntries: [StoreKey, unknown][] = [
    ['lastUpdated', 5],
    ['chapters', chapters],
    ['videos', collection],
    ['images', collection],
    ['fastfacts', toolbox],
    ['toolbox', toolbox],
    ['messages', [{ date: '2025-06-02', name: 'Summer', message: '<p>x</p>' }]],
  ];
  // Entries that must survive both operations: the last app id and the pages of a chapter.
  const keptEntries: [StoreKey, unknown][] = [
    ['appId', 246],
    ['chapter17', pages],
  ];

  // Log-out takes only what belongs to the user and leaves the content; clearing the content takes
  // both groups. Kept entries are compared by value, so a damaged one is noticed too.
  it.each([
    ['logOut', userEntries, [...contentEntries, ...keptEntries]],
    ['clearContent', [...userEntries, ...contentEntries], keptEntries],
  ] as const)('%s removes exactly its keys', async (operation, gone, kept) => {
    const { store, service } = setup();
    for (const [key, value] of [...gone, ...kept]) await store.save(key, value as never, 'none');
    // The operation is not awaited. The store has to show the keys as gone to a read made directly
    // afterwards.
    service[operation]();
    for (const [key] of gone) await expect(store.exists(key)).resolves.toBe(false);
    for (const [key, value] of kept) await expect(store.load(key)).resolves.toEqual(value);
  });

  it('keeps the last app id across clearContent and takes a new one', async () => {
    const { store, service } = setup();
    await store.save('appId', 246, 'none');
    service.clearContent();
    await expect(service.getLastAppId()).resolves.toBe(246);
    service.setNewAppId(316);
    await expect(service.getLastAppId()).resolves.toBe(316);
  });

  it('keeps the skip preference until logout', async () => {
    const { service } = setup();
    await expect(service.getPreferSkip()).resolves.toBe(false);
    await expect(service.getLastAppId()).resolves.toBe(false);
    service.preferSkip();
    await expect(service.getPreferSkip()).resolves.toBe(true);
    service.logOut();
    await expect(service.getPreferSkip()).resolves.toBe(false);
  });
});

describe('getCertificate', () => {
  // An "&" left as it is in a name would start a new query parameter, so "Lee&Co" has to arrive as
  // "Lee%26Co" and the blank as "%20". The picture is filed under the user id, which logOut later
  // uses to remove it.
  it('downloads the picture for the user id with the names percent-encoded', async () => {
    const { files, service } = setup();
    await expect(service.getCertificate('u1', 'Ann Marie', 'Lee&Co')).resolves.toBe(true);
    expect(files.download).toHaveBeenCalledWith(
      'http://dash.test/diploma_api?firstName=Ann%20Marie&lastName=Lee%26Co&appID=246',
      'certificate/idu1.png',
      { timeoutMs: 25000 },
    );
  });

  it('answers false when the download fails', async () => {
    const { files, service } = setup();
    files.download.mockResolvedValue({ ok: false, error: 'HTTP status 500' } as never);
    await expect(service.getCertificate('u1', 'Ann', 'Lee')).resolves.toBe(false);
  });
});

/** A promise whose answer the test gives later. */
function deferred<T>() {
  // Assigned inside the promise executor, which runs before the next statement; the "!" tells the
  // type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Waits one timer turn. Promise callbacks already queued run before it, so the code under test
 * gets as far as its next open request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one answer per app id', () => {
  // The app id changes between request and answer. The list operations still hand the fetched data
  // to their caller, while getUser answers false. In no case may data of the old app be stored
  // under a key that the new one reads.
  it.each([
    ['getToolbox', 'toolbox', (s: Service) => s.getToolbox(), 'getToolbox', toolbox, ok(toolbox)],
    [
      'getChapters',
      'chapters',
      (s: Service) => s.getChapters(),
      'getListofChapters',
      chapters,
      ok(chapters),
    ],
    [
      'getFavorites',
      'favorites',
      (s: Service) => s.getFavorites('ann@x.com'),
      'getFavorite',
      favorites,
      ok(favorites),
    ],
    ['getUser', 'user', (s: Service) => s.getUser('ann@x.com'), 'getUser', user, false],
  ] as const)(
    '%s fetched for one app id is not stored once the app id changed',
    async (_name, key, call, request, good, answered) => {
      const { api, store, service } = setup();
      const answer = deferred<unknown>();
      api[request].mockReturnValue(answer.promise);
      const pending = call(service);
      await flush();
      currentAppId = 316;
      answer.resolve(good);
      await expect(pending).resolves.toEqual(answered);
      await expect(store.exists(key)).resolves.toBe(false);
    },
  );

  it('a warm-up running when the app id changes stores nothing more and stops its page fetches', async () => {
    const { api, store, service } = setup();
    const favoritesAnswer = deferred<unknown>();
    api.getFavorite.mockReturnValue(favoritesAnswer.promise);
    api.getListofChapters.mockResolvedValue(chapters);
    api.getSubapps.mockResolvedValue({ apps: [] });
    const firstPages = deferred<unknown>();
    // Only the first page request is held open. Later ones would succeed at once, so a warm-up
    // that went on to chapter 18 would leave a visible call.
    api.getTrainingPages.mockReturnValueOnce(firstPages.promise).mockResolvedValue(pages);
    const warmUp = service.setupData('ann@x.com');
    await flush();
    // Shows that the warm-up was well under way and had stored the chapter list before the app id
    // changes below.
    await expect(store.load('chapters')).resolves.toEqual(chapters);

    currentAppId = 316;
    firstPages.resolve(pages);
    favoritesAnswer.resolve(favorites);
    await warmUp;
    await expect(store.exists('chapter17')).resolves.toBe(false);
    await expect(store.exists('favorites')).resolves.toBe(false);
    // The second chapter is never asked for.
    expect(api.getTrainingPages.mock.calls).toEqual([['17']]);
  });
});

describe('favorite changes', () => {
  // Changing a favorite needs the stored user's e-mail, so these tests begin with a user in the
  // store.
  async function signedIn() {
    const env = setup();
    await env.store.save('user', user, 'none');
    return env;
  }
  const entry = (type: string, unid: string) => ({ app_id: 246, type, unid, email: 'ann@x.com' });

  it('changes issued together all land, and type and id together tell favorites apart', async () => {
    const { store, service } = await signedIn();
    // The calls are started without waiting for one another. In order they add p12, t12 and t7,
    // remove t12 and add p8, which leaves p12, t7 and p8. If each call read the record before the
    // previous one had written it, changes would be lost.
    await Promise.all([
      service.addFavorite('12', 'p'),
      service.addFavorite(12, 't'),
      service.addFavorite('7', 't'),
      service.removeFavorite('12', 't'),
      service.addFavorite('8', 'p'),
    ]);
    await expect(store.load('favorites')).resolves.toEqual({
      data: [entry('p', '12'), entry('t', '7'), entry('p', '8')],
    });
  });

  it('a stored favorite with a numeric id still counts, and the next add keeps it', async () => {
    const { store, service } = await signedIn();
    // One entry has a numeric id, the other is no favorite at all. After the next add the first is
    // kept with its id as the text "5" and the second is gone.
    await store.save(
      'favorites',
      { data: [{ app_id: 246, type: 't', unid: 5, email: 'ann@x.com' }, { bad: true }] } as never,
      'none',
    );
    await service.addFavorite('6', 't');
    await expect(store.load('favorites')).resolves.toEqual({
      data: [entry('t', '5'), entry('t', '6')],
    });
  });

  it('the latest wish per item is sent: un-heart then re-heart offline is one add', async () => {
    const { api, store, service, sent } = await signedIn();
    await store.save('favorites', { data: [entry('t', '5')] }, 'none');
    await service.setFavorite('5', 't', false);
    await service.setFavorite(5, 't', true);
    await sent();
    // the service is back
    api.addFavorite.mockReset().mockResolvedValue({ status: 200 });
    api.removeFavorite.mockReset();
    await sent();
    expect(api.removeFavorite).not.toHaveBeenCalled();
    expect(api.addFavorite.mock.calls).toEqual([[entry('t', '5')]]);
    await expect(store.load('favorites')).resolves.toEqual({ data: [entry('t', '5')] });
  });

  // Each row gives the service's answer, whether the heart is set afterwards, and how many changes
  // wait. Only a refusal undoes the local change, since sending it again would not help; an
  // unreachable service or an unreadable answer leaves the outcome open, so the change is kept and
  // waits.
  it.each([
    [
      'the service cannot be reached: the heart stays as set, and the change waits',
      undefined,
      true,
      1,
    ],
    ['the answer is unreadable: the same', false, true, 1],
    ['the service refuses: the heart goes back, and nothing waits', notOk, false, 0],
  ])('%s', async (_case, answer, favoriteAfter, waiting) => {
    const { api, store, service, outbox, sent } = await signedIn();
    const has5 = (record: Favorites | false) => !!record && record.data.some((f) => f.unid === '5');
    // kept on the device before it is sent: a reload as soon as the service has it shows it
    const keptWhenSent: boolean[] = [];
    // Reads the store at the moment the request goes out, which proves the order: stored first,
    // sent second.
    api.addFavorite.mockImplementation(async () => {
      keptWhenSent.push(has5(await store.load('favorites')));
      return answer;
    });
    await service.setFavorite('5', 'p', true);
    await sent();
    await flush();
    // every() is true for an empty list, so without this check the next one would pass even if no
    // request had been made.
    expect(keptWhenSent.length).toBeGreaterThan(0);
    expect(keptWhenSent.every(Boolean)).toBe(true);
    expect(has5(await store.load('favorites'))).toBe(favoriteAfter);
    expect(outbox.waiting('ann@x.com')).toHaveLength(waiting);
  });

  it('a refused change does not take back a later wish for the item', async () => {
    const { api, store, service, sent } = await signedIn();
    const answer = deferred<unknown>();
    // Only the first removal is held open and then refused. By that time the item has been set as
    // a favorite again, so undoing the removal must not touch the newer state or add a second
    // copy.
    api.removeFavorite.mockReturnValueOnce(answer.promise);
    api.addFavorite.mockResolvedValue(undefined);
    await store.save('favorites', { data: [entry('t', '5')] }, 'none');
    await service.setFavorite('5', 't', false);
    await flush();
    await service.setFavorite('5', 't', true);
    answer.resolve(notOk);
    await sent();
    await flush();
    await expect(store.load('favorites')).resolves.toEqual({ data: [entry('t', '5')] });
  });

  it('setFavorite without a user answers false and sends nothing', async () => {
    const { api, service, sent } = setup();
    await expect(service.setFavorite('5', 'p', true)).resolves.toBe(false);
    await sent();
    expect(api.addFavorite).not.toHaveBeenCalled();
  });
});

describe('answers merged with what waits', () => {
  it('the progress read at sign-in keeps the higher progress of a waiting report', async () => {
    const { api, store, service } = setup();
    api.getSubapps.mockResolvedValue({ apps: [] });
    // reports made while the service could not be reached
    service.reportChapterPage(undefined, {
      email: 'ann@x.com',
      chapterId: '17',
      lastPage: 3,
      progress: 3,
    });
    await flush();
    api.getUserProgress.mockResolvedValue(progress); // the service holds progress 1
    const answer = await service.getProgress('ann@x.com');
    const record = answer.kind === 'ok' ? answer.data : undefined;
    expect(record?.data[0]?.chapters[0]).toMatchObject({ progress: 3, last_page: 3 });
    await expect(store.load('progress')).resolves.toEqual(record);
  });

  it("the warm-up's favorites keep a waiting change and one taken while the answer was under way", async () => {
    const { api, store, service, sent } = setup();
    await store.save('user', user, 'none');
    api.getSubapps.mockResolvedValue({ apps: [] });
    api.removeFavorite.mockResolvedValue(undefined);
    await service.setFavorite('5', 't', false); // waits
    await sent();
    const answer = deferred<unknown>();
    api.getFavorite.mockReturnValue(answer.promise);
    const warmUp = service.setupData('ann@x.com');
    api.addFavorite.mockResolvedValue({ status: 200 });
    // This change is accepted before the older list arrives, so it no longer has to wait in the
    // outbox. The merge must still keep it: the answer holds 5, the removal of 5 is waiting and 9
    // was just added, which leaves only 9.
    await service.setFavorite('9', 't', true); // taken before the answer arrives
    await sent();
    answer.resolve(favorites); // read before either change: holds 5, not 9
    await warmUp;
    const kept = await store.load('favorites');
    expect(kept && kept.data.map((f) => f.unid)).toEqual(['9']);
  });
});

describe('login', () => {
  // Only a known user leads to a stored record, a certificate download and a favorites request. An
  // empty response means the e-mail is not registered, which the caller must be able to tell from
  // a connection problem.
  it.each([
    ['a known user', user, 'loggedIn'],
    ['an unknown e-mail', { response: {} }, 'unregistered'],
    ['no answer', undefined, 'connectionError'],
    ['an HTML page', false, 'connectionError'],
  ] as const)('with %s answers %s', async (_n, answer, result) => {
    const { api, store, files, service } = setup();
    api.getUser.mockResolvedValue(answer);
    await expect(service.login('ann@x.com')).resolves.toBe(result);
    await expect(store.exists('user')).resolves.toBe(result === 'loggedIn');
    expect(files.download).toHaveBeenCalledTimes(result === 'loggedIn' ? 1 : 0);
    expect(api.getFavorite).toHaveBeenCalledTimes(result === 'loggedIn' ? 1 : 0);
  });
});

describe('registration', () => {
  // The outer blanks and the "&" and "=" in the names are deliberate: they have to reach the
  // request exactly as typed.
  const fields = {
    email: 'new@agency.com',
    firstName: ' Ann ',
    lastName: 'Lee & Co=1',
    agencyName: 'Sun Travel',
    provinceState: 'Ontario',
    device: 'iphone',
  };
  const created: User = {
    response: { _id: 'u7', email: 'new@agency.com', first_name: ' Ann ', last_name: 'Lee & Co=1' },
  };
  // The answer to a lookup of an e-mail that has no account.
  const NOBODY = { response: {} };

  it('creates, stores, fetches the certificate, flags the device, then registers for progress', async () => {
    const { api, store, files, service, outbox } = setup();
    // Registration looks the e-mail up twice: first to see that it is free, then to read the
    // created account with its id. The setUser request itself gets no answer here, so it is the
    // second lookup that decides whether the account exists.
    api.getUser.mockResolvedValueOnce(NOBODY).mockResolvedValueOnce(created);
    const progressAnswer = deferred<unknown>();
    api.sendUserRegistration.mockReturnValue(progressAnswer.promise);
    let done = false;
    const pending = service.register(fields).then((r) => {
      done = true;
      return r;
    });
    await flush();
    expect(api.setUser).toHaveBeenNthCalledWith(1, 'new@agency.com', 246, {
      first_name: ' Ann ',
      last_name: 'Lee & Co=1',
      agency_name: 'Sun Travel',
      state: 'Ontario',
    });
    expect(api.setUser).toHaveBeenNthCalledWith(2, 'new@agency.com', 246, {
      sales_companion_registered: true,
      device: 'iphone',
    });
    await expect(store.load('user')).resolves.toEqual(created);
    expect(files.download).toHaveBeenCalledWith(
      expect.any(String),
      'certificate/idu7.png',
      expect.anything(),
    );
    // A new account has no favorites yet, so none are asked for.
    expect(api.getFavorite).not.toHaveBeenCalled();
    // Leaves only once the progress service has answered.
    expect(done).toBe(false);
    progressAnswer.resolve({ status: 201 });
    await expect(pending).resolves.toBe('registered');
    expect(api.sendUserRegistration).toHaveBeenCalledWith('new@agency.com');
    expect(outbox.waiting('new@agency.com')).toEqual([
      expect.objectContaining({ kind: 'user' }), // the accounts service was not reached
    ]);
  });

  // The lists hold the answers to successive lookups. With one entry the first lookup already ends
  // the registration; with two, the account was requested but could not be confirmed, so no user
  // is stored and the progress service is not told.
  it.each([
    ['the first lookup fails', [undefined]],
    ['the first lookup is refused', [notOk]],
    ['the created user is not found', [NOBODY, NOBODY]],
    ['the second lookup fails', [NOBODY, false]],
  ])('connection error when %s, and nothing is stored', async (_name, answers) => {
    const { api, store, service } = setup();
    for (const a of answers) api.getUser.mockResolvedValueOnce(a);
    await expect(service.register(fields)).resolves.toBe('connectionError');
    await expect(store.exists('user')).resolves.toBe(false);
    expect(api.sendUserRegistration).not.toHaveBeenCalled();
  });

  // An account with the typed names is taken as this person's own earlier try whose answer was
  // lost, and registration goes on. Case in the e-mail and outer blanks in the names make no
  // difference. Other or absent names mean that the address belongs to an existing account.
  it.each([
    ['other names', { ...created.response, first_name: 'Bo' }, 'alreadyExists'],
    ['no names', { _id: 'u7', email: 'new@agency.com' }, 'alreadyExists'],
    [
      'the typed names (a lost answer)',
      { ...created.response, email: 'New@Agency.com' },
      'registered',
    ],
    ['the names with other outer blanks', { ...created.response, first_name: 'Ann' }, 'registered'],
  ] as const)('an existing account with %s: %s', async (_n, response, result) => {
    const { api, store, service } = setup();
    api.getUser.mockResolvedValue({ response });
    api.sendUserRegistration.mockResolvedValue({ status: 422 });
    await expect(service.register(fields)).resolves.toBe(result);
    // The single call sets the device flag; the account is already there and is not created again.
    expect(api.setUser).toHaveBeenCalledTimes(result === 'registered' ? 1 : 0);
    expect(api.getUser).toHaveBeenCalledTimes(1);
    await expect(store.exists('user')).resolves.toBe(result === 'registered');
  });

  // Status 422 means already registered, whether it comes in the body or as the HTTP status, so
  // nothing is left to send. Other failures keep the registration waiting.
  it.each([
    ['answered', { status: 201 }, false],
    ['already registered (status 422 in the body)', { status: 422 }, false],
    ['already registered (HTTP 422)', { kind: 'not-ok', status: 422 }, false],
    ['refused', notOk, true],
    ['lost', undefined, true],
    ['an HTML page', false, true],
  ])('a progress registration %s waits to be sent again: %s', async (_n, answer, kept) => {
    const { api, service, outbox } = setup();
    api.getUser.mockResolvedValueOnce(NOBODY).mockResolvedValueOnce(created);
    // Lets the account requests succeed, so that a waiting entry can only be the progress
    // registration.
    api.setUser.mockResolvedValue({});
    api.sendUserRegistration.mockResolvedValue(answer);
    await expect(service.register(fields)).resolves.toBe('registered');
    expect(outbox.waiting('new@agency.com')).toHaveLength(kept ? 1 : 0);
  });

  it('a registration that waits is sent again by the next start, after a log-out too', async () => {
    const backend = memory();
    const first = setup(backend);
    first.api.getUser.mockResolvedValueOnce(NOBODY).mockResolvedValueOnce(created);
    await first.service.register(fields);
    first.service.logOut();
    // Stops the first environment before the second starts on the same backend, so the request
    // seen below comes from the new one.
    first.outbox.stop();
    // the app starts again while the progress service is back
    const next = setup(backend);
    next.api.sendUserRegistration.mockResolvedValue({ status: 422 });
    next.api.setUser.mockResolvedValue({});
    await next.outbox.send();
    expect(next.api.sendUserRegistration).toHaveBeenCalledWith('new@agency.com');
    expect(next.outbox.waiting('new@agency.com')).toEqual([]);
  });
});

describe('logOut', () => {
  it("removes the user's records and certificate picture, and keeps the app id", async () => {
    const { store, files, service } = setup();
    // The id is a number here, and the file name expected below is still built from it as "id42".
    await store.save('user', { response: { ...user.response, _id: 42 } } as never, 'none');
    await store.save('progress', progress, 'none');
    await store.save('favorites', favorites, 'none');
    await store.save('appId', 246, 'none');
    // logOut is not awaited and the file removal is expected directly after it, so the user is
    // read beforehand.
    await store.load('user');
    service.logOut();
    expect(files.remove).toHaveBeenCalledWith('certificate/id42.png');
    for (const key of ['user', 'progress', 'favorites'] as const) {
      await expect(store.exists(key)).resolves.toBe(false);
    }
    await expect(store.load('appId')).resolves.toBe(246);
  });

  // Without a user there is no id to build a file name from, so no removal may be attempted.
  it('without a user removes no file', () => {
    const { files, service } = setup();
    service.logOut();
    expect(files.remove).not.toHaveBeenCalled();
  });
});
