/*
 * Renders QuestionMap against a faked device kind, file lookup, picture size and window, so that
 * each expected position can be worked out by hand. The picture appears only after the lookup
 * promise resolves, and the regions only after the picture has reported its shown size, which is
 * why the tests wait with findBy queries or waitFor before they measure or tap. Notices are
 * observed through the mocked Toast.show, and the nav state through presses on the Next button.
 * The shared mocks are set up again before each test, because single tests change the device kind,
 * the window and the picture size.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { findMapQuestion } from '../../config/MapQuestions';
import { useDeviceKind } from '../../platform/Device';
import { resolveContentFile } from '../../services/ContentFiles';
import { QuestionMap } from './QuestionMap';

// Jest hoists these mock calls above the imports, so the component already gets the fakes when it
// loads.
jest.mock('../../platform/Device', () => ({ useDeviceKind: jest.fn(() => 'phone') }));
// The fake address contains both folder and file, so checking the picture's source also checks the
// two arguments.
jest.mock('../../services/ContentFiles', () => ({
  resolveContentFile: jest.fn(
    async (file: string, folder: string) => `https://cdn/${folder}/${file}`,
  ),
}));

const show = Toast.show as jest.Mock;
/**
 * The `!` only quiets the type checker. The tests rely on this table entry having five regions,
 * with region 1 at the fractions used below.
 */
const map = findMapQuestion('559Q1033')!;
/**
 * One entry per region, in the same order: region 1 is right, and 0 and 4 serve as wrong taps.
 */
const correct = ['false', 'true', 'false', 'false', 'false'];

/**
 * Dimensions.set notifies useWindowDimensions, which re-renders a mounted component, hence the
 * act.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * The region's style is an array of the shared style and its own place, so it has to be flattened
 * before the numbers can be read.
 */
function placed(testID: string) {
  const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { left, top, width, height };
}

beforeEach(() => {
  show.mockClear();
  jest.mocked(useDeviceKind).mockReturnValue('phone');
  // Answers at once with a 1000 by 1500 picture, so the shown width is two thirds of the height
  // wherever the height limits.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(1000, 1500));
  setWindow(360, 640);
});
afterEach(() => jest.restoreAllMocks());

