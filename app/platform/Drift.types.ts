/**
 * An endless fall with a sway, for decorative layers (the welcome screen's snowfall). The child
 * falls from just above its layer to `distance` below the layer's top in `fallMs`, again and
 * again, after `fallDelay`; it sways `swayWidth` from side to side, `swayMs` each way, after
 * `swayDelay`. Devices run it on the native animation driver, the browser as its own (CSS)
 * animation: neither takes time from the app's script.
 */
import type { ReactNode } from 'react';

export interface DriftProps {
  /** Place from the layer's left edge. */
  left: number;
  /** How far the child falls, from the layer's top; and how far above it starts. */
  distance: number;
  above: number;
  fallMs: number;
  fallDelay: number;
  swayWidth: number;
  swayMs: number;
  swayDelay: number;
  children: ReactNode;
}
