/**
 * What kind of device the app runs on: tablet or phone by the window's shorter side, and iOS or
 * Android (in the browser, by its user agent).
 */
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

import { TABLET_MIN_SIDE } from '../config/DeviceClass';

export type DeviceKind = 'tablet' | 'phone';
export type OsFamily = 'ios' | 'android';

function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/**
 * The shorter side decides, so turning a device keeps its kind: 844 × 390 and 390 × 844 both
 * compare 390.
 */
function kindOf(size: { width: number; height: number }): DeviceKind {
  return Math.min(size.width, size.height) >= TABLET_MIN_SIDE ? 'tablet' : 'phone';
}

/** The browser's system family, by its user agent. */
function webOsFamily(): OsFamily {
  const { navigator } = globalThis as { navigator?: { userAgent?: string } };
  const ua = navigator?.userAgent ?? '';
  return /iPhone|iPad|iPod|Macintosh/i.test(ua) && !/Android/i.test(ua) ? 'ios' : 'android';
}

export const Device = {
  isTablet(): boolean {
    return kindOf(windowSize()) === 'tablet';
  },
  osFamily(): OsFamily {
    if (Platform.OS === 'ios') return 'ios';
    if (Platform.OS === 'web') return webOsFamily();
    return 'android';
  },
  screenSize(): { width: number; height: number } {
    return windowSize();
  },
  /** iPhones of the X form (tall screen, no home button); other devices report false. */
  hasNotch(): boolean {
    if (Platform.OS !== 'ios' || (Platform as { isPad?: boolean }).isPad) return false;
    const { width, height } = Dimensions.get('screen');
    return Math.max(width, height) >= 812;
  },
  kind(): DeviceKind {
    return kindOf(windowSize());
  },
};

/** Device kind that follows window size changes (rotation, browser resize). */
export function useDeviceKind(): DeviceKind {
  const { width, height } = useWindowDimensions();
  return kindOf({ width, height });
}
