/**
 * Locks and frees the screen's orientation, where the platform allows it.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

/** Refusals (a browser outside full screen, a device that cannot turn) are ignored. */
function quietly(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // not available on this platform
  }
}

export const Orientation = {
  unlockAll(): void {
    quietly(() => ScreenOrientation.unlockAsync());
  },
  lockLandscape(): void {
    quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
  },
  lockPortrait(): void {
    quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
  },
};
