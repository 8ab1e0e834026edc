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
