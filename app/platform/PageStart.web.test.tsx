/** @jest-environment jsdom */
import { act, useLayoutEffect, useRef, useState } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server.node';
import type { TextInput } from 'react-native';

import {
  bootPage,
  languageFor,
  languagesOf,
  variantFor,
  type PageBootConfig,
} from '../../scripts/pageBoot';
import { chooseLanguageTag, entryForTag, languageCodes } from '../AppSelection';
import { Settings } from '../config/Settings';
import { regionOf } from './Locale.web';
import {
  loadSharedCodeBeside,
  PAGE_START,
  PageStart,
  SIGNED_IN_MARK,
  TYPED_ATTRIBUTE,
  templateId,
} from './PageStart.web';
import { useTextFieldBehaviour } from './TextField.web';

// The imports below may reach these services; empty objects let them load without the real ones.
jest.mock('../services/DataService', () => ({ DataService: {} }));
jest.mock('../services/NavigationService', () => ({ NavigationService: {} }));

// Tells React that updates are wrapped in act; without the flag it warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The languages come from the app's real settings, so the page's choice can be compared with the
 * app's own. Spanish alone has a table script, which is why an English page is expected to preload
 * nothing. The scripts are a parameter so that the hydration tests can pass an empty list and
 * start React themselves.
 */
const guestConfig = (scripts: string[] = ['/a.js', '/b.js']): PageBootConfig => ({
  paths: ['/', '/login'],
  tabletMinSide: 600,
  ...languagesOf(Settings.language),
  variants: ['en-phone', 'en-tablet', 'es-phone', 'es-tablet'],
  titles: { 'en-phone': 'Log in · Tarvo Orbisk', 'es-phone': 'Iniciar sesión · Tarvo Orbisk' },
  fontFamilies: ['Roboto', 'AppIcons'],
  scripts,
  tableScripts: { es: '/es.js' },
  screensScript: '/screens.js',
  sharedScripts: { '/screens.js': ['/shared.js'] },
});

describe('the page choosing its drawn login screen', () => {
  const guest = { path: '/', width: 390, height: 844, tags: ['en-US'] };

  // Each row overrides just the part of the guest that it names. Both sides of the tablet exceed
  // the minimum of 600, while the phone's 390 falls below it. Null means that the page has no
  // drawn screen for that address.
  it.each([
    ['a phone', {}, 'en-phone'],
    ['a tablet in portrait', { width: 820, height: 1180 }, 'en-tablet'],
    ['the login address', { path: '/login' }, 'en-phone'],
    ['another screen', { path: '/home' }, null],
    ['Mexico', { tags: ['es-MX'] }, 'es-phone'],
  ])('%s', (_, page, expected) => {
    expect(variantFor(guestConfig(), { ...guest, ...page })).toBe(expected);
  });

  it.each([
    [['es-MX']],
    [['es-ES', 'en-US']],
    [['en-GB']],
    [['es']],
    [['fr', 'es-419', 'es-MX']],
    [['de-AT']],
    [['zh-Hant-TW']],
    [[]],
  ])('picks the language that the app picks for %j', (tags) => {
    // The expected answer is worked out with the app's own functions, so the test fails if the
    // page's separate choice drifts from them. The first tag with a region decides: for "fr",
    // "es-419", "es-MX" the regions are "", "419" and "MX", so the country is "419" and Mexico is
    // not considered. An empty list gives an empty country.
    const country = tags.map(regionOf).find(Boolean) ?? '';
    const tag = chooseLanguageTag(languageCodes(), country);
    const table = entryForTag(tag).langFile;
    expect(languageFor(guestConfig(), tags)).toEqual({ tag, table });
    expect(variantFor(guestConfig(), { ...guest, tags })).toBe(`${table}-phone`);
  });
});

