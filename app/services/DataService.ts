/**
 * Where screens get their data: from the store when it holds a live entry, otherwise from the
 * remote services, whose answer is then stored without expiry. Answers that fail (false, nothing,
 * a NotOk envelope) or have the wrong shape are never stored and answer false, so that a later
 * call tries again. Holds no state of its own. Nothing here rejects.
 */
import { getAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { FileSystem, type FileSystemApi } from '../platform/FileSystem';
import { APIHandler, buildUrl, isOk, type APIHandlerApi } from './APIHandler';
import { ErrorLog } from './ErrorLog';
import {
  isChapterList,
  isCollectionList,
  isFastFactList,
  isFavorites,
  isPagesRecord,
  isProgress,
  isToolboxList,
  isUser,
  isNoUser,
  type ChapterList,
  type CollectionList,
  type FastFactItem,
  type FavoriteEntry,
  type FavoriteType,
  type Favorites,
  type NoUser,
  type PagesRecord,
  type Progress,
  type SubAppList,
  type ToolboxItem,
  type User,
} from './Records';
import { StorageHandler, type Store, type StoreKey, type StoreValue } from './StorageHandler';

/** Time limit of the certificate download. */
export const CERTIFICATE_TIMEOUT_MS = 25000;

/** Path of the certificate picture in the documents folder. */
export function certificatePath(userId: string | number): string {
  return `certificate/id${userId}.png`;
}

/** Local midnight of the day of a "YYYY-MM-DD HH:MM:SS" text; NaN when it has no such day. */
export function dayOf(date: string): number {
  const [y, m, d] = date.split(' ')[0].split('-');
  if (!/^\d+$/.test(y ?? '') || !/^\d+$/.test(m ?? '') || !/^\d+$/.test(d ?? '')) return NaN;
  return new Date(Number(y), Number(m) - 1, Number(d)).getTime();
}

export interface DataServiceDeps {
  api: APIHandlerApi;
  store: Store;
  files: Pick<FileSystemApi, 'download'>;
  appId: () => number;
}

function hasPages(value: unknown): value is PagesRecord {
  return isPagesRecord(value) && value.length > 0;
}

function hasChapters(value: unknown): value is ChapterList {
  return isChapterList(value) && value.app.length > 0;
}

export function createDataService({ api, store, files, appId }: DataServiceDeps) {
  /** The stored value when it is live and of the right shape, else undefined. */
  async function stored<K extends StoreKey>(
    key: K,
    accept: (value: unknown) => value is StoreValue<K>,
  ): Promise<StoreValue<K> | undefined> {
    // `load` answers false for a missing or expired entry, which no guard accepts.
    const value: unknown = await store.load(key);
    return accept(value) ? value : undefined;
  }

  /** Cache-or-fetch: the live entry, else a fetched answer that passes `accept` (then stored). */
  async function cacheOrFetch<K extends StoreKey>(
    key: K,
    accept: (value: unknown) => value is StoreValue<K>,
    fetch: () => Promise<unknown>,
  ): Promise<StoreValue<K> | false> {
    try {
      const cached = await stored(key, accept);
      if (cached !== undefined) return cached;
      const answer = await fetch();
      if (!accept(answer)) return false;
      void store.save(key, answer, 'none');
      return answer;
    } catch (error) {
      ErrorLog.write(`data: ${key}: ${String(error)}`);
      return false;
    }
  }

  /** Saves a fetched answer when it passes `accept`; reports whether it did. */
  function keep<K extends StoreKey>(
    key: K,
    answer: unknown,
    accept: (value: unknown) => value is StoreValue<K>,
  ): boolean {
    if (!accept(answer)) return false;
    void store.save(key, answer, 'none');
    return true;
  }

  async function getUser(email?: string): Promise<User | NoUser | false> {
    try {
      const user = await stored('user', isUser);
      if (user !== undefined) return user;
      if (!email) return false;
      const answer = await api.getUser(email, appId());
      if (isUser(answer)) {
        void store.save('user', answer, 'none');
        return answer;
      }
      return isNoUser(answer) ? answer : false;
    } catch (error) {
      ErrorLog.write(`data: user: ${String(error)}`);
      return false;
    }
  }

  async function getChapterPagesRecursive(list: ChapterList, position: number): Promise<void> {
    const chapters = isChapterList(list) ? list.app : [];
    for (let i = Math.max(0, position); i < chapters.length; i += 1) {
      const id = chapters[i].chapterID;
      const answer = await api.getTrainingPages(id).catch(() => undefined);
      keep(`chapter${id}` as const, answer, hasPages);
    }
  }

  async function prepareSubApps(id: number): Promise<void> {
    const subApps = await api.getSubapps(id);
    if (!isOk(subApps)) return;
    await Promise.all(
      subApps.apps.map(async (subAppId) => {
        const list = await api.getListofChapters(subAppId);
        if (!hasChapters(list)) return;
        const first = list.app[0].chapterID;
        keep(`chapter${first}` as const, await api.getTrainingPages(first), hasPages);
      }),
    );
  }

  async function getProgress(email: string): Promise<Progress | false> {
    const id = appId();
    return cacheOrFetch('progress', isProgress, async () => {
      const subApps = await api.getSubapps(id);
      if (!isOk(subApps)) return false;
      return api.getUserProgress(email, [id, ...subApps.apps]);
    });
  }

  /** Shared part of adding and removing a favorite: the entry, or false without a user. */
  async function favoriteEntry(
    itemId: string | number,
    type: FavoriteType,
  ): Promise<FavoriteEntry | false> {
    const user = await getUser();
    if (!isUser(user)) return false;
    return { app_id: appId(), type, unid: String(itemId), email: user.response.email };
  }

  /** Forgets the user: "user", "progress", "favorites" and "preferSkip". */
  function logOut(): void {
    void store.remove('user');
    void store.remove('progress');
    void store.remove('favorites');
    void store.remove('preferSkip');
  }

  async function storedFavorites(): Promise<Favorites> {
    return (await stored('favorites', isFavorites)) ?? { data: [] };
  }

  return {
    getUser,

    /**
     * Warm-up after a login: refreshes favorites, toolbox, fast facts, the chapter list and every
     * chapter's pages, fetches the progress when none is stored and prepares the first chapter
     * of each sub-app. Callers need not wait; the promise settles when every branch has ended.
     */
    setupData(email: string): Promise<void> {
      const id = appId();
      const branches: Promise<unknown>[] = [
        api.getFavorite(email, id).then((a) => keep('favorites', a, isFavorites)),
        getProgress(email),
        api.getToolbox(id).then((a) => keep('toolbox', a, isToolboxList)),
        api.getListofFastFacts(id).then((a) => keep('fastfacts', a, isFastFactList)),
        api.getListofChapters(id).then((a) => {
          keep('chapters', a, hasChapters);
          if (isChapterList(a)) return getChapterPagesRecursive(a, 0);
          return undefined;
        }),
        prepareSubApps(id),
      ];
      return Promise.allSettled(branches).then(() => undefined);
    },

    getChapterPagesRecursive,

    /** True when the preload file list has a file of a later day than the last full preload. */
    async updateNeeded(): Promise<boolean> {
      try {
        if (!(await store.exists('lastUpdated'))) return true;
        const mark = await store.load('lastUpdated');
        const since = typeof mark === 'number' ? mark : new Date(2000, 0, 1).getTime();
        const list = await api.getDLC(appId());
        if (!isOk(list)) return false;
        return list.files.file.some((file) => dayOf(file.date) > since);
      } catch {
        return false;
      }
    },

    /**
     * Downloads the certificate picture; an existing picture is replaced only by a complete
     * download. Callers need not wait; the promise tells whether a new picture was stored.
     */
    async getCertificate(
      userId: string | number,
      firstName: string,
      lastName: string,
    ): Promise<boolean> {
      const url = buildUrl(Endpoints.dashboard, '/diploma_api', [
        ['firstName', firstName],
        ['lastName', lastName],
        ['appID', appId()],
      ]);
      try {
        const result = await files.download(url, certificatePath(userId), {
          timeoutMs: CERTIFICATE_TIMEOUT_MS,
        });
        if (!result.ok) ErrorLog.write(`certificate download failed: ${result.error}`);
        return result.ok;
      } catch (error) {
        ErrorLog.write(`certificate download failed: ${String(error)}`);
        return false;
      }
    },

    getChapters(): Promise<ChapterList | false> {
      const id = appId();
      return cacheOrFetch('chapters', hasChapters, () => api.getListofChapters(id));
    },

    getProgress,

    getFavorites(email: string): Promise<Favorites | false> {
      const id = appId();
      return cacheOrFetch('favorites', isFavorites, () => api.getFavorite(email, id));
    },

    /** Marks an item as a favorite (also when it already is one); false without a user. */
    async addFavorite(itemId: string | number, type: FavoriteType): Promise<Favorites | false> {
      const entry = await favoriteEntry(itemId, type);
      if (!entry) return false;
      void api.addFavorite(entry);
      const record = await storedFavorites();
      record.data.push(entry);
      void store.save('favorites', record, 'none');
      return record;
    },

    /** Takes the first favorite entry of the item away; false without a user. */
    async removeFavorite(itemId: string | number, type: FavoriteType): Promise<Favorites | false> {
      const entry = await favoriteEntry(itemId, type);
      if (!entry) return false;
      void api.removeFavorite(entry);
      const record = await storedFavorites();
      const at = record.data.findIndex((f) => String(f.unid) === entry.unid);
      if (at >= 0) record.data.splice(at, 1);
      void store.save('favorites', record, 'none');
      return record;
    },

    getChapterInfo(chapterId: string | number): Promise<PagesRecord | false> {
      return cacheOrFetch(`chapter${chapterId}` as const, hasPages, () =>
        api.getTrainingPages(chapterId),
      );
    },

    getToolbox(): Promise<ToolboxItem[] | false> {
      const id = appId();
      return cacheOrFetch('toolbox', isToolboxList, () => api.getToolbox(id));
    },

    getFastfacts(): Promise<FastFactItem[] | false> {
      const id = appId();
      return cacheOrFetch('fastfacts', isFastFactList, () => api.getListofFastFacts(id));
    },

    getImages(): Promise<CollectionList | false> {
      const id = appId();
      return cacheOrFetch('images', isCollectionList, () => api.getImages(id));
    },

    getVideos(): Promise<CollectionList | false> {
      const id = appId();
      return cacheOrFetch('videos', isCollectionList, () => api.getVideos(id));
    },

    async getSubApps(): Promise<SubAppList | false> {
      const answer = await api.getSubapps(appId());
      return isOk(answer) ? answer : false;
    },

    // Sign-in state and markers: the store only; nothing here waits for its writes.

    logOut,

    /** Drops the cached content of the old app id, then logs out; "appId" and pages stay. */
    clearContent(): void {
      for (const key of [
        'lastUpdated',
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
      const id = await stored('appId', (v): v is number => typeof v === 'number');
      return id ?? false;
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
});
