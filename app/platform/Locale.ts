/**
 * The device's country, which selects the app's language, and a call when its locale settings
 * change.
 */
import { getLocales } from 'expo-localization';
import { AppState, I18nManager } from 'react-native';

/** Region code of the device's first locale ("US", "MX"); empty when it has none. */
function country(): string {
  try {
    return getLocales()[0]?.regionCode ?? '';
  } catch {
    return '';
  }
}

export const Locale = {
  country,
  /**
   * Calls `cb` when the device's locale settings have changed. The settings are changed outside
   * the app, so the change is noticed when the app comes back to the foreground.
   */
  onChange(cb: () => void): () => void {
    let last = `${country()}|${getLocales()[0]?.languageTag ?? ''}`;
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const now = `${country()}|${getLocales()[0]?.languageTag ?? ''}`;
      if (now !== last) {
        last = now;
        cb();
      }
    });
    return () => sub.remove();
  },
  forceLeftToRight(): void {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  },
};
