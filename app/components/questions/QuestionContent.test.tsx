import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { getQuestionContent, questionKindOf, type QuestionPage } from './QuestionContent';

jest.mock('@expo/vector-icons/FontAwesome', () => () => null);
jest.mock('../../platform/Device', () => ({
  useDeviceKind: jest.fn(() => 'phone'),
  Device: { hasNotch: () => false },
}));
jest.mock('../../services/ContentFiles', () => ({
  resolveContentFile: jest.fn(async () => 'https://cdn/map.png'),
}));

describe('question element by layout', () => {
  test.each<[QuestionPage, string | null]>([
    [{ layout: 'mC' }, 'multipleChoice'],
    [{ layout: 'mMC' }, 'multipleChoice'],
    [{ layout: 'mCD' }, 'multipleChoice'],
    [{ layout: 'd' }, 'dials'],
    [{ layout: 'fITB' }, 'fillBlank'],
    [{ layout: 'f' }, 'flip'],
    [{ layout: 's' }, 'slider'],
    [{ layout: 'o', UPID: '559Q1033' }, 'map'],
    [{ layout: 'o', UPID: '559Q103' }, 'multipleChoice'],
    [{ layout: 'o', UPID: '' }, 'multipleChoice'],
    [{ layout: 'o' }, 'multipleChoice'],
    [{ layout: 'zz' }, null],
    [{ layout: 'constructor' }, null],
    [{}, null],
  ])('%p plays as %p', (page, kind) => {
    expect(questionKindOf(page)).toBe(kind);
  });

  test('an unknown layout has no element', () => {
    expect(getQuestionContent({ layout: 'zz' }, {})).toBe(false);
  });

  test('a map page hands its table entry and answers to the map element', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(800, 1200));
    const unlock = jest.fn();
    const element = getQuestionContent(
      {
        layout: 'o',
        UPID: '557Q1012',
        question: 'Where is Corvel?',
        answer: ['Corvel', 'Amsa Bay', 'Velloran', 'Tarvo', 'Brantis Point'],
        answersCorrect: ['true', 'false', 'false', 'false', 'false'],
      },
      { alreadyAnswered: true, unlockNext: unlock },
    );
    if (!element) throw new Error('no element');
    render(element);
    expect(screen.getByTestId('question-map')).toBeTruthy();
    expect(unlock).toHaveBeenCalledTimes(1);
    expect((await screen.findByTestId('map-region-0')).props.accessibilityLabel).toBe('Corvel');
  });

  test('a map page without a map plays as multiple choice and never as already answered', () => {
    const unlock = jest.fn();
    const element = getQuestionContent(
      { layout: 'o', UPID: '9999Q1', answer: ['a', 'b'], answersCorrect: ['true', 'false'] },
      { alreadyAnswered: true, unlockNext: unlock },
    );
    if (!element) throw new Error('no element');
    render(element);
    expect(screen.getByTestId('question-multiple-choice')).toBeTruthy();
    expect(unlock).not.toHaveBeenCalled();
    expect(screen.getByText('SUBMIT')).toBeTruthy();
  });

  test.each<[QuestionPage, string]>([
    [{ layout: 'd', correctAnswer: '12' }, 'question-dials'],
    [{ layout: 'fITB', question: 'A [blank]', answer: ['b'] }, 'question-fill-blank'],
    [{ layout: 'f', correctAnswer: '1', steps: ['0', '1'] }, 'question-flip'],
    [{ layout: 's', correctAnswer: '1', steps: ['0', '1'] }, 'question-slider'],
  ])('%p shows %p and hands it the already-answered flag', (page, testID) => {
    const unlock = jest.fn();
    const element = getQuestionContent(page, { alreadyAnswered: true, unlockNext: unlock });
    if (!element) throw new Error('no element');
    render(element);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(unlock).toHaveBeenCalledTimes(1);
  });
});
