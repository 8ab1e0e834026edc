/**
 * Records sent by the remote services, with the servers' own field names, and guards that narrow
 * unknown JSON into them. A value that fails its guard is treated as "no data" by the caller.
 */

/** An app id as the servers send it back (the app itself uses whole numbers). */
export type AppId = number | string;

// ---------------------------------------------------------------------------------------------
// Small checks

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isAppId(value: unknown): value is AppId {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Absent, null or text. */
function isOptText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

function isListOf<T>(value: unknown, item: (v: unknown) => v is T): value is T[] {
  return Array.isArray(value) && value.every(item);
}

// ---------------------------------------------------------------------------------------------
// Accounts service

/** Set once the user started / graduated; readers only test for null (or absent). */
export type TrainingFlag = string | boolean | number | null;

/** The fields of a known user (the `response` of the accounts service's user answer). */
export interface UserResponse {
  _id?: string | number;
  email: string;
  first_name?: string | null;
  last_name?: string | null;
  agency_name?: string | null;
  training_started?: TrainingFlag;
  training_graduated?: TrainingFlag;
  [field: string]: unknown;
}

/** The User record, stored under "user": present means signed in. */
export interface User {
  response: UserResponse;
}

/** The accounts service's answer when it knows no user with that e-mail. */
export interface NoUser {
  response: Record<string, never>;
}

export type UserAnswer = User | NoUser;

export function isUserResponse(value: unknown): value is UserResponse {
  return (
    isObject(value) &&
    isText(value.email) &&
    (value._id === undefined || isText(value._id) || isWhole(value._id)) &&
    isOptText(value.first_name) &&
    isOptText(value.last_name) &&
    isOptText(value.agency_name)
  );
}

export function isUser(value: unknown): value is User {
  return isObject(value) && isUserResponse(value.response);
}

export function isNoUser(value: unknown): value is NoUser {
  return isObject(value) && isObject(value.response) && Object.keys(value.response).length === 0;
}

export function isUserAnswer(value: unknown): value is UserAnswer {
  return isUser(value) || isNoUser(value);
}

/** The progress service's answer to a registration; `status` 422 means it was refused. */
export interface RegistrationAnswer {
  status?: number;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Progress service

export interface ChapterProgress {
  /** The chapter id, the same text as `chapterID` of the chapter list. */
  chapter: string;
  progress: number;
  total_pages: number;
  last_page: number;
}

export interface AppProgress {
  app_id: AppId;
  name?: string | null;
  chapters: ChapterProgress[];
}

/** Stored under "progress": element 0 is the current app, the others its sub-apps. */
export interface Progress {
  data: AppProgress[];
}

export function isChapterProgress(value: unknown): value is ChapterProgress {
  return (
    isObject(value) &&
    isText(value.chapter) &&
    isWhole(value.progress) &&
    isWhole(value.total_pages) &&
    isWhole(value.last_page)
  );
}

export function isAppProgress(value: unknown): value is AppProgress {
  return (
    isObject(value) &&
    isAppId(value.app_id) &&
    isOptText(value.name) &&
    isListOf(value.chapters, isChapterProgress)
  );
}

export function isProgress(value: unknown): value is Progress {
  return isObject(value) && isListOf(value.data, isAppProgress);
}

/** "t": toolbox or fast-facts item; "p": chapter page. */
export type FavoriteType = 't' | 'p';

export interface FavoriteEntry {
  app_id: AppId;
  type: FavoriteType | string;
  /** The item id or page id; compare as text. */
  unid: string;
  email: string;
}

/** Stored under "favorites": the user's favorites, oldest first. */
export interface Favorites {
  data: FavoriteEntry[];
}

export function isFavoriteEntry(value: unknown): value is FavoriteEntry {
  return (
    isObject(value) &&
    isAppId(value.app_id) &&
    isText(value.type) &&
    isText(value.unid) &&
    isText(value.email)
  );
}

export function isFavorites(value: unknown): value is Favorites {
  return isObject(value) && isListOf(value.data, isFavoriteEntry);
}

/** The body of `setUserProgress`, fields in the order they are sent. */
export interface ProgressUpdate {
  chapter_id: string | number;
  lastpage: number;
  progress: number;
  email: string;
}

// ---------------------------------------------------------------------------------------------
// Content API: chapters and pages

export interface ChapterInfo {
  /** Decimal text; "chapter" + chapterID is the store key of its pages. */
  chapterID: string;
  chapterTitle?: string;
  /** Duration in minutes. */
  chapterItemCount?: number | string;
  /** File name in "appChapter"; cut at the first "?" before use. */
  chapterImage?: string;
  [field: string]: unknown;
}

/** Stored under "chapters". */
export interface ChapterList {
  app: ChapterInfo[];
}

export function isChapterInfo(value: unknown): value is ChapterInfo {
  return (
    isObject(value) &&
    isText(value.chapterID) &&
    isOptText(value.chapterTitle) &&
    isOptText(value.chapterImage)
  );
}

export function isChapterList(value: unknown): value is ChapterList {
  return isObject(value) && isListOf(value.app, isChapterInfo);
}

/**
 * One page of a chapter. `pageType` absent: question page; "": content page; "autoPlay": video;
 * "Photo": full-screen picture; "Final-Page": closing page. Links come as `link1`, `linkType1`,
 * `linkJW1`, … and are read through the index signature.
 */
export interface PageRecord {
  pageType?: string | null;
  upID?: string;
  UPID?: string;
  title?: string;
  subtitle?: string;
  image?: string;
  imageCredits?: string;
  text?: string;
  summary?: string;
  layout?: string;
  question?: string;
  answer?: string[];
  answersCorrect?: string[];
  correctAnswer?: string;
  steps?: string[];
  correctAnswerText?: string;
  incorrectAnswerText?: string;
  [field: string]: unknown;
}

/** Stored under "chapter" + chapter id: the pages in page order. */
export type PagesRecord = PageRecord[];

export function isPageRecord(value: unknown): value is PageRecord {
  return isObject(value);
}

export function isPagesRecord(value: unknown): value is PagesRecord {
  return isListOf(value, isPageRecord);
}

// ---------------------------------------------------------------------------------------------
// Content API: sales companion

/** An item of the toolbox list (and, with the same fields, of the fast facts list). */
export interface ToolboxItem {
  itemID: string;
  type: string;
  title?: string;
  subtitle?: string;
  image?: string;
  url?: string;
  [field: string]: unknown;
}

export type FastFactItem = ToolboxItem;

export function isToolboxItem(value: unknown): value is ToolboxItem {
  return (
    isObject(value) &&
    isText(value.itemID) &&
    isText(value.type) &&
    isOptText(value.title) &&
    isOptText(value.image) &&
    isOptText(value.url)
  );
}

export const isFastFactItem = isToolboxItem;

/** Stored under "toolbox". */
export function isToolboxList(value: unknown): value is ToolboxItem[] {
  return isListOf(value, isToolboxItem);
}

/** Stored under "fastfacts". */
export function isFastFactList(value: unknown): value is FastFactItem[] {
  return isListOf(value, isFastFactItem);
}

export interface CollectionChapter {
  chapterNumber?: string | number;
  chapterTitle?: string;
  chapterImage?: string;
}

/** A picture, video, PDF or link of a collection (or of the picture and video lists). */
export interface CollectionItem {
  /** "photo", "video", "pdf", "link", "any", empty or absent. */
  type?: string | null;
  title?: string;
  /** False: the item has no file. */
  url: string | false;
  thumbnail?: string;
  pdf?: unknown;
  copyright?: unknown;
  chapter?: CollectionChapter;
  [field: string]: unknown;
}

/** The picture and video collection lists, stored under "images" and "videos". */
export interface CollectionList {
  items: CollectionItem[];
}

export interface CollectionSection {
  title: string;
  data: CollectionItem[];
}

export type Collection = CollectionSection[];

export function isCollectionItem(value: unknown): value is CollectionItem {
  return (
    isObject(value) &&
    (isText(value.url) || value.url === false) &&
    isOptText(value.type) &&
    (value.chapter === undefined || value.chapter === null || isObject(value.chapter))
  );
}

export function isCollectionList(value: unknown): value is CollectionList {
  return isObject(value) && isListOf(value.items, isCollectionItem);
}

// ---------------------------------------------------------------------------------------------
// Content API: preload list, sub-apps, app information, announcements, messages

/** A content file to preload. */
export interface DLCFile {
  /** "YYYY-MM-DD HH:MM:SS", local time. */
  date: string;
  /** Folder address, ending with "/"; url + filename is the file's address. */
  url: string;
  filename: string;
  /** Size in bytes, in decimal. */
  size: string | number;
  /** Folder in the documents folder, with its closing "/" ("appImages/"). */
  '@type': string;
}

export interface DLCList {
  files: { file: DLCFile[] };
}

export function isDLCFile(value: unknown): value is DLCFile {
  return (
    isObject(value) &&
    isText(value.date) &&
    isText(value.url) &&
    isText(value.filename) &&
    (isText(value.size) || isWhole(value.size)) &&
    isText(value['@type'])
  );
}

export function isDLCList(value: unknown): value is DLCList {
  return isObject(value) && isObject(value.files) && isListOf(value.files.file, isDLCFile);
}

/** The partner apps of the current app, in order. */
export interface SubAppList {
  apps: AppId[];
}

export function isSubAppList(value: unknown): value is SubAppList {
  return isObject(value) && isListOf(value.apps, isAppId);
}

export interface AppInfoEntry {
  color?: string | null;
  facebook?: string | null;
  twitter?: string | null;
  instagram?: string | null;
  pinterest?: string | null;
  youtube?: string | null;
  linkedin?: string | null;
  flickr?: string | null;
  googlePlus?: string | null;
  [field: string]: unknown;
}

export interface AppInfo {
  app: AppInfoEntry[];
}

export function isAppInfo(value: unknown): value is AppInfo {
  return isObject(value) && isListOf(value.app, isObject);
}

export interface Announcement {
  copy: string;
  link?: string;
  [field: string]: unknown;
}

export function isAnnouncement(value: unknown): value is Announcement {
  return isObject(value) && isText(value.copy) && isOptText(value.link);
}

export function isAnnouncementList(value: unknown): value is Announcement[] {
  return isListOf(value, isAnnouncement);
}

export interface Message {
  date: string;
  name: string;
  message: string;
  thumb?: string;
  weblink?: string;
  img?: string;
  [field: string]: unknown;
}

export function isMessage(value: unknown): value is Message {
  return isObject(value) && isText(value.date) && isText(value.name) && isText(value.message);
}

export function isMessageList(value: unknown): value is Message[] {
  return isListOf(value, isMessage);
}
