/**
 * The progress bar's fill in the browser.
 */
import { View, type ViewStyle } from 'react-native';

import type { ProgressFillProps } from './ProgressFill.types';

/**
 * The browser: a CSS transition of the scale, run by the browser itself (react-native-web passes
 * the transition properties through; they are no part of the native style types).
 */
export function ProgressFill({ percent, durationMs, style, testID }: ProgressFillProps) {
  const scale = Math.min(100, Math.max(0, percent)) / 100;
  const moving = {
    transformOrigin: 'left',
    transform: [{ scaleX: scale }],
    transitionProperty: 'transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'linear',
  } as ViewStyle;
  return <View testID={testID} style={[style, moving]} />;
}
