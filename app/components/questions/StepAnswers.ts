/** Flip and slider questions: the user picks one of the `steps`; the answer is compared as text. */

/**
 * The two digits of the flip board for a step: the left one is the step's first character when
 * the step has more than one, else "0"; the right one is its last character ("5" shows 0 5,
 * "150" shows 1 0).
 */
export function flipDigits(step: string | undefined): [string, string] {
  const text = step ?? '';
  return [text.length > 1 ? text.charAt(0) : '0', text.slice(-1)];
}

/** The top strip: one step up, unless already at the last step. */
export function stepUp(index: number, stepCount: number): number {
  return index < stepCount - 1 ? index + 1 : index;
}

/** The bottom strip: one step down, unless already at the first. */
export function stepDown(index: number): number {
  return index > 0 ? index - 1 : index;
}

/** Right when the answer equals the chosen step exactly, as text ("10" is not "10.0"). */
export function isRightStep(answer: string, steps: readonly string[], index: number): boolean {
  return index >= 0 && index < steps.length && steps[index] === answer;
}

/**
 * Where the slider starts: at the right step when the question was answered before (−1 when the
 * answer is not among the steps), else at the first step.
 */
export function initialSliderItem(
  answer: string,
  steps: readonly string[],
  alreadyAnswered: boolean,
): number {
  return alreadyAnswered ? steps.indexOf(answer) : 0;
}
