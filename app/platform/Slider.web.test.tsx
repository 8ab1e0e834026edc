/** @jest-environment jsdom */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Slider, steppedValue, valueAt } from './Slider.web';

describe('slider values', () => {
  it.each([
    // x, width → value on 0..4 in whole steps: the track runs between the thumb's halves
    [10, 220, 0],
    [0, 220, 0],
    [110, 220, 2],
    [160, 220, 3],
    [210, 220, 4],
    [400, 220, 4],
    [-50, 220, 0],
    [50, 0, 0],
  ])('x %d on a track %d wide is %d', (x, width, expected) => {
    expect(valueAt(x, width, { min: 0, max: 4, step: 1 })).toBe(expected);
  });

  it.each([
    [0.30000000000000004, 0, 1, 0.1, 0.3],
    [7, 0, 5, 1, 5],
    [-1, 0, 5, 1, 0],
    [2.4, 0, 10, 0, 2.4],
    [Number.NaN, 2, 5, 1, 2],
  ])('%p on %p..%p in steps of %p is %p', (value, min, max, step, expected) => {
    expect(steppedValue(value, min, max, step)).toBe(expected);
  });
});

describe('Slider in the browser', () => {
  /** A slider whose track lies at `rect()` when a press begins. */
  function draw(rect: () => { left: number; width: number }) {
    const onValueChange = jest.fn();
    const onSlidingComplete = jest.fn();
    render(
      <Slider
        testID="s"
        value={0}
        minimumValue={0}
        maximumValue={4}
        step={1}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
        accessibilityLabel="Answer"
        valueText="zero"
      />,
    );
    // the browser's event names the slider's element, which measures itself
    const at = (pageX: number) => ({
      nativeEvent: { pageX },
      currentTarget: { getBoundingClientRect: rect },
    });
    return { slider: screen.getByTestId('s'), at, onValueChange, onSlidingComplete };
  }

  it('measures its track when a press begins, wherever the screen has moved it since', () => {
    // laid out one screen width to the right (a page sliding in), at rest when pressed
    let left = 390;
    const { slider, at, onValueChange, onSlidingComplete } = draw(() => ({ left, width: 220 }));
    left = 0;
    fireEvent(slider, 'responderGrant', at(110));
    expect(onValueChange).toHaveBeenLastCalledWith(2);
    fireEvent(slider, 'responderMove', at(160));
    fireEvent(slider, 'responderRelease', at(210));
    expect(onValueChange.mock.calls).toEqual([[2], [3], [4]]);
    expect(onSlidingComplete).toHaveBeenCalledWith(4);
  });

  it('keeps its drag from the swipes around it, and moves by keys', () => {
    const { slider, onValueChange } = draw(() => ({ left: 0, width: 220 }));
    expect(slider.props.onResponderTerminationRequest()).toBe(false);
    expect(slider.props).toMatchObject({
      role: 'slider',
      'aria-valuenow': 0,
      'aria-valuetext': 'zero',
      'aria-label': 'Answer',
    });
    const preventDefault = jest.fn();
    fireEvent(slider, 'keyDown', { key: 'ArrowRight', preventDefault });
    fireEvent(slider, 'keyDown', { key: 'End', preventDefault });
    fireEvent(slider, 'keyDown', { key: 'ArrowLeft', preventDefault });
    fireEvent(slider, 'keyDown', { key: 'a', preventDefault });
    // the value stays the caller's (0): each key moves from it
    expect(onValueChange.mock.calls).toEqual([[1], [4]]);
    expect(preventDefault).toHaveBeenCalledTimes(3);
  });
});
