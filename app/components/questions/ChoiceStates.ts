/**
 * The state of each choice of a multiple-choice question: "false" (not selected), "true"
 * (selected) or "wrong" (marked by a failed check, shown as not selected). The texts match the
 * values of the page's `answersCorrect`, so a choice is right when its state equals its value.
 */
export type ChoiceState = 'false' | 'true' | 'wrong';

/** Several choices are right: check boxes instead of radio marks. */
export function hasMultipleAnswers(answersCorrect: readonly string[]): boolean {
  return answersCorrect.filter((value) => value === 'true').length > 1;
}

/**
 * The states a question starts with: the right answers when it was answered before, otherwise
 * nothing selected.
 */
export function initialChoiceStates(
  choiceCount: number,
  answersCorrect: readonly string[],
  alreadyAnswered: boolean,
): ChoiceState[] {
  return Array.from({ length: choiceCount }, (_, i) =>
    alreadyAnswered && answersCorrect[i] === 'true' ? 'true' : 'false',
  );
}

/**
 * A press on choice `index`. With one right answer every choice is cleared first, so the pressed
 * choice becomes the only one selected; with several, a press toggles it.
 */
export function selectChoice(
  states: readonly ChoiceState[],
  index: number,
  multipleAnswers: boolean,
): ChoiceState[] {
  const next: ChoiceState[] = multipleAnswers ? [...states] : states.map(() => 'false');
  if (index < 0 || index >= next.length) return next;
  next[index] = next[index] === 'false' ? 'true' : 'false';
  return next;
}

export function isSelected(state: ChoiceState | undefined): boolean {
  return state === 'true';
}

export function hasSelection(states: readonly ChoiceState[]): boolean {
  return states.some(isSelected);
}

/**
 * Submit: right only when exactly the choices marked "true" are selected. Every choice whose
 * state differs from its value becomes "wrong"; after a wrong check with several right answers
 * every selection is cleared.
 */
export function checkChoices(
  states: readonly ChoiceState[],
  answersCorrect: readonly string[],
  multipleAnswers: boolean,
): { right: boolean; states: ChoiceState[] } {
  const marked = states.map((state, i): ChoiceState =>
    state === answersCorrect[i] ? state : 'wrong',
  );
  const right = states.every((state, i) => state === answersCorrect[i]);
  if (right) return { right, states: [...states] };
  return { right, states: multipleAnswers ? states.map(() => 'false') : marked };
}

/** A choice written as a ".jpg" file name is a picture from "questionImages". */
export function isPictureChoice(choice: string): boolean {
  return choice.endsWith('.jpg');
}
