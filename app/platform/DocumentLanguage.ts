/**
 * The language of what the app shows, told to the host. A device's screen reader takes the
 * language from the system and the app's texts; only the browser needs it on the page.
 */
export const DocumentLanguage = {
  /** `tag` as the app names its languages: "en", "es", "es_MX". */
  set(_tag: string): void {},
};
