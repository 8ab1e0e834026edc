import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The page's safe-area insets (the CSS `env(safe-area-inset-…)` values) and the window's frame,
 * read once before the first draw. The provider keeps its own watch for later changes; reading
 * them up front spares the first pass that draws nothing until its effect has measured them.
 */
export const SafeAreaStart = {
  metrics(): Metrics | null {
    if (typeof document === 'undefined' || !document.body) return null;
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
        insets: {
          top: inset('top'),
          right: inset('right'),
          bottom: inset('bottom'),
          left: inset('left'),
        },
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
      };
    } finally {
      probe.remove();
    }
  },
};
