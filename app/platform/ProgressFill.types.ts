/**
 * The fill of a progress bar: a box (placed by `style`) scaled from its left edge to `percent`
 * of its width, moving to a new value in `durationMs`, linearly. Devices animate it on the native
 * animation driver, the browser as a CSS transition: neither takes time from the app's script,
 * which matters while the preload keeps the page busy.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface ProgressFillProps {
  /** 0 to 100. */
  percent: number;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
