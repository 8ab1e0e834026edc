/**
 * Search over the content the data service holds: the toolbox, the fast facts and the content
 * pages of every chapter. Everything here is pure (no screens, no store); the caller hands in
 * where the lists come from, so that the same code runs in the app, in tests and in benchmarks.
 *
 * Texts are compared as the user reads them: markup tags count as a blank (so "<p>Hello</p>
 * <p>World</p>" reads "Hello World"), entities are decoded ("caf&eacute;" reads "café"), and runs
 * of blanks are one blank, in the query as in the content.
 */
import { decodeEntities } from './decodeEntities';

import type { PageLink } from '../navigation/Routes';
import type { Answer, Failure } from './Answer';
import type { ChapterList, FastFactItem, PageRecord, PagesRecord, ToolboxItem } from './Records';

/** One element of the search index. */
export interface SearchEntry {
  /** "p" for a chapter page, else the item's type ("pdf", "web", …). */
  type: string;
  /** The page's `upID`, or the item's `itemID`. */
  upid: string;
  title: string;
  subtitle: string;
  /** The page's text as read (no markup, entities decoded, blanks collapsed); empty for items. */
  content: string;
  /** The page's text as it came. Pages only. */
  html?: string;
  /** Pages only; always empty (only content pages are indexed). */
  pageType?: string;
  /** The page's links. Pages only. */
  links?: PageLink[];
  /** The chapter that holds the page. Pages only. */
  chapterId?: string;
  /** The item's address or file names. Items only. */
  url?: string;
  folder: string;
  image: string;
  /** `title` and `content` in capitals, for matching. */
  titleKey: string;
  contentKey: string;
}

/** What the index is built from: the data service's lists (false when it has none). */
export interface SearchSource {
  getChapters(): Promise<Answer<ChapterList>>;
  getChapterInfo(chapterId: string): Promise<Answer<PagesRecord>>;
  getToolbox(): Promise<Answer<ToolboxItem[]>>;
  getFastfacts(): Promise<Answer<FastFactItem[]>>;
}

/** What could not be read, and so was not searched. */
export interface UnreadLists {
  toolbox: boolean;
  fastfacts: boolean;
  /** The chapter list itself. */
  chapters: boolean;
  /** How many chapters' pages. */
  pages: number;
  /** Why the first of them could not be read. */
  failure?: Failure;
}

/** The lists of one index, as fetched; a list that could not be had is empty, and named. */
export interface SearchLists {
  toolbox: ToolboxItem[];
  fastfacts: FastFactItem[];
  /** The pages of each chapter, in the order of the chapter list. */
  chapters: { chapterID: string; pages: PagesRecord }[];
  unread: UnreadLists;
}

export type BuildLinks = (page: PageRecord) => PageLink[] | undefined;

export interface BuildOptions {
  /** The page links of a page record (the media router's). */
  buildLinks: BuildLinks;
  /** Longest stretch of work between two yields, in ms. */
  sliceMs?: number;
  /** Gives the event thread back for a moment (default: a zero timer). */
  yieldNow?: () => Promise<void>;
  /** Asked between slices; true stops the build (it then answers null). */
  isCancelled?: () => boolean;
  /** Clock in ms (default: `performance.now`). */
  now?: () => number;
}

/** A piece of a shown text, marked when it is a word of the query. */
export interface TextPart {
  text: string;
  hit: boolean;
}

const SALES_FOLDER = 'salesCompanion';
const PAGE_FOLDER = 'appImages';

/** Half a frame at 60 Hz: the rest of the frame stays for drawing. */
const DEFAULT_SLICE_MS = 8;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Runs of blanks (also line ends, tabs and no-break spaces) become one blank; ends trimmed. */
export function collapseBlanks(value: string): string {
  return value.replace(/\s+/g, ' ').trim();
}

/** Stands in for a tag until it is known whether the tag makes a blank. */
const TAG_MARK = '\u0000';

/**
 * A page body as the user reads it. Angle brackets sent escaped count as markup, as on the page
 * itself; each tag (the shortest stretch from "<" to the next ">", across line ends) counts as a
 * blank (except right before punctuation); entities are decoded; blanks are collapsed.
 */
