/**
 * Dials: one per character of the answer's number, each turned without bound and showing its
 * value brought into 0..9.
 */

/** Degrees a dial turns per step. */
export const DIAL_STEP_DEGREES = 22.5;

/**
 * The answer as the dials show it: the number written back in its shortest decimal form ("0042"
 * gives "42"). A blank or missing answer is no number ("NaN"), which no dial can show.
 */
export function canonicalNumberText(correctAnswer: unknown): string {
  if (typeof correctAnswer === 'number') return String(correctAnswer);
  if (typeof correctAnswer !== 'string' || correctAnswer.trim() === '') return 'NaN';
  return String(Number(correctAnswer));
}

/** The digit a dial at `value` shows: −1 shows 9, 12 shows 2. */
export function dialDigit(value: number): number {
  return ((value % 10) + 10) % 10;
}

/** The dials' digits, left to right, as one text. */
export function dialsText(values: readonly number[]): string {
  return values.map(dialDigit).join('');
}

export function dialsMatch(values: readonly number[], correctAnswer: unknown): boolean {
  return dialsText(values) === canonicalNumberText(correctAnswer);
}

/** How far a dial at `value` is turned, in degrees. */
export function dialRotation(value: number): number {
  return value * DIAL_STEP_DEGREES;
}
