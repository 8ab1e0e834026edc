/**
 * How the app is started in the browser: in the page's root element, adopting the login screen
 * that the build drew into the page when that is the screen to show.
 */
import { startTransition, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { unstable_forceFrameRate } from 'scheduler';

import { loadSharedCodeBeside, PageStart } from './PageStart.web';

/**
 * Starts the registered root screen in the page's root element once `prepare` has settled for
 * the page's address (what the first screen is drawn with is known then; it answers the variant
 * of the login screen when that is the first screen). When the page shows the login screen that
 * the build drew for that same variant, the app adopts its markup (hydration) instead of drawing
 * it anew: what was typed and the focus stay. Adopting is done in one go (about 25 ms for the
 * login screen on a desktop): in slices, the browser drew frames between them and the screen
 * answered later. Otherwise the markup goes and the app draws, in slices (a transition): a first
 * draw of the main tabs takes longer than one task should. From then on React's slices are a
 * frame long (16 ms) rather than its own 5 ms: the browser draws fewer frames of the empty page
 * between them, and the tabs come sooner; a press still waits at most a frame.
 */
export function startApp(
  appKey: string,
  _App: ComponentType,
  prepare: (address: string) => Promise<string | null>,
): void {
  loadSharedCodeBeside(PageStart.sharedScripts());
  const rootTag = document.getElementById('root');
  void prepare(location.pathname + location.search).then((variant) => {
    const hydrate = variant !== null && PageStart.drawnVariant() === variant;
    if (!hydrate) rootTag?.replaceChildren();
    // the drawn screen shows its pictures from the start (the build drew them as loaded): so do
    // the app's images of them, or the two would differ
    else
      for (const img of rootTag?.querySelectorAll('img[src]') ?? []) {
        ImageUriCache.add(img.getAttribute('src')!);
      }
    PageStart.appStarts();
    const run = () => AppRegistry.runApplication(appKey, { rootTag, hydrate });
    if (hydrate) run();
    else {
      unstable_forceFrameRate(60);
      startTransition(run);
    }
  });
}
