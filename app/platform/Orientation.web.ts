/**
 * Browsers lock the orientation only in full screen. The last lock asked for is applied when the
 * page is in full screen (at once, or when it enters it); the module that asks the browser is
 * loaded then, so it is not part of the start.
 */
type ScreenOrientationModule = typeof import('expo-screen-orientation');
type Request = (orientation: ScreenOrientationModule) => Promise<void>;

let wanted: Request | undefined;
let listening = false;

function inFullScreen(): boolean {
  return typeof document !== 'undefined' && !!document.fullscreenElement;
}

/** Refusals and a module that did not load are ignored. */
function apply(): void {
  const run = wanted;
  if (!run) return;
  import('expo-screen-orientation').then(run).catch(() => {});
}

function ask(run: Request): void {
  wanted = run;
  if (inFullScreen()) {
    apply();
  } else if (!listening && typeof document !== 'undefined') {
    listening = true;
    document.addEventListener('fullscreenchange', () => {
      if (inFullScreen()) apply();
    });
  }
}

export const Orientation = {
  unlockAll(): void {
    ask((o) => o.unlockAsync());
  },
  lockLandscape(): void {
    ask((o) => o.lockAsync(o.OrientationLock.LANDSCAPE));
  },
  lockPortrait(): void {
    ask((o) => o.lockAsync(o.OrientationLock.PORTRAIT_UP));
  },
};
