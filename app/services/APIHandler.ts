/**
 * The app's door to the accounts service, the progress service and the content API. Every
 * operation answers one of four kinds and never rejects:
 *  - the body (status 200–299, JSON of the expected shape),
 *  - false (status 200–299 but no JSON, or JSON of another shape),
 *  - a NotOk envelope (status outside 200–299; the body is not read),
 *  - undefined (transport failure: no network, refused, time limit; written to the error log).
 */
import { Endpoints } from '../config/Endpoints';
import { Http, type HttpHead, type HttpMethod } from '../platform/Http';
import { ErrorLog } from './ErrorLog';
import {
  parseAnnouncementList,
  parseAppInfo,
  parseChapterList,
  parseCollectionList,
  parseDLCList,
  parseFastFactList,
  parseFavorites,
  parseMessageList,
  parsePagesRecord,
  parseProgress,
  parseRegistrationAnswer,
  parseSubAppList,
  parseToolboxList,
  parseUserAnswer,
  type Announcement,
  type AppId,
  type AppInfo,
  type ChapterList,
  type CollectionList,
  type DLCList,
  type FastFactItem,
  type FavoriteEntry,
  type Favorites,
  type Message,
  type PagesRecord,
  type Progress,
  type ProgressUpdate,
  type RegistrationAnswer,
  type SubAppList,
  type ToolboxItem,
  type UserAnswer,
} from './Records';

/** The answer to a request whose status was outside 200–299. */
export class NotOk {
  readonly ok = false as const;
  constructor(readonly response: HttpHead) {}
}

export type ApiAnswer<T> = T | false | NotOk | undefined;

/** True when the answer carries data (not false, not a NotOk envelope, not nothing). */
export function isOk<T>(answer: ApiAnswer<T>): answer is T {
  return answer !== false && answer !== undefined && !(answer instanceof NotOk);
}

/** Time limit of the POST and DELETE requests; GET requests use the HTTP client's own. */
export const WRITE_TIMEOUT_MS = 5000;

type QueryValue = string | number | boolean;
type Query = readonly (readonly [string, QueryValue])[];

/** Builds base + path + "?k=v&…", every key and value percent-encoded. */
export function buildUrl(base: string, path: string, query: Query = []): string {
  const parts = query.map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return parts.length ? `${base}${path}?${parts.join('&')}` : `${base}${path}`;
}

const answerListeners = new Set<() => void>();

/**
 * Calls `listener` after every request that a service answered with a status of 200–299: the
 * network works again. Answers the unsubscribe.
 */
