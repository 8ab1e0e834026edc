/**
 * The browser has no announcement of its own: a live region outside the app's tree, visually
 * hidden, is given the text. It is emptied first, so that the same text said twice in a row is
 * read twice, and emptied again after a while, so that no earlier notice is found later.
 */
const REGION_ID = 'app-announcer';
const CLEAR_MS = 5000;

let sayTimer: ReturnType<typeof setTimeout> | undefined;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let node = document.getElementById(REGION_ID);
  if (node) return node;
  node = document.createElement('div');
  node.id = REGION_ID;
  node.setAttribute('aria-live', 'assertive');
  node.setAttribute('aria-atomic', 'true');
  // seen by screen readers, not drawn
  node.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
    'clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap';
  document.body.appendChild(node);
  return node;
}

export function announce(text: string): void {
  const node = region();
  if (!node || !text) return;
  node.textContent = '';
  clearTimeout(sayTimer);
  clearTimeout(clearTimer);
  // a change that the screen reader sees as new, also for the same text
  sayTimer = setTimeout(() => {
    node.textContent = text;
    clearTimer = setTimeout(() => (node.textContent = ''), CLEAR_MS);
  }, 50);
}

/** A notice on the page is drawn as an alert, which screen readers read as it appears. */
export function announceNotice(_text: string): void {}
