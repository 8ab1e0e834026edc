/*
 * Checks the pure step functions behind the flip and slider questions, mostly at their edges:
 * missing text, list ends and answers that match no step.
 */
import { flipDigits, initialSliderItem, isRightStep, stepDown, stepUp } from './StepAnswers';

describe('flip and slider steps', () => {
  test.each<[string | undefined, [string, string]]>([
    ['5', ['0', '5']],
    ['10', ['1', '0']],
    ['15', ['1', '5']],
    ['150', ['1', '0']],
    ['', ['0', '']],
    [undefined, ['0', '']],
  ])('the step %p shows %p', (step, digits) => {
    expect(flipDigits(step)).toEqual(digits);
  });

  test('the strips stop at the ends of the steps', () => {
    expect(stepUp(0, 3)).toBe(1);
    expect(stepUp(2, 3)).toBe(2);
    // With no steps the last index is -1, so the index stays at 0 and doesn't move up.
    expect(stepUp(0, 0)).toBe(0);
    expect(stepDown(1)).toBe(0);
    expect(stepDown(0)).toBe(0);
  });

  // Covers the text comparison, an empty list and the -1 that initialSliderItem can return.
  test.each<[string, string[], number, boolean]>([
    ['15', ['5', '10', '15'], 2, true],
    ['15', ['5', '10', '15'], 1, false],
    ['10', ['10.0'], 0, false],
    ['x', [], 0, false],
    ['5', ['5'], -1, false],
  ])('answer %p with steps %p at %p is right: %p', (answer, steps, index, right) => {
    expect(isRightStep(answer, steps, index)).toBe(right);
  });

  test('the slider starts at the first step, or at the right one when answered before', () => {
    expect(initialSliderItem('75', ['0', '25', '50', '75'], false)).toBe(0);
    expect(initialSliderItem('75', ['0', '25', '50', '75'], true)).toBe(3);
    // "80" isn't in the list, so the start is -1 and not the nearest step.
    expect(initialSliderItem('80', ['0', '25', '50', '75'], true)).toBe(-1);
  });
});
