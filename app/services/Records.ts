/**
 * Records sent by the remote services, defined once as valibot schemas with the servers' own field
 * names; the types are inferred from them. Parse unknown JSON with the `parse…` helpers: they
 * answer the record, or undefined for a value of the wrong shape ("no data" for the caller).
 *
 * Leniency that the app relies on:
 *  - in a list, an entry of the wrong shape is dropped (one error-log line) and the others kept;
 *  - ids compared as text (`unid`, `chapterID`, `chapter`, `itemID`, `upID`, `UPID`, `_id`) are
 *    read as text when a server sends numbers;
 *  - chapter pages keep their place: a page of the wrong shape becomes an 'unknown' page, since a
 *    page's position is its page number.
 *
 * Every parse is idempotent (parsing a parsed record gives the same record), so parsed records can
 * be stored and parsed again when read back.
 */
import * as v from 'valibot';

import { ErrorLog } from './ErrorLog';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------------------------
// Building blocks

function issueText(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .slice(0, 3)
    .map((issue) => {
      const path = v.getDotPath(issue);
      return path ? `${path}: ${issue.message}` : issue.message;
    })
    .join('; ');
}

/** An app id as the servers send it (the app itself uses whole numbers). */
export const AppIdSchema = v.union([v.pipe(v.number(), v.finite()), v.string()]);
export type AppId = v.InferOutput<typeof AppIdSchema>;

/** An id that the app compares as text; a number is read as its decimal text. */
export const IdTextSchema = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite())]),
  v.transform((id): string => String(id)),
);

/** A text that may also come as a number or a boolean ("true", "3"). */
const TextLike = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite()), v.boolean()]),
  v.transform((value): string => String(value)),
);

/** An optional text; null counts as absent. */
const OptText = v.optional(
  v.pipe(
    v.nullable(v.string()),
    v.transform((text): string | undefined => text ?? undefined),
  ),
);

const Count = v.pipe(v.number(), v.finite());

/**
 * A list whose entries of the wrong shape are dropped, one error-log line each. `what` names the
 * entries in the log.
 */
export function lenientList<S extends v.GenericSchema>(item: S, what: string) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list): v.InferOutput<S>[] => {
      const kept: v.InferOutput<S>[] = [];
      list.forEach((entry, index) => {
        const result = v.safeParse(item, entry);
        if (result.success) kept.push(result.output);
        else ErrorLog.write(`records: ${what} ${index} dropped: ${issueText(result.issues)}`);
      });
      return kept;
    }),
  );
}

/** The record, or undefined when the value does not have the schema's shape. */
export function parseWith<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): v.InferOutput<S> | undefined {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}

// ---------------------------------------------------------------------------------------------
// Accounts service

/** The fields of a known user (the `response` of the accounts service's user answer). */
export const UserResponseSchema = v.looseObject({
  _id: v.optional(IdTextSchema),
  email: v.string(),
  first_name: OptText,
  last_name: OptText,
  agency_name: OptText,
  /** Null until set; readers only test for null (or absent). */
  training_started: v.optional(v.unknown()),
  training_graduated: v.optional(v.unknown()),
});
export type UserResponse = v.InferOutput<typeof UserResponseSchema>;

/** The User record, stored under "user": present means signed in. */
export const UserSchema = v.looseObject({ response: UserResponseSchema });
export type User = v.InferOutput<typeof UserSchema>;

/** The accounts service's answer when it knows no user with that e-mail. */
export const NoUserSchema = v.object({
  response: v.pipe(
    v.custom<JsonObject>(
      (response) => isObject(response) && Object.keys(response).length === 0,
      'an empty object',
    ),
    v.transform((): Record<string, never> => ({})),
  ),
});
export type NoUser = v.InferOutput<typeof NoUserSchema>;

export const UserAnswerSchema = v.union([NoUserSchema, UserSchema]);
export type UserAnswer = User | NoUser;

/** True for the answer that holds a user (not the empty answer). */
export function isKnownUser(answer: UserAnswer): answer is User {
  return 'email' in answer.response;
}

