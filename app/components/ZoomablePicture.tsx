/**
 * A picture fitted whole in its area that the user can zoom: a pinch (around the fingers), a
 * double tap (in on the tapped point, out again), the mouse wheel (around the pointer); a zoomed
 * picture is dragged about, within its edges. The zoom holds until the user takes it back (a
 * pinch back, a double tap, the wheel). While zoomed it holds the swipes around it, so that the
 * drag moves the picture and not the pages.
 */
import { useContext, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useWheel } from '../platform/Wheel';
import { SwipeHoldContext } from './SwipeHold';

export const MAX_ZOOM = 4;
/** The zoom a double tap goes to. */
export const TAP_ZOOM = 2.5;
/** Below this the picture counts as not zoomed. */
const ZOOMED = 1.01;
const EASE_MS = 220;

/** How far a picture `size` long may move at `scale` before its edge leaves its area's edge. */
export function panLimit(scale: number, size: number): number {
  'worklet';
  return Math.max(0, (size * (scale - 1)) / 2);
}

export function clampPan(value: number, scale: number, size: number): number {
  'worklet';
  const limit = panLimit(scale, size);
  return Math.min(limit, Math.max(-limit, value));
}

/**
 * The shift that keeps the point under `focus` (from the area's middle) in place while the
 * picture, shifted by `shift` at `fromScale`, goes to `toScale`.
 */
export function zoomAround(focus: number, shift: number, fromScale: number, toScale: number) {
  'worklet';
  return focus - (focus - shift) * (toScale / fromScale);
}

export function clampZoom(scale: number, low = 1): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(low, scale));
}

export interface ZoomablePictureProps {
  uri: string;
  width: number;
  height: number;
  /** Spoken name of the picture. */
  label?: string;
  /** False: the zoom goes back (the picture was paged away from). */
  active?: boolean;
  onLoad?: () => void;
  testID?: string;
}

export function ZoomablePicture({
  uri,
  width,
  height,
  label = '',
  active = true,
  onLoad,
  testID = 'zoomable-picture',
}: ZoomablePictureProps) {
  const holds = useContext(SwipeHoldContext);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const holding = useSharedValue(false);
  // where a pinch or drag began: scale, shift and (pinch) the fingers' middle
  const start = useSharedValue({ scale: 1, x: 0, y: 0, fx: 0, fy: 0 });

  /** Holds the swipes around while zoomed, and gives them back when not. */
  const follow = (now: number) => {
    'worklet';
    const zoomed = now > ZOOMED;
    if (zoomed === holding.value || !holds) return;
    holding.value = zoomed;
    holds.set(Math.max(0, holds.get() + (zoomed ? 1 : -1)));
  };

  const moveTo = (to: number, fx: number, fy: number, animate: boolean) => {
    'worklet';
    const from = scale.value;
    const next = clampZoom(to);
    const nx = clampPan(zoomAround(fx, x.value, from, next), next, width);
    const ny = clampPan(zoomAround(fy, y.value, from, next), next, height);
    scale.value = animate ? withTiming(next, { duration: EASE_MS }) : next;
    x.value = animate ? withTiming(nx, { duration: EASE_MS }) : nx;
    y.value = animate ? withTiming(ny, { duration: EASE_MS }) : ny;
    follow(next);
  };

  const settle = () => {
    'worklet';
    moveTo(scale.value, 0, 0, true);
  };

  const pinch = Gesture.Pinch()
    .onStart((e) => {
      start.value = {
        scale: scale.value,
        x: x.value,
        y: y.value,
        fx: e.focalX - width / 2,
        fy: e.focalY - height / 2,
      };
    })
    .onUpdate((e) => {
      const s = start.value;
      // a little below 1 while the fingers are down; it comes back when they are lifted
      const next = clampZoom(s.scale * e.scale, 0.8);
      const fx = e.focalX - width / 2;
      const fy = e.focalY - height / 2;
      scale.value = next;
      // the point that was under the fingers stays under them, as they move too
      x.value = fx - (s.fx - s.x) * (next / s.scale);
      y.value = fy - (s.fy - s.y) * (next / s.scale);
      follow(next);
    })
    .onEnd(settle);

  // one finger drags a zoomed picture; an unzoomed one leaves the drag to the swipes around
  const pan = Gesture.Pan()
    .manualActivation(true)
    .averageTouches(true)
    .onTouchesMove((_e, state) => {
      if (scale.value > ZOOMED) state.activate();
      else state.fail();
    })
    .onStart(() => {
      start.value = { scale: scale.value, x: x.value, y: y.value, fx: 0, fy: 0 };
    })
    .onUpdate((e) => {
      x.value = clampPan(start.value.x + e.translationX, scale.value, width);
      y.value = clampPan(start.value.y + e.translationY, scale.value, height);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDelay(300)
    .onEnd((e, success) => {
      if (!success) return;
      if (scale.value > ZOOMED) moveTo(1, 0, 0, true);
      else moveTo(TAP_ZOOM, e.x - width / 2, e.y - height / 2, true);
    });

  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // the wheel (or a touchpad's pinch) zooms around the pointer
  const area = useRef<View>(null);
  useWheel(area, (deltaY, px, py) => {
    moveTo(scale.value * Math.exp(-deltaY / 300), px - width / 2, py - height / 2, false);
  });

  // paged away from: back to the whole picture
  useEffect(() => {
    if (!active) moveTo(1, 0, 0, false);
    // moveTo reads shared values only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  // a picture that goes gives back its hold
  useEffect(
    () => () => {
      if (holding.get() && holds) holds.set(Math.max(0, holds.get() - 1));
    },
    [holding, holds],
  );

  const picture = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <View ref={area} style={[styles.area, { width, height }]} testID={testID}>
      <GestureDetector gesture={gesture} touchAction="none">
        <Animated.View style={[styles.fill, picture]}>
          <Image
            source={{ uri }}
            resizeMode="contain"
            style={styles.fill}
            onLoad={onLoad}
            accessibilityLabel={label}
            accessibilityIgnoresInvertColors
            testID={`${testID}-image`}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
