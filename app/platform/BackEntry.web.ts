/**
 * A step of the browser's back action for an overlay (a menu over a screen) that is not a screen
 * of its own: opening it adds a history entry for the same address and state, so browser back
 * closes the overlay instead of leaving the screen. The navigation library sees that entry as the
 * screen it already shows.
 */
export interface BackEntry {
  /** Gives the step up when the overlay closes by other means; resolves once it is gone. */
  release(): Promise<void>;
}

/** How long a release waits for the browser to report the step back. */
const RELEASE_WAIT_MS = 500;

export function pushBackEntry(onBack: () => void): BackEntry {
  let active = true;
  const onPopState = () => {
    if (!active) return;
    active = false;
    window.removeEventListener('popstate', onPopState);
    onBack();
  };
  window.history.pushState(window.history.state, '', window.location.href);
  window.addEventListener('popstate', onPopState);
  return {
    release() {
      if (!active) return Promise.resolve();
      active = false;
      window.removeEventListener('popstate', onPopState);
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          window.removeEventListener('popstate', done);
          resolve();
        };
        const timer = setTimeout(done, RELEASE_WAIT_MS);
        window.addEventListener('popstate', done);
        window.history.back();
      });
    },
  };
}
