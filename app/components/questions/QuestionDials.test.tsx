/*
 * Plays the dials question through its touch halves and its Next button, reading the shown digits
 * back after each step. The toast mock records the notices, and the unlockNext mock shows when the
 * answer was accepted. The calls on the toast mock are cleared before each test, because its call
 * history would otherwise carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { QuestionDials } from './QuestionDials';

jest.mock('../../platform/Device', () => ({ useDeviceKind: jest.fn(() => 'tablet') }));

const show = Toast.show as jest.Mock;

/**
 * The anchored pattern picks the digit texts alone, leaving out the cells and halves whose ids
 * also start with "dial-".
 */
const digits = () =>
  screen.getAllByTestId(/^dial-\d+-digit$/).map((node) => String(node.props.children));

/**
 * Fires the press-in event only, with no release, because the dials turn when a touch begins.
 */
function turn(dial: number, half: 'up' | 'down', times = 1) {
  for (let i = 0; i < times; i += 1)
    fireEvent(screen.getByTestId(`dial-${dial}-${half}`), 'pressIn');
}

beforeEach(() => show.mockClear());

describe('QuestionDials', () => {
  test('one dial per digit; halves turn on press-in; the digits must spell the number', () => {
    const unlock = jest.fn();
    render(
      <QuestionDials
        questionData={{ question: 'Since when?', correctAnswer: '1905', incorrectAnswerText: 'No' }}
        unlockNext={unlock}
      />,
    );
    expect(digits()).toEqual(['0', '0', '0', '0']);
    turn(0, 'up');
    // Turning down from 0 passes through 9, 8, 7 and 6 to 5, so the dials read 1005 and the first
    // submit is wrong; one step down on the second dial then makes 1905.
    turn(3, 'down', 5);
    expect(digits()).toEqual(['1', '0', '0', '5']);
    expect(screen.getByTestId('dial-0-up').props.accessibilityRole).toBe('button');
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'questionWrong', text1: 'No', visibilityTime: 2000 }),
    );
    turn(1, 'down');
    expect(digits()).toEqual(['1', '9', '0', '5']);
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'questionCorrect' }));
    expect(screen.getByText('NEXT')).toBeTruthy();
  });

  test('"007" has one dial, and 7 is right', () => {
    const unlock = jest.fn();
    // Leading zeros do not count: '007' is reduced to '7', so one dial is drawn and three steps
    // down from 0 reach it.
    render(<QuestionDials questionData={{ correctAnswer: '007' }} unlockNext={unlock} />);
    expect(digits()).toEqual(['0']);
    turn(0, 'down', 3);
    expect(digits()).toEqual(['7']);
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  test('already answered: unlocked at once with the correct notice, dials at 0', () => {
    const unlock = jest.fn();
    const next = jest.fn();
    render(
      <QuestionDials
        questionData={{ correctAnswer: '42', correctAnswerText: 'Yes' }}
        alreadyAnswered
        unlockNext={unlock}
        onPressNext={next}
      />,
    );
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'questionCorrect', text1: 'Yes' }),
    );
    // The dials do not show the old answer. Next still moves on, since an answered question sends
    // the press to onPressNext; checking 00 against 42 would fail.
    expect(digits()).toEqual(['0', '0']);
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
