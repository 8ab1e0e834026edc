/**
 * The decorative fall with a sway on devices.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { DriftProps } from './Drift.types';

/** Devices: two loops on the native animation driver. */
export function Drift({
  left,
  distance,
  above,
  fallMs,
  fallDelay,
  swayWidth,
  swayMs,
  swayDelay,
  children,
}: DriftProps) {
  // Kept in state so that renders reuse the same values and the running loops stay attached to
  // them.
  const [fall] = useState(() => new Animated.Value(0));
  const [sway] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The delay stands outside the loop, so it passes once and not before every fall.
    const falling = Animated.sequence([
      Animated.delay(fallDelay),
      Animated.loop(
        Animated.timing(fall, {
          toValue: 1,
          duration: fallMs,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ),
    ]);
    const swayTo = (toValue: number) =>
      Animated.timing(sway, {
        toValue,
        duration: swayMs,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: true,
      });
    // A full sway takes twice `swayMs` and ends at 0, where the loop starts again, so there is no
    // jump.
    const swaying = Animated.sequence([
      Animated.delay(swayDelay),
      Animated.loop(Animated.sequence([swayTo(1), swayTo(0)])),
    ]);
    falling.start();
    swaying.start();
    return () => {
      falling.stop();
      swaying.stop();
    };
  }, [fall, sway, fallMs, fallDelay, swayMs, swayDelay]);

  // Distances enter only here, so changing them does not restart the loops. With `above` 40 and
  // `distance` 800, the value 0.5 gives 380.
  const translateY = fall.interpolate({ inputRange: [0, 1], outputRange: [-above, distance] });
  // A `swayWidth` of 20 runs from -10 to 10; during `swayDelay` the child stays at -10.
  const translateX = sway.interpolate({
    inputRange: [0, 1],
    outputRange: [-swayWidth / 2, swayWidth / 2],
  });
  return (
    <Animated.View style={[styles.drift, { left, transform: [{ translateY }, { translateX }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ drift: { position: 'absolute', top: 0 } });
