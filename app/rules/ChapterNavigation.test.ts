/*
 * Checks which pages of a chapter may be shown, where opening, next and previous lead, how a page
 * report changes the progress record, and which pages can be favorites. The navigation tables
 * write a chapter as a plan string, one letter per page, so a letter's position is the page index.
 * Raw pages pass through parseChapterPage first, because the rules read the kind set on the parsed
 * page.
 */
import {
  applyPageReport,
  findChapter,
  isAlreadyAnswered,
  isFlaggable,
  isValidPage,
  nextMove,
  pageIdOf,
  prevMove,
  reportedPage,
  startPage,
} from './ChapterNavigation';
import { parseChapterPage, type PagesRecord, type Progress } from '../services/Records';

const content = (id: string, pageType = '') => ({ upID: `246C1001P${id}`, pageType, title: id });
const choice = (id: string, layout = 'mC') => ({
  UPID: id,
  layout,
  question: 'Which?',
  answer: ['a', 'b'],
  answersCorrect: ['true', 'false'],
});

/** q = question, c = content, u = question of an unknown layout, f = final page. */
function chapter(plan: string): PagesRecord {
  return [...plan].map((c, i) => {
    if (c === 'q') return parseChapterPage(choice(`Q${i}`));
    if (c === 'u') return parseChapterPage(choice(`Q${i}`, 'zz'));
    if (c === 'f') return parseChapterPage(content(`${i}`, 'Final-Page'));
    return parseChapterPage(content(`${i}`));
  });
}

describe('valid pages', () => {
  const pages = chapter('cqucf');
  // Index 1 is a question and flips with the mode; -1 and 5 lie just outside the five pages.
  it.each([
    [-1, false, false],
    [0, false, true],
    [1, false, true],
    [1, true, false],
    [2, false, false],
    [4, true, true],
    [5, false, false],
  ])('page %d in discover mode %s: %s', (index, discover, valid) => {
    expect(isValidPage(pages, index, discover)).toBe(valid);
  });
});

describe('start page', () => {
  // The search runs from the initial page to the end and, if that fails, again from 0: "cqq" from
  // 1 in discover mode finds only questions at 1 and 2, then page 0. An initial page of 7 in a
  // chapter of four counts as 0 at once.
  it.each([
    // plan, initial page, discover mode, start
    ['cqcf', 0, false, 0],
    ['qqcf', 0, true, 2],
    ['cqcf', 1, true, 2],
    ['cucf', 1, false, 2],
    ['cccf', 7, false, 0],
    ['cccf', 3, false, 3],
    ['cqq', 1, true, 0],
    ['cuu', 1, false, 0],
    ['qq', 0, true, undefined],
    ['', 0, false, undefined],
  ])('%s from %d (discover %s) starts at %s', (plan, init, discover, start) => {
    expect(startPage(chapter(plan), init, discover)).toBe(start);
  });
});

describe('next and previous', () => {
  // The candidate is raised before it is compared with the length. From page 11 of 12 it starts at
  // 12, fails and leaves with 13; "ccqq" from 1 fails on 2 and 3 and leaves with 4.
  it.each([
    // plan, current, discover mode, move
    ['cqcf', 0, false, { kind: 'page', index: 1 }],
    ['cqcf', 0, true, { kind: 'page', index: 2 }],
    ['cucf', 0, false, { kind: 'page', index: 2 }],
    // leaving from the last page reports pages + 1, after skipped pages the number of pages
    ['cccccccccccc', 11, false, { kind: 'leave', report: 13 }],
    ['ccqq', 1, true, { kind: 'leave', report: 4 }],
  ])('next of %s from %d (discover %s)', (plan, current, discover, move) => {
    expect(nextMove(chapter(plan), current, discover)).toEqual(move);
  });

  it.each([
    ['cqcf', 3, false, { kind: 'page', index: 2 }],
    ['cqcf', 2, true, { kind: 'page', index: 0 }],
    ['qcf', 1, true, { kind: 'leave' }],
    ['cf', 0, false, { kind: 'leave' }],
  ])('previous of %s from %d (discover %s)', (plan, current, discover, move) => {
    expect(prevMove(chapter(plan), current, discover)).toEqual(move);
  });

  it('reports a final page as passed', () => {
    const pages = chapter('cccccccf');
    // Index 7 of eight pages is reported as 8, so the progress can reach the page count.
    expect(reportedPage(pages, 7)).toBe(8);
    expect(reportedPage(pages, 4)).toBe(4);
  });
});

describe('page reports and the local record', () => {
  const record: Progress = {
    data: [
      {
        app_id: 246,
        name: 'main',
        chapters: [{ chapter: '1001', progress: 6, total_pages: 12, last_page: 5 }],
      },
      {
        app_id: 900,
        name: 'partner',
        chapters: [{ chapter: '9001', progress: 0, total_pages: 3, last_page: 0 }],
      },
    ],
  };

  it('finds the chapter by its id as text, in any element', () => {
    expect(findChapter(record, 1001)).toEqual({ appIndex: 0, chapterIndex: 0 });
    expect(findChapter(record, '9001')).toEqual({ appIndex: 1, chapterIndex: 0 });
    expect(findChapter(record, '100')).toBeUndefined();
  });

  // The saved progress is 6: going back to page 4 moves last_page but not the progress. 13 exceeds
  // total_pages (12) and is kept, since nothing caps it.
  it.each([
    // reported page, progress sent and kept, last page kept
    [4, 6, 4],
    [6, 6, 6],
    [9, 9, 9],
    [13, 13, 13],
  ])('reporting page %d sends progress %d and keeps last page %d', (page, progress, last) => {
    const place = findChapter(record, '1001');
    const result = applyPageReport(record, place, page, page);
    expect(result.progress).toBe(progress);
    expect(result.record?.data[0]?.chapters[0]).toMatchObject({ progress, last_page: last });
    // the record given stays as it was
    expect(record.data[0]?.chapters[0]).toMatchObject({ progress: 6, last_page: 5 });
  });

  it('a chapter missing from the record is reported as it is, without a record change', () => {
    const result = applyPageReport(record, findChapter(record, '1007'), 2, 2);
    expect(result).toEqual({ progress: 2, record });
  });

  // The comparison is strict: with progress 3, page 3 itself is still to be answered.
  it.each([
    [undefined, 0, false],
    [3, 2, true],
    [3, 3, false],
  ])('with saved progress %s page %d counts as answered: %s', (saved, index, answered) => {
    expect(isAlreadyAnswered(saved, index)).toBe(answered);
  });
});

describe('page favorites', () => {
  // The "eind" row is refused by its id, the final page and the question by their kind. "1001Q5"
  // has no "P", so the whole text is its page id.
  it.each([
    [content('100101'), true, '100101'],
    [content('100102', 'autoPlay'), true, '100102'],
    [content('100103', 'Photo'), true, '100103'],
    [content('eind', 'eind'), false, 'eind'],
    [content('100104', 'Final-Page'), false, '100104'],
    [choice('1001Q5'), false, '1001Q5'],
  ])('%j may be marked: %s, as %s', (raw, flaggable, id) => {
    const page = parseChapterPage(raw);
    expect(isFlaggable(page)).toBe(flaggable);
    expect(pageIdOf(page)).toBe(id);
  });
});
