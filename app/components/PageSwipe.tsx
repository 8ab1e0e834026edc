/**
 * The swipe container of the chapter player. The held page follows a horizontal drag (finger,
 * pen or mouse) and fades with its distance from the middle; released far or fast enough it asks
 * for the next or the previous page, otherwise it springs back. The player moves pages with
 * `fadeOut` and `fadeIn`: forward, a page leaves to the left and the next one comes in from the
 * right. The drag runs on the gesture system and the animations on the UI thread; a zoomed
 * picture or a slider in the page holds the swipe while it has the finger (SwipeHold).
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { letDragsPassDisabledButtons, useDragIsNoClick } from '../platform/Motion';
import { nextSample, releaseSpeed, startSample } from './ReleaseSpeed';
import { SwipeHoldContext } from './SwipeHold';

// A page's disabled buttons must not stop a drag that begins over them.
letDragsPassDisabledButtons();

/** Horizontal travel past which a move is a swipe, and vertical travel below which it stays one. */
export const CLAIM_DISTANCE = 50;
/** Touches starting in this band along the bottom edge (the page's buttons) are never swipes. */
const BOTTOM_BAND = 100;
/** Release speed (points per ms) from which the direction of the throw decides. */
const THROW_SPEED = 0.5;

/** A move of a touch: travel from where it began, where it is now, and how many fingers. */
export interface TouchMove {
  dx: number;
  dy: number;
  moveY: number;
  touches: number;
}

/**
 * What a touch move makes of the swipe: taken when it went more than the claim distance across,
 * less than it up or down, with one finger, above the buttons at the bottom; given up for good
 * when it went that far up or down or more fingers came; else still undecided.
 */
export function claimSwipe(move: TouchMove, screenHeight: number): 'claim' | 'refuse' | 'wait' {
  'worklet';
  if (move.touches > 1 || Math.abs(move.dy) >= CLAIM_DISTANCE) return 'refuse';
  if (Math.abs(move.dx) > CLAIM_DISTANCE && move.moveY < screenHeight - BOTTOM_BAND) {
    return 'claim';
  }
  return 'wait';
}

export type ReleaseAction = 'next' | 'prev' | 'springBack';

/**
 * What a released swipe does. A fast release goes the way it was thrown; a slow one that was
 * dragged at least half the width goes the way it was dragged (rightward: the previous page);
 * anything else springs back. A locked container refuses the next page. `dx` counts from where
 * the touch began (not from where the swipe was taken), `vx` is in points per ms.
 */
export function releaseAction(
  gesture: { dx: number; vx: number },
  screenWidth: number,
  locked: boolean,
): ReleaseAction {
  'worklet';
  let direction: number;
  if (Math.abs(gesture.vx) >= THROW_SPEED) direction = Math.sign(gesture.vx);
  else if (Math.abs(gesture.dx) >= screenWidth / 2) direction = Math.sign(gesture.dx);
  else return 'springBack';
  if (direction > 0) return 'prev';
  return locked ? 'springBack' : 'next';
}

export interface PageSwipeHandle {
  /** Moves the page out: to the left when going forward, to the right when going back. */
  fadeOut(forward: boolean): void;
  /** Brings the (new) page in: from the right when going forward, from the left when back. */
  fadeIn(forward: boolean): void;
  /** Returns a dragged page to the middle. */
  springBack(): void;
}

