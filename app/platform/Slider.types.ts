/**
 * A horizontal slider: a thumb over a track, from a minimum to a maximum value in steps. Devices
 * use the platform's own slider control; the browser draws one that measures its track each time
 * a press begins, so it answers a finger and a mouse wherever its screen has moved it (a page
 * that slid in, a scrolled list), holds the drag against swipes of the screens around it, and
 * moves by keys.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** 0: any value. */
  step?: number;
  /** Every value the thumb is moved to. */
  onValueChange?: (value: number) => void;
  onSlidingStart?: (value: number) => void;
  /** The value the thumb was let go at. */
  onSlidingComplete?: (value: number) => void;
  disabled?: boolean;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  accessibilityLabel?: string;
  /** The value as screen readers say it. */
  valueText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
