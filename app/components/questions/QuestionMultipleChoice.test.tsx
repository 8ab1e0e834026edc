/*
 * Plays through a multiple choice page: select, submit, read the verdict, go on. A shared setup
 * renders the page with fresh callbacks, and two sets of data cover the radio and the check box
 * form, which depends on how many answers are right. The nav button has two roles, first
 * submitting and then moving on, so the tests press it repeatedly and compare the unlock and next
 * callbacks. The last test keeps two pages mounted at once to check which of them may hide a
 * notice.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { QuestionMultipleChoice, type MultipleChoiceData } from './QuestionMultipleChoice';

jest.mock('../AppIcon', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    AppIcon: ({ name }: { name: string }) => createElement(Text, { testID: `glyph-${name}` }, ''),
  };
});
jest.mock('../../platform/Device', () => ({
  useDeviceKind: jest.fn(() => 'phone'),
  Device: { hasNotch: jest.fn(() => false) },
}));
// Passes folder and file on as props of a plain view, so a test can read what would be loaded
// without loading a picture.
jest.mock('../ContentImage', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ContentImage: (props: { folder: string; file: string; testID?: string }) =>
      createElement(View, { testID: props.testID, folder: props.folder, file: props.file }),
  };
});

/**
 * Both must already be jest mocks; the casts change only their types.
 */
const show = Toast.show as jest.Mock;
const hide = Toast.hide as jest.Mock;

/**
 * Exactly one "true" in answersCorrect makes this a radio question; answer and answersCorrect are
 * matched by index.
 */
const radio: MultipleChoiceData = {
  question: 'Which sea?',
  answer: ['Amsa', 'Tarvo', 'North'],
  answersCorrect: ['false', 'true', 'false'],
  correctAnswerText: 'Right!',
  incorrectAnswerText: 'Try again',
};
/**
 * Two right answers turn the same page into check boxes. The question and notice texts are taken
 * over from the radio data.
 */
const boxes: MultipleChoiceData = {
  ...radio,
  answer: ['Bread', 'Fish', 'Noodles'],
  answersCorrect: ['true', 'true', 'false'],
};

/**
 * Returns the view besides the callbacks, because the last test has to address and unmount each
 * page separately.
 */
function setup(data: MultipleChoiceData, alreadyAnswered = false) {
  const calls = { next: jest.fn(), prev: jest.fn(), unlock: jest.fn() };
  const view = render(
    <QuestionMultipleChoice
      questionData={data}
      alreadyAnswered={alreadyAnswered}
      onPressNext={calls.next}
      onPressPrev={calls.prev}
      unlockNext={calls.unlock}
    />,
  );
  return { ...calls, view };
}

/**
 * A function, so the button is looked up again after each change and not read from an old render.
 */
const nextButton = () => screen.getByTestId('content-nav-next');
const checked = (i: number) => screen.getByTestId(`choice-${i}`).props.accessibilityState.checked;

// The "not called" checks below rely on both mocks starting without earlier calls.
beforeEach(() => {
  show.mockClear();
  hide.mockClear();
});

