/**
 * The web build's index.html carries the login screen as the app draws it, shown to a guest at
 * once while the scripts load (written by scripts/startShell.ts). The guest can type into it and
 * press its controls; when the app draws its own first screen it takes over: what was typed, the
 * focus, the scroll and the last press carry over, and the pre-drawn copy goes.
 */

/** The element that holds the pre-drawn screen while it is shown. */
export const SHELL_ELEMENT_ID = 'start-shell';
/**
 * Local-storage mark, "1" while a user is stored: the page then starts without the pre-drawn
 * login screen (the stored user itself is read later, from the app's own store).
 */
export const SIGNED_IN_MARK = 'startShell.signedIn';
/** Attribute of the shell: the last press made on it, `click:<test id>` or `enter:<test id>`. */
export const PRESSED_ATTRIBUTE = 'data-pressed';
/** Attribute of the shell: the test id of a control held down at this moment. */
export const HELD_ATTRIBUTE = 'data-held';
/** Performance mark set when the app has taken over. */
export const HANDED_OVER_MARK = 'start-shell-handed-over';

type Field = HTMLInputElement | HTMLTextAreaElement;

function isField(el: Element | null): el is Field {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/** The app's own element (outside the shell) with the test id `id`. */
function ownElement(shell: HTMLElement, id: string | null): HTMLElement | null {
  if (!id) return null;
  for (const candidate of document.querySelectorAll<HTMLElement>('[data-testid]')) {
    if (candidate.getAttribute('data-testid') === id && !shell.contains(candidate))
      return candidate;
  }
  return null;
}

/** The app's own element with the test id of `el`. */
function counterpart(shell: HTMLElement, el: Element): HTMLElement | null {
  return ownElement(shell, el.getAttribute('data-testid'));
}

/** Sets a field's value past React's own record of it, so that the next input event counts. */
function setNativeValue(field: Field, value: string): void {
  const proto = field instanceof HTMLInputElement ? HTMLInputElement : HTMLTextAreaElement;
  const setter = Object.getOwnPropertyDescriptor(proto.prototype, 'value')?.set;
  if (setter) setter.call(field, value);
  else field.value = value;
}

function press(shell: HTMLElement, pressed: string): void {
  const split = pressed.indexOf(':');
  const target = ownElement(shell, pressed.slice(split + 1));
  const kind = pressed.slice(0, split);
  if (kind === 'click') target?.click();
  else if (kind === 'enter') {
    target?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
  }
}

export const StartShell = {
  /** Called when the app has drawn its first screen (in the same frame, before it is shown). */
  handOver(): void {
    if (typeof document === 'undefined') return;
    const shell = document.getElementById(SHELL_ELEMENT_ID);
    if (!shell) return;
    const typed: Field[] = [];
    for (const field of shell.querySelectorAll('input, textarea')) {
      const own = counterpart(shell, field);
      if (isField(field) && isField(own) && field.value && !own.value) {
        setNativeValue(own, field.value);
        typed.push(own);
      }
    }
    for (const el of shell.querySelectorAll<HTMLElement>('[data-testid]')) {
      const own = el.scrollTop > 0 ? counterpart(shell, el) : null;
      if (own) own.scrollTop = el.scrollTop;
    }
    const active = document.activeElement;
    const focus = active && shell.contains(active) ? counterpart(shell, active) : null;
    const held = shell.getAttribute(HELD_ATTRIBUTE);
    const pressed = shell.getAttribute(PRESSED_ATTRIBUTE) ?? (held ? `click:${held}` : null);
    shell.remove();
    if (focus) {
      focus.focus({ preventScroll: true });
      if (isField(active) && isField(focus)) {
        focus.setSelectionRange(active.selectionStart, active.selectionEnd);
      }
    }
    performance.mark?.(HANDED_OVER_MARK);
    // The app's state takes the typed values once its commit is over, and only then the press
    // runs, on the screen as redrawn with them.
    queueMicrotask(() => {
      for (const field of typed) field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    if (pressed) setTimeout(() => press(shell, pressed), 0);
  },

  /** Keeps the mark of whether a user is stored, for the next page load. */
  remember(signedIn: boolean): void {
    try {
      if (signedIn) localStorage.setItem(SIGNED_IN_MARK, '1');
      else localStorage.removeItem(SIGNED_IN_MARK);
    } catch {
      // without local storage every start is a guest's: the app replaces the screen if not
    }
  },
};
