/*
 * Checks the retain rules: done flags and card locks from the progress record, partner tiles, the
 * pages the reader keeps with their kinds and glyphs, share addresses, and the window of page
 * markers. Small builders make the records, and the position of an app in them matters: the first
 * element is the current app, later ones are partner programs.
 */
import type { ChapterInfo, ChapterPage, Progress } from '../services/Records';
import { parseWith, PagesRecordSchema } from '../services/Records';
import {
  allChaptersDone,
  canStarOrShare,
  chapterDoneFlags,
  indicatorGlyph,
  isRetainCardLocked,
  markerPositions,
  pageShareAddress,
  retainPageKind,
  retainPages,
  retainSubApps,
} from './RetainProgress';

const chapters = (...ids: string[]): ChapterInfo[] => ids.map((chapterID) => ({ chapterID }));
const entry = (chapter: string, progress: number, total_pages: number) => ({
  chapter,
  progress,
  total_pages,
  last_page: 0,
});
/**
 * App ids count up from 246, so the second list belongs to app 247.
 */
const progressOf = (...apps: ReturnType<typeof entry>[][]): Progress => ({
  data: apps.map((list, i) => ({ app_id: 246 + i, chapters: list })),
});

describe('chapter done flags', () => {
  // The 0 of 0 row needs the check that there are pages at all, as 0 >= 0 alone would count as
  // done.
  it.each([
    ['reached its pages', [entry('11', 5, 5)], [true]],
    ['above its pages', [entry('11', 7, 5)], [true]],
    ['below its pages', [entry('11', 4, 5)], [false]],
    ['0 of 0 pages', [entry('11', 0, 0)], [false]],
    ['no entry for the chapter', [entry('99', 5, 5)], [false]],
  ])('a chapter %s', (_name, list, flags) => {
    expect(chapterDoneFlags(chapters('11'), progressOf(list))).toEqual(flags);
  });

  it('matches entries by chapter id, not by position', () => {
    const progress = progressOf([entry('12', 3, 3), entry('11', 0, 4)]);
    // Chapter 11 stands at 0 of 4, 12 at 3 of 3, and 13 has no entry.
    expect(chapterDoneFlags(chapters('11', '12', '13'), progress)).toEqual([false, true, false]);
  });

  it('reads only the current app, and nothing from an empty record', () => {
    expect(chapterDoneFlags(chapters('11'), progressOf([], [entry('11', 2, 2)]))).toEqual([false]);
    expect(chapterDoneFlags(chapters('11'), { data: [] })).toEqual([false]);
  });

  // The empty list needs its own check, because every() is true on an empty array.
  it.each([
    [[], false],
    [[true, true], true],
    [[true, false], false],
  ])('all done of %j is %s', (flags, done) => {
    expect(allChaptersDone(flags)).toBe(done);
  });

  // An undefined flag means not yet known, and for a signed-in user that stays locked.
  it.each([
    [false, undefined, false],
    [false, false, false],
    [true, undefined, true],
    [true, false, true],
    [true, true, false],
  ])('signed in %s, done %s: locked %s', (signedIn, done, locked) => {
    expect(isRetainCardLocked(signedIn, done)).toBe(locked);
  });
});

describe('sub-app tiles', () => {
  it('lists the entries after the first with their first chapter, leaving out empty ones', () => {
    // App 247 gives its first chapter, 501. The third app has no chapters and "abc" does not parse
    // as a number, so neither gets a tile.
    const progress = progressOf(
      [entry('11', 1, 1)],
      [entry('501', 0, 3), entry('502', 0, 3)],
      [],
      [entry('abc', 0, 1)],
    );
    expect(retainSubApps(progress)).toEqual([{ appId: 247, chapterId: 501, name: '' }]);
    expect(retainSubApps(progressOf([entry('11', 1, 1)]))).toEqual([]);
  });
});

describe('reader pages', () => {
  // C1P7 has an empty page type but also a question field, and that field alone drops it. Both C1Q
  // pages go the same way, and C1P9 goes by its type.
  const raw = [
    { upID: 'C1P1', pageType: '', title: 'one' },
    { UPID: 'C1Q1', layout: 'mC', question: 'Q?', answer: ['a'], answersCorrect: ['true'] },
    { upID: 'C1P2', pageType: 'autoPlay' },
    { UPID: 'C1Q2', layout: 'zz', question: 'unknown layout' },
    { upID: 'C1P3', pageType: 'Photo' },
    { upID: 'C1P4' },
    { upID: 'C1P5', pageType: 'map' },
    { upID: 'C1P6', pageType: 'Article' },
    { upID: 'C1P7', pageType: '', question: 'a content page with a question field' },
    { upID: 'C1Peind', pageType: 'eind' },
    { upID: 'C1P9', pageType: 'Final-Page' },
  ];
  const pages = parseWith(PagesRecordSchema, raw) as ChapterPage[];

  it('keeps every page but questions and the closing page, in order', () => {
    const kept = retainPages(pages);
    expect(kept.map((p) => (p as { upID?: string }).upID)).toEqual([
      'C1P1',
      'C1P2',
      'C1P3',
      'C1P4',
      'C1P5',
      'C1P6',
      'C1Peind',
    ]);
    expect(kept.map(retainPageKind)).toEqual([
      'content',
      'autoPlay',
      'photo',
      'content',
      'empty',
      'empty',
      'end',
    ]);
    // Kind and glyph differ on purpose for two pages: C1P4 has no pageType and reads as content
    // without a glyph, while the map page has a glyph but the kind "empty".
    expect(kept.map(indicatorGlyph)).toEqual([
      'list',
      'film',
      'picture-o',
      undefined,
      'map',
      undefined,
      'flag',
    ]);
  });

  it.each([false, undefined, null, {}, 'oops', { data: [] }])('reads %j as no pages', (answer) => {
    expect(retainPages(answer)).toEqual([]);
  });

  // The question takes up position 2 although it cannot match, having no upID field. C7P3 is
  // therefore at index 3 and gets s=4.
  it('shares a page by its position in the full list, counted from 1', () => {
    const list = [
      { upID: 'C7P1' },
      { UPID: 'C7Q1', question: 'q' },
      { upID: 'C7P2' },
      { upID: 'C7P3' },
    ];
    expect(pageShareAddress('https://web.example/', '7', list, '3')).toBe(
      'https://web.example/?chapterID=7&s=4',
    );
    expect(pageShareAddress('https://web.example/', '7', list, '9')).toBe(false);
    expect(pageShareAddress('https://web.example/', '7', false, '3')).toBe(false);
  });

  it.each([
    ['12', true],
    ['eind', false],
    ['', false],
  ])('page id %j can be starred and shared: %s', (id, can) => {
    expect(canStarOrShare(id)).toBe(can);
  });
});

describe('page markers', () => {
  // The window runs from the lowest page in view minus the radius to the highest plus the radius,
  // cut to the list: page 9 of 10 with radius 7 gives 2 to 9. With nothing in view it is built
  // around page 0.
  it.each([
    [10, [0], 3, [0, 1, 2, 3]],
    [10, [5], 3, [2, 3, 4, 5, 6, 7, 8]],
    [10, [4, 5], 3, [1, 2, 3, 4, 5, 6, 7, 8]],
    [10, [9], 7, [2, 3, 4, 5, 6, 7, 8, 9]],
    [3, [], 7, [0, 1, 2]],
    [0, [0], 3, []],
  ])('%i pages, %j in view, radius %i', (count, inView, radius, expected) => {
    expect(markerPositions(count, inView, radius)).toEqual(expected);
  });
});
