/**
 * The page's `lang` follows the app's language, so that screen readers read each text with the
 * voice of its language (the page starts in English, before the app has chosen).
 */
export const DocumentLanguage = {
  /** `tag` as the app names its languages ("es_MX"), written as a page language ("es-MX"). */
  set(tag: string): void {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = tag.replace(/_/g, '-');
  },
};
