/**
 * Where screens get their data: from the store when it holds a live entry, otherwise from the
 * remote services, whose answer is then stored without expiry. Reads answer in the answer kinds
 * of the API client (which parses the services' records): a failure is never stored and says what
 * went wrong, so that a later call tries again and a screen can tell the user. Entries read back
 * from the store are parsed for their key. An answer fetched for one app id is never stored once
 * the app id has changed. Holds no state of its own beyond the order of local favorite changes.
 * Nothing here rejects.
 *
 * Every write for the user (page reports, training flags, favorites, registration) changes the
 * local record at once and goes to the services through the outbox, which keeps it until a
 * service has taken it. The user's progress and favorites as the services answer them are merged
 * with what waits in the outbox (and what it sent while the answer was under way), so that an
 * answer never takes back a change that the user has made.
 */
import { getAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { FileSystem } from '../platform/FileSystem';
import type { FileSystemApi } from '../platform/FileSystem.types';
import { APIHandler, buildUrl, type APIHandlerApi } from './APIHandler';
import { UNREACHABLE, UNREADABLE, ok, type Answer } from './Answer';
import { applyPageReport, findChapter } from './ChapterNavigation';
import { ErrorLog } from './ErrorLog';
import { Outbox, type OutboxApi } from './Outbox';
import { isFor, writeKey, type OutboxEntry } from './OutboxEntries';
import {
  isKnownUser,
  type Announcement,
  type AppInfo,
  type ChapterList,
  type CollectionList,
  type FastFactItem,
  type FavoriteEntry,
  type FavoriteType,
  type Favorites,
  type Message,
  type NoUser,
  type PagesRecord,
  type Progress,
  type SubAppList,
  type ToolboxItem,
  type User,
} from './Records';
import {
  StorageHandler,
  parseStored,
  type Store,
  type StoreKey,
  type StoreValue,
} from './StorageHandler';

/** Time limit of the certificate download. */
export const CERTIFICATE_TIMEOUT_MS = 25000;

/** Path of the certificate picture in the documents folder. */
export function certificatePath(userId: string | number): string {
  return `certificate/id${userId}.png`;
}

/** Local midnight of the day of a "YYYY-MM-DD HH:MM:SS" text; NaN when it has no such day. */
export function dayOf(date: string): number {
  const [y, m, d] = (date.split(' ')[0] ?? '').split('-');
  if (!/^\d+$/.test(y ?? '') || !/^\d+$/.test(m ?? '') || !/^\d+$/.test(d ?? '')) return NaN;
  return new Date(Number(y), Number(m) - 1, Number(d)).getTime();
}

export interface DataServiceDeps {
  api: APIHandlerApi;
  store: Store;
  files: Pick<FileSystemApi, 'download' | 'remove'>;
  appId: () => number;
  outbox: Pick<OutboxApi, 'enqueue' | 'send' | 'waiting' | 'takenSince' | 'onRefused'>;
  now?: () => number;
}

/** The fields typed on the registration form, sent exactly as typed. */
export interface RegistrationFields {
  email: string;
  firstName: string;
  lastName: string;
  agencyName: string;
  provinceState: string;
  /** The device kind reported to the accounts service ("ipad", "android-phone", …). */
  device: string;
}

export type LoginResult = 'loggedIn' | 'unregistered' | 'connectionError';
export type RegistrationResult = 'registered' | 'alreadyExists' | 'connectionError';

const hasPages = (pages: PagesRecord) => pages.length > 0;
const hasChapters = (list: ChapterList) => list.app.length > 0;

function sameText(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim() === b.trim();
}

const sameFavorite = (a: Pick<FavoriteEntry, 'type' | 'unid'>, b: typeof a) =>
  a.type === b.type && a.unid === b.unid;

/** The record with the entry in it (at the end) or out of it; the record given is not changed. */
function withFavorite(record: Favorites, entry: FavoriteEntry, wanted: boolean): Favorites {
  const has = record.data.some((f) => sameFavorite(f, entry));
  if (has === wanted) return record;
  const data = wanted
    ? [...record.data, entry]
    : record.data.filter((f) => !sameFavorite(f, entry));
  return { ...record, data };
}

function favoriteOf(write: OutboxEntry & { kind: 'favorite' }): FavoriteEntry {
  return { app_id: write.appId, type: write.type, unid: write.unid, email: write.email };
}

export function createDataService({
  api,
  store,
  files,
  appId,
  outbox,
  now = Date.now,
}: DataServiceDeps) {
  /** The stored value when it is live and of its key's shape, else undefined. */
  async function stored<K extends StoreKey>(key: K): Promise<StoreValue<K> | undefined> {
    const value: unknown = await store.load(key);
    if (value === false || value === undefined) return undefined;
    const record = parseStored(key, value);
    if (record === undefined) ErrorLog.write(`data: stored "${key}" has the wrong shape`);
    return record;
  }

  /** Whether answers fetched for app id `id` may still be stored. */
  const current = (id: number) => () => appId() === id;

  /**
   * The fetched record of a key (adjusted by `adjust`), saved when it passes `accept` and its app
   * id is still the current one; undefined when it was not saved.
   */
  function keep<K extends StoreKey>(
    key: K,
    answer: Answer<StoreValue<K>>,
    stillCurrent: () => boolean,
    accept: (record: StoreValue<K>) => boolean = () => true,
    adjust: (record: StoreValue<K>) => StoreValue<K> = (record) => record,
  ): StoreValue<K> | undefined {
    if (answer.kind !== 'ok' || !accept(answer.data) || !stillCurrent()) return undefined;
    const record = adjust(answer.data);
    void store.save(key, record, 'none');
    return record;
  }

  /**
   * Cache-or-fetch: the live entry, else the fetched record (adjusted by `adjust`), which is
   * stored when it passes `accept` and its app id is still the current one (an answer that does
   * not pass is answered all the same, unstored, so that a later call asks again).
   */
  async function cacheOrFetch<K extends StoreKey>(
    key: K,
    fetch: () => Promise<Answer<StoreValue<K>>>,
    stillCurrent: () => boolean,
    accept: (record: StoreValue<K>) => boolean = () => true,
    adjust: (record: StoreValue<K>) => StoreValue<K> = (record) => record,
  ): Promise<Answer<StoreValue<K>>> {
    try {
      const cached = await stored(key);
      if (cached !== undefined) return ok(cached);
      const answer = await fetch();
      if (answer.kind !== 'ok') return answer;
      return ok(keep(key, answer, stillCurrent, accept, adjust) ?? adjust(answer.data));
    } catch (error) {
      ErrorLog.write(`data: ${key}: ${String(error)}`);
      return UNREADABLE;
    }
  }

  async function getUser(email?: string): Promise<User | NoUser | false> {
    try {
      const user = await stored('user');
      if (user !== undefined) return user;
      if (!email) return false;
      const id = appId();
      const answer = await api.getUser(email, id);
      if (answer.kind !== 'ok' || appId() !== id) return false;
      const record = answer.data;
      if (isKnownUser(record)) void store.save('user', record, 'none');
      return record;
    } catch (error) {
      ErrorLog.write(`data: user: ${String(error)}`);
      return false;
    }
  }

  /** Fetches the pages of the chapters from `position` on, one after another, while `go` holds. */
  async function prefetchPages(
    list: ChapterList,
    position: number,
    go: () => boolean,
  ): Promise<void> {
    const chapters = list.app;
    for (let i = Math.max(0, position); i < chapters.length && go(); i += 1) {
      const chapter = chapters[i];
      if (chapter === undefined) break;
      const answer = await api.getTrainingPages(chapter.chapterID).catch(() => UNREACHABLE);
      keep(`chapter${chapter.chapterID}` as const, answer, go, hasPages);
    }
  }

  async function prepareSubApps(id: number, go: () => boolean): Promise<void> {
    const answer = await api.getSubapps(id);
    if (answer.kind !== 'ok' || !go()) return;
    await Promise.all(
      answer.data.apps.map(async (subAppId) => {
        const list = await api.getListofChapters(subAppId);
        const first = list.kind === 'ok' ? list.data.app[0]?.chapterID : undefined;
        if (first === undefined || !go()) return;
        keep(`chapter${first}` as const, await api.getTrainingPages(first), go, hasPages);
      }),
    );
  }

  /** The writes for the user that an answer asked for at `since` may not show yet. */
  function unseenWrites(email: string, since: number): OutboxEntry[] {
    return [...outbox.takenSince(email, since), ...outbox.waiting(email)];
  }

  /** The service's progress with the user's unseen page reports on top: the higher progress. */
  function mergedProgress(email: string, since: number) {
    return (record: Progress): Progress => {
      let result = record;
      for (const write of unseenWrites(email, since)) {
        if (write.kind !== 'progress') continue;
        const place = findChapter(result, write.chapterId);
        if (place) result = applyPageReport(result, place, write.lastPage, write.progress).record!;
      }
      return result;
    };
  }

  /** The service's favorites with the user's unseen favorite changes applied on top. */
  function mergedFavorites(email: string, since: number) {
    return (record: Favorites): Favorites =>
      unseenWrites(email, since).reduce(
        (result, write) =>
          write.kind === 'favorite'
            ? withFavorite(result, favoriteOf(write), write.wanted)
            : result,
        record,
      );
  }

  async function getProgress(email: string): Promise<Answer<Progress>> {
    const id = appId();
    const since = now();
    try {
      const cached = await stored('progress');
      if (cached !== undefined) return ok(cached);
      const subApps = await api.getSubapps(id);
      if (subApps.kind !== 'ok') return subApps;
      const answer = await api.getUserProgress(email, [id, ...subApps.data.apps]);
      // A record kept meanwhile (the chapter player's pages, another fetch) is newer than this
      // answer: it stays, and is the answer.
      const newer = await stored('progress');
      if (newer !== undefined) return ok(newer);
      if (answer.kind !== 'ok') return answer;
      const merged = mergedProgress(email, since);
      return ok(keep('progress', answer, current(id), undefined, merged) ?? merged(answer.data));
    } catch (error) {
      ErrorLog.write(`data: progress: ${String(error)}`);
      return UNREADABLE;
    }
  }

  /**
   * Reports the page of a chapter that the user opened (through the outbox) and keeps the local
   * record: its entry of the chapter gets the page as `last_page` and the higher of its old and
   * the new progress. The service is sent that same higher progress, so that moving back never
   * lowers what it holds. The report applies to the record as stored now (another tab may have
   * changed it), else to the one given. Answers the record as kept (unchanged when it lacks the
   * chapter).
   */
  function reportChapterPage(
    record: Progress | undefined,
    report: { email: string; chapterId: string | number; lastPage: number; progress: number },
  ): Progress | undefined {
    const latest = store.peek('progress');
    const base = (latest && parseStored('progress', latest)) || record;
    const place = base ? findChapter(base, report.chapterId) : undefined;
    const result = applyPageReport(base, place, report.lastPage, report.progress);
    // the write first: a page closed between the two saves still sends it
    void outbox.enqueue({
      kind: 'progress',
      email: report.email,
      chapterId: String(report.chapterId).trim(),
      lastPage: report.lastPage,
      progress: result.progress,
    });
    if (result.record && result.record !== base) void store.save('progress', result.record, 'none');
    return result.record;
  }

  /**
   * Sets a training flag of the user ("training_started" when a first chapter is opened,
   * "training_graduated" when the course is complete): sent to the accounts service through the
   * outbox, kept as the text "true" in the stored user. Answers the user record as kept.
   */
  function markTraining(user: User, flag: 'training_started' | 'training_graduated'): User {
    void outbox.enqueue({
      kind: 'user',
      email: user.response.email,
      appId: appId(),
      fields: { [flag]: true },
    });
    const next: User = { ...user, response: { ...user.response, [flag]: 'true' } };
    void store.save('user', next, 'none');
    return next;
  }

  function getCertificate(
    userId: string | number,
    firstName: string,
    lastName: string,
  ): Promise<boolean> {
    const url = buildUrl(Endpoints.dashboard, '/diploma_api', [
      ['firstName', firstName],
      ['lastName', lastName],
      ['appID', appId()],
    ]);
    return files
      .download(url, certificatePath(userId), { timeoutMs: CERTIFICATE_TIMEOUT_MS })
      .then((result) => {
        if (!result.ok) ErrorLog.write(`certificate download failed: ${result.error}`);
        return result.ok;
      })
      .catch((error: unknown) => {
        ErrorLog.write(`certificate download failed: ${String(error)}`);
        return false;
      });
  }

  /** Starts the certificate download of a user (not waited for); a record without id has none. */
  function fetchCertificate({ response }: User): void {
    if (response._id === undefined || response._id === '') return;
    void getCertificate(response._id, response.first_name ?? '', response.last_name ?? '');
  }

  function setupData(email: string): Promise<void> {
    const id = appId();
    const go = current(id);
    const since = now();
    const branches: Promise<unknown>[] = [
      api
        .getFavorite(email, id)
        .then((a) => keep('favorites', a, go, undefined, mergedFavorites(email, since))),
      getProgress(email),
      api.getToolbox(id).then((a) => keep('toolbox', a, go)),
      api.getListofFastFacts(id).then((a) => keep('fastfacts', a, go)),
      api.getListofChapters(id).then((a) => {
        keep('chapters', a, go, hasChapters);
        return a.kind === 'ok' ? prefetchPages(a.data, 0, go) : undefined;
      }),
      prepareSubApps(id, go),
    ];
    return Promise.allSettled(branches).then(() => undefined);
  }

  // Favorites ------------------------------------------------------------------------------

  /** Local favorite changes run one after another: each loads, edits and saves the record. */
  let favoriteQueue: Promise<unknown> = Promise.resolve();
  function queued<T>(job: () => Promise<T>): Promise<T> {
    const run = favoriteQueue.then(job, job);
    favoriteQueue = run.catch(() => undefined);
    return run;
  }

  /** The entry of an item for the stored user, or false without a user. */
  async function favoriteEntry(
    itemId: string | number,
    type: FavoriteType,
  ): Promise<FavoriteEntry | false> {
    const user = await stored('user');
    if (user === undefined) return false;
    return { app_id: appId(), type, unid: String(itemId), email: user.response.email };
  }

  async function storedFavorites(): Promise<Favorites> {
    return (await stored('favorites')) ?? { data: [] };
  }

  /**
   * Makes the item a favorite or not: the local record changes at once and the change goes out
   * through the outbox. Answers the record as kept, or false without a user.
   */
  function setFavorite(
    itemId: string | number,
    type: FavoriteType,
    wanted: boolean,
  ): Promise<Favorites | false> {
    return queued(async () => {
      const entry = await favoriteEntry(itemId, type);
      if (!entry) return false;
      const record = await storedFavorites();
      const was = record.data.some((f) => sameFavorite(f, entry));
      // Both on the device before the answer: a reload as soon as the service has the change
      // shows it. The write first, so that a page closed between the two still sends it.
      const next = withFavorite(record, entry, wanted);
      await Promise.all([
        outbox.enqueue({
          kind: 'favorite',
          email: entry.email,
          appId: entry.app_id,
          type,
          unid: entry.unid,
          wanted,
          was,
        }),
        next === record ? undefined : store.save('favorites', next, 'none'),
      ]);
      return next;
    }).catch((error: unknown) => {
      ErrorLog.write(`data: favorite change: ${String(error)}`);
      return false as const;
    });
  }

  // A favorite change that the service refused goes back on the device, unless the user has
  // asked for the item again since.
  outbox.onRefused(({ entry: write }) => {
    if (write.kind !== 'favorite') return;
    const key = writeKey(write);
    if (outbox.waiting(write.email).some((w) => writeKey(w) === key)) return;
    void queued(async () => {
      const user = await stored('user');
      if (!user || !isFor(write, user.response.email)) return;
      const record = await storedFavorites();
      const next = withFavorite(record, favoriteOf(write), write.was);
      if (next !== record) void store.save('favorites', next, 'none');
    }).catch(() => undefined);
  });

  // Sign-in ---------------------------------------------------------------------------------

  /** Forgets the user: "user", "progress", "favorites", "preferSkip" and the certificate. */
  function logOut(): void {
    const user = store.peek('user');
    const record = user ? parseStored('user', user) : undefined;
    const id = record?.response._id;
    if (id !== undefined && id !== '') {
      void files.remove(certificatePath(id)).catch(() => undefined);
    }
    void store.remove('user');
    void store.remove('progress');
    void store.remove('favorites');
    void store.remove('preferSkip');
  }

  async function login(email: string): Promise<LoginResult> {
    const answer = await getUser(email);
    if (answer === false) return 'connectionError';
    if (!isKnownUser(answer)) return 'unregistered';
    fetchCertificate(answer);
    void setupData(email);
    return 'loggedIn';
  }

  /**
   * The account of a registration whose answer was lost: the user that the accounts service
   * holds under the typed e-mail when it has the names typed.
   */
  function sameRegistration(user: User, fields: RegistrationFields): boolean {
    const r = user.response;
    return (
      r.email.trim().toLowerCase() === fields.email.trim().toLowerCase() &&
      sameText(r.first_name, fields.firstName) &&
      sameText(r.last_name, fields.lastName)
    );
  }

  async function register(fields: RegistrationFields): Promise<RegistrationResult> {
    const { email } = fields;
    const id = appId();
    const firstAnswer = await api.getUser(email, id);
    if (firstAnswer.kind !== 'ok') return 'connectionError';
    const first = firstAnswer.data;
    let user: User | undefined;
    if (isKnownUser(first)) {
      if (!sameRegistration(first, fields)) return 'alreadyExists';
      user = first;
    } else {
      await api.setUser(email, id, {
        first_name: fields.firstName,
        last_name: fields.lastName,
        agency_name: fields.agencyName,
        state: fields.provinceState,
      });
      const second = await api.getUser(email, id);
      if (second.kind !== 'ok' || !isKnownUser(second.data)) return 'connectionError';
      user = second.data;
    }
    if (appId() !== id) return 'connectionError';
    void store.save('user', user, 'none');
    fetchCertificate(user);
    void outbox.enqueue({
      kind: 'user',
      email,
      appId: id,
      fields: { sales_companion_registered: true, device: fields.device },
    });
    await outbox.enqueue({ kind: 'registration', email });
    // the form moves on once the progress service has answered, or could not be reached
    await outbox.send();
    return 'registered';
  }

  return {
    getUser,

    /**
     * Warm-up after a login: refreshes favorites, toolbox, fast facts, the chapter list and every
     * chapter's pages, fetches the progress when none is stored and prepares the first chapter
     * of each sub-app. Stops storing when the app id changes meanwhile. Callers need not wait;
     * the promise settles when every branch has ended.
     */
    setupData,

    /** Fetches and stores the pages of every chapter from `position` on, one at a time. */
    getChapterPagesRecursive(list: ChapterList, position: number): Promise<void> {
      return prefetchPages(list, position, current(appId()));
    },

    /** True when the preload file list has a file of a later day than the last full preload. */
    async updateNeeded(): Promise<boolean> {
      try {
        if (!(await store.exists('lastUpdated'))) return true;
        const mark = await store.load('lastUpdated');
        const since = typeof mark === 'number' ? mark : new Date(2000, 0, 1).getTime();
        const answer = await api.getDLC(appId());
        if (answer.kind !== 'ok') return false;
        return answer.data.files.file.some((file) => dayOf(file.date) > since);
      } catch {
        return false;
      }
    },

    /**
     * Downloads the certificate picture; an existing picture is replaced only by a complete
     * download. Callers need not wait; the promise tells whether a new picture was stored.
     */
    getCertificate,

    getChapters(): Promise<Answer<ChapterList>> {
      const id = appId();
      return cacheOrFetch('chapters', () => api.getListofChapters(id), current(id), hasChapters);
    },

    getProgress,

    reportChapterPage,

    markTraining,

    getFavorites(email: string): Promise<Answer<Favorites>> {
      const id = appId();
      const since = now();
      return cacheOrFetch(
        'favorites',
        () => api.getFavorite(email, id),
        current(id),
        undefined,
        mergedFavorites(email, since),
      );
    },

    /**
     * Marks an item as a favorite; false without a user. An item that is a favorite already keeps
     * its one entry.
     */
    addFavorite(itemId: string | number, type: FavoriteType): Promise<Favorites | false> {
      return setFavorite(itemId, type, true);
    },

    /** Takes the favorite entry of the item (same type and id) away; false without a user. */
    removeFavorite(itemId: string | number, type: FavoriteType): Promise<Favorites | false> {
      return setFavorite(itemId, type, false);
    },

    setFavorite,

    getChapterInfo(chapterId: string | number): Promise<Answer<PagesRecord>> {
      return cacheOrFetch(
        `chapter${chapterId}` as const,
        () => api.getTrainingPages(chapterId),
        () => true,
        hasPages,
      );
    },

    getToolbox(): Promise<Answer<ToolboxItem[]>> {
      const id = appId();
      return cacheOrFetch('toolbox', () => api.getToolbox(id), current(id));
    },

    getFastfacts(): Promise<Answer<FastFactItem[]>> {
      const id = appId();
      return cacheOrFetch('fastfacts', () => api.getListofFastFacts(id), current(id));
    },

    getImages(): Promise<Answer<CollectionList>> {
      const id = appId();
      return cacheOrFetch('images', () => api.getImages(id), current(id));
    },

    getVideos(): Promise<Answer<CollectionList>> {
      const id = appId();
      return cacheOrFetch('videos', () => api.getVideos(id), current(id));
    },

    getSubApps(): Promise<Answer<SubAppList>> {
      const id = appId();
      return api.getSubapps(id);
    },

    /**
     * The destination's messages: asked for anew each time and kept in the store, so that the
     * list last had is answered when the service cannot be had.
     */
    async getMessages(): Promise<Answer<Message[]>> {
      const id = appId();
      const answer = await api.getMessage(id);
      if (answer.kind === 'ok') {
        if (current(id)()) void store.save('messages', answer.data, 'none');
        return answer;
      }
      const kept = await stored('messages').catch(() => undefined);
      return kept !== undefined ? ok(kept) : answer;
    },

    /** The announcements of the current app id (never kept). */
    getAnnouncements(): Promise<Answer<Announcement[]>> {
      const id = appId();
      return api.getAnnouncement(id);
    },

    /** The information of an app (its colour and social links; never kept). */
    getAppInfo(id: number | string): Promise<Answer<AppInfo>> {
      return api.getAppInfo(id);
    },

    // Sign-in: the login and registration of the login form.

    /**
     * Looks the e-mail up (stored user first, then the accounts service). A known user is
     * stored; the certificate download, the warm-up and pending progress registrations then go
     * on in the background.
     */
    login,

    /**
     * Registers a new user: looks the e-mail up, creates the user, looks it up again, stores it,
     * fetches the certificate, and hands the registration flag and device kind and the e-mail's
     * registration at the progress service to the outbox (a first try waited for). An e-mail
     * that exists counts as this registration when the account has the typed names (its first
     * answer was lost).
     */
    register,

    /** Forgets the stored user record only (entering the login screen). */
    forgetUser(): void {
      void store.remove('user');
    },

    // Sign-in state and markers: the store only; nothing here waits for its writes.

    logOut,

    /**
     * Drops the cached content and messages of the old app id, then logs out; "appId" and pages
     * stay.
     */
    clearContent(): void {
      for (const key of [
        'lastUpdated',
        'messages',
        'chapters',
        'videos',
        'images',
        'fastfacts',
        'toolbox',
      ] as const) {
        void store.remove(key);
      }
      logOut();
    },

    setNewAppId(id: number): void {
      void store.save('appId', id, 'none');
    },

    async getLastAppId(): Promise<number | false> {
      return (await stored('appId')) ?? false;
    },

    preferSkip(): void {
      void store.save('preferSkip', true, 'none');
    },

    getPreferSkip(): Promise<boolean> {
      return store.exists('preferSkip');
    },
  };
}

export type DataServiceApi = ReturnType<typeof createDataService>;

/** The app's data service over the app's store, API client and documents folder. */
export const DataService: DataServiceApi = createDataService({
  api: APIHandler,
  store: StorageHandler,
  files: FileSystem,
  appId: getAppId,
  outbox: Outbox,
});
