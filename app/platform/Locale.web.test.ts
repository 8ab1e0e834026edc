/*
 * Checks how a region is parsed out of a language tag, then how the browser's language settings
 * are read and watched. The second part replaces the global navigator and window, and puts the
 * saved ones back after each test.
 */
import { Locale, regionOf } from './Locale.web';

describe('web locale', () => {
  // In zh-Hant-TW the four-letter Hant fits neither the two-letter nor the three-digit pattern, so
  // the search goes on to TW.
  it.each([
    ['es-MX', 'MX'],
    ['es-ES', 'ES'],
    ['en_gb', 'GB'],
    ['es-419', '419'],
    ['zh-Hant-TW', 'TW'],
    ['es', ''],
    ['', ''],
  ])('region of %p is %p', (tag, region) => {
    expect(regionOf(tag)).toBe(region);
  });

  describe('in a browser', () => {
    const saved = { navigator: globalThis.navigator, window: globalThis.window };
    function browser(language: string, languages: string[]) {
      // Being configurable, the property can be defined again by a second call in the same test
      // and by the restore.
      Object.defineProperty(globalThis, 'navigator', {
        value: { language, languages },
        configurable: true,
      });
      // A bare EventTarget has the addEventListener that onChange looks for and can dispatch
      // events without a DOM.
      Object.defineProperty(globalThis, 'window', { value: new EventTarget(), configurable: true });
    }
    afterEach(() => {
      Object.defineProperty(globalThis, 'navigator', {
        value: saved.navigator,
        configurable: true,
      });
      Object.defineProperty(globalThis, 'window', { value: saved.window, configurable: true });
    });

    it('takes the first preferred language that names a region', () => {
      browser('es', ['es', 'es-MX', 'en-US']);
      expect(Locale.country()).toBe('MX');
      browser('fr', ['fr']);
      expect(Locale.country()).toBe('');
    });

    it('reports language changes until unsubscribed', () => {
      browser('en-US', ['en-US']);
      const cb = jest.fn();
      const off = Locale.onChange(cb);
      window.dispatchEvent(new Event('languagechange'));
      off();
      window.dispatchEvent(new Event('languagechange'));
      expect(cb).toHaveBeenCalledTimes(1);
    });
  });
});
