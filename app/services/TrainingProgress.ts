/**
 * The training dashboard's rules: chapter fractions, the per-chapter progress map, the overall
 * percentage, graduation, the lock rule, the sub-app list and the values of each chapter card.
 * Pure functions over the records; the dashboard and the retain tab call them.
 */
import type { AppId, ChapterInfo, ChapterProgress, Progress } from './Records';

/** One chapter of the progress map. */
export interface ChapterProgressEntry {
  /** The entry's `progress`: pages that count as done. */
  page: number;
  /** The chapter fraction, 0..1. */
  percent: number;
  /** The page to reopen the chapter at. */
  last_page: number;
}

/** Chapter id (text) → its progress. */
export type ProgressMap = ReadonlyMap<string, ChapterProgressEntry>;

/** A partner program listed beside the current app by the progress service. */
export interface SubApp {
  appId: AppId;
  /** The sub-app's first chapter. */
  chapter: ChapterProgress;
  iconName: string;
  iconFolder: string;
  /** The program's name ("" when the service gave none). */
  name: string;
}

/** What the dashboard knows of the user's progress. */
export interface DashboardProgress {
  /** No progress record applied yet. */
  isGettingProgress: boolean;
  progressPerChapter: ProgressMap;
  /** Every chapter and sub-app tile unlocked; once true it stays true. */
  unlockAll: boolean;
  /** Mean chapter fraction of the current app, 0..1. */
  globalPercent: number;
  /** Every chapter of the current app is complete (and there is at least one). */
  graduated: boolean;
  subApps: readonly SubApp[];
}

export const NO_PROGRESS: DashboardProgress = {
  isGettingProgress: true,
  progressPerChapter: new Map(),
  unlockAll: false,
  globalPercent: 0,
  graduated: false,
  subApps: [],
};

/** `progress` ÷ `total_pages`, capped at 1; 0 without pages. */
export function chapterFraction({
  progress,
  total_pages,
}: Pick<ChapterProgress, 'progress' | 'total_pages'>): number {
  if (!(total_pages > 0)) return 0;
  const fraction = progress / total_pages;
  if (!Number.isFinite(fraction) || fraction <= 0) return 0;
  return Math.min(1, fraction);
}

function mapEntry(entry: ChapterProgress): ChapterProgressEntry {
  return { page: entry.progress, percent: chapterFraction(entry), last_page: entry.last_page };
}

/**
 * Applies a progress record to what the dashboard knows. Sub-app chapters join the map after the
 * overall fraction and graduation are taken, so they count towards neither; a record with a
 * single element leaves the sub-app list as it was, and sub-apps without chapters are left out.
 */
export function applyProgress(
  previous: DashboardProgress,
  record: Progress,
  firstChapterId: string | undefined,
): DashboardProgress {
  const map = new Map<string, ChapterProgressEntry>();
  let unlockAll = previous.unlockAll;
  for (const entry of record.data[0]?.chapters ?? []) {
    if (
      firstChapterId !== undefined &&
      entry.chapter === firstChapterId &&
      entry.progress >= entry.total_pages
    ) {
      unlockAll = true;
    }
    map.set(entry.chapter, mapEntry(entry));
  }
  const fractions = [...map.values()].map((e) => e.percent);
  const globalPercent =
    fractions.length === 0 ? 0 : fractions.reduce((sum, f) => sum + f, 0) / fractions.length;
  // An empty map is no finished course.
  const graduated = fractions.length > 0 && fractions.every((f) => f === 1);

  let subApps = previous.subApps;
  if (record.data.length > 1) {
    subApps = record.data.slice(1).flatMap((app): SubApp[] => {
      const chapter = app.chapters[0];
      if (chapter === undefined) return [];
      map.set(chapter.chapter, mapEntry(chapter));
      return [
        {
          appId: app.app_id,
          chapter,
          iconName: 'Icon-180.png',
          iconFolder: 'images',
          name: app.name ?? '',
        },
      ];
    });
  }
  return {
    isGettingProgress: false,
    progressPerChapter: map,
    unlockAll,
    globalPercent,
    graduated,
    subApps,
  };
}

/**
 * A fraction as a whole percentage, rounded up and clamped to 0..100. The product is first freed
 * of its floating-point excess (7/25 × 100 is 28.000000000000004, which is 28 %).
 */
export function roundUpPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  const exact = Number((fraction * 100).toPrecision(12));
  return Math.min(100, Math.max(0, Math.ceil(exact)));
}

/** Whether the chapter card at list position `index` is locked. */
export function isChapterLocked(index: number, unlockAll: boolean, guest: boolean): boolean {
  if (index === 0) return false;
  return !(unlockAll || guest);
}

/** Whether a sub-app tile is locked. */
export function isSubAppLocked(unlockAll: boolean): boolean {
  return !unlockAll;
}

export type CardButtonKey =
  'trainingScreens.start' | 'trainingScreens.restart' | 'trainingScreens.continue';

/** The text key of a card's button for its chapter fraction. */
export function buttonTextKey(fraction: number): CardButtonKey {
  if (fraction === 0) return 'trainingScreens.start';
  if (fraction === 1) return 'trainingScreens.restart';
  return 'trainingScreens.continue';
}

/** The position label of a card: "01" … "99", then "00" for the hundredth. */
export function paginationLabel(index: number): string {
  return `00${index + 1}`.slice(-2);
}

/** A chapter id as the whole number cards and keys use (base 10). */
export function chapterNumber(chapterID: string): number {
  return Number.parseInt(chapterID, 10);
}

/** A chapter picture's file name: everything from the first "?" on is cut off. */
export function chapterImageName(image: string | undefined): string {
  return (image ?? '').split('?')[0] ?? '';
}

/** The page a chapter opens at: its `last_page`, not below 0; 0 without an entry. */
export function initPageOf(map: ProgressMap, chapterId: string): number {
  const last = map.get(chapterId)?.last_page;
  if (last === undefined || !Number.isFinite(last)) return 0;
  return Math.max(0, Math.floor(last));
}

/** What one chapter card shows. */
export interface CardValues {
  chapterId: number;
  /** The chapter id as the list and the progress map write it. */
  chapterID: string;
  title: string;
  /** Duration in minutes, for the subtitle. */
  minutes: string;
  imageName: string;
  progress: number;
  buttonKey: CardButtonKey;
  locked: boolean;
  pagination: string;
  wideCard: boolean;
}

export function cardValues(
  chapter: ChapterInfo,
  index: number,
  state: Pick<DashboardProgress, 'isGettingProgress' | 'progressPerChapter' | 'unlockAll'>,
  guest: boolean,
  wideIndexes: readonly number[],
): CardValues {
  const progress = state.isGettingProgress
    ? 0
    : (state.progressPerChapter.get(chapter.chapterID)?.percent ?? 0);
  return {
    chapterId: chapterNumber(chapter.chapterID),
    chapterID: chapter.chapterID,
    title: chapter.chapterTitle ?? '',
    minutes: chapter.chapterItemCount === undefined ? '' : String(chapter.chapterItemCount),
    imageName: chapterImageName(chapter.chapterImage),
    progress,
    buttonKey: buttonTextKey(progress),
    locked: isChapterLocked(index, state.unlockAll, guest),
    pagination: paginationLabel(index),
    wideCard: wideIndexes.includes(index),
  };
}
