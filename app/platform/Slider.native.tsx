/**
 * The slider of the slider questions on devices.
 */
import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './Slider.types';

/** Devices: the platform's own slider, which follows the finger in its own coordinates. */
export function Slider({ valueText, step = 0, ...props }: SliderProps) {
  return (
    <CommunitySlider
      {...props}
      step={step}
      accessibilityValue={valueText === undefined ? undefined : { text: valueText }}
    />
  );
}
