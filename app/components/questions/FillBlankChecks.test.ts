/*
 * Covers a fill-blank question from cutting the sentence at its markers to judging what was typed.
 * The segments from the cut also determine how many fields there are, together with the expected
 * texts.
 */
import {
  blankCount,
  blankLabel,
  blankWidth,
  isBlankRight,
  isComplete,
  sentenceSegments,
} from './FillBlankChecks';

describe('fill-blank checks', () => {
  // A sentence with n markers gives n + 1 segments, so a marker at the start or end leaves an
  // empty text there.
  test.each<[string, string[]]>([
    ['The capital is [blank] today.', ['The capital is ', ' today.']],
    ['[blank] and [blank]', ['', ' and ', '']],
    ['No blank here', ['No blank here']],
    // the marker is literal text, not a pattern
    ['A [b] or .* [blank]', ['A [b] or .* ', '']],
  ])('%p is cut into %p', (question, segments) => {
    expect(sentenceSegments(question)).toEqual(segments);
  });

  // Letter case is ignored but spaces count, so " Corvel" is wrong. A blank without an expected
  // text is never right.
  test.each<[string | undefined, string | undefined, boolean]>([
    ['corvel', 'Corvel', true],
    ['CORVEL', 'Corvel', true],
    ['Corve', 'Corvel', false],
    [' Corvel', 'Corvel', false],
    ['', 'Corvel', false],
    [undefined, 'Corvel', false],
    ['x', undefined, false],
  ])('typed %p for %p is right: %p', (typed, expected, right) => {
    expect(isBlankRight(typed, expected)).toBe(right);
  });

  test('the question is complete when every blank with a field is right', () => {
    const answers = ['Corvel', 'Amsa'];
    expect(isComplete(['corvel'], answers, 2)).toBe(false);
    expect(isComplete(['corvel', 'AMSA'], answers, 2)).toBe(true);
    // With no blanks there is nothing to get wrong, yet the question must not count as complete.
    expect(isComplete([], [], 0)).toBe(false);
  });

  test('fields: one per marker that has an expected text; label and width by its length', () => {
    expect(blankCount(['a ', ' b ', ''], ['x', 'y'])).toBe(2);
    // Three segments mean two markers, but only one has an expected text, so one field is left.
    expect(blankCount(['a ', ' b ', ''], ['x'])).toBe(1);
    expect(blankCount(['no marker'], ['x', 'y'])).toBe(0);
    expect(blankLabel('Tarvo')).toBe('*****');
    // The width grows with the length of the expected text: five characters times 20 is 100, and
    // times 38 is 190.
    expect(blankWidth('Tarvo', 20)).toBe(100);
    expect(blankWidth('Tarvo', 38)).toBe(190);
  });
});