export interface PageSwipeProps {
  /** Swipes to the next page are refused. */
  locked?: boolean;
  /** Animate; when false, positions are set at once. */
  started?: boolean;
  onSwipeNext?: (swiped: true) => void;
  onSwipePrev?: (swiped: true) => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

const SPRING = { damping: 14, stiffness: 170, mass: 1 } as const;
const OUT = { duration: 200, easing: Easing.ease } as const;
const IN = { duration: 300, easing: Easing.ease } as const;

export const PageSwipe = forwardRef<PageSwipeHandle, PageSwipeProps>(function PageSwipe(
  {
    locked = false,
    started = true,
    onSwipeNext,
    onSwipePrev,
    style,
    children,
    testID = 'page-swipe',
  },
  ref,
) {
  const { width, height } = useWindowDimensions();
  const offset = useSharedValue(0);
  const shownWidth = useSharedValue(width);
  const refused = useSharedValue(locked);
  const holds = useSharedValue(0);
  // where the touch began: the page follows the finger from there, not from where the swipe
  // was taken (the gesture system counts from that point)
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const last = useSharedValue(startSample(0, 0));
  const latest = useRef({ started, onSwipeNext, onSwipePrev });
  useEffect(() => {
    latest.current = { started, onSwipeNext, onSwipePrev };
    refused.value = locked;
    shownWidth.value = width;
  });

  const handle = useMemo<PageSwipeHandle>(
    () => ({
      springBack() {
        offset.value = withSpring(0, SPRING);
      },
      fadeOut(forward) {
        const target = forward ? -shownWidth.value : shownWidth.value;
        offset.value = latest.current.started ? withTiming(target, OUT) : target;
      },
      fadeIn(forward) {
        if (!latest.current.started) {
          offset.value = 0;
          return;
        }
        offset.value = forward ? shownWidth.value : -shownWidth.value;
        offset.value = withTiming(0, IN);
      },
    }),
    [offset, shownWidth],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  // a drag presses no link or button it began on
  const area = useRef<View>(null);
  useDragIsNoClick(area);

  const release = useCallback((action: ReleaseAction) => {
    if (action === 'next') latest.current.onSwipeNext?.(true);
    else if (action === 'prev') latest.current.onSwipePrev?.(true);
  }, []);

  const gesture = Gesture.Pan()
    .manualActivation(true)
    .onTouchesDown((e) => {
      const touch = e.allTouches[0];
      if (!touch) return;
      startX.value = touch.absoluteX;
      startY.value = touch.absoluteY;
      last.value = startSample(touch.absoluteX);
    })
    .onTouchesMove((e, state) => {
      const touch = e.allTouches[0];
      // a zoomed picture or a held slider keeps its move
      if (!touch || holds.value > 0) {
        state.fail();
        return;
      }
      const verdict = claimSwipe(
        {
          dx: touch.absoluteX - startX.value,
          dy: touch.absoluteY - startY.value,
          moveY: touch.absoluteY,
          touches: e.numberOfTouches,
        },
        height,
      );
      if (verdict === 'claim') state.activate();
      else if (verdict === 'refuse') state.fail();
    })
    .onUpdate((e) => {
      offset.value = e.absoluteX - startX.value;
      last.value = nextSample(last.value, e.absoluteX);
    })
    .onEnd((e) => {
      const action = releaseAction(
        { dx: e.absoluteX - startX.value, vx: releaseSpeed(last.value) },
        shownWidth.value,
        refused.value,
      );
      if (action === 'springBack') offset.value = withSpring(0, SPRING);
      scheduleOnRN(release, action);
    })
    .onFinalize((_e, success) => {
      // a swipe taken away (by the system, another gesture) goes back
      if (!success && offset.value !== 0) offset.value = withSpring(0, SPRING);
    });

  const moving = useAnimatedStyle(() => {
    const w = Math.max(1, shownWidth.value);
    return {
      opacity: interpolate(offset.value, [-w, 0, w], [0, 1, 0], 'clamp'),
      transform: [{ translateX: offset.value }],
    };
  });

  return (
    <GestureHandlerRootView style={[styles.frame, style]}>
      <View ref={area} style={styles.frame}>
        <SwipeHoldContext.Provider value={holds}>
          <GestureDetector gesture={gesture} touchAction="pan-y" userSelect="none">
            <Animated.View style={[styles.frame, moving]} testID={testID}>
              {children}
            </Animated.View>
          </GestureDetector>
        </SwipeHoldContext.Provider>
      </View>
    </GestureHandlerRootView>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
