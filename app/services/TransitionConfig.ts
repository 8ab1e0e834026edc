/**
 * A horizontal slide-in for screens of a stack.
 */
import { Animated, Easing } from 'react-native';

/** A horizontal slide-in: the incoming screen comes from one screen width to the right. */
export type TransitionDescription = {
  duration: number;
  easing: (value: number) => number;
  useNativeDriver: true;
  /** Interpolated position of the incoming screen for the stack position `position`. */
  screenInterpolator: (props: { position: Animated.Value; index: number; width: number }) => {
    transform: { translateX: Animated.AnimatedInterpolation<number> }[];
  };
};

/** Not installed by any navigator of the app; kept for screens that want this slide. */
export function TransitionConfig(): TransitionDescription {
  return {
    duration: 750,
    easing: Easing.out(Easing.poly(4)),
    useNativeDriver: true,
    screenInterpolator: ({ position, index, width }) => ({
      transform: [
        {
          translateX: position.interpolate({
            inputRange: [index - 1, index],
            outputRange: [width, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    }),
  };
}