/** The progress service's answer to a registration; `status` 422 means already registered. */
export const RegistrationAnswerSchema = v.looseObject({ status: v.optional(v.unknown()) });
export type RegistrationAnswer = v.InferOutput<typeof RegistrationAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Progress service

export const ChapterProgressSchema = v.looseObject({
  /** The chapter id, the same text as `chapterID` of the chapter list. */
  chapter: IdTextSchema,
  progress: Count,
  total_pages: Count,
  last_page: Count,
});
export type ChapterProgress = v.InferOutput<typeof ChapterProgressSchema>;

export const AppProgressSchema = v.looseObject({
  app_id: AppIdSchema,
  name: OptText,
  chapters: lenientList(ChapterProgressSchema, 'progress chapter'),
});
export type AppProgress = v.InferOutput<typeof AppProgressSchema>;

/** Stored under "progress": element 0 is the current app, the others its sub-apps. */
export const ProgressSchema = v.looseObject({
  data: lenientList(AppProgressSchema, 'progress app entry'),
});
export type Progress = v.InferOutput<typeof ProgressSchema>;

/** "t": toolbox or fast-facts item; "p": chapter page. */
export type FavoriteType = 't' | 'p';

export const FavoriteEntrySchema = v.object({
  app_id: AppIdSchema,
  /** "t" or "p" (other texts are kept, never matched). */
  type: v.string(),
  /** The item id or page id. */
  unid: IdTextSchema,
  email: v.string(),
});
export type FavoriteEntry = v.InferOutput<typeof FavoriteEntrySchema>;

/** Stored under "favorites": the user's favorites, oldest first. */
export const FavoritesSchema = v.looseObject({
  data: lenientList(FavoriteEntrySchema, 'favorite'),
});
export type Favorites = v.InferOutput<typeof FavoritesSchema>;

/** The body of `setUserProgress`, fields in the order they are sent. */
export interface ProgressUpdate {
  chapter_id: string | number;
  lastpage: number;
  progress: number;
  email: string;
}

// ---------------------------------------------------------------------------------------------
// Content API: chapters

export const ChapterInfoSchema = v.looseObject({
  /** Decimal text; "chapter" + chapterID is the store key of its pages. */
  chapterID: IdTextSchema,
  chapterTitle: OptText,
  /** Duration in minutes. */
  chapterItemCount: v.optional(v.union([Count, v.string()])),
  /** File name in "appChapter"; cut at the first "?" before use. */
  chapterImage: OptText,
});
export type ChapterInfo = v.InferOutput<typeof ChapterInfoSchema>;

/** Stored under "chapters". */
export const ChapterListSchema = v.looseObject({
  app: lenientList(ChapterInfoSchema, 'chapter'),
});
export type ChapterList = v.InferOutput<typeof ChapterListSchema>;

// ---------------------------------------------------------------------------------------------
// Content API: chapter pages

/**
 * A page as the server sends it. `pageType` absent: question page; "": content page;
 * "autoPlay": video; "Photo": full-screen picture; "Final-Page": closing page. Links come as
 * `link1`, `linkType1`, `linkJW1`, …
 */
export type PageRecord = JsonObject & {
  pageType?: string | null;
  upID?: string;
  UPID?: string;
  layout?: string;
};

/** One link of a content page, built from the numbered link fields. */
export const PageLinkSchema = v.object({
  /** `linkType`n, or "" when it is null. */
  type: v.string(),
  link: v.string(),
  jw: v.optional(v.unknown()),
});
export type PageLink = v.InferOutput<typeof PageLinkSchema>;

/** The links of `link1`, `link2`, … up to the first missing number; empty links left out. */
function numberedLinks(page: JsonObject): PageLink[] {
  const links: PageLink[] = [];
  for (let n = 1; Object.prototype.hasOwnProperty.call(page, `link${n}`); n += 1) {
    const link = page[`link${n}`];
    if (typeof link !== 'string' || link === '') continue;
    const type = page[`linkType${n}`];
    links.push({ type: typeof type === 'string' ? type : '', link, jw: page[`linkJW${n}`] });
  }
  return links;
}

