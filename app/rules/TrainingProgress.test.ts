/*
 * Pins down how stored page counts become what the training screens show: a fraction per chapter,
 * a rounded percentage, unlock and graduation flags, and the values of a chapter card. Two small
 * builders make the records, which go through applyProgress; where a test is about what survives a
 * second record, the first result is passed in again as the previous state. The other tests call
 * the helpers directly with plain values. No case changes shared data, so their order does not
 * matter.
 */
import type { ChapterProgress, Progress } from '../services/Records';
import {
  NO_PROGRESS,
  applyProgress,
  buttonTextKey,
  cardValues,
  chapterFraction,
  chapterImageName,
  initPageOf,
  isChapterLocked,
  isSubAppLocked,
  paginationLabel,
  roundUpPercent,
} from './TrainingProgress';

const entry = (chapter: string, progress: number, total_pages: number, last_page = 0) =>
  ({ chapter, progress, total_pages, last_page }) as ChapterProgress;

/**
 * Each argument is the chapter list of one app, with ids counted from 246 by position. The first
 * list is therefore the main app, and the later ones are sub-apps 247, 248 and so on.
 */
const record = (...apps: ChapterProgress[][]): Progress => ({
  data: apps.map((chapters, i) => ({ app_id: 246 + i, name: `app ${i}`, chapters })),
});

describe('chapter fraction', () => {
  // More pages than the chapter has (13 of 12) are capped at 1. A total of zero or less gives 0
  // instead of a division by zero, and negative progress gives 0 as well.
  it.each([
    [5, 10, 0.5],
    [13, 12, 1],
    [12, 12, 1],
    [0, 0, 0],
    [3, 0, 0],
    [3, -1, 0],
    [-2, 5, 0],
  ])('%d of %d pages is %d', (progress, total, fraction) => {
    expect(chapterFraction({ progress, total_pages: total })).toBe(fraction);
  });
});

