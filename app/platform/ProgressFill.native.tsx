/**
 * The progress bar's fill on devices.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { ProgressFillProps } from './ProgressFill.types';

/** Devices: a scale animated on the native driver. */
export function ProgressFill({ percent, durationMs, style, testID }: ProgressFillProps) {
  // Created once, at the first percent, so the bar opens in place instead of growing from 0; 130
  // is held to 1, -5 to 0.
  const [level] = useState(() => new Animated.Value(Math.min(100, Math.max(0, percent)) / 100));
  useEffect(() => {
    const move = Animated.timing(level, {
      toValue: Math.min(100, Math.max(0, percent)) / 100,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    move.start();
    // A new percent stops the running move first; the next one starts from wherever the scale
    // stands, so the bar doesn't jump.
    return () => move.stop();
  }, [level, percent, durationMs]);
  return (
    <Animated.View
      testID={testID}
      style={[style, { transformOrigin: 'left', transform: [{ scaleX: level }] }]}
    />
  );
}
