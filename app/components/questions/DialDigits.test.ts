/*
 * Checks how unbounded dial values become digits and how those digits are compared, as text, with
 * the answer's shortest number form.
 */
import { canonicalNumberText, dialDigit, dialRotation, dialsMatch, dialsText } from './DialDigits';

describe('dial digits', () => {
  // For −11 the remainder is −1, adding 10 gives 9, and the second remainder leaves 9. For −10
  // that same addition avoids a negative zero, which toBe tells apart from 0.
  test.each([
    [0, 0],
    [-1, 9],
    [-10, 0],
    [-11, 9],
    [9, 9],
    [12, 2],
    [25, 5],
  ])('a dial at %p shows %p', (value, digit) => {
    expect(dialDigit(value)).toBe(digit);
  });

  test.each<[unknown, string]>([
    ['1905', '1905'],
    ['0042', '42'],
    ['007', '7'],
    ['0', '0'],
    ['-5', '-5'],
    ['1.50', '1.5'],
    ['', 'NaN'],
    [undefined, 'NaN'],
    ['abc', 'NaN'],
  ])('answer %p is shown as %p', (answer, text) => {
    expect(canonicalNumberText(answer)).toBe(text);
  });

  test('the dials match when their digits spell the number', () => {
    // right half of the first dial once, left half of the last dial five times
    expect(dialsText([1, 0, 0, -5])).toBe('1005');
    expect(dialsMatch([1, 9, 0, 5], '1905')).toBe(true);
    expect(dialsMatch([1, -1, 10, 15], '1905')).toBe(true);
    expect(dialsMatch([7], '007')).toBe(true);
    // "007" shortens to "7", so two dials reading "07" do not match.
    expect(dialsMatch([0, 7], '007')).toBe(false);
    expect(dialsMatch([5], '-5')).toBe(false);
    expect(dialsMatch([0], '')).toBe(false);
    expect(dialRotation(-2)).toBe(-45);
  });
});
