/*
 * Checks the swipe container at two levels. The claim and release rules are plain functions, so
 * tables of gestures around their limits call them directly. The page moves are called through the
 * component's ref, with a spy on withTiming showing whether an animation was asked for and with
 * what target and duration.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import * as Reanimated from 'react-native-reanimated';

import { PageSwipe, claimSwipe, releaseAction, type PageSwipeHandle } from './PageSwipe';

/**
 * At this height the bottom band begins at y 700, so a touch at 699 can claim and one at 700
 * waits. Half the width, 200, is the limit for slow releases.
 */
const HEIGHT = 800;
const WIDTH = 400;

describe('claim rule', () => {
  it.each([
    // dx, dy, touch y, touches → verdict
    [51, 0, 300, 1, 'claim'],
    [-51, 49, 300, 1, 'claim'],
    [50, 0, 300, 1, 'wait'],
    [60, 60, 300, 1, 'refuse'],
    [10, -50, 300, 1, 'refuse'],
    [120, 10, HEIGHT - 100, 1, 'wait'],
    [120, 10, HEIGHT - 101, 1, 'claim'],
    [120, 10, 300, 2, 'refuse'],
  ])('dx %d, dy %d at y %d with %d touches: %s', (dx, dy, moveY, touches, verdict) => {
    expect(claimSwipe({ dx, dy, moveY, touches }, HEIGHT)).toBe(verdict);
  });
});

// The speed limit is inclusive: -0.5 goes to the next page, -0.49 springs back after a drag of 60.
// Locking turns only 'next' into a spring back.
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
    expect(releaseAction({ dx, vx }, WIDTH, locked)).toBe(action);
  });
});

describe('moving pages out and in', () => {
  // the stand-in of the animation library runs animations at once; the calls tell what was asked
  const timing = () => jest.spyOn(Reanimated, 'withTiming');

  it('sets the positions at once while not started', () => {
    const spy = timing();
    const ref = createRef<PageSwipeHandle>();
    render(<PageSwipe ref={ref} started={false} />);
    act(() => {
      ref.current?.fadeOut(true);
      ref.current?.fadeIn(true);
    });
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('animates forward out to the left and in from the right', () => {
    const spy = timing();
    const ref = createRef<PageSwipeHandle>();
    render(<PageSwipe ref={ref} />);
    act(() => ref.current?.fadeOut(true));
    // The target is the negated window width of the test environment, 750, and has nothing to do
    // with WIDTH above.
    expect(spy).toHaveBeenLastCalledWith(-750, expect.objectContaining({ duration: 200 }));
    act(() => ref.current?.fadeIn(false));
    expect(spy).toHaveBeenLastCalledWith(0, expect.objectContaining({ duration: 300 }));
    spy.mockRestore();
  });
});
