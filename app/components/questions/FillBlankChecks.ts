/** Fill in the blank: a sentence cut at its "[blank]" markers, one field per expected text. */

export const BLANK_MARKER = '[blank]';

/** The sentence's pieces around its markers (the marker is literal text, not a pattern). */
export function sentenceSegments(question: string): string[] {
  return question.split(BLANK_MARKER);
}

/**
 * How many blanks get a field: one per marker that has an expected text. A marker without one
 * gets no field, and an expected text without a marker is not asked for.
 */
export function blankCount(segments: readonly string[], answers: readonly string[]): number {
  return Math.max(0, Math.min(segments.length - 1, answers.length));
}

/** A blank is right when its text equals the expected one, letter case aside (no trimming). */
export function isBlankRight(typed: string | undefined, expected: string | undefined): boolean {
  if (typed === undefined || expected === undefined) return false;
  return typed.toUpperCase() === expected.toUpperCase();
}

/** The question is complete when every blank that has a field holds its expected text. */
export function isComplete(
  typed: readonly (string | undefined)[],
  answers: readonly string[],
  count: number,
): boolean {
  if (count === 0) return false;
  for (let i = 0; i < count; i += 1) if (!isBlankRight(typed[i], answers[i])) return false;
  return true;
}

/** The label of a blank's field: one "*" per expected character. */
export function blankLabel(expected: string): string {
  return '*'.repeat(expected.length);
}

/** Field width: the expected length times the width of one character. */
export function blankWidth(expected: string, charWidth: number): number {
  return expected.length * charWidth;
}