export function onServiceAnswer(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

function answered(): void {
  for (const listener of [...answerListeners]) {
    try {
      listener();
    } catch (error) {
      ErrorLog.write(`answer listener failed: ${String(error)}`);
    }
  }
}

/** Parses a JSON value into a record; undefined for the wrong shape. */
type Parse<T> = (value: unknown) => T | undefined;

const anyJson: Parse<unknown> = (value) => value;

async function send<T>(
  url: string,
  method: HttpMethod,
  parse: Parse<T>,
  json?: unknown,
  headers?: Record<string, string>,
): Promise<ApiAnswer<T>> {
  const result = await Http.request(url, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
    timeoutMs: method === 'GET' ? undefined : WRITE_TIMEOUT_MS,
  });
  if (!result.ok) {
    ErrorLog.write(`${method} ${url} failed: ${result.error}`);
    return undefined;
  }
  const { response } = result;
  if (response.status < 200 || response.status > 299) {
    response.discard();
    return new NotOk({
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    ErrorLog.write(`${method} ${url} failed while reading: ${String(error)}`);
    return undefined;
  }
  answered();
  try {
    const value: unknown = JSON.parse(text);
    const record = parse(value);
    return record === undefined ? false : record;
  } catch {
    return false;
  }
}

const JSON_BODY = { 'Content-Type': 'application/json' };

function get<T>(url: string, parse: Parse<T>): Promise<ApiAnswer<T>> {
  return send(url, 'GET', parse);
}

export const APIHandler = {
  // Accounts service ------------------------------------------------------------------------

  getUser(email: string, appId: AppId): Promise<ApiAnswer<UserAnswer>> {
    const q: Query = [
      ['email', email],
      ['app_id', appId],
    ];
    return get(buildUrl(Endpoints.accounts, '/api/v2/get_user/', q), parseUserAnswer);
  },

  /** Creates or updates a user; one query key per field, in the order of `fields`. */
  setUser(
    email: string,
    appId: AppId,
    fields: Readonly<Record<string, QueryValue>>,
  ): Promise<ApiAnswer<unknown>> {
    const q: Query = [
      ['email', email],
      ['app_id', appId],
      ['type_of_user', 'pro'],
      ...Object.entries(fields),
    ];
    return get(buildUrl(Endpoints.accounts, '/api/v2/user/', q), anyJson);
  },

  updateUser(
    appId: AppId,
    email: string,
    pairs: readonly { param: string; val: QueryValue }[],
  ): Promise<ApiAnswer<unknown>> {
    const q: Query = [
      ['email', email],
      ...pairs.map(({ param, val }) => [param, val] as const),
      ['app_id', appId],
    ];
    return get(buildUrl(Endpoints.accounts, '/api/v2/user/', q), anyJson);
  },

  // Progress service ------------------------------------------------------------------------

  getUserProgress(email: string, appIds: readonly AppId[]): Promise<ApiAnswer<Progress>> {
    const q: Query = [['email', email], ...appIds.map((id) => ['app_id[]', id] as const)];
    return get(buildUrl(Endpoints.progress, '/progress_user/', q), parseProgress);
  },

  /** Registers the e-mail at the progress service; the answer as it came. */
  sendUserRegistration(email: string): Promise<ApiAnswer<unknown>> {
    return send(
      buildUrl(Endpoints.progress, '/users/'),
      'POST',
      anyJson,
      { user: { email } },
      JSON_BODY,
    );
  },

  /** False also when the service refuses the registration with `status` 422. */
  async registerUserProgress(email: string): Promise<ApiAnswer<RegistrationAnswer>> {
    const answer = await APIHandler.sendUserRegistration(email);
    if (!isOk(answer)) return answer;
    const record = parseRegistrationAnswer(answer);
    if (record === undefined) return false;
    return record.status === 422 ? false : record;
  },

  setUserProgress(update: ProgressUpdate): Promise<ApiAnswer<unknown>> {
    const body: ProgressUpdate = {
      chapter_id: update.chapter_id,
      lastpage: update.lastpage,
      progress: update.progress,
      email: update.email,
    };
    return send(buildUrl(Endpoints.progress, '/progress/'), 'POST', anyJson, body, {
      Accept: 'application/json',
      ...JSON_BODY,
    });
  },

  getFavorite(email: string, appId: AppId): Promise<ApiAnswer<Favorites>> {
    const path = `/favorites_by_app/${encodeURIComponent(String(appId))}/`;
    return get(buildUrl(Endpoints.progress, path, [['email', email]]), parseFavorites);
  },

  addFavorite(entry: FavoriteEntry): Promise<ApiAnswer<unknown>> {
    return send(
      buildUrl(Endpoints.progress, '/favorites/'),
      'POST',
      anyJson,
      favoriteBody(entry),
      JSON_BODY,
    );
  },

  removeFavorite(entry: FavoriteEntry): Promise<ApiAnswer<unknown>> {
    return send(
      buildUrl(Endpoints.progress, '/favorites'),
      'DELETE',
      anyJson,
      favoriteBody(entry),
      JSON_BODY,
    );
  },

  // Content API -----------------------------------------------------------------------------

  getMessage(appId: AppId): Promise<ApiAnswer<Message[]>> {
    const q: Query = [
      ['app_id', appId],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v2/message.php', q), parseMessageList);
  },

  getAnnouncement(appId: AppId): Promise<ApiAnswer<Announcement[]>> {
    const q: Query = [['app_id', appId]];
    return get(
      buildUrl(Endpoints.content, '/API/app/v2/announcements.php', q),
      parseAnnouncementList,
    );
  },

  getMissedMessages(appId: AppId, date: string): Promise<ApiAnswer<Message[]>> {
    const q: Query = [
      ['app_id', appId],
      ['date', date],
    ];
    return get(
      buildUrl(Endpoints.content, '/API/app/v2/latest_message_v2.php', q),
      parseMessageList,
    );
  },

  getListofChapters(appId: AppId): Promise<ApiAnswer<ChapterList>> {
    const q: Query = [
      ['appID', appId],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v2/chapter-info.php', q), parseChapterList);
  },

  getListofFastFacts(appId: AppId): Promise<ApiAnswer<FastFactItem[]>> {
    const q: Query = [
      ['appID', appId],
      ['type', 'fastfacts'],
      ['format', 'json'],
    ];
    return get(
      buildUrl(Endpoints.content, '/API/app/v2/sales-companion.php', q),
      parseFastFactList,
    );
  },

  getToolbox(appId: AppId): Promise<ApiAnswer<ToolboxItem[]>> {
    const q: Query = [
      ['appID', appId],
      ['type', 'toolbox'],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v2/sales-companion.php', q), parseToolboxList);
  },

  getTrainingPages(chapterId: string | number): Promise<ApiAnswer<PagesRecord>> {
    const q: Query = [
      ['chapterID', chapterId],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v3/chapter-content.php', q), parsePagesRecord);
  },

  getDLC(appId: AppId): Promise<ApiAnswer<DLCList>> {
    const q: Query = [
      ['appID', appId],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v3/getDLC.php', q), parseDLCList);
  },

  getVideos(appId: AppId): Promise<ApiAnswer<CollectionList>> {
    const q: Query = [
      ['appID', appId],
      ['type', 'both'],
      ['autoPlay', 'true'],
      ['format', 'json'],
      ['app', 'new'],
    ];
    return get(
      buildUrl(Endpoints.content, '/API/app/v2/carousel-video-inline.php', q),
      parseCollectionList,
    );
  },

  getImages(appId: AppId): Promise<ApiAnswer<CollectionList>> {
    const q: Query = [
      ['appID', appId],
      ['format', 'json'],
    ];
    return get(
      buildUrl(Endpoints.content, '/API/app/v2/carousel-photo.php', q),
      parseCollectionList,
    );
  },

  getAppInfo(appId: AppId): Promise<ApiAnswer<AppInfo>> {
    const q: Query = [
      ['app_id', appId],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v2/app-info.php', q), parseAppInfo);
  },

  getSubapps(appId: AppId): Promise<ApiAnswer<SubAppList>> {
    const q: Query = [
      ['format', 'json'],
      ['app_id', appId],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v2/subapps.php', q), parseSubAppList);
  },
};

function favoriteBody(entry: FavoriteEntry): FavoriteEntry {
  return { app_id: entry.app_id, type: entry.type, unid: entry.unid, email: entry.email };
}

export type APIHandlerApi = typeof APIHandler;
