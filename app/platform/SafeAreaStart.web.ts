/**
 * The safe-area metrics known at start in the browser, measured from the page.
 */
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Whether the page is laid out under the display's cut-outs (`viewport-fit=cover`): only then do
 * browsers report safe-area insets other than 0.
 */
function coversDisplay(): boolean {
  const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
  return /viewport-fit\s*=\s*cover/i.test(viewport);
}

/** The CSS `env(safe-area-inset-…)` values, measured (this lays the page out). */
function measuredInsets(): Metrics['insets'] {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden;' +
    SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side});`).join('');
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) =>
      parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
    return {
      top: inset('top'),
      right: inset('right'),
      bottom: inset('bottom'),
      left: inset('left'),
    };
  } finally {
    probe.remove();
  }
}

/**
 * The page's safe-area insets and the window's frame, known before the first draw. The provider
 * keeps its own watch for later changes; knowing them up front spares the first pass that draws
 * nothing until its effect has measured them. The insets are measured only where they can be
 * other than 0, so that the start does not lay out the page an extra time; the build's drawing
 * of the first screen (no document) gets the same answer as a page without cut-outs.
 */
export const SafeAreaStart = {
  metrics(): Metrics | null {
    const { width, height } = Dimensions.get('window');
    const frame = { x: 0, y: 0, width, height };
    if (typeof document === 'undefined') return { insets: NO_INSETS, frame };
    if (!document.body) return null;
    return { insets: coversDisplay() ? measuredInsets() : NO_INSETS, frame };
  },
};