describe('QuestionMultipleChoice', () => {
  test('one right answer: radio marks; the right choice unlocks and turns Next green', () => {
    const { unlock, next } = setup(radio);
    expect(screen.getByTestId('choice-0').props.accessibilityRole).toBe('radio');
    expect(screen.getByText('Which sea?')).toBeTruthy();
    // Nothing is selected yet, so there is nothing to submit.
    expect(nextButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('SUBMIT')).toBeTruthy();

    fireEvent.press(screen.getByTestId('choice-1'));
    expect(within(screen.getByTestId('choice-1')).getByTestId('glyph-dot-circle-o')).toBeTruthy();
    fireEvent.press(nextButton());

    expect(unlock).toHaveBeenCalledTimes(1);
    // The first press only judges the choice; moving on takes the second one.
    expect(next).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'questionCorrect', text1: 'Right!', autoHide: false }),
    );
    expect(screen.getByText('NEXT')).toBeTruthy();
    fireEvent.press(nextButton());
    expect(next).toHaveBeenCalledTimes(1);
    // Still one: the press that moved on did not unlock again.
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  test('a wrong radio choice: wrong notice for 2 s, nothing selected, Submit disabled until a press', () => {
    const { unlock } = setup(radio);
    fireEvent.press(screen.getByTestId('choice-0'));
    fireEvent.press(nextButton());
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'questionWrong',
        text1: 'Try again',
        autoHide: true,
        visibilityTime: 2000,
      }),
    );
    expect(unlock).not.toHaveBeenCalled();
    // The wrong choice is cleared, so the user has to choose again before submitting.
    expect([0, 1, 2].map(checked)).toEqual([false, false, false]);
    expect(nextButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('choice-2'));
    expect(nextButton().props.accessibilityState.disabled).toBe(false);
  });

  test('several right answers: check boxes; one of them alone is wrong and clears all', () => {
    setup(boxes);
    expect(screen.getByTestId('choice-0').props.accessibilityRole).toBe('checkbox');
    fireEvent.press(screen.getByTestId('choice-0'));
    // Pressed twice to show that a check box toggles: the second press takes the mark off, leaving
    // choice 0 alone.
    fireEvent.press(screen.getByTestId('choice-2'));
    fireEvent.press(screen.getByTestId('choice-2'));
    expect([0, 1, 2].map(checked)).toEqual([true, false, false]);
    // Choice 0 is right, but choice 1 is missing, and a partly right selection counts as wrong.
    fireEvent.press(nextButton());
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'questionWrong' }));
    expect([0, 1, 2].map(checked)).toEqual([false, false, false]);

    // Both have to be pressed, since the wrong attempt also cleared choice 0.
    fireEvent.press(screen.getByTestId('choice-0'));
    fireEvent.press(screen.getByTestId('choice-1'));
    fireEvent.press(nextButton());
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'questionCorrect' }));
  });

  test('already answered: the right choices selected, unlocked at once, Next, no notice', () => {
    const { unlock, next } = setup(boxes, true);
    expect([0, 1, 2].map(checked)).toEqual([true, true, false]);
    expect(unlock).toHaveBeenCalledTimes(1);
    // Differs from the flip, slider and map questions, which show the correct notice again when
    // they open answered.
    expect(show).not.toHaveBeenCalled();
    fireEvent.press(nextButton());
    expect(next).toHaveBeenCalledTimes(1);
    // choices stay pressable; that only changes their marks
    fireEvent.press(screen.getByTestId('choice-2'));
    // Choice 2 is wrong, yet marking it does not take the answered state back: the button still
    // says NEXT.
    expect(checked(2)).toBe(true);
    expect(screen.getByText('NEXT')).toBeTruthy();
  });

  test('".jpg" choices are pictures from "questionImages"; other names are text', () => {
    setup({ ...radio, answer: ['market.jpg', 'label.png', 'plain'] });
    const picture = screen.getByTestId('choice-0-picture');
    expect(picture.props).toMatchObject({ folder: 'questionImages', file: 'market.jpg' });
    // A picture has no text to read out, so it is announced by its position, counted from one:
    // index 0 is "Picture 1".
    expect(screen.getByTestId('choice-0').props.accessibilityLabel).toBe('Picture 1');
    // "label.png" is an image name too, but only the ".jpg" ending makes a picture, so it appears
    // as text.
    expect(screen.queryByTestId('choice-1-picture')).toBeNull();
    expect(screen.getByText('label.png')).toBeTruthy();
  });

  test('a page that goes away hides its own notice, never that of the next page', () => {
    // Queries go through the given view because screen refers to the latest render, which would be
    // the wrong page once both are mounted.
    const answer = (view: ReturnType<typeof setup>['view']) => {
      fireEvent.press(view.getByTestId('choice-1'));
      fireEvent.press(view.getByTestId('content-nav-next'));
    };
    const leaving = setup(radio).view;
    answer(leaving);
    const coming = setup(radio).view;
    // The second page's notice replaces the first one's before the first page goes away.
    answer(coming);
    act(() => leaving.unmount());
    // The notice on show now belongs to the coming page, so the leaving page must not hide it.
    expect(hide).not.toHaveBeenCalled();
    act(() => coming.unmount());
    // Once in total: the page that showed the latest notice hides it when it unmounts.
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
