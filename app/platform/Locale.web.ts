/**
 * The browser's country, from the region of its preferred languages, and a call when they change.
 */
import { I18nManager } from 'react-native';

/** Region part of a language tag: "es-MX" → "MX", "en_GB" → "GB", "es" → "". */
export function regionOf(tag: string): string {
  const parts = tag.split(/[-_]/).slice(1);
  const region = parts.find((p) => /^[A-Za-z]{2}$/.test(p) || /^\d{3}$/.test(p));
  return region ? region.toUpperCase() : '';
}

/** Region of the browser's preferred language, or of the first preferred language that has one. */
function country(): string {
  if (typeof navigator === 'undefined') return '';
  const tags = [navigator.language, ...(navigator.languages ?? [])].filter(Boolean);
  for (const tag of tags) {
    const region = regionOf(tag);
    if (region) return region;
  }
  return '';
}

export const Locale = {
  country,
  onChange(cb: () => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    const listener = () => cb();
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
  forceLeftToRight(): void {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  },
};
