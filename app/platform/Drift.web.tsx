/**
 * The browser: CSS animations of transforms, which run off the page's script (react-native-web
 * compiles `animationKeyframes` of a style sheet into keyframe rules; they are no part of the
 * native style types). The fall runs on an outer box as tall as the fall, so that its keyframes
 * can move by the box's own height; the sway runs on an inner box.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DriftProps } from './Drift.types';

type WebStyle = ViewStyle & Record<string, unknown>;

const fallStyles = StyleSheet.create({
  track: {
    position: 'absolute',
    justifyContent: 'flex-end',
    animationKeyframes: [
      { '0%': { transform: 'translateY(0%)' }, '100%': { transform: 'translateY(100%)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as WebStyle,
});

/** One style sheet entry per sway width: keyframes cannot come in an inline style. */
const swayStyles = new Map<number, ViewStyle>();

function swayStyle(width: number): ViewStyle {
  let style = swayStyles.get(width);
  if (!style) {
    const half = width / 2;
    style = StyleSheet.create({
      sway: {
        animationKeyframes: [
          {
            '0%': { transform: `translateX(${-half}px)` },
            '100%': { transform: `translateX(${half}px)` },
          },
        ],
        animationTimingFunction: 'ease-in-out',
        animationIterationCount: 'infinite',
        animationDirection: 'alternate',
      } as WebStyle,
    }).sway;
    swayStyles.set(width, style);
  }
  return style;
}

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
  // The track spans from `above` over the top to `distance`, less the child's own height: the
  // child rests at its foot, just above the layer, until the fall begins.
  const track: WebStyle = {
    left,
    top: -above - distance,
    height: distance + above,
    animationDuration: `${fallMs}ms`,
    animationDelay: `${fallDelay}ms`,
  };
  const sway: WebStyle = { animationDuration: `${swayMs}ms`, animationDelay: `${swayDelay}ms` };
  return (
    <View style={[fallStyles.track, track]}>
      <View style={[swayStyle(swayWidth), sway]}>{children}</View>
    </View>
  );
}