/** A page's links: the numbered fields, or the `links` list of a page parsed before. */
function linksOf(page: JsonObject): PageLink[] {
  if (!Object.prototype.hasOwnProperty.call(page, 'link1') && Array.isArray(page.links)) {
    return page.links.flatMap((link: unknown) => {
      const parsed = parseWith(PageLinkSchema, link);
      return parsed ? [parsed] : [];
    });
  }
  return numberedLinks(page);
}

const pageTexts = {
  title: OptText,
  subtitle: OptText,
  image: OptText,
  imageCredits: OptText,
  text: OptText,
  summary: OptText,
};

function pageSchema<const K extends 'content' | 'final', E extends v.ObjectEntries>(
  kind: K,
  entries: E,
) {
  return v.pipe(
    v.looseObject({ ...pageTexts, upID: IdTextSchema, ...entries }),
    // The numbered fields stay beside the list for readers of the server's form.
    v.transform((page) => ({ ...page, kind, links: linksOf(page) })),
  );
}

/** A content page: `pageType` "" (text), "autoPlay" (video in `links[0]`), "Photo" or another. */
export const ContentPageSchema = pageSchema('content', { pageType: v.string() });
export const FinalPageSchema = pageSchema('final', { pageType: v.literal('Final-Page') });

const questionTexts = {
  UPID: IdTextSchema,
  layout: v.string(),
  question: OptText,
  correctAnswerText: OptText,
  incorrectAnswerText: OptText,
};
const TextList = v.array(TextLike);

function questionSchema<const K extends string, E extends v.ObjectEntries>(kind: K, entries: E) {
  return v.pipe(
    v.looseObject({ ...questionTexts, ...entries }),
    v.transform((page) => ({ ...page, kind })),
  );
}

/** Layouts "mC", "mMC", "mCD": choices in `answer`, which are right in `answersCorrect`. */
export const MultipleChoicePageSchema = questionSchema('multipleChoice', {
  answer: TextList,
  answersCorrect: TextList,
});
/** Layout "d": the number to set in `correctAnswer`. */
export const DialsPageSchema = questionSchema('dials', { correctAnswer: TextLike });
/** Layout "f": the right one of `steps` in `correctAnswer`. */
export const FlipPageSchema = questionSchema('flip', { correctAnswer: TextLike, steps: TextList });
/** Layout "s": as flip, on a slider. */
export const SliderPageSchema = questionSchema('slider', {
  correctAnswer: TextLike,
  steps: TextList,
});
/** Layout "fITB": `question` with "[blank]" markers, the expected texts in `answer`. */
export const FillBlankPageSchema = questionSchema('fillBlank', {
  question: v.string(),
  answer: TextList,
});
/** Layout "o": right regions in `answersCorrect`; played as multiple choice without a map. */
export const MapPageSchema = questionSchema('map', {
  answersCorrect: TextList,
  answer: v.optional(TextList),
});

export type ContentPage = v.InferOutput<typeof ContentPageSchema>;
export type FinalPage = v.InferOutput<typeof FinalPageSchema>;
export type MultipleChoicePage = v.InferOutput<typeof MultipleChoicePageSchema>;
export type DialsPage = v.InferOutput<typeof DialsPageSchema>;
export type FlipPage = v.InferOutput<typeof FlipPageSchema>;
export type SliderPage = v.InferOutput<typeof SliderPageSchema>;
export type FillBlankPage = v.InferOutput<typeof FillBlankPageSchema>;
export type MapPage = v.InferOutput<typeof MapPageSchema>;
/** A question page of a layout the app does not know, or a page of the wrong shape. */
export type UnknownPage = JsonObject & { kind: 'unknown' };

export type QuestionPage =
  MultipleChoicePage | DialsPage | FlipPage | SliderPage | FillBlankPage | MapPage;

/** One page of a chapter, by page type and question layout. */
export type ChapterPage = ContentPage | FinalPage | QuestionPage | UnknownPage;
export type ChapterPageKind = ChapterPage['kind'];

/** The question layout codes and the page kind of each. */
export const QUESTION_LAYOUTS = {
  mC: 'multipleChoice',
  mMC: 'multipleChoice',
  mCD: 'multipleChoice',
  d: 'dials',
  f: 'flip',
  s: 'slider',
  fITB: 'fillBlank',
  o: 'map',
} as const satisfies Record<string, QuestionPage['kind']>;