export function readableText(html: unknown): string {
  const body = text(html).replace(/&lt;/g, '<').replace(/&gt;/g, '>');
  const spaced = body
    .replace(/<[^>]*>/g, TAG_MARK)
    // a closing tag before punctuation ("<a>guide</a>, see") leaves no blank before it
    .replace(/\u0000+(?=[,.;:!?)\]])/g, '')
    .replace(/\u0000/g, ' ');
  return collapseBlanks(decodeEntities(spaced));
}

/** A text in the form it is matched in. */
export function matchKey(value: string): string {
  return collapseBlanks(value).toUpperCase();
}

/** The query as it is matched: trimmed, blanks collapsed. */
export function normaliseQuery(query: unknown): string {
  return collapseBlanks(text(query));
}

/** The words of a query to mark in shown texts: no empty words, each word once. */
export function queryWords(query: unknown): string[] {
  const seen = new Set<string>();
  const words: string[] = [];
  for (const word of normaliseQuery(query).split(' ')) {
    const key = word.toLowerCase();
    if (word === '' || seen.has(key)) continue;
    seen.add(key);
    words.push(word);
  }
  return words;
}

export function entryFromPage(
  page: PageRecord,
  buildLinks: BuildLinks,
  chapterId?: string,
): SearchEntry {
  const title = decodeEntities(text(page.title));
  const html = text(page.text);
  const content = readableText(html);
  return {
    type: 'p',
    upid: text(page.upID),
    title,
    subtitle: decodeEntities(text(page.subtitle)),
    content,
    html,
    pageType: '',
    links: buildLinks(page) ?? [],
    ...(chapterId !== undefined ? { chapterId } : null),
    folder: PAGE_FOLDER,
    image: text(page.image),
    titleKey: matchKey(title),
    contentKey: content.toUpperCase(),
  };
}

export function entryFromItem(item: ToolboxItem): SearchEntry {
  const title = decodeEntities(text(item.title));
  return {
    type: text(item.type),
    upid: text(item.itemID),
    title,
    subtitle: decodeEntities(text(item.subtitle)),
    content: '',
    url: text(item.url),
    folder: SALES_FOLDER,
    image: text(item.image),
    titleKey: matchKey(title),
    contentKey: '',
  };
}

/** Content pages only: question pages have no `pageType`, other pages a non-empty one. */
export function isContentPage(page: unknown): page is PageRecord {
  return typeof page === 'object' && page !== null && (page as PageRecord).pageType === '';
}

/**
 * The list of an answer, or null when it could not be had (an answer that is no list: empty);
 * `failed` hears why.
 */
async function listOf<T>(
  answer: Promise<Answer<T[]>>,
  failed: (failure: Failure) => void,
): Promise<T[] | null> {
  try {
    const value = await answer;
    if (value.kind !== 'ok') {
      failed(value);
      return null;
    }
    return Array.isArray(value.data) ? value.data : [];
  } catch {
    failed({ kind: 'unreadable' });
    return null;
  }
}

/**
 * Asks for every list at once: the chapter list and then every chapter's pages side by side,
 * and beside them the toolbox and then the fast facts. A list that cannot be had (a chapter whose
 * pages are not cached while offline, say) counts as empty and is named in `unread`, so the
 * answer always comes.
 */
export async function loadSearchLists(source: SearchSource): Promise<SearchLists> {
  let failure: Failure | undefined;
  const failed = (why: Failure) => {
    failure ??= why;
  };
  const chapters = (async () => {
    const answer = await source.getChapters().catch((): Answer<never> => ({ kind: 'unreadable' }));
    if (answer.kind !== 'ok') {
      failed(answer);
      return null;
    }
    const entries = Array.isArray(answer.data.app) ? answer.data.app : [];
    return Promise.all(
      entries.map(async (c) => {
        const chapterID = text(c.chapterID);
        return { chapterID, pages: await listOf(source.getChapterInfo(chapterID), failed) };
      }),
    );
  })();
  const sales = (async () => {
    const toolbox = await listOf(source.getToolbox(), failed);
    const fastfacts = await listOf(source.getFastfacts(), failed);
    return { toolbox, fastfacts };
  })();
  const [pages, { toolbox, fastfacts }] = await Promise.all([chapters, sales]);
  return {
    toolbox: toolbox ?? [],
    fastfacts: fastfacts ?? [],
    chapters: (pages ?? []).map(({ chapterID, pages: list }) => ({ chapterID, pages: list ?? [] })),
    unread: {
      toolbox: toolbox === null,
      fastfacts: fastfacts === null,
      chapters: pages === null,
      pages: (pages ?? []).filter((chapter) => chapter.pages === null).length,
      ...(failure ? { failure } : null),
    },
  };
}

