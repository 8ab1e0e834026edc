/**
 * The mouse wheel and a touchpad's pinch over an element, in the browser.
 */
import { useEffect, useRef } from 'react';

import type { UseWheel } from './Wheel.types';

/**
 * The browser: the element's wheel events, taken from the page (which would scroll otherwise).
 * A touchpad's pinch arrives as a wheel event with the control key held, in smaller steps.
 */
export const useWheel: UseWheel = (target, onWheel) => {
  const latest = useRef(onWheel);
  useEffect(() => {
    latest.current = onWheel;
  });
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      // lines and pages of a wheel in points; a pinch's steps count more
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? box.height : 1;
      const delta = event.deltaY * unit * (event.ctrlKey ? 4 : 1);
      latest.current(delta, event.clientX - box.left, event.clientY - box.top);
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [target]);
};
