/**
 * The app's door to the accounts service, the progress service and the content API. Every
 * operation answers one of the answer kinds (`Answer`) and never rejects:
 *  - `ok`: status 200–299 and JSON of the command's record, parsed here, once;
 *  - `not-ok`: a status outside 200–299 (the body is not read);
 *  - `unreadable`: status 200–299 but no JSON of that shape, or a body cut off;
 *  - `unreachable`: no answer (no network, refused, time limit; written to the error log).
 * The records of the writes are not read: their answers say only whether the service took them.
 */
import { Endpoints } from '../config/Endpoints';
import { Http, type HttpMethod } from '../platform/Http';
import { ok, type Answer } from './Answer';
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

export type { Answer } from './Answer';

/** What a service answers to a write: not read; the kind says whether it was taken. */
export type WriteAnswer = Answer<unknown>;

/** Time limit of the POST and DELETE requests; GET requests use the HTTP client's own. */
export const WRITE_TIMEOUT_MS = 5000;

type QueryValue = string | number | boolean;
/**
 * A list of pairs rather than an object, because order is kept and a key may occur more than once,
 * which `getUserProgress` needs for `app_id[]`.
 */
type Query = readonly (readonly [string, QueryValue])[];

/** Builds base + path + "?k=v&…", every key and value percent-encoded. */
export function buildUrl(base: string, path: string, query: Query = []): string {
  // `String` comes first, so true becomes "true" and 246 becomes "246". The pair ['app_id[]', 246]
  // gives app_id%5B%5D=246, and the "@" of an e-mail becomes %40.
  const parts = query.map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  // Base and path are joined as they are, without encoding or adding a slash, so a caller that
  // puts a value into the path must encode it first. An empty query leaves out the "?".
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

/** The body of a write's answer, which is not read: any JSON value. */
const anyJson: Parse<unknown> = (value) => value;

async function send<T>(
  url: string,
  method: HttpMethod,
  parse: Parse<T>,
  json?: unknown,
  headers?: Record<string, string>,
): Promise<Answer<T>> {
  const result = await Http.request(url, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
    timeoutMs: method === 'GET' ? undefined : WRITE_TIMEOUT_MS,
  });
  if (!result.ok) {
    ErrorLog.write(`${method} ${url} failed: ${result.error}`);
    return { kind: 'unreachable' };
  }
  const { response } = result;
  if (response.status < 200 || response.status > 299) {
    response.discard();
    return { kind: 'not-ok', status: response.status };
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    // the service answered, but the body was cut off: a write may have been applied
    ErrorLog.write(`${method} ${url} failed while reading: ${String(error)}`);
    return { kind: 'unreadable' };
  }
  answered();
  try {
    const value: unknown = JSON.parse(text);
    const record = parse(value);
    return record === undefined ? { kind: 'unreadable' } : ok(record);
  } catch {
    return { kind: 'unreadable' };
  }
}

const JSON_BODY = { 'Content-Type': 'application/json' };

function get<T>(url: string, parse: Parse<T>): Promise<Answer<T>> {
  return send(url, 'GET', parse);
}

