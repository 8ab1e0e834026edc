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
