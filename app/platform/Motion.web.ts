/**
 * What the app's drags and animations need of the browser: no native animation driver, panning
 * left to the page, and the clicks a drag leaves behind kept from pressing anything.
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** The browser has no native animation driver; animations run in the page's script. */
export const nativeDriver = false;

/**
 * Extra style of an area that follows horizontal drags: the browser keeps vertical panning (the
 * page's own scrolling) and leaves horizontal moves to the app, and a mouse drag selects no text.
 */
export const dragSurfaceStyle = { touchAction: 'pan-y', userSelect: 'none' } as object;

/**
 * After a drag the app has taken: the browser still sends a click to the element under the mouse
 * when the button goes up over it, which would press a button the drag began on. That one click
 * is dropped (listening stops shortly after, when no click came).
 */
export function swallowNextClick(): void {
  if (typeof window === 'undefined') return;
  const drop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => window.removeEventListener('click', drop, true);
  window.addEventListener('click', drop, true);
  setTimeout(stop, 400);
}

const PASS_THROUGH_ID = 'app-disabled-pass-through';

/**
 * Chromium sends no mouse events to a disabled button nor to anything inside it, and the app's
 * drags follow a mouse through mouse events: a drag that began over a locked card never reached
 * the pager around it. A disabled button takes no presses anyway, so the pointer passes through
 * it (and its contents) to what lies under it. Declared once for the page.
 */
export function letDragsPassDisabledButtons(): void {
  if (typeof document === 'undefined' || document.getElementById(PASS_THROUGH_ID)) return;
  const style = document.createElement('style');
  style.id = PASS_THROUGH_ID;
  style.textContent = 'button:disabled,button:disabled *{pointer-events:none}';
  document.head.appendChild(style);
}

/** How far a pointer may move and still press what it went down on. */
const PRESS_SLOP = 10;

/**
 * Inside `area`, a pointer that moved before it was let go presses nothing. The browser sends a
 * click to the element under a mouse or finger that went down and up over it, however far it
 * travelled meanwhile; the gesture system that follows drags does not cancel it, so a swipe
 * that began over a link would open it. Such a click is dropped before it reaches the element.
 */
export function useDragIsNoClick(area: RefObject<View | null>): void {
  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    let from: { x: number; y: number } | null = null;
    let moved = false;
    const down = (event: PointerEvent) => {
      if (!event.isPrimary) return;
      from = { x: event.clientX, y: event.clientY };
      moved = false;
    };
    const move = (event: PointerEvent) => {
      if (!from || !event.isPrimary) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > PRESS_SLOP) moved = true;
    };
    const click = (event: MouseEvent) => {
      if (!moved) return;
      moved = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', down, true);
    element.addEventListener('pointermove', move, true);
    element.addEventListener('click', click, true);
    return () => {
      element.removeEventListener('pointerdown', down, true);
      element.removeEventListener('pointermove', move, true);
      element.removeEventListener('click', click, true);
    };
  }, [area]);
}
