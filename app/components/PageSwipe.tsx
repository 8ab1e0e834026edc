/**
 * The swipe container of the chapter player. The held page follows a horizontal drag and fades
 * with its distance from the middle; released far or fast enough it asks for the next or the
 * previous page, otherwise it springs back. The player moves pages with `fadeOut` and `fadeIn`:
 * forward, a page leaves to the left and the next one comes in from the right.
 * Touch and mouse drags alike go through the responder system; the animations run on the
 * platform's native driver where there is one.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  dragSurfaceStyle,
  letDragsPassDisabledButtons,
  nativeDriver,
  swallowNextClick,
} from '../platform/Motion';

// A page's disabled buttons must not stop a drag that begins over them.
letDragsPassDisabledButtons();

/** Horizontal travel past which a move is a swipe, and vertical travel below which it stays one. */
const CLAIM_DISTANCE = 50;
/** Touches starting in this band along the bottom edge (the page's buttons) are never swipes. */
const BOTTOM_BAND = 100;
/** Release speed (points per ms) from which the direction of the throw decides. */
const THROW_SPEED = 0.5;

/** Whether a touch move is taken as a swipe. */
export function claimsSwipe(
  gesture: Pick<PanResponderGestureState, 'dx' | 'dy' | 'moveY' | 'numberActiveTouches'>,
  screenHeight: number,
): boolean {
  return (
    gesture.numberActiveTouches <= 1 &&
    Math.abs(gesture.dx) > CLAIM_DISTANCE &&
    Math.abs(gesture.dy) < CLAIM_DISTANCE &&
    gesture.moveY < screenHeight - BOTTOM_BAND
  );
}

export type ReleaseAction = 'next' | 'prev' | 'springBack';

/**
 * What a released swipe does. A fast release goes the way it was thrown; a slow one that was
 * dragged at least half the width goes the way it was dragged (rightward: the previous page);
 * anything else springs back. A locked container refuses the next page.
 */
export function releaseAction(
  gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>,
  screenWidth: number,
  locked: boolean,
): ReleaseAction {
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
  children?: ReactNode;
  testID?: string;
}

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
  const [offset] = useState(() => new Animated.Value(0));
  const latest = useRef({ locked, started, onSwipeNext, onSwipePrev, width, height });
  useEffect(() => {
    latest.current = { locked, started, onSwipeNext, onSwipePrev, width, height };
  });

  const handle = useMemo<PageSwipeHandle>(() => {
    const run = (animation: Animated.CompositeAnimation) => {
      offset.stopAnimation();
      animation.start();
    };
    const springBack = () =>
      run(Animated.spring(offset, { toValue: 0, bounciness: 10, useNativeDriver: nativeDriver }));
    return {
      springBack,
      fadeOut(forward) {
        const target = forward ? -latest.current.width : latest.current.width;
        if (!latest.current.started) {
          offset.stopAnimation();
          offset.setValue(target);
          return;
        }
        run(
          Animated.timing(offset, {
            toValue: target,
            duration: 200,
            easing: Easing.ease,
            useNativeDriver: nativeDriver,
          }),
        );
      },
      fadeIn(forward) {
        offset.stopAnimation();
        if (!latest.current.started) {
          offset.setValue(0);
          return;
        }
        offset.setValue(forward ? latest.current.width : -latest.current.width);
        run(
          Animated.timing(offset, {
            toValue: 0,
            duration: 300,
            easing: Easing.ease,
            useNativeDriver: nativeDriver,
          }),
        );
      },
    };
  }, [offset]);

  useImperativeHandle(ref, () => handle, [handle]);

  const responder = useMemo(() => {
    // The responder counts a drag from where it claimed it; the page follows the finger from
    // where the touch began, so the travel before the claim is added.
    const drag = { active: false, before: 0 };
    const claim = (_e: unknown, gesture: PanResponderGestureState) => {
      if (drag.active || !claimsSwipe(gesture, latest.current.height)) return false;
      drag.before = gesture.dx;
      return true;
    };
    const travel = (gesture: PanResponderGestureState) => drag.before + gesture.dx;
    return PanResponder.create({
      onMoveShouldSetPanResponder: claim,
      onMoveShouldSetPanResponderCapture: claim,
      onPanResponderGrant: () => {
        drag.active = true;
        offset.stopAnimation();
      },
      onPanResponderMove: (_e, gesture) => offset.setValue(travel(gesture)),
      onPanResponderRelease: (_e, gesture) => {
        drag.active = false;
        swallowNextClick();
        const { width: w, locked: refuse } = latest.current;
        const action = releaseAction({ dx: travel(gesture), vx: gesture.vx }, w, refuse);
        if (action === 'next') latest.current.onSwipeNext?.(true);
        else if (action === 'prev') latest.current.onSwipePrev?.(true);
        else handle.springBack();
      },
      onPanResponderTerminate: () => {
        drag.active = false;
        swallowNextClick();
        handle.springBack();
      },
    });
  }, [offset, handle]);

  const opacity = offset.interpolate({
    inputRange: [-Math.max(1, width), 0, Math.max(1, width)],
    outputRange: [0, 1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View
      {...responder.panHandlers}
      style={[
        styles.frame,
        dragSurfaceStyle,
        style,
        { opacity, transform: [{ translateX: offset }] },
      ]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
