/*
 * Checks the verdicts of the two route guards: open with adjusted parameters, redirect to a
 * dashboard tab with a notice, or unavailable. The rows combine a route with the facts known about
 * the visitor, built by guest and user from shared chapters, pages and progress records. Since the
 * guards return at the first rule that fails, a denial row has to satisfy the rules checked before
 * the one it is about.
 */
import {
  parsePagesRecord,
  type ChapterInfo,
  type ChapterProgress,
  type PagesRecord,
  type Progress,
} from '../services/Records';
import { guardChapter, guardRetain, type GuardFacts } from './RouteGuard';

const chapters: ChapterInfo[] = [
  { chapterID: '1001' },
  { chapterID: '1002' },
  { chapterID: '1003' },
];
/**
 * One question between two content pages, then a final page: four pages, matching the default
 * total of entry.
 */
const pages: PagesRecord = parsePagesRecord([
  { upID: '246C1P1', pageType: '', title: 'a' },
  { UPID: 'q', layout: 'mC', question: '?', answer: ['x'], answersCorrect: ['true'] },
  { upID: '246C1P3', pageType: '', title: 'c' },
  { upID: '246C1Pend', pageType: 'Final-Page', title: 'end' },
])!;

const entry = (chapter: string, progress: number, total = 4): ChapterProgress => ({
  chapter,
  progress,
  total_pages: total,
  last_page: progress,
});
/** Progress of the current app (246) and one partner app (500) with chapter 7001. */
const record = (main: ChapterProgress[], partner: ChapterProgress[] = [entry('7001', 0)]) =>
  ({
    data: [
      { app_id: 246, chapters: main },
      { app_id: 500, chapters: partner },
    ],
  }) as Progress;

const guest: GuardFacts = { appId: 246, signedIn: false, chapters, progress: false, pages };
/**
 * The overrides are spread last, so a row can replace chapters or pages with false or add a
 * reached page.
 */
const user = (progress: Progress | false, more: Partial<GuardFacts> = {}): GuardFacts => ({
  appId: 246,
  signedIn: true,
  chapters,
  progress,
  pages,
  ...more,
});
/**
 * Nothing is complete here, so later and partner chapters are locked. Chapter 1003 has no entry in
 * this record or the next.
 */
const fresh = record([entry('1001', 0), entry('1002', 0)]);
/**
 * 4 of 4 pages completes chapter 1001 and opens the others; 1002 stands at page 1.
 */
const firstDone = record([entry('1001', 4), entry('1002', 1)]);

