/*
 * Exercises the choice states as plain arrays: start states, presses, and the check on submit.
 * Presses and checks are tabled for both kinds of question, because one right answer and several
 * follow different rules.
 */
import {
  checkChoices,
  hasMultipleAnswers,
  hasSelection,
  initialChoiceStates,
  isPictureChoice,
  selectChoice,
  type ChoiceState,
} from './ChoiceStates';

const F = 'false';
const T = 'true';
const W = 'wrong';

describe('choice states', () => {
  // Columns are the states, the pressed index, whether several answers are right, and the states
  // after. When toggling, only "false" turns into "true", so a press on "wrong" gives "false".
  test.each<[string, ChoiceState[], number, boolean, ChoiceState[]]>([
    ['one right answer: a press selects the pressed choice alone', [T, F, F], 2, false, [F, F, T]],
    ['one right answer: pressing the selected choice keeps it', [F, T, F], 1, false, [F, T, F]],
    ['one right answer: a wrong mark clears with every press', [W, W, F], 1, false, [F, T, F]],
    ['several right answers: a press toggles on', [T, F, F], 1, true, [T, T, F]],
    ['several right answers: a press toggles off', [T, T, F], 0, true, [F, T, F]],
    ['several right answers: a wrong mark toggles off', [W, F], 0, true, [F, F]],
    ['a press outside the list changes nothing', [T, F], 5, true, [T, F]],
  ])('%s', (_name, states, index, multiple, expected) => {
    expect(selectChoice(states, index, multiple)).toEqual(expected);
  });

  // In the wrong radio row, [true, false, false] is held against [false, true, false]: the first
  // two places differ and become "wrong", the third agrees and stays. In the last row the second
  // choice has no value to equal, so it is marked too.
  test.each<[string, ChoiceState[], string[], boolean, boolean, ChoiceState[]]>([
    ['the right radio choice', [F, T, F], [F, T, F], false, true, [F, T, F]],
    [
      'a wrong radio choice marks it and the missed right one',
      [T, F, F],
      [F, T, F],
      false,
      false,
      [W, W, F],
    ],
    ['both right check boxes', [T, T, F], [T, T, F], true, true, [T, T, F]],
    [
      'one of two right check boxes clears every selection',
      [T, F, F],
      [T, T, F],
      true,
      false,
      [F, F, F],
    ],
    ['fewer values than choices can never be right', [T, F], [T], false, false, [T, W]],
  ])('check: %s', (_name, states, correct, multiple, right, after) => {
    expect(checkChoices(states, correct, multiple)).toEqual({ right, states: after });
  });

  test('answer kind, start states, selection and pictures', () => {
    expect(hasMultipleAnswers([F, T, F])).toBe(false);
    expect(hasMultipleAnswers([T, T])).toBe(true);
    expect(initialChoiceStates(3, [F, T, F], true)).toEqual([F, T, F]);
    // Without an earlier answer the right values must not show up in the start states.
    expect(initialChoiceStates(3, [F, T, F], false)).toEqual([F, F, F]);
    expect(hasSelection([F, W])).toBe(false);
    expect(hasSelection([F, T])).toBe(true);
    // The ending is compared with its case, so "a.JPG" counts as text.
    expect(['a.jpg', 'a.png', 'a', 'a.JPG'].map(isPictureChoice)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