describe('overall percentage', () => {
  // Rounding goes up and stays within 0 to 100, so 0.004 already shows 1, and NaN becomes 0. The
  // third row is 2.98 / 3, about 0.993: it shows 100 although one chapter is unfinished, so a
  // shown 100 does not mean graduated.
  it.each([
    [7 / 25, 28],
    [0.28, 28],
    [(1 + 1 + 0.98) / 3, 100],
    [0.991, 100],
    [0.004, 1],
    [0, 0],
    [1, 100],
    [2 / 3, 67],
    [1.5, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('%d shows %d %%', (fraction, percent) => {
    expect(roundUpPercent(fraction)).toBe(percent);
  });

  it('the floating-point product itself would round 7 of 25 up to 29', () => {
    // 7 / 25 * 100 comes out slightly above 28 in binary floating point, so a bare Math.ceil lands
    // on 29. This is why roundUpPercent cannot be reduced to that expression.
    expect(Math.ceil((7 / 25) * 100)).toBe(29);
  });
});

describe('applying a progress record', () => {
  it('builds the map, the mean and the unlock flag from the first element', () => {
    const next = applyProgress(
      NO_PROGRESS,
      record([entry('1001', 5, 5, 6), entry('1002', 1, 4, 1), entry('1003', 0, 6)]),
      '1001',
    );
    expect(next.isGettingProgress).toBe(false);
    expect(next.unlockAll).toBe(true);
    // The mean is taken over chapter fractions, not pages: 1.25 / 3 is about 0.417, while 6 of 15
    // pages would give 0.4.
    expect(next.globalPercent).toBeCloseTo((1 + 0.25 + 0) / 3);
    expect(next.graduated).toBe(false);
    expect(next.progressPerChapter.get('1001')).toEqual({ page: 5, percent: 1, last_page: 6 });
  });

  // Only the chapter named by the third argument of applyProgress decides. With 0 of 0 pages it
  // unlocks the rest, even though its fraction is 0.
  it.each([
    ['the first chapter complete', [entry('1', 5, 5), entry('2', 0, 4)], true],
    ['the first chapter without pages', [entry('1', 0, 0), entry('2', 0, 4)], true],
    ['only a later chapter complete', [entry('1', 4, 5), entry('2', 4, 4)], false],
    ['no entry for the first chapter', [entry('2', 4, 4)], false],
  ])('unlock with %s: %s', (_name, chapters, unlocked) => {
    expect(applyProgress(NO_PROGRESS, record(chapters), '1').unlockAll).toBe(unlocked);
  });

  it('keeps the unlock flag once set', () => {
    const unlocked = applyProgress(NO_PROGRESS, record([entry('1', 5, 5)]), '1');
    // 0 of 5 would not unlock anything by itself; the flag is carried over from the earlier state.
    expect(applyProgress(unlocked, record([entry('1', 0, 5)]), '1').unlockAll).toBe(true);
  });

  // Graduation needs each fraction at 1, so 49 of 50 is not enough even though it comes close. An
  // empty list needs its own check, because a plain test over every element of an empty array
  // would be true.
  it.each([
    ['every chapter complete', [entry('1', 5, 5), entry('2', 9, 4)], true],
    ['one chapter at 0.98', [entry('1', 5, 5), entry('2', 49, 50)], false],
    ['no chapter entries at all', [], false],
  ])('graduation with %s: %s', (_name, chapters, graduated) => {
    expect(applyProgress(NO_PROGRESS, record(chapters), '1').graduated).toBe(graduated);
  });

  it('adds the first chapter of each sub-app to the map, outside the mean and graduation', () => {
    const next = applyProgress(
      NO_PROGRESS,
      record(
        [entry('1', 5, 5)],
        [entry('900', 2, 3), entry('901', 0, 3)],
        [],
        [entry('950', 0, 2)],
      ),
      '1',
    );
    // The sub-app chapters stand at 2 of 3 and 0 of 2, so counting them would pull this mean below
    // 1.
    expect(next.globalPercent).toBe(1);
    expect(next.graduated).toBe(true);
    // the sub-app without chapters is left out
    expect(next.subApps.map((s) => [s.appId, s.chapter.chapter])).toEqual([
      [247, '900'],
      [249, '950'],
    ]);
    expect(next.progressPerChapter.get('900')?.percent).toBeCloseTo(2 / 3);
    expect(next.progressPerChapter.has('901')).toBe(false);
    expect(roundUpPercent(next.progressPerChapter.get('900')!.percent)).toBe(67);
  });

  it('a record with a single element leaves the sub-app list as it was', () => {
    const withSubApps = applyProgress(NO_PROGRESS, record([], [entry('900', 0, 3)]), '1');
    // The second record says nothing about sub-apps, so the one known from the first record has to
    // stay.
    expect(applyProgress(withSubApps, record([entry('1', 1, 5)]), '1').subApps).toHaveLength(1);
  });
});

describe('lock rule', () => {
  it.each([
    // index, unlockAll, guest, locked
    [0, false, false, false],
    [1, false, false, true],
    [5, true, false, false],
    [5, false, true, false],
  ])('card %d (unlock all %s, guest %s) locked: %s', (index, unlockAll, guest, locked) => {
    expect(isChapterLocked(index, unlockAll, guest)).toBe(locked);
  });

  it('sub-app tiles open only with everything unlocked', () => {
    expect(isSubAppLocked(false)).toBe(true);
    expect(isSubAppLocked(true)).toBe(false);
  });
});

describe('card values', () => {
  // The choice is made on the raw fraction: 0.004 already means "continue", and only a full 1
  // means "restart".
  it.each([
    [0, 'trainingScreens.start'],
    [0.5, 'trainingScreens.continue'],
    [0.004, 'trainingScreens.continue'],
    [1, 'trainingScreens.restart'],
  ])('fraction %d gives the button %s', (fraction, key) => {
    expect(buttonTextKey(fraction)).toBe(key);
  });

  // The label is the index plus one, cut to its last two digits: index 99 is the hundredth
  // position and gives "00", and index 100 starts over at "01".
  it.each([
    [0, '01'],
    [11, '12'],
    [98, '99'],
    [99, '00'],
    [100, '01'],
  ])('position %d is labelled %s', (index, label) => {
    expect(paginationLabel(index)).toBe(label);
  });

  it.each([
    ['ch1.jpg?v=3', 'ch1.jpg'],
    ['ch2.jpg', 'ch2.jpg'],
    [undefined, ''],
  ])('picture %s loads %s', (image, name) => {
    expect(chapterImageName(image)).toBe(name);
  });

  it.each([
    [7, 7],
    [-3, 0],
  ])('a last page of %d opens at %d', (last, page) => {
    // Only chapter "1" is in the map, so asking for "2" shows that an unknown chapter opens at
    // page 0.
    const map = new Map([['1', { page: 0, percent: 0, last_page: last }]]);
    expect(initPageOf(map, '1')).toBe(page);
    expect(initPageOf(map, '2')).toBe(0);
  });

  const chapter = { chapterID: '1003', chapterTitle: 'Getting Around', chapterItemCount: 17 };

  it('shows 0 and "Start" while the progress is pending', () => {
    // The map already holds 0.5 for this chapter, so the 0 expected below proves that the pending
    // flag wins over known progress.
    const map = new Map([['1003', { page: 3, percent: 0.5, last_page: 3 }]]);
    const pending = { isGettingProgress: true, progressPerChapter: map, unlockAll: false };
    expect(cardValues(chapter, 2, pending, false, [])).toMatchObject({
      progress: 0,
      buttonKey: 'trainingScreens.start',
      locked: true,
      chapterId: 1003,
      pagination: '03',
      minutes: '17',
      wideCard: false,
    });
    const known = { ...pending, isGettingProgress: false };
    // The last argument lists the card positions drawn wide; it now contains this card's index 2.
    expect(cardValues(chapter, 2, known, false, [2])).toMatchObject({
      progress: 0.5,
      buttonKey: 'trainingScreens.continue',
      wideCard: true,
    });
  });
});
