/**
 * The splash screen, kept up until the app is ready to draw its first screen.
 */
import * as SplashScreen from 'expo-splash-screen';

export const Splash = {
  /** Keeps the splash screen up until `hide` (called once, when the app starts). */
  keep(): void {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    try {
      SplashScreen.hideAsync().catch(() => {});
    } catch {
      // nothing to hide
    }
  },
};