function zeroTimer(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The high-resolution clock where the platform has one (not part of every platform's types). */
function clock(): number {
  const { performance } = globalThis as { performance?: { now(): number } };
  return performance ? performance.now() : Date.now();
}

/**
 * The search index of the lists: the toolbox items, the fast-facts items, then the content pages
 * of every chapter in chapter order, each in list order. The work is cut into slices of at most
 * `sliceMs`, with the event thread given back between slices; answers null when cancelled.
 */
export async function buildIndex(
  lists: SearchLists,
  {
    buildLinks,
    sliceMs = DEFAULT_SLICE_MS,
    yieldNow = zeroTimer,
    isCancelled = () => false,
    now = clock,
  }: BuildOptions,
): Promise<SearchEntry[] | null> {
  const index: SearchEntry[] = [];
  let sliceStart = now();
  const pause = async (): Promise<boolean> => {
    if (now() - sliceStart < sliceMs) return !isCancelled();
    await yieldNow();
    sliceStart = now();
    return !isCancelled();
  };
  for (const item of [...lists.toolbox, ...lists.fastfacts]) {
    if (typeof item !== 'object' || item === null) continue;
    index.push(entryFromItem(item));
  }
  for (const { chapterID, pages } of lists.chapters) {
    for (const page of pages) {
      if (!(await pause())) return null;
      if (isContentPage(page)) index.push(entryFromPage(page, buildLinks, chapterID));
    }
  }
  if (isCancelled()) return null;
  return index;
}

/**
 * The entries whose title or content contains the query (capitals ignored, blanks collapsed),
 * as one piece and literally, in index order. An empty query matches nothing.
 */
export function matchIndex(index: readonly SearchEntry[], query: unknown): SearchEntry[] {
  const key = matchKey(text(query));
  if (key === '') return [];
  const matches: SearchEntry[] = [];
  for (const entry of index) {
    if (entry.titleKey.includes(key) || entry.contentKey.includes(key)) matches.push(entry);
  }
  return matches;
}

/** Longest excerpt handed to a row; the row shows two lines of it. */
export const EXCERPT_LENGTH = 240;

/**
 * The part of the content a row shows: from the first place where the query occurs with exactly
 * the same letters and case, or from the start when there is none.
 */
export function excerptOf(content: string, query: unknown, length = EXCERPT_LENGTH): string {
  const q = normaliseQuery(query);
  const at = q === '' ? -1 : content.indexOf(q);
  return content.slice(Math.max(0, at), Math.max(0, at) + length);
}

function escapeForPattern(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Cuts a text into parts, marking every place where one of the words occurs (capitals ignored).
 * Words are matched literally; where two words start at the same place the longer one wins.
 */
export function highlightParts(value: string, words: readonly string[]): TextPart[] {
  const usable = words.filter((w) => w !== '');
  if (value === '') return [];
  if (usable.length === 0) return [{ text: value, hit: false }];
  const pattern = new RegExp(
    [...usable]
      .sort((a, b) => b.length - a.length)
      .map(escapeForPattern)
      .join('|'),
    'gi',
  );
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of value.matchAll(pattern)) {
    const at = match.index ?? 0;
    if (at > last) parts.push({ text: value.slice(last, at), hit: false });
    parts.push({ text: match[0], hit: true });
    last = at + match[0].length;
  }
  if (last < value.length) parts.push({ text: value.slice(last), hit: false });
  return parts;
}

/**
 * Shortens a text to at most `max` characters by taking out its middle ("Results for: a very
 * long que…ry"), so that both ends stay readable.
 */
export function shortenMiddle(value: string, max: number): string {
  const chars = Array.from(value);
  if (max < 1) return '';
  if (chars.length <= max) return value;
  if (max === 1) return '…';
  const head = Math.ceil((max - 1) / 2);
  const tail = max - 1 - head;
  return `${chars.slice(0, head).join('')}…${tail > 0 ? chars.slice(-tail).join('') : ''}`;
}

export const SearchService = {
  loadSearchLists,
  buildIndex,
  matchIndex,
  excerptOf,
  highlightParts,
  queryWords,
  normaliseQuery,
  readableText,
  shortenMiddle,
};
