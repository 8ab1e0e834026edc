/*
 * Renders the flip and slider questions and works them through their test ids, as a user would:
 * move to a step, press the nav button, then look at the notice and the unlock callback. Both
 * answer by the text of the selected step, so the tests check which step is shown as well as the
 * verdict. Notices are read from the Toast.show mock, whose calls are cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { QuestionFlip } from './QuestionFlip';
import { QuestionSlider } from './QuestionSlider';

jest.mock('../AppIcon', () => ({ AppIcon: () => null }));
jest.mock('../../platform/Device', () => ({ useDeviceKind: jest.fn(() => 'phone') }));

/**
 * The cast changes only the type: Toast.show must already be a jest mock, or mockClear below would
 * fail.
 */
const show = Toast.show as jest.Mock;

const board = () => [
  String(screen.getByTestId('flip-left').props.children),
  String(screen.getByTestId('flip-right').props.children),
];

// Without this, a notice from an earlier test could satisfy toHaveBeenCalledWith in a later one.
beforeEach(() => show.mockClear());

describe('QuestionFlip', () => {
  test('the board steps up and down through the steps; the step must equal the answer', () => {
    const unlock = jest.fn();
    render(
      <QuestionFlip
        answer="15"
        steps={['5', '10', '15']}
        incorrectAnswerText="No"
        unlockNext={unlock}
      />,
    );
    expect(board()).toEqual(['0', '5']);
    // Down at the first step stays there instead of wrapping round to "15".
    fireEvent.press(screen.getByTestId('flip-down'));
    expect(board()).toEqual(['0', '5']);
    fireEvent.press(screen.getByTestId('flip-up'));
    expect(board()).toEqual(['1', '0']);
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'questionWrong', text1: 'No' }),
    );
    // From "10" the first press reaches "15", the last step, and the second must leave the board
    // there.
    fireEvent.press(screen.getByTestId('flip-up'));
    fireEvent.press(screen.getByTestId('flip-up'));
    expect(board()).toEqual(['1', '5']);
    fireEvent.press(screen.getByTestId('content-nav-next'));
    // Once in total, so the wrong attempt with "10" did not unlock.
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('NEXT')).toBeTruthy();
  });

  test('defaults: steps 0, 1, 2 with the answer 1', () => {
    render(<QuestionFlip />);
    expect(screen.getByText('Question')).toBeTruthy();
    fireEvent.press(screen.getByTestId('flip-up'));
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'questionCorrect', text1: 'Correct' }),
    );
  });

  test('already answered: unlocked with the correct notice, the board at the first step', () => {
    const unlock = jest.fn();
    render(<QuestionFlip answer="10" steps={['5', '10']} alreadyAnswered unlockNext={unlock} />);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'questionCorrect' }));
    // Unlike the slider below, the flip board does not move to the right step "10".
    expect(board()).toEqual(['0', '5']);
    expect(screen.getByText('NEXT')).toBeTruthy();
  });
});

describe('QuestionSlider', () => {
  const steps = ['0', '25', '50', '75', '100'];

  test('moving the thumb picks a step; it must equal the answer as text', () => {
    const unlock = jest.fn();
    render(<QuestionSlider answer="75" steps={steps} unlockNext={unlock} />);
    const slider = screen.getByTestId('slider');
    expect(slider.props.accessibilityLabel).toBe('Answer');
    expect(screen.getByTestId('slider-first').props.children).toBe('0');
    expect(screen.getByTestId('slider-last').props.children).toBe('100');
    // The slider reports an index into the steps, not a value: 2 selects "50" and 3 selects "75".
    fireEvent(slider, 'valueChange', 2);
    expect(screen.getByTestId('slider-selected').props.children).toBe('50');
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'questionWrong' }));
    fireEvent(slider, 'valueChange', 3);
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(unlock).toHaveBeenCalledTimes(1);
    // The track takes the same colour here as for a question that was answered earlier.
    expect(screen.getByTestId('slider').props.minimumTrackTintColor).toBe('#6cd488');
  });

  test('already answered: the right step selected, green track, Next and the correct notice', () => {
    const unlock = jest.fn();
    render(<QuestionSlider answer="75" steps={steps} alreadyAnswered unlockNext={unlock} />);
    expect(screen.getByTestId('slider-selected').props.children).toBe('75');
    expect(screen.getByTestId('slider').props.minimumTrackTintColor).toBe('#6cd488');
    expect(screen.getByText('NEXT')).toBeTruthy();
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'questionCorrect' }));
  });

  // "80" matches none of the steps, so the label stays empty instead of naming a wrong step.
  test('already answered with an answer not among the steps: no selected label', () => {
    render(<QuestionSlider answer="80" steps={steps} alreadyAnswered />);
    expect(screen.getByTestId('slider-selected').props.children).toBe('');
  });
});
