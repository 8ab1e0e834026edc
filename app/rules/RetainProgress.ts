/**
 * The retain tab's and the retain reader's rules: which chapters are done, the locks of cards and
 * sub-app tiles, the pages the reader shows, their indicator glyphs, the markers in view and the
 * address a shared page gets. Pure functions over the records; the two screens call them.
 */
import { pageIdOfUpID } from './ChapterNavigation';
import type {
  AppId,
  ChapterInfo,
  ChapterPage,
  ChapterProgress,
  Progress,
} from '../services/Records';

/** A chapter counts as done once its progress reaches its pages, and it has pages. */
export function isChapterDone(
  entry: Pick<ChapterProgress, 'progress' | 'total_pages'> | undefined,
) {
  if (entry === undefined) return false;
  return entry.total_pages > 0 && entry.progress >= entry.total_pages;
}

/**
 * One done flag per chapter of the list, in list order, from the current app's progress entry
 * of the same chapter id (a chapter without an entry is not done).
 */
export function chapterDoneFlags(chapters: readonly ChapterInfo[], progress: Progress): boolean[] {
  const entries = new Map<string, ChapterProgress>();
  for (const entry of progress.data[0]?.chapters ?? []) {
    if (!entries.has(entry.chapter)) entries.set(entry.chapter, entry);
  }
  return chapters.map((chapter) => isChapterDone(entries.get(String(chapter.chapterID))));
}

/** Every chapter is done; no chapters at all is not a finished course. */
export function allChaptersDone(flags: readonly boolean[]): boolean {
  return flags.length > 0 && flags.every((flag) => flag);
}

/** A card is locked for a signed-in user until its chapter is known to be done; never for a guest. */
export function isRetainCardLocked(signedIn: boolean, done: boolean | undefined): boolean {
  return signedIn && done !== true;
}

/** A partner program's tile: the app and the chapter its tile opens. */
export interface RetainSubApp {
  appId: AppId;
  /** The first chapter of the sub-app's progress entry. */
  chapterId: number;
  /** The program's name, for screen readers (may be empty). */
  name: string;
}

/** The progress entries after the first; a sub-app without a (numbered) chapter has no tile. */
export function retainSubApps(progress: Progress): RetainSubApp[] {
  return progress.data.slice(1).flatMap((app): RetainSubApp[] => {
    const first = app.chapters[0];
    const chapterId = first === undefined ? NaN : Number.parseInt(first.chapter, 10);
    return Number.isFinite(chapterId)
      ? [{ appId: app.app_id, chapterId, name: app.name ?? '' }]
      : [];
  });
}

// ---------------------------------------------------------------------------------------------
// The reader

/** How the reader shows a page, by its `pageType`. */
export type RetainPageKind = 'content' | 'autoPlay' | 'photo' | 'end' | 'empty';

/** The page type as the server sent it: undefined when the field is absent. */
export function pageTypeOf(page: ChapterPage): string | undefined {
  const type = (page as { pageType?: unknown }).pageType;
  return typeof type === 'string' ? type : undefined;
}

export function retainPageKind(page: ChapterPage): RetainPageKind {
  switch (pageTypeOf(page)) {
    case undefined:
    case '':
      return 'content';
    case 'autoPlay':
      return 'autoPlay';
    case 'Photo':
      return 'photo';
    case 'eind':
      return 'end';
    default:
      return 'empty';
  }
}

/** The glyph of a page's marker in the page indicator; undefined for none. */
export function indicatorGlyph(
  page: ChapterPage,
): 'list' | 'film' | 'picture-o' | 'flag' | 'map' | undefined {
  switch (pageTypeOf(page)) {
    case '':
      return 'list';
    case 'autoPlay':
      return 'film';
    case 'Photo':
      return 'picture-o';
    case 'eind':
      return 'flag';
    case 'map':
      return 'map';
    default:
      return undefined;
  }
}

const has = (page: object, field: string) => Object.prototype.hasOwnProperty.call(page, field);

/**
 * The pages the reader shows: every page but the questions (pages with a `question` field) and
 * the closing page, in order. Anything that is not a list of pages reads as no pages.
 */
export function retainPages(pages: unknown): ChapterPage[] {
  if (!Array.isArray(pages)) return [];
  return pages.filter(
    (page): page is ChapterPage =>
      typeof page === 'object' &&
      page !== null &&
      !has(page, 'question') &&
      pageTypeOf(page as ChapterPage) !== 'Final-Page',
  );
}

/** The page id of a page: the part of its `upID` after its last "P"; empty without one. */
export function retainPageId(page: ChapterPage | undefined): string {
  const upID = (page as { upID?: unknown } | undefined)?.upID;
  if (typeof upID !== 'string' && typeof upID !== 'number') return '';
  return pageIdOfUpID(upID);
}

/** A page whose id is "eind" (the end page) is never starred nor shared; nor is one without id. */
export function canStarOrShare(pageId: string): boolean {
  return pageId !== '' && pageId !== 'eind';
}

/**
 * The address of a shared page: the program's web edition, the chapter and the page's position
 * in the chapter's full page list (questions and closing page included), counted from 1.
 * False when the page is not in the list.
 */
export function pageShareAddress(
  webEdition: string,
  chapterId: string | number,
  allPages: unknown,
  pageId: string,
): string | false {
  if (!Array.isArray(allPages) || pageId === '') return false;
  const at = allPages.findIndex((page: unknown) => {
    if (typeof page !== 'object' || page === null || !has(page, 'upID')) return false;
    return retainPageId(page as ChapterPage) === pageId;
  });
  if (at < 0) return false;
  return `${webEdition}?chapterID=${encodeURIComponent(String(chapterId))}&s=${at + 1}`;
}

/**
 * The positions of the page markers to show: the pages in view and up to `radius` pages on each
 * side of them, in order.
 */
export function markerPositions(
  count: number,
  inView: readonly number[],
  radius: number,
): number[] {
  if (count <= 0) return [];
  const seen = inView.filter((i) => Number.isInteger(i) && i >= 0 && i < count);
  const around = seen.length > 0 ? seen : [0];
  const from = Math.max(0, Math.min(...around) - radius);
  const to = Math.min(count - 1, Math.max(...around) + radius);
  const positions: number[] = [];
  for (let i = from; i <= to; i += 1) positions.push(i);
  return positions;
}
