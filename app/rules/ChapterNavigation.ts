/**
 * The chapter player's rules: which pages may be shown, where next and previous lead, which page
 * is reported, how a report changes the local progress record, which questions count as answered
 * and which pages may be marked as favorites. Pure functions; the player calls them.
 */
import {
  isQuestionPage,
  type ChapterPage,
  type PagesRecord,
  type Progress,
} from '../services/Records';

/** Whether page `index` may be shown: known page kinds always, questions outside discover mode. */
export function isValidPage(pages: PagesRecord, index: number, discoverMode: boolean): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= pages.length) return false;
  const page = pages[index];
  if (page === undefined || page.kind === 'unknown') return false;
  if (isQuestionPage(page)) return !discoverMode;
  return true;
}

/**
 * The page a chapter opens at: the first valid page at or after `initPage`; from the start when
 * `initPage` lies outside the chapter (a chapter left at its end) or no page after it is valid.
 * Undefined when no page of the chapter may be shown.
 */
export function startPage(
  pages: PagesRecord,
  initPage: number,
  discoverMode: boolean,
): number | undefined {
  const from = Number.isInteger(initPage) && initPage > 0 && initPage < pages.length ? initPage : 0;
  for (const begin of from > 0 ? [from, 0] : [0]) {
    for (let i = begin; i < pages.length; i += 1) {
      if (isValidPage(pages, i, discoverMode)) return i;
    }
  }
  return undefined;
}

/** Where a move leads: another page, or out of the chapter (with the page to report, if any). */
export type Move = { kind: 'page'; index: number } | { kind: 'leave'; report?: number };

/**
 * The next valid page after `current`. Past the end the chapter is left, reporting the first
 * position tried beyond the last page (so leaving from the last page reports pages + 1).
 */
export function nextMove(pages: PagesRecord, current: number, discoverMode: boolean): Move {
  let candidate = current + 1;
  while (!isValidPage(pages, candidate, discoverMode)) {
    candidate += 1;
    if (candidate >= pages.length) return { kind: 'leave', report: candidate };
  }
  return { kind: 'page', index: candidate };
}

/** The previous valid page before `current`; before the first one the chapter is left. */
export function prevMove(pages: PagesRecord, current: number, discoverMode: boolean): Move {
  let candidate = current - 1;
  while (!isValidPage(pages, candidate, discoverMode)) {
    candidate -= 1;
    if (candidate < 0) return { kind: 'leave' };
  }
  return { kind: 'page', index: candidate };
}

/** The page reported for opening page `index`: a final page counts as passed. */
export function reportedPage(pages: PagesRecord, index: number): number {
  return pages[index]?.kind === 'final' ? index + 1 : index;
}

/** Where a chapter's entry sits in a progress record. */
export interface ChapterPlace {
  appIndex: number;
  chapterIndex: number;
}

/** The first element of the record holding the chapter, and the entry's index in it. */
export function findChapter(
  record: Progress,
  chapterId: string | number,
): ChapterPlace | undefined {
  const id = String(chapterId);
  for (let appIndex = 0; appIndex < record.data.length; appIndex += 1) {
    const chapters = record.data[appIndex]?.chapters ?? [];
    const chapterIndex = chapters.findIndex((entry) => String(entry.chapter) === id);
    if (chapterIndex >= 0) return { appIndex, chapterIndex };
  }
  return undefined;
}

/** The saved progress of the chapter at `place`, if the record has it. */
export function savedProgress(
  record: Progress | undefined,
  place: ChapterPlace | undefined,
): number | undefined {
  if (!record || !place) return undefined;
  return record.data[place.appIndex]?.chapters[place.chapterIndex]?.progress;
}

/**
 * A page report: the progress to send is the larger of the saved progress and the reported page
 * (the service never goes below what it had), and the record, when it holds the chapter, gets
 * that progress and the page as its `last_page`. The record given is not changed.
 */
export function applyPageReport(
  record: Progress | undefined,
  place: ChapterPlace | undefined,
  lastPage: number,
  progress: number,
): { progress: number; record: Progress | undefined } {
  const saved = savedProgress(record, place);
  const highest = saved === undefined ? progress : Math.max(saved, progress);
  if (!record || !place || saved === undefined) return { progress: highest, record };
  const data = record.data.map((app, a) =>
    a !== place.appIndex
      ? app
      : {
          ...app,
          chapters: app.chapters.map((entry, c) =>
            c === place.chapterIndex ? { ...entry, last_page: lastPage, progress: highest } : entry,
          ),
        },
  );
  return { progress: highest, record: { ...record, data } };
}

/** A question page passed before: its index lies below the saved progress. */
export function isAlreadyAnswered(saved: number | undefined, index: number): boolean {
  return saved !== undefined && index < saved;
}

/** The id of a page: its `UPID` (question pages) or `upID` (other pages). */
export function getUpID(page: ChapterPage): string {
  const fields: Record<string, unknown> = page;
  for (const [name, value] of Object.entries(fields)) {
    if (name.toUpperCase() === 'UPID' && name !== 'upID' && typeof value === 'string') return value;
  }
  return typeof fields.upID === 'string' ? fields.upID : '';
}

/** The page id that favorites and shares use: the part of the id after its last "P". */
export function pageIdOf(page: ChapterPage): string {
  return pageIdOfUpID(getUpID(page));
}

/** The page id of a `upID`: the part after its last "P" (the whole text when it has none). */
export function pageIdOfUpID(upID: unknown): string {
  const text = typeof upID === 'string' || typeof upID === 'number' ? String(upID) : '';
  return text.slice(text.lastIndexOf('P') + 1);
}

/**
 * Whether a page may be marked as a favorite: pages with a page type (content, video, picture)
 * other than the final page, and never the end page "eind", which the reader does not offer.
 */
export function isFlaggable(page: ChapterPage | undefined): boolean {
  return page?.kind === 'content' && pageIdOf(page) !== 'eind';
}