describe('QuestionMap', () => {
  test('the picture is scaled into its box and the regions are laid over it', async () => {
    render(<QuestionMap question="Where?" answersCorrect={correct} questionData={map} />);
    expect(resolveContentFile).toHaveBeenCalledWith('map_ques.png', 'questionImages');
    const picture = await screen.findByTestId('map-image');
    expect(picture.props.source).toEqual({ uri: 'https://cdn/questionImages/map_ques.png' });
    // the box is 360 by 450: the height limits, so 300 by 450
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 300, height: 450 });
    // the regions come a render after the picture, once it has reported its size
    expect(await screen.findAllByTestId(/^map-region-/)).toHaveLength(5);
    // (0.53, 0.315, 0.256, 0.1)
    const region = placed('map-region-1');
    // The fractions apply to the shown picture, not to its box: 0.53 * 300 = 159 across and 0.315
    // * 450 = 141.75 down.
    expect(region.left).toBeCloseTo(159);
    expect(region.top).toBeCloseTo(141.75);
    expect(region.width).toBeCloseTo(76.8);
    expect(region.height).toBeCloseTo(45);
  });

  test('a wrong region: wrong notice for 5 s, Next stays disabled; the right one enables it', async () => {
    const unlock = jest.fn();
    const next = jest.fn();
    render(
      <QuestionMap
        answersCorrect={correct}
        questionData={map}
        incorrectAnswerText="Not there"
        correctAnswerText="There"
        unlockNext={unlock}
        onPressNext={next}
      />,
    );
    fireEvent.press(await screen.findByTestId('map-region-0'));
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'questionWrong', text1: 'Not there', visibilityTime: 5000 }),
    );
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(next).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('map-region-1'));
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'questionCorrect', text1: 'There', autoHide: false }),
    );
    // The component unlocks on the first right tap only.
    expect(unlock).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(next).toHaveBeenCalledTimes(1);
    // still pressable: a later wrong tap shows the wrong notice, the question stays answered
    fireEvent.press(screen.getByTestId('map-region-4'));
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'questionWrong' }));
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(next).toHaveBeenCalledTimes(2);
  });

  test('after the device turns, the regions follow the picture at its new size', async () => {
    render(<QuestionMap answersCorrect={correct} questionData={map} />);
    await screen.findByTestId('map-region-1');
    // The device kind is still phone, so this upright window takes 190 off the height and has no
    // side margins: 1100 - 190 = 910.
    setWindow(640, 1100);
    // the box is now 640 by 910: 606.67 by 910
    await waitFor(() => expect(placed('map-region-1').top).toBeCloseTo(0.315 * 910));
    expect(placed('map-region-1').left).toBeCloseTo(0.53 * ((1000 * 910) / 1500));
  });

  test('already answered: acts as a tap on the first right region', async () => {
    const unlock = jest.fn();
    render(
      <QuestionMap
        answersCorrect={correct}
        questionData={map}
        alreadyAnswered
        unlockNext={unlock}
      />,
    );
    // No waiting is needed: the unlock and the notice come from the mount effect, and Next is
    // enabled from the first render.
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'questionCorrect' }));
    expect(screen.getByTestId('content-nav-next').props.accessibilityState.disabled).toBe(false);
    // Lets the pending file lookup finish inside the test, so its state update does not arrive
    // after the end.
    await screen.findByTestId('map-image');
  });

  test.each([
    // the box is the window less 200: 1180 by 620, the picture 413.33 by 620, the question after it
    [
      'tablet held in landscape',
      1180,
      820,
      0,
      { width: (1000 * 620) / 1500, height: 620 },
      'after',
    ],
    // upright: the question above, the box 800 by 1180 - 200 - 80, so 600 by 900
    ['tablet kept upright by its system', 820, 1180, 80, { width: 600, height: 900 }, 'before'],
    // a phone turned sideways (the player turns freely): beside, in a box 844 by 390 - 190
    ['phone turned sideways', 844, 390, 0, { width: (1000 * 200) / 1500, height: 200 }, 'after'],
  ])(
    'a %s places the question by the window shape',
    async (_label, width, height, textHeight, size, questionPlace) => {
      // The shorter side decides, so a sideways phone of 844 by 390 stays a phone. It is set
      // before the render so the first layout already uses it.
      jest
        .mocked(useDeviceKind)
        .mockReturnValue(Math.min(width, height) >= 600 ? 'tablet' : 'phone');
      setWindow(width, height);
      render(<QuestionMap question="Where?" answersCorrect={correct} questionData={map} />);
      const text = screen.getByTestId('question-text');
      // The test renderer lays nothing out, so the text height is reported by hand. Only the
      // upright tablet listens for it; the other rows pass 0.
      act(() => fireEvent(text, 'layout', { nativeEvent: { layout: { height: textHeight } } }));
      await waitFor(() =>
        expect(StyleSheet.flatten(screen.getByTestId('map-image').props.style)).toMatchObject(size),
      );
      // which of the two comes first in the drawn tree
      const tree = JSON.stringify(screen.toJSON());
      // Compares where the two testIDs stand in the serialised tree, which follows the order of
      // rendering.
      const before = tree.indexOf('"question-text"') < tree.indexOf('"map-image"');
      expect(before ? 'before' : 'after').toBe(questionPlace);
      // the regions follow the picture as it is shown
      await waitFor(() => expect(placed('map-region-1').top).toBeCloseTo(0.315 * size.height));
    },
  );

  test('a picture whose size cannot be told shows no regions', async () => {
    // Replaces the working fake from beforeEach for this test and calls the failure callback
    // instead.
    (Image.getSize as jest.Mock).mockImplementation((_uri, _ok, fail) => fail?.(new Error('x')));
    render(<QuestionMap answersCorrect={correct} questionData={map} />);
    // Without this wait the checks below would pass merely because the file lookup had not
    // finished yet.
    await waitFor(() => expect(Image.getSize).toHaveBeenCalled());
    expect(screen.queryByTestId('map-image')).toBeNull();
    expect(screen.queryAllByTestId(/^map-region-/)).toHaveLength(0);
  });
});