const PAGE_SCHEMAS = {
  content: ContentPageSchema,
  final: FinalPageSchema,
  multipleChoice: MultipleChoicePageSchema,
  dials: DialsPageSchema,
  flip: FlipPageSchema,
  slider: SliderPageSchema,
  fillBlank: FillBlankPageSchema,
  map: MapPageSchema,
} as const;

function kindOf(page: JsonObject): Exclude<ChapterPageKind, 'unknown'> | undefined {
  const { pageType, layout } = page;
  if (typeof pageType === 'string') return pageType === 'Final-Page' ? 'final' : 'content';
  if (pageType !== undefined && pageType !== null) return undefined;
  if (typeof layout !== 'string' || !Object.prototype.hasOwnProperty.call(QUESTION_LAYOUTS, layout))
    return undefined;
  return QUESTION_LAYOUTS[layout as keyof typeof QUESTION_LAYOUTS];
}

function pageName(page: JsonObject): string {
  const id = page.upID ?? page.UPID;
  return typeof id === 'string' || typeof id === 'number' ? `page ${id}` : 'page';
}

/** One page by its type and layout; a page of another layout or of the wrong shape is 'unknown'. */
export function parseChapterPage(value: unknown): ChapterPage {
  if (!isObject(value)) {
    ErrorLog.write('records: a chapter page that is not an object read as unknown');
    return { kind: 'unknown' };
  }
  const kind = kindOf(value);
  if (kind !== undefined) {
    const result = v.safeParse(PAGE_SCHEMAS[kind], value);
    if (result.success) return result.output;
    ErrorLog.write(`records: ${pageName(value)} read as unknown: ${issueText(result.issues)}`);
  }
  return { ...value, kind: 'unknown' };
}

/** The pages record: every page in page order (the index is the page number). */
export const PagesRecordSchema = v.pipe(
  v.array(v.unknown()),
  v.transform((pages): ChapterPage[] => pages.map(parseChapterPage)),
);
/** Stored under "chapter" + chapter id. */
export type PagesRecord = ChapterPage[];

/** A question page (any layout the app knows). */
export function isQuestionPage(page: ChapterPage): page is QuestionPage {
  return page.kind !== 'content' && page.kind !== 'final' && page.kind !== 'unknown';
}

// ---------------------------------------------------------------------------------------------
// Content API: sales companion

/** An item of the toolbox list (and, with the same fields, of the fast facts list). */
export const ToolboxItemSchema = v.looseObject({
  itemID: IdTextSchema,
  type: v.string(),
  title: OptText,
  subtitle: OptText,
  image: OptText,
  url: OptText,
});
export type ToolboxItem = v.InferOutput<typeof ToolboxItemSchema>;
export const FastFactItemSchema = ToolboxItemSchema;
export type FastFactItem = ToolboxItem;

/** Stored under "toolbox". */
export const ToolboxListSchema = lenientList(ToolboxItemSchema, 'toolbox item');
/** Stored under "fastfacts". */
export const FastFactListSchema = lenientList(FastFactItemSchema, 'fast fact');

export const CollectionChapterSchema = v.looseObject({
  chapterNumber: v.optional(v.union([v.string(), Count])),
  chapterTitle: OptText,
  chapterImage: OptText,
});
export type CollectionChapter = v.InferOutput<typeof CollectionChapterSchema>;

/** A picture, video, PDF or link of a collection (or of the picture and video lists). */
export const CollectionItemSchema = v.looseObject({
  /** "photo", "video", "pdf", "link", "any", empty or absent. */
  type: OptText,
  title: OptText,
  /** False: the item has no file. */
  url: v.union([v.string(), v.literal(false)]),
  thumbnail: OptText,
  pdf: v.optional(v.unknown()),
  copyright: v.optional(v.unknown()),
  chapter: v.optional(
    v.pipe(
      v.nullable(CollectionChapterSchema),
      v.transform((chapter) => chapter ?? undefined),
    ),
  ),
});
export type CollectionItem = v.InferOutput<typeof CollectionItemSchema>;

