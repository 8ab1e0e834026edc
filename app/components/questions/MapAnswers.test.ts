/*
 * Checks the map question helpers in two groups: finding a built-in map by page id, and turning
 * picture sizes and fractional regions into shown pixels. The scaling cases feed a natural size, a
 * box and optional largest sides through scaledSize, whose result is what isKnownSize judges and
 * placeRegion multiplies by. Nothing is rendered or mocked, so each case depends on its inputs and
 * the built-in table alone.
 */
import { findMapQuestion, MapQuestions } from '../../config/MapQuestions';
import { firstRightRegion, isKnownSize, placeRegion, scaledSize } from './MapAnswers';

describe('map lookup', () => {
  test.each<[unknown, string | undefined]>([
    ['559Q1033', 'map_ques.png'],
    ['557Q1012', 'map_ques1_8.png'],
    // a page id that is only part of a table id gets no map
    ['559Q103', undefined],
    ['59Q1033', undefined],
    ['559Q10334', undefined],
    ['', undefined],
    [undefined, undefined],
    [559, undefined],
  ])('%p finds %p', (upid, picture) => {
    expect(findMapQuestion(upid)?.mapImage).toBe(picture);
  });

  test('every built-in map has five regions within the picture', () => {
    expect(MapQuestions).toHaveLength(6);
    for (const entry of MapQuestions) {
      expect(entry.answers).toHaveLength(5);
      for (const r of entry.answers) {
        // Regions are fractions of the shown picture, since placeRegion multiplies them by its
        // width and height. A number below 0 or above 1 would therefore point outside the picture.
        expect(Math.min(r.x, r.y, r.w, r.h)).toBeGreaterThanOrEqual(0);
        expect(Math.max(r.x, r.y, r.w, r.h)).toBeLessThanOrEqual(1);
      }
    }
  });
});

describe('map scaling', () => {
  test.each([
    [
      'a phone box: the height limits',
      { width: 1000, height: 1500 },
      { width: 360, height: 450 },
      {},
      { width: 300, height: 450 },
    ],
    [
      'a tablet box: the height limits',
      { width: 800, height: 1200 },
      { width: 1180, height: 620 },
      {},
      { width: 413.3333333333333, height: 620 },
    ],
    ['only a width', { width: 800, height: 400 }, { width: 400 }, {}, { width: 400, height: 200 }],
    [
      'only a height',
      { width: 800, height: 400 },
      { height: 100 },
      {},
      { width: 200, height: 100 },
    ],
    ['no box', { width: 80, height: 40 }, {}, {}, { width: 80, height: 40 }],
    [
      'a largest width lowers the scale',
      { width: 800, height: 400 },
      { width: 1600 },
      { width: 400 },
      { width: 400, height: 200 },
    ],
    [
      'a largest height lowers the scale',
      { width: 800, height: 400 },
      {},
      { height: 100 },
      { width: 200, height: 100 },
    ],
  ])('%s', (_name, natural, box, largest, shown) => {
    // For the phone box the ratios are 360/1000 = 0.36 and 450/1500 = 0.3; the smaller one wins
    // and gives 300 by 450. Compared to six decimals because results such as 800 * 620/1200 are
    // not exact.
    const size = scaledSize(natural, box, largest);
    expect(size.width).toBeCloseTo(shown.width, 6);
    expect(size.height).toBeCloseTo(shown.height, 6);
  });

  test('a picture without a size has no shown size', () => {
    // A zero side makes scaledSize return NaN for both sides instead of dividing by zero, and
    // isKnownSize turns that down because NaN is not finite.
    const shown = scaledSize({ width: 0, height: 100 }, { width: 100, height: 100 });
    expect(isKnownSize(shown)).toBe(false);
    expect(isKnownSize({ width: 10, height: 5 })).toBe(true);
    expect(isKnownSize(null)).toBe(false);
  });

  test('a region is placed by fractions of the shown picture', () => {
    expect(placeRegion({ x: 0.5, y: 0.2, w: 0.3, h: 0.1 }, { width: 300, height: 450 })).toEqual({
      left: 150,
      top: 90,
      width: 90,
      height: 45,
    });
  });

  test('an already answered map taps its first right region', () => {
    // The flags are the texts 'true' and 'false', not booleans, and -1 means that no region is
    // right.
    expect(firstRightRegion(['false', 'true', 'true'])).toBe(1);
    expect(firstRightRegion(['false'])).toBe(-1);
  });
});
