/*
 * Checks how a raw page record becomes a question element: parseChapterPage reads the record,
 * questionKindOf names its kind and getQuestionContent builds the element, which is then rendered.
 * The cases also follow the already-answered flag into the elements, using the unlockNext callback
 * as the sign that it arrived. The device and the content file lookup are mocked, so the map gets
 * its picture address without any real file access.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { parseChapterPage } from '../../services/Records';
import { getQuestionContent, questionKindOf } from './QuestionContent';

jest.mock('../AppIcon', () => ({ AppIcon: () => null }));
jest.mock('../../platform/Device', () => ({
  useDeviceKind: jest.fn(() => 'phone'),
  Device: { hasNotch: () => false },
}));
// The address arrives through a promise, so anything that depends on the picture appears only
// after the first render and has to be awaited.
jest.mock('../../services/ContentFiles', () => ({
  resolveContentFile: jest.fn(async () => 'https://cdn/map.png'),
}));

type Raw = Record<string, unknown>;

/**
 * A raw record with enough fields for the layouts tested here. The given fields are spread last,
 * so a case can replace any default, including the UPID that decides whether a map is found.
 */
const question = (layout: string, fields: Raw = {}): Raw => ({
  UPID: '1Q1',
  layout,
  question: 'Q?',
  answer: ['a', 'b'],
  answersCorrect: ['true', 'false'],
  correctAnswer: '1',
  steps: ['0', '1'],
  ...fields,
});
const page = (raw: Raw) => parseChapterPage(raw);

describe('question element by layout', () => {
  // A map layout needs a whole table id: 559Q1033 plays as a map, while 559Q103 and an empty id
  // fall back to multiple choice. The layout 'constructor' is a name that plain objects inherit,
  // so it must count as unknown just like 'zz'.
  test.each<[Raw, string | null]>([
    [question('mC'), 'multipleChoice'],
    [question('mMC'), 'multipleChoice'],
    [question('mCD'), 'multipleChoice'],
    [question('d'), 'dials'],
    [question('fITB'), 'fillBlank'],
    [question('f'), 'flip'],
    [question('s'), 'slider'],
    [question('o', { UPID: '559Q1033' }), 'map'],
    [question('o', { UPID: '559Q103' }), 'multipleChoice'],
    [question('o', { UPID: '' }), 'multipleChoice'],
    [question('zz'), null],
    [question('constructor'), null],
    [{ pageType: '', upID: '1P1' }, null],
  ])('%p plays as %p', (raw, kind) => {
    expect(questionKindOf(page(raw))).toBe(kind);
  });

  test('an unknown layout and a content page have no element', () => {
    expect(getQuestionContent(page(question('zz')), {})).toBe(false);
    expect(getQuestionContent(page({ pageType: '', upID: '1P1' }), {})).toBe(false);
  });

  test('a map page hands its table entry and answers to the map element', async () => {
    // Reports the picture's size at once, within the call, so the map can place its regions
    // without loading an image.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(800, 1200));
    const unlock = jest.fn();
    const element = getQuestionContent(
      page(
        question('o', {
          UPID: '557Q1012',
          answer: ['Corvel', 'Amsa Bay', 'Velloran', 'Tarvo', 'Brantis Point'],
          answersCorrect: ['true', 'false', 'false', 'false', 'false'],
        }),
      ),
      { alreadyAnswered: true, unlockNext: unlock },
    );
    // getQuestionContent can return false, which render does not accept; the throw also narrows
    // the type for the lines below.
    if (!element) throw new Error('no element');
    render(element);
    expect(screen.getByTestId('question-map')).toBeTruthy();
    expect(unlock).toHaveBeenCalledTimes(1);
    // The label is the first entry of the page's answer list, handed over as regionLabels; the
    // table entry supplies the map itself.
    expect((await screen.findByTestId('map-region-0')).props.accessibilityLabel).toBe('Corvel');
  });

  test('a map page without a map plays as multiple choice and never as already answered', () => {
    const unlock = jest.fn();
    const element = getQuestionContent(page(question('o', { UPID: '9999Q1' })), {
      alreadyAnswered: true,
      unlockNext: unlock,
    });
    if (!element) throw new Error('no element');
    render(element);
    expect(screen.getByTestId('question-multiple-choice')).toBeTruthy();
    // The fallback overrides the flag with false, so the element neither unlocks on mount nor
    // skips its submit step, although the caller passed true.
    expect(unlock).not.toHaveBeenCalled();
    expect(screen.getByText('SUBMIT')).toBeTruthy();
  });

  test.each<[Raw, string]>([
    [question('mC'), 'question-multiple-choice'],
    [question('d', { correctAnswer: '12' }), 'question-dials'],
    [question('fITB', { question: 'A [blank]', answer: ['b'] }), 'question-fill-blank'],
    [question('f'), 'question-flip'],
    [question('s'), 'question-slider'],
  ])('%p shows %p and hands it the already-answered flag', (raw, testID) => {
    // Each element has to call unlockNext exactly once while mounting, without any touch; that
    // shows the flag got through the switch for its kind.
    const unlock = jest.fn();
    const element = getQuestionContent(page(raw), { alreadyAnswered: true, unlockNext: unlock });
    if (!element) throw new Error('no element');
    render(element);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(unlock).toHaveBeenCalledTimes(1);
  });
});