export const APIHandler = {
  // Accounts service ------------------------------------------------------------------------

  getUser(email: string, appId: AppId): Promise<Answer<UserAnswer>> {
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
  ): Promise<WriteAnswer> {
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
  ): Promise<WriteAnswer> {
    const q: Query = [
      ['email', email],
      ...pairs.map(({ param, val }) => [param, val] as const),
      ['app_id', appId],
    ];
    return get(buildUrl(Endpoints.accounts, '/api/v2/user/', q), anyJson);
  },

  // Progress service ------------------------------------------------------------------------

  getUserProgress(email: string, appIds: readonly AppId[]): Promise<Answer<Progress>> {
    const q: Query = [['email', email], ...appIds.map((id) => ['app_id[]', id] as const)];
    return get(buildUrl(Endpoints.progress, '/progress_user/', q), parseProgress);
  },

  /** Registers the e-mail at the progress service; the answer as it came. */
  sendUserRegistration(email: string): Promise<WriteAnswer> {
    return send(
      buildUrl(Endpoints.progress, '/users/'),
      'POST',
      anyJson,
      { user: { email } },
      JSON_BODY,
    );
  },

  /** Not taken (422) also when the service refuses the registration with `status` 422. */
  async registerUserProgress(email: string): Promise<Answer<RegistrationAnswer>> {
    const answer = await APIHandler.sendUserRegistration(email);
    if (answer.kind !== 'ok') return answer;
    const record = parseRegistrationAnswer(answer.data);
    if (record === undefined) return { kind: 'unreadable' };
    return record.status === 422 ? { kind: 'not-ok', status: 422 } : ok(record);
  },

  setUserProgress(update: ProgressUpdate): Promise<WriteAnswer> {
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

  getFavorite(email: string, appId: AppId): Promise<Answer<Favorites>> {
    const path = `/favorites_by_app/${encodeURIComponent(String(appId))}/`;
    return get(buildUrl(Endpoints.progress, path, [['email', email]]), parseFavorites);
  },

  addFavorite(entry: FavoriteEntry): Promise<WriteAnswer> {
    return send(
      buildUrl(Endpoints.progress, '/favorites/'),
      'POST',
      anyJson,
      favoriteBody(entry),
      JSON_BODY,
    );
  },

  removeFavorite(entry: FavoriteEntry): Promise<WriteAnswer> {
    return send(
      buildUrl(Endpoints.progress, '/favorites'),
      'DELETE',
      anyJson,
      favoriteBody(entry),
      JSON_BODY,
    );
  },

  // Content API -----------------------------------------------------------------------------

  getMessage(appId: AppId): Promise<Answer<Message[]>> {
    const q: Query = [
      ['app_id', appId],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v2/message.php', q), parseMessageList);
  },

  getAnnouncement(appId: AppId): Promise<Answer<Announcement[]>> {
    const q: Query = [['app_id', appId]];
    return get(
      buildUrl(Endpoints.content, '/API/app/v2/announcements.php', q),
      parseAnnouncementList,
    );
  },

  getMissedMessages(appId: AppId, date: string): Promise<Answer<Message[]>> {
    const q: Query = [
      ['app_id', appId],
      ['date', date],
    ];
    return get(
      buildUrl(Endpoints.content, '/API/app/v2/latest_message_v2.php', q),
      parseMessageList,
    );
  },

  getListofChapters(appId: AppId): Promise<Answer<ChapterList>> {
    const q: Query = [
      ['appID', appId],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v2/chapter-info.php', q), parseChapterList);
  },

  getListofFastFacts(appId: AppId): Promise<Answer<FastFactItem[]>> {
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

  getToolbox(appId: AppId): Promise<Answer<ToolboxItem[]>> {
    const q: Query = [
      ['appID', appId],
      ['type', 'toolbox'],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v2/sales-companion.php', q), parseToolboxList);
  },

  getTrainingPages(chapterId: string | number): Promise<Answer<PagesRecord>> {
    const q: Query = [
      ['chapterID', chapterId],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v3/chapter-content.php', q), parsePagesRecord);
  },

  getDLC(appId: AppId): Promise<Answer<DLCList>> {
    const q: Query = [
      ['appID', appId],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v3/getDLC.php', q), parseDLCList);
  },

  getVideos(appId: AppId): Promise<Answer<CollectionList>> {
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

  getImages(appId: AppId): Promise<Answer<CollectionList>> {
    const q: Query = [
      ['appID', appId],
      ['format', 'json'],
    ];
    return get(
      buildUrl(Endpoints.content, '/API/app/v2/carousel-photo.php', q),
      parseCollectionList,
    );
  },

  getAppInfo(appId: AppId): Promise<Answer<AppInfo>> {
    const q: Query = [
      ['app_id', appId],
      ['format', 'json'],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v2/app-info.php', q), parseAppInfo);
  },

  getSubapps(appId: AppId): Promise<Answer<SubAppList>> {
    const q: Query = [
      ['format', 'json'],
      ['app_id', appId],
    ];
    return get(buildUrl(Endpoints.content, '/API/app/v2/subapps.php', q), parseSubAppList);
  },
};

/**
 * Rebuilds the entry from its four named fields, so anything else the caller's object carries
 * stays out of the request. Adding and removing share it, which keeps both bodies alike.
 */
function favoriteBody(entry: FavoriteEntry): FavoriteEntry {
  return { app_id: entry.app_id, type: entry.type, unid: entry.unid, email: entry.email };
}

/**
 * Derived from the object, so a method added above becomes part of this type without a second
 * declaration.
 */
export type APIHandlerApi = typeof APIHandler;
