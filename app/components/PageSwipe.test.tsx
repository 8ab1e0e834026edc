/*
 * Checks the swipe container at two levels. The claim and release decisions are pure functions, so
 * tables of gestures run through them without rendering. The page movements need a mounted
 * component, driven through its ref, with a spy on `Animated.timing` showing whether an animation
 * was requested and with which target.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated } from 'react-native';

import { PageSwipe, claimsSwipe, releaseAction, type PageSwipeHandle } from './PageSwipe';

/**
 * The bottom band is 100 high, so a touch at y 700 is refused and one at 699 is claimed.
 */
const HEIGHT = 800;
/**
 * Half of this is the slow-drag threshold: 200 turns the page, 199 springs back.
 */
const WIDTH = 400;

describe('claim rule', () => {
  it.each([
    // dx, dy, touch y, touches, claimed
    [51, 0, 300, 1, true],
    [-51, 49, 300, 1, true],
    [50, 0, 300, 1, false],
    [60, 60, 300, 1, false],
    [120, 10, HEIGHT - 100, 1, false],
    [120, 10, HEIGHT - 101, 1, true],
    [120, 10, 300, 2, false],
  ])('dx %d, dy %d at y %d with %d touches: %s', (dx, dy, moveY, touches, claimed) => {
    expect(claimsSwipe({ dx, dy, moveY, numberActiveTouches: touches }, HEIGHT)).toBe(claimed);
  });
});

describe('release rule', () => {
  it.each([
    // dx, vx, locked, action
    [60, -0.6, false, 'next'],
    [60, -0.6, true, 'springBack'],
    [-60, 0.6, true, 'prev'],
    [-60, -0.5, false, 'next'],
    [-60, -0.49, false, 'springBack'],
    // slow releases past half the width go the way they were dragged
    [-200, 0, false, 'next'],
    [-200, 0, true, 'springBack'],
    [200, 0, false, 'prev'],
    [250, -0.1, false, 'prev'],
    [199, 0, false, 'springBack'],
    // a throw decides over the drag
    [300, -0.8, false, 'next'],
  ])('dx %d released at %d (locked %s): %s', (dx, vx, locked, action) => {
    // Speed is judged first, and 0.5 already counts as a throw: dx 60 with vx -0.6 gives 'next'
    // despite the rightward drag.
    expect(releaseAction({ dx, vx }, WIDTH, locked)).toBe(action);
  });
});

describe('moving pages out and in', () => {
  it('sets the positions at once while not started', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const ref = createRef<PageSwipeHandle>();
    render(<PageSwipe ref={ref} started={false} />);
    act(() => {
      ref.current?.fadeOut(true);
      ref.current?.fadeIn(true);
    });
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  it('animates forward out to the left and in from the right', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const ref = createRef<PageSwipeHandle>();
    render(<PageSwipe ref={ref} />);
    act(() => ref.current?.fadeOut(true));
    // The target is minus the window width the component reads, unrelated to `WIDTH` above.
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: -750, duration: 200 }),
    );
    act(() => ref.current?.fadeIn(false));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 300 }),
    );
    timing.mockRestore();
  });
});