/** The picture and video collection lists, stored under "images" and "videos". */
export const CollectionListSchema = v.looseObject({
  items: lenientList(CollectionItemSchema, 'collection item'),
});
export type CollectionList = v.InferOutput<typeof CollectionListSchema>;

/** A section of a collection (built by the app, not sent by a server). */
export interface CollectionSection {
  title: string;
  data: CollectionItem[];
}

export type Collection = CollectionSection[];

// ---------------------------------------------------------------------------------------------
// Content API: preload list, sub-apps, app information, announcements, messages

/** A content file to preload. */
export const DLCFileSchema = v.object({
  /** "YYYY-MM-DD HH:MM:SS", local time. */
  date: v.string(),
  /** Folder address, ending with "/"; url + filename is the file's address. */
  url: v.string(),
  filename: v.string(),
  /** Size in bytes, in decimal. */
  size: v.union([v.string(), Count]),
  /** Folder in the documents folder, with its closing "/" ("appImages/"). */
  '@type': v.string(),
});
export type DLCFile = v.InferOutput<typeof DLCFileSchema>;

export const DLCListSchema = v.object({
  files: v.object({ file: lenientList(DLCFileSchema, 'preload file') }),
});
export type DLCList = v.InferOutput<typeof DLCListSchema>;

/** The partner apps of the current app, in order. */
export const SubAppListSchema = v.looseObject({ apps: lenientList(AppIdSchema, 'sub-app id') });
export type SubAppList = v.InferOutput<typeof SubAppListSchema>;

export const AppInfoEntrySchema = v.looseObject({
  color: OptText,
  facebook: OptText,
  twitter: OptText,
  instagram: OptText,
  pinterest: OptText,
  youtube: OptText,
  linkedin: OptText,
  flickr: OptText,
  googlePlus: OptText,
});
export type AppInfoEntry = v.InferOutput<typeof AppInfoEntrySchema>;

export const AppInfoSchema = v.looseObject({
  app: lenientList(AppInfoEntrySchema, 'app information entry'),
});
export type AppInfo = v.InferOutput<typeof AppInfoSchema>;

export const AnnouncementSchema = v.looseObject({ copy: v.string(), link: OptText });
export type Announcement = v.InferOutput<typeof AnnouncementSchema>;
export const AnnouncementListSchema = lenientList(AnnouncementSchema, 'announcement');

export const MessageSchema = v.looseObject({
  date: v.string(),
  name: v.string(),
  message: v.string(),
  thumb: OptText,
  weblink: OptText,
  img: OptText,
});
export type Message = v.InferOutput<typeof MessageSchema>;
export const MessageListSchema = lenientList(MessageSchema, 'message');

// ---------------------------------------------------------------------------------------------
// Parse helpers, one per record

export const parseUser = (value: unknown) => parseWith(UserSchema, value);
export const parseUserAnswer = (value: unknown): UserAnswer | undefined =>
  parseWith(UserAnswerSchema, value);
export const parseRegistrationAnswer = (value: unknown) =>
  parseWith(RegistrationAnswerSchema, value);
export const parseProgress = (value: unknown) => parseWith(ProgressSchema, value);
export const parseFavorites = (value: unknown) => parseWith(FavoritesSchema, value);
export const parseChapterList = (value: unknown) => parseWith(ChapterListSchema, value);
export const parsePagesRecord = (value: unknown) => parseWith(PagesRecordSchema, value);
export const parseToolboxList = (value: unknown) => parseWith(ToolboxListSchema, value);
export const parseFastFactList = (value: unknown) => parseWith(FastFactListSchema, value);
export const parseCollectionList = (value: unknown) => parseWith(CollectionListSchema, value);
/** The preload file list; entries of the wrong shape are dropped. */
export const parseDLCList = (value: unknown) => parseWith(DLCListSchema, value);
export const parseSubAppList = (value: unknown) => parseWith(SubAppListSchema, value);
export const parseAppInfo = (value: unknown) => parseWith(AppInfoSchema, value);
export const parseAnnouncementList = (value: unknown) => parseWith(AnnouncementListSchema, value);
export const parseMessageList = (value: unknown) => parseWith(MessageListSchema, value);
