/**
 * The route guard of the training: whether the chapter player or the retain reader may show
 * what a route asks for, and with which parameters. A route can come from a card, a typed or
 * bookmarked address, a deep link or a reload; each screen asks this one function before it
 * shows a page, so the training rules hold whichever way the user came in.
 *
 * - Discover mode (no questions, nothing reported) is for guests only: a signed-in user always
 *   plays with questions, whatever the address says.
 * - A signed-in user starts a chapter at most at the first page not yet reached: the saved
 *   progress, or the highest page reached since the app was opened.
 * - Locks are the dashboards' own rules: a later chapter (and every partner chapter) stays
 *   closed until the first chapter is complete; a retain chapter until it is complete, a
 *   partner's retain chapter until every chapter is.
 * - A route that names no chapter (no such chapter, no pages) says so.
 */
import type { TextKey } from '../texts/I18n';
import { findChapter, savedProgress } from '../services/ChapterNavigation';
import type { ChapterInfo, PagesRecord, Progress } from '../services/Records';
import {
  allChaptersDone,
  chapterDoneFlags,
  isChapterDone,
  retainPages,
} from '../services/RetainProgress';
import {
  NO_PROGRESS,
  applyProgress,
  isChapterLocked,
  isSubAppLocked,
} from '../services/TrainingProgress';

/** What the guard knows of the visitor and the content when it decides. */
export interface GuardFacts {
  /** The current app id. */
  appId: number;
  /** A user is signed in (else a guest). */
  signedIn: boolean;
  /** The current app's chapters; false when the list could not be had. */
  chapters: readonly ChapterInfo[] | false;
  /** The signed-in user's progress record; false when it could not be had (unused for guests). */
  progress: Progress | false;
  /** The chapter's pages; false when there are none. */
  pages: PagesRecord | false;
  /** The highest page reported for the chapter since the app was opened (signed in). */
  reached?: number;
}

export type ChapterRoute = {
  useAppId: number;
  chapterId: string;
  initPage: number;
  discoverMode?: boolean;
};

export type RetainRoute = { appId: number; chapterId: string; page?: number };

/** The tab a denied route leads to. */
export type GuardTab = 'TrainingDashboardView' | 'RetainDashboardView';

export type GuardVerdict<P> =
  /** Show the route, with these parameters. */
  | { kind: 'open'; params: P }
  /** Not for this visitor now: the tab opens instead, with a notice. */
  | { kind: 'redirect'; tab: GuardTab; notice: TextKey }
  /** The route names nothing that can be shown. */
  | { kind: 'unavailable'; notice: TextKey };

const UNAVAILABLE = { kind: 'unavailable', notice: 'routeGuard.chapterUnavailable' } as const;

function redirect(tab: GuardTab, notice: TextKey): GuardVerdict<never> {
  return { kind: 'redirect', tab, notice };
}

const sameId = (a: string | number, b: string | number) => String(a).trim() === String(b).trim();

/** The position of a chapter in the list; -1 when it is not there. */
function chapterIndex(chapters: readonly ChapterInfo[], chapterId: string): number {
  return chapters.findIndex((chapter) => sameId(chapter.chapterID, chapterId));
}

/** The progress element of a partner app that holds the chapter, if any. */
function subAppHolding(progress: Progress, appId: number, chapterId: string) {
  return progress.data
    .slice(1)
    .find(
      (app) =>
        sameId(app.app_id, appId) && app.chapters.some((entry) => sameId(entry.chapter, chapterId)),
    );
}

/** Whether the first chapter of the list is complete: what opens every other chapter. */
function unlockAll(chapters: readonly ChapterInfo[], progress: Progress): boolean {
  return applyProgress(NO_PROGRESS, progress, chapters[0]?.chapterID).unlockAll;
}

/** Whether the chapter player may show the route, and from which page. */
export function guardChapter(route: ChapterRoute, facts: GuardFacts): GuardVerdict<ChapterRoute> {
  const { chapters, progress, signedIn } = facts;
  if (!facts.pages || facts.pages.length === 0) return UNAVAILABLE;
  const partner = route.useAppId !== facts.appId;
  const known = chapters !== false;
  const index = known ? chapterIndex(chapters, route.chapterId) : -1;
  if (!partner && known && index < 0) return UNAVAILABLE;

  if (!signedIn) {
    // guests see no partner programs: an address with another app id names nothing for them
    if (partner) return UNAVAILABLE;
    return { kind: 'open', params: { ...route, discoverMode: true } };
  }

  // The locks need the chapter list and the progress record.
  if (!known || progress === false)
    return redirect('TrainingDashboardView', 'general.connectionError');
  if (partner) {
    if (!subAppHolding(progress, route.useAppId, route.chapterId)) return UNAVAILABLE;
    if (isSubAppLocked(unlockAll(chapters, progress)))
      return redirect('TrainingDashboardView', 'routeGuard.chapterLocked');
  } else if (isChapterLocked(index, unlockAll(chapters, progress), false)) {
    return redirect('TrainingDashboardView', 'routeGuard.chapterLocked');
  }

  const saved = savedProgress(progress, findChapter(progress, route.chapterId)) ?? 0;
  const firstUnreached = Math.max(saved, facts.reached ?? 0);
  return {
    kind: 'open',
    params: { ...route, initPage: Math.min(route.initPage, firstUnreached), discoverMode: false },
  };
}

/** Whether the retain reader may show the route. */
export function guardRetain(route: RetainRoute, facts: GuardFacts): GuardVerdict<RetainRoute> {
  const { chapters, progress, signedIn } = facts;
  if (retainPages(facts.pages).length === 0) return UNAVAILABLE;
  const partner = route.appId !== facts.appId;
  const known = chapters !== false;
  const index = known ? chapterIndex(chapters, route.chapterId) : -1;
  if (!partner && known && index < 0) return UNAVAILABLE;

  if (!signedIn) return partner ? UNAVAILABLE : { kind: 'open', params: route };

  if (!known || progress === false)
    return redirect('RetainDashboardView', 'general.connectionError');
  if (partner) {
    if (!subAppHolding(progress, route.appId, route.chapterId)) return UNAVAILABLE;
    if (!allChaptersDone(chapterDoneFlags(chapters, progress)))
      return redirect('RetainDashboardView', 'routeGuard.retainPartnerLocked');
  } else {
    const entry = progress.data[0]?.chapters.find((e) => sameId(e.chapter, route.chapterId));
    if (!isChapterDone(entry)) return redirect('RetainDashboardView', 'routeGuard.retainLocked');
  }
  return { kind: 'open', params: route };
}
