/**
 * The safe-area metrics known at start on devices.
 */
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe-area insets and frame known before the first draw, so that the screens draw at once
 * instead of after a first pass that only measures them; null when unknown.
 */
export const SafeAreaStart = {
  metrics(): Metrics | null {
    return initialWindowMetrics;
  },
};