/** The page before its first script: the drawn screen as text, an empty root. */
function drawPage(markup: string, variant = 'en-phone'): HTMLElement {
  // Scripts and preload links that an earlier test left in the head would otherwise be counted in
  // this one.
  document.head.innerHTML = '';
  document.body.innerHTML =
    `<div id="root"></div>` + `<script type="text/html" id="${templateId(variant)}"></script>`;
  // Set as text, the markup creates no elements, so whatever a test later finds in the root was
  // put there by the boot script.
  document.getElementById(templateId(variant))!.textContent = markup;
  return document.getElementById('root')!;
}

/** The browser's language, as navigator.language and navigator.languages give it. */
function browserLanguage(tag: string): void {
  // Configurable, because a property defined without it could not be redefined by the next call.
  Object.defineProperty(navigator, 'language', { value: tag, configurable: true });
  Object.defineProperty(navigator, 'languages', { value: [tag], configurable: true });
}

/**
 * Reads the attribute and not the src property, which would give the address resolved against the
 * page's.
 */
const startedScripts = () =>
  [...document.head.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'));

describe('the page starting', () => {
  // the fonts that the page asks for ahead (the font loading API, which jsdom lacks)
  const fontLoads = jest.fn((_font: string) => Promise.resolve([]));
  // This runs while the suites are being collected, so the property is also there for the suites
  // further down; the calls it records are cleared before each test here.
  Object.defineProperty(document, 'fonts', { value: { load: fontLoads }, configurable: true });

  // The fake timers must be in place before the page boots, or its delayed start of the scripts
  // would escape the test's control. The language "xx" matches no expected value, so a correct one
  // afterwards proves that the boot set it. Clearing the storage removes the signed-in mark of
  // another test.
  beforeEach(() => {
    fontLoads.mockClear();
    jest.useFakeTimers();
    localStorage.clear();
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    browserLanguage('en-US');
    document.documentElement.lang = 'xx';
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['en-US', 'en-phone', 'en', 'Log in · Tarvo Orbisk', []],
    ['es-MX', 'es-phone', 'es-MX', 'Iniciar sesión · Tarvo Orbisk', ['/es.js']],
  ])(
    'shows a guest (%s) the drawn screen at once and starts the scripts after its first frame',
    (language, variant, lang, title, table) => {
      // Has to come before the boot, which reads the browser's language to choose the drawn
      // screen.
      browserLanguage(language);
      const root = drawPage('<a role="link" data-testid="join"><span>JOIN</span></a>', variant);
      bootPage(guestConfig());
      expect(root.querySelector('[data-testid="join"]')).not.toBeNull();
      // the page's language and title as the app will set them, and its text table on its way
      expect(document.documentElement.lang).toBe(lang);
      expect(document.title).toBe(title);
      const preloads = document.head.querySelectorAll('link[rel="preload"]');
      expect([...preloads].map((l) => l.getAttribute('href'))).toEqual(table);
      expect(PageStart.drawnVariant()).toBe(variant);
      expect(startedScripts()).toEqual([]);
      // Up to here no time has passed, so the empty list above shows that the scripts wait;
      // running the timers releases them, in the configured order.
      jest.runAllTimers();
      expect(startedScripts()).toEqual(['/a.js', '/b.js']);
      // the drawn screen's own fonts come as it is laid out; nothing more competes with the scripts
      expect(fontLoads).not.toHaveBeenCalled();
    },
  );

  // The mark must be stored before the boot. No timers are run in this test: the scripts have to
  // be in the head as soon as the boot returns, unlike for a guest.
  it('starts the scripts at once, with an empty root, in a browser marked as signed in', () => {
    localStorage.setItem(SIGNED_IN_MARK, '1');
    const root = drawPage('<button data-testid="submit">SUBMIT</button>');
    bootPage(guestConfig());
    expect(root.childElementCount).toBe(0);
    expect(PageStart.drawnVariant()).toBeNull();
    expect(startedScripts()).toEqual(['/a.js', '/b.js']);
    // the screens that a stored user starts on are fetched meanwhile, with the code they share
    const preloads = document.head.querySelectorAll('link[rel="preload"]');
    expect([...preloads].map((l) => l.getAttribute('href'))).toEqual(['/shared.js', '/screens.js']);
    // and so are the fonts that they are laid out in
    expect(fontLoads.mock.calls.map(([font]) => font)).toEqual(['1em "Roboto"', '1em "AppIcons"']);
  });

  it("notes the last press on the screen's controls until the app starts", () => {
    const root = drawPage(
      '<input data-testid="email" /><a role="link" data-testid="join"><span>JOIN</span></a>',
    );
    bootPage(guestConfig());
    const record = () => (window as unknown as Record<string, { press: unknown }>)[PAGE_START]!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands on the span inside the link, yet the record is expected to name the link, so
    // the page has to look up from the event's target to the control around it.
    root.querySelector('span')!.dispatchEvent(click);
    // a link does not leave the page before the app has decided what it opens
    expect(click.defaultPrevented).toBe(true);
    expect(record().press).toEqual({ kind: 'click', target: root.querySelector('a') });
    const field = root.querySelector('input')!;
    // Assigning a value fires no event, so the input event that typing would cause is sent by
    // hand.
    field.value = 'ana';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // the page's style rule hides the resting label of a field typed into
    expect(field.hasAttribute(TYPED_ATTRIBUTE)).toBe(true);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(record().press).toEqual({ kind: 'enter', target: field });
    // From here on the app handles presses itself. The click that follows must leave the record at
    // the earlier Enter, or it could be answered twice.
    PageStart.appStarts();
    root.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(record().press).toEqual({ kind: 'enter', target: field });
  });
});

/** A login form of the app's kind: a controlled field (with the app's field hook) and a button. */
function Form({ onSubmit, onFocus }: { onSubmit: (v: string) => void; onFocus: () => void }) {
  const [email, setEmail] = useState('');
  const ref = useRef<HTMLInputElement>(null);
  // The hook receives both the state and its setter, which gives text already in the field a way
  // into the state although React saw no change event for it.
  useTextFieldBehaviour(ref as unknown as React.RefObject<TextInput>, {
    email: true,
    selectAllOnFocus: true,
    value: email,
    onChangeText: setEmail,
  });
  // A layout effect runs once the elements are in the document, and the empty list limits it to
  // the mount. It does not run in renderToString, so drawing the page does not signal a first
  // screen.
  useLayoutEffect(() => PageStart.firstScreenDrawn(), []);
  return (
    <div>
      <input
        ref={ref}
        data-testid="email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        onFocus={onFocus}
        onKeyDown={(e) => e.key === 'Enter' && onSubmit(`enter:${email}`)}
      />
      <button data-testid="submit" onClick={() => onSubmit(`click:${email}`)}>
        SUBMIT
      </button>
    </div>
  );
}

describe('the bundles fetched on demand', () => {
  const KEY = '__loadBundleAsync';
  const loaders = globalThis as unknown as Record<string, (path: string) => Promise<void>>;
  // Removes the global, so that neither the fake loader nor the wrapper around it outlives the
  // test.
  afterEach(() => delete loaders[KEY]);

  it('come with the bundles of shared code they need, which are fetched again after a failure', async () => {
    const loaded: string[] = [];
    let offline = true;
    // as the bundler's loader does: each address once, again after a failure
    const cache = new Map<string, Promise<void>>();
    loaders[KEY] = (path) => {
      // The outcome is fixed when an address is first asked for, and a failed address leaves the
      // cache when its promise rejects. A later request therefore tries it again, while a loaded
      // one is not fetched twice.
      if (!cache.has(path)) {
        const failed = offline && path === '/shared.js';
        const p = failed ? Promise.reject(new Error('offline')) : Promise.resolve();
        cache.set(
          path,
          p.then(
            () => void loaded.push(path),
            (e: unknown) => {
              cache.delete(path);
              throw e;
            },
          ),
        );
      }
      return cache.get(path)!;
    };
    // Called after the loader is installed, because it wraps the one it finds; the requests below
    // look the global up again and so go through the wrapper.
    loadSharedCodeBeside({ '/screens.js': ['/shared.js'], '/gallery.js': ['/shared.js'] });

    await expect(loaders[KEY]('/screens.js')).rejects.toThrow('offline');
    offline = false;
    await loaders[KEY]('/screens.js');
    await loaders[KEY]('/gallery.js');
    await loaders[KEY]('/es.js');
    // The first request loads the screens but fails on the shared code. The second finds the
    // screens cached and fetches just the shared code, the gallery then adds only itself, and the
    // Spanish table needs nothing beside it. Each address thus appears once.
    expect(loaded).toEqual(['/screens.js', '/shared.js', '/gallery.js', '/es.js']);
  });
});

describe('the app adopting the drawn screen', () => {
  let root: Root | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    localStorage.clear();
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
  });
  afterEach(() => {
    // Unmounting inside act flushes React's cleanup while the fake timers are still installed.
    act(() => root?.unmount());
    root = undefined;
    jest.useRealTimers();
  });

  /** The page as the build drew it, started by its first script, and what the guest did. */
  function guestOnDrawnPage(act: (field: HTMLInputElement, button: HTMLElement) => void) {
    const page = drawPage(renderToString(<Form onSubmit={() => {}} onFocus={() => {}} />));
    // With no scripts to start, the app's arrival is left to the hydrate helper, which the test
    // calls after the guest has acted.
    bootPage(guestConfig([]));
    const field = page.querySelector('input')!;
    act(field, page.querySelector('button')!);
    return { page, field };
  }

  // Follows the order of a real start: the page is told that the app starts, React adopts the
  // markup, then the timers run whatever was put off. The spies belong to the hydrated form alone,
  // so a recorded call was made after the adoption and is not the guest's original event.
  async function hydrate(page: HTMLElement) {
    const onSubmit = jest.fn();
    const onFocus = jest.fn();
    PageStart.appStarts();
    await act(async () => {
      root = hydrateRoot(page, <Form onSubmit={onSubmit} onFocus={onFocus} />);
    });
    await act(async () => jest.runAllTimers());
    return { onSubmit, onFocus };
  }

  it.each([
    [
      'a click on the button',
      (_: HTMLInputElement, button: HTMLElement) => button.click(),
      'click',
    ],
    [
      'Enter in the field',
      (field: HTMLInputElement) =>
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
      'enter',
    ],
  ])(
    'keeps the typed text and the focus, and makes %s again with that text',
    async (_, press, kind) => {
      const { page, field } = guestOnDrawnPage((input, button) => {
        // Focus, text and press all happen before React listens, and the text arrives without an
        // input event. The app must therefore find them in the field and in the page's record.
        input.focus();
        input.value = 'ana@example.com';
        press(input, button);
      });
      const { onSubmit, onFocus } = await hydrate(page);
      // the very element the guest typed into, with the app's state holding its text
      expect(page.querySelector('input')).toBe(field);
      expect(document.activeElement).toBe(field);
      expect(onFocus).toHaveBeenCalled();
      // Comparing the whole list of calls demands exactly one press, made after the typed text
      // reached the state: repeated too early it would read "click:" with nothing behind it.
      expect(onSubmit.mock.calls).toEqual([[`${kind}:ana@example.com`]]);
      // A later edit must stand. If the text from before the start were put back, the field would
      // end in ".com" again.
      await act(async () => {
        field.value = 'ana@example.co';
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
      expect(field.value).toBe('ana@example.co');
    },
  );

  // The counterpart of the test above: with nothing typed, focused or pressed there is nothing to
  // repeat, so the start must not invent a focus or a submit.
  it('presses nothing unasked and leaves an untouched field empty', async () => {
    const { page, field } = guestOnDrawnPage(() => {});
    const { onSubmit, onFocus } = await hydrate(page);
    expect(field.value).toBe('');
    expect(onFocus).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