describe('guardChapter', () => {
  const chapter = (chapterId: string, initPage: number, more: object = {}) => ({
    useAppId: 246,
    chapterId,
    initPage,
    ...more,
  });

  // A signed-in start page is the smaller of the page asked for and the larger of saved and
  // reached. For 1002, asking for 3 with 1 saved gives 1, and with 2 reached it gives 2. A chapter
  // without an entry counts as 0 saved. Guests have no progress record and are not capped.
  it.each<[string, ReturnType<typeof chapter>, GuardFacts, object]>([
    // signed in: no discover mode, no page beyond the first one not yet reached
    ['a new user typing a late page starts at 0', chapter('1001', 3), user(fresh), { initPage: 0 }],
    [
      'a signed-in user’s discover flag is dropped',
      chapter('1001', 0, { discoverMode: true }),
      user(fresh),
      { initPage: 0, discoverMode: false },
    ],
    [
      'a page at or below the saved progress opens',
      chapter('1002', 1),
      user(firstDone),
      { initPage: 1 },
    ],
    [
      'a page past the saved progress is capped to it',
      chapter('1002', 3),
      user(firstDone),
      { initPage: 1 },
    ],
    [
      'the page reached in this session counts when the record lags',
      chapter('1002', 3),
      user(firstDone, { reached: 2 }),
      { initPage: 2 },
    ],
    [
      'a chapter missing from the record starts at the page reached in this session',
      chapter('1003', 3),
      user(firstDone, { reached: 3 }),
      { initPage: 3 },
    ],
    [
      'a finished chapter keeps its page past the end (the player restarts it)',
      chapter('1001', 5),
      user(record([entry('1001', 5)])),
      { initPage: 5 },
    ],
    [
      'a partner chapter opens once the first chapter is done, capped to its progress',
      { useAppId: 500, chapterId: '7001', initPage: 2 },
      user(firstDone),
      { useAppId: 500, initPage: 0, discoverMode: false },
    ],
    // guests: discover mode, any page of the current app's chapters
    [
      'a guest plays in discover mode',
      chapter('1003', 2),
      guest,
      { initPage: 2, discoverMode: true },
    ],
  ])('opens: %s', (_name, route, facts, expected) => {
    const verdict = guardChapter(route, facts);
    // The whole parameter object is compared, so the other route fields must come through
    // unchanged. Expected values come last and can override discoverMode, as the guest row does.
    expect(verdict).toEqual({
      kind: 'open',
      params: { ...route, discoverMode: false, ...expected },
    });
  });

  // Missing pages and chapters outside the list are refused before any lock is looked at, so 9999
  // is unavailable rather than locked even for a new user. Without the chapter list or the record
  // the locks cannot be worked out, hence the connection notice.
  it.each<[string, ReturnType<typeof chapter>, GuardFacts, object]>([
    [
      'a later chapter before the first is complete',
      chapter('1002', 0),
      user(fresh),
      { kind: 'redirect', tab: 'TrainingDashboardView', notice: 'routeGuard.chapterLocked' },
    ],
    [
      'a partner chapter before the first is complete',
      { useAppId: 500, chapterId: '7001', initPage: 0 },
      user(fresh),
      { kind: 'redirect', tab: 'TrainingDashboardView', notice: 'routeGuard.chapterLocked' },
    ],
    [
      'a signed-in user without a progress record',
      chapter('1001', 0),
      user(false),
      { kind: 'redirect', tab: 'TrainingDashboardView', notice: 'general.connectionError' },
    ],
    [
      'a signed-in user without the chapter list',
      chapter('1001', 0),
      user(fresh, { chapters: false }),
      { kind: 'redirect', tab: 'TrainingDashboardView', notice: 'general.connectionError' },
    ],
    ['a chapter not in the list', chapter('9999', 0), user(fresh), { kind: 'unavailable' }],
    ['a chapter not in the list, for a guest', chapter('9999', 0), guest, { kind: 'unavailable' }],
    [
      'a chapter without pages',
      chapter('1001', 0),
      user(fresh, { pages: false }),
      { kind: 'unavailable' },
    ],
    [
      'a partner chapter the record does not list',
      { useAppId: 500, chapterId: '7002', initPage: 0 },
      user(firstDone),
      { kind: 'unavailable' },
    ],
    [
      'a partner chapter for a guest',
      { useAppId: 500, chapterId: '7001', initPage: 0 },
      guest,
      { kind: 'unavailable' },
    ],
  ])('denies: %s', (_name, route, facts, expected) => {
    expect(guardChapter(route, facts)).toMatchObject(expected);
  });

  it('leaves the first chapter open to a new user while no other chapter is', () => {
    expect(guardChapter(chapter('1001', 0), user(fresh)).kind).toBe('open');
    // Chapter 1003 has no progress entry, yet it opens: the lock depends on the first chapter
    // alone.
    expect(guardChapter(chapter('1003', 0), user(firstDone)).kind).toBe('open');
  });
});

describe('guardRetain', () => {
  const retain = (chapterId: string, appId = 246) => ({ appId, chapterId });
  // All three listed chapters need an entry at 4 of 4, as a chapter without one counts as not
  // done.
  const allDone = record([entry('1001', 4), entry('1002', 4), entry('1003', 4)]);

  // Partner chapter 7001 opens at 0 of 4, because its lock looks at the current app's chapters and
  // not at its own progress. In the last row the question and the final page remain, retainPages
  // drops both, and the completed chapter is still unavailable.
  it.each<[string, ReturnType<typeof retain>, GuardFacts, object]>([
    ['a completed chapter', retain('1001'), user(firstDone), { kind: 'open' }],
    ['any chapter for a guest', retain('1003'), guest, { kind: 'open' }],
    [
      'a partner chapter once every chapter is done',
      retain('7001', 500),
      user(allDone),
      { kind: 'open' },
    ],
    [
      'a chapter not yet complete',
      retain('1002'),
      user(firstDone),
      { kind: 'redirect', tab: 'RetainDashboardView', notice: 'routeGuard.retainLocked' },
    ],
    [
      'a partner chapter before every chapter is done',
      retain('7001', 500),
      user(firstDone),
      { kind: 'redirect', tab: 'RetainDashboardView', notice: 'routeGuard.retainPartnerLocked' },
    ],
    ['a partner chapter for a guest', retain('7001', 500), guest, { kind: 'unavailable' }],
    ['a chapter not in the list', retain('9999'), guest, { kind: 'unavailable' }],
    [
      'a chapter with only questions (nothing to read)',
      retain('1001'),
      user(firstDone, { pages: pages.filter((p) => p.kind !== 'content') }),
      { kind: 'unavailable' },
    ],
  ])('%s', (_name, route, facts, expected) => {
    expect(guardRetain(route, facts)).toMatchObject(expected);
  });
});
