/*
 * Types into the fill-in-the-blank question and watches what each edit causes: the notice, the
 * locking of a right field, the move of the focus and the unlocking of Next. Every edit is checked
 * as it happens, so the tests never press a submit button. The toast is a mock whose calls are
 * cleared before each test, which lets a test also claim that no notice was shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { QuestionFillBlank } from './QuestionFillBlank';

jest.mock('../../platform/Device', () => ({ useDeviceKind: jest.fn(() => 'phone') }));

const show = Toast.show as jest.Mock;

/**
 * Looks the button up afresh on each call, so its props are those of the latest render.
 */
const next = () => screen.getByTestId('content-nav-next');

beforeEach(() => show.mockClear());

describe('QuestionFillBlank', () => {
  test('one blank: two pieces and one field sized and labelled by the answer; any letter case', () => {
    const unlock = jest.fn();
    render(
      <QuestionFillBlank
        question="The capital is [blank] today."
        answer={['Tarvo']}
        correctAnswerText="Yes"
        unlockNext={unlock}
      />,
    );
    // Text queries trim by default, so the pieces are found although the cut leaves a space beside
    // the marker.
    expect(screen.getByText('The capital is')).toBeTruthy();
    expect(screen.getByText('today.')).toBeTruthy();
    const field = screen.getByTestId('blank-0');
    expect(field.props.maxLength).toBe(5);
    expect(field.props.autoCorrect).toBe(false);
    expect(field.props.accessibilityLabel).toBe('Blank 1, 5 letters');
    expect(screen.getByText('*****')).toBeTruthy();
    // Five expected characters times 20, the character width for a small screen, give 100.
    expect(StyleSheet.flatten(screen.getByTestId('blank-0-box').props.style).width).toBe(100);
    expect(next().props.accessibilityState.disabled).toBe(true);

    // Even a right beginning counts as wrong: 'tA' is compared with the whole of 'Tarvo', so the
    // notice shows until the last letter is in.
    fireEvent.changeText(field, 'tA');
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'questionWrong', text1: 'Wrong!', visibilityTime: 2000 }),
    );
    fireEvent.changeText(field, 'tArVO');
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'questionCorrect', text1: 'Yes', autoHide: false }),
    );
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('blank-0').props.editable).toBe(false);
    expect(next().props.accessibilityState.disabled).toBe(false);
  });

  test('two blanks: a right first blank locks and moves the focus to the second', () => {
    // Spied on the prototype because the component holds the field instances in its own refs. It
    // is restored at the end of the test so that later tests get the real method back.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const unlock = jest.fn();
    const onNext = jest.fn();
    render(
      <QuestionFillBlank
        question="[blank] lies on the [blank]."
        answer={['Corvel', 'Amsa']}
        unlockNext={unlock}
        onPressNext={onNext}
      />,
    );
    fireEvent.changeText(screen.getByTestId('blank-0'), 'corvel');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('blank-0').props.editable).toBe(false);
    expect(screen.getByTestId('blank-1').props.editable).toBe(true);
    // The first blank is right and locked, but the notice judges the whole question, and the
    // second blank is still empty.
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'questionWrong' }));
    expect(unlock).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('blank-1'), 'AMSA');
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'questionCorrect' }));
    fireEvent.press(next());
    expect(onNext).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  test('already answered: unlocked at once, empty editable fields, Next enabled, no notice', () => {
    const unlock = jest.fn();
    const onNext = jest.fn();
    render(
      <QuestionFillBlank
        question="A [blank]"
        answer={['b']}
        alreadyAnswered
        unlockNext={unlock}
        onPressNext={onNext}
      />,
    );
    // Unlocking happens on mount, before any typing. The old answer is not filled in, so the field
    // stays empty and editable.
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
    expect(screen.getByTestId('blank-0').props.value).toBe('');
    expect(screen.getByTestId('blank-0').props.editable).toBe(true);
    // Next is enabled by the already-answered flag alone, though the question itself is not
    // complete.
    fireEvent.press(next());
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test('a marker without an expected text gets no field and does not block the answer', () => {
    const unlock = jest.fn();
    // Two markers with one expected text give min(2, 1) = 1 field. The second marker still cuts
    // the sentence, but completeness looks at the first blank only.
    render(<QuestionFillBlank question="[blank] and [blank]" answer={['x']} unlockNext={unlock} />);
    expect(screen.queryByTestId('blank-1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('blank-0'), 'X');
    expect(unlock).toHaveBeenCalledTimes(1);
  });
});
