/**
 * Sizes by device class (tablet or phone) for the components, kept current as the window changes.
 */
import { useCallback, useMemo } from 'react';

import type { SizePair } from '../config/Styling';
import { useDeviceKind, type DeviceKind } from '../platform/Device';

/** Device-class values for a component, redrawn when the window changes class. */
export interface Sizes {
  kind: DeviceKind;
  tablet: boolean;
  /** The `large` value of a pair on tablets, the `small` one on phones. */
  pick<T>(pair: SizePair<T>): T;
}

export function useSizes(): Sizes {
  const kind = useDeviceKind();
  const tablet = kind === 'tablet';
  const pick = useCallback(
    <T>(pair: SizePair<T>): T => (tablet ? pair.large : pair.small),
    [tablet],
  );
  return useMemo(() => ({ kind, tablet, pick }), [kind, tablet, pick]);
}

/** One size pair by the device class: `useDeviceSize(Styling.navbarheight)`. */
export function useDeviceSize<T>(pair: SizePair<T>): T {
  return useSizes().pick(pair);
}
