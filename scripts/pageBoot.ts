/**
 * The first script of the web build's page, inlined into index.html by scripts/firstScreens.ts.
 * It starts the read of the stored user from the store's IndexedDB database at once (the app
 * takes that read over), and at an address of the login screen, unless the app has marked a
 * stored user in this browser, it puts the login screen that the build drew, in the browser's
 * language and device class, into the page's root. The app's scripts, fetched from the head
 * meanwhile, are started after that screen's first frame (at once when there is none). In a
 * browser so marked, the code and the fonts of the main tabs are fetched at once. Until the
 * app's own handlers are attached, the last press on the screen is noted for the app to make
 * again.
 */
import type { LanguageEntry } from '../app/config/Settings';
import {
  DRAWN_ATTRIBUTE,
  PAGE_START,
  SIGNED_IN_MARK,
  TYPED_ATTRIBUTE,
  STORE_DATABASE,
  STORE_ENTRIES,
  USER_KEY,
  templateId,
  type PageStartRecord,
} from '../app/platform/PageStart.web';

export interface PageBootConfig {
  /** Addresses at which a guest starts on the login screen. */
  paths: string[];
  /** Shortest window side from which the tablet layout is drawn. */
  tabletMinSide: number;
  /** The app's language codes in its order, each with the text table it selects. */
  languages: [code: string, table: string][];
  /** The table for a browser language that selects no code. */
  fallbackTable: string;
  /**
   * The drawn login screens, as `<table>-<phone|tablet>`: the markup of each is the text of an
   * element of the page (kept as text, so that only the one shown is parsed).
   */
  variants: string[];
  /** The page's title with each drawn screen. */
  titles: Record<string, string>;
  /** The families of the app's fonts, which the page's head declares. */
  fontFamilies: string[];
  /** The app's scripts, in order. */
  scripts: string[];
  /** The script of each text table that the app loads when it is chosen. */
  tableScripts: Record<string, string>;
  /** The script of the screens that a stored user starts on (the main tabs). */
  screensScript: string;
  /**
   * For a bundle fetched on demand, the bundles of the code that it shares with others (not
   * started with the page): fetched beside it.
   */
  sharedScripts: Record<string, string[]>;
}

/**
 * The languages part of the configuration from the app's language entries: every code in order
 * with its table, and the table of the entry that the code "en" selects (the app's choice when
 * nothing matches), else of the first entry.
 */
export function languagesOf(
  entries: readonly LanguageEntry[],
): Pick<PageBootConfig, 'languages' | 'fallbackTable'> {
  const codesOf = (e: LanguageEntry) => (typeof e.code === 'string' ? [e.code] : e.code);
  const fallback = entries.find((e) => codesOf(e).includes('en')) ?? entries[0];
  return {
    languages: entries.flatMap((e) =>
      codesOf(e).map((code): [string, string] => [code, e.langFile]),
    ),
    fallbackTable: fallback?.langFile ?? 'en',
  };
}

/** Region part of a language tag, as the app reads it: "es-MX" → "MX", "es" → "". */
function regionOf(tag: string): string {
  const region = tag
    .split(/[-_]/)
    .slice(1)
    .find((p) => /^[A-Za-z]{2}$/.test(p) || /^\d{3}$/.test(p));
  return region ? region.toUpperCase() : '';
}

/**
 * The language tag and text table that the app picks for the browser's languages: the code equal
 * to the region, else the first that contains it, else "en".
 */
export function languageFor(
  config: PageBootConfig,
  tags: readonly string[],
): { tag: string; table: string } {
  const country = tags.map(regionOf).find(Boolean)?.toLowerCase() ?? '';
  const codes = config.languages;
  const hit = country
    ? (codes.find(([code]) => code.toLowerCase() === country) ??
      codes.find(([code]) => code.toLowerCase().includes(country)))
    : undefined;
  return hit ? { tag: hit[0], table: hit[1] } : { tag: 'en', table: config.fallbackTable };
}

/** The drawn login screen for a page, or null when the page starts without one. */
export function variantFor(
  config: PageBootConfig,
  page: { path: string; width: number; height: number; tags: string[] },
): string | null {
  if (!config.paths.includes(page.path)) return null;
  const kind = Math.min(page.width, page.height) >= config.tabletMinSide ? 'tablet' : 'phone';
  const variant = `${languageFor(config, page.tags).table}-${kind}`;
  return config.variants.includes(variant) ? variant : null;
}

/** The stored user's entry (text), null when there is none, undefined when it cannot be read. */
function readStoredUser(): Promise<string | null | undefined> {
  return new Promise((resolve) => {
    try {
      const open = indexedDB.open(STORE_DATABASE);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE_ENTRIES);
      open.onerror = () => resolve(undefined);
      open.onsuccess = () => {
        const db = open.result;
        try {
          const transaction = db.transaction(STORE_ENTRIES, 'readonly');
          const get = transaction.objectStore(STORE_ENTRIES).get(USER_KEY);
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
          get.onerror = () => resolve(undefined);
          transaction.oncomplete = () => db.close();
        } catch {
          db.close();
          resolve(undefined);
        }
      };
    } catch {
      resolve(undefined);
    }
  });
}

/**
 * Fetches a bundle that the app will run later, with the shared code it needs (the app then takes
 * them from the browser's cache).
 */
function preload(config: PageBootConfig, src: string | undefined): void {
  if (!src) return;
  for (const href of [...(config.sharedScripts[src] ?? []), src]) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}

/**
 * Starts loading the fonts of `families` from their declarations in the page's head. Left to the
 * browser, a font is fetched only once a text is laid out in it, and the text is laid out again
 * when it comes.
 */
function loadFonts(families: string[]): void {
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  for (const family of families) {
    // a font that cannot be had leaves its texts in the fallback, as without this
    fonts?.load(`1em ${JSON.stringify(family)}`).catch(() => undefined);
  }
}

/** Whether the app marked this browser as having a stored user (the store itself decides). */
function signedInMark(): boolean {
  try {
    return localStorage.getItem(SIGNED_IN_MARK) === '1';
  } catch {
    return false;
  }
}

const CONTROL = 'button, a, [role="button"], [role="link"]';

/** Notes the last press on the root's controls, and Enter in its fields, while `page.noting`. */
function notePresses(page: PageStartRecord, root: HTMLElement): void {
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest(CONTROL) : null;
      if (!page.noting || !target || !root.contains(target)) return;
      // a link does not leave the page: the app decides what it opens
      event.preventDefault();
      page.press = { kind: 'click', target };
    },
    true,
  );
  // a field's resting label gives way to what is typed (the page's style rule hides it)
  document.addEventListener(
    'input',
    (event) => {
      const field = event.target;
      if (
        !page.noting ||
        !(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)
      )
        return;
      field.toggleAttribute(TYPED_ATTRIBUTE, field.value !== '');
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!page.noting || event.key !== 'Enter' || !target || !root.contains(target)) return;
      if (target.matches('input, textarea')) page.press = { kind: 'enter', target };
      // a native button clicks by itself; the app's other controls click on Enter
      else if (target.matches('[role="button"], [role="link"]') && !target.matches('button, a')) {
        page.press = { kind: 'click', target };
      }
    },
    true,
  );
}

export function bootPage(config: PageBootConfig): void {
  const page: PageStartRecord = {
    user: readStoredUser(),
    variant: null,
    noting: true,
    press: null,
    sharedScripts: config.sharedScripts,
  };
  (window as unknown as Record<string, PageStartRecord>)[PAGE_START] = page;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const src of config.scripts) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      // in the head: added to the body they would lay the page out again
      document.head.appendChild(script);
    }
  };
  const root = document.getElementById('root');
  const tags = [navigator.language, ...(navigator.languages ?? [])].filter(Boolean);
  const signedIn = signedInMark();
  const language = languageFor(config, tags);
  // what the app will load on top of its start, fetched now so that its first screen waits less
  preload(config, config.tableScripts[language.table]);
  // a stored user's main tabs: their code, and the fonts that they are laid out in
  if (signedIn) {
    preload(config, config.screensScript);
    loadFonts(config.fontFamilies);
  }
  const variant =
    root && !signedIn
      ? variantFor(config, {
          path: location.pathname,
          width: innerWidth,
          height: innerHeight,
          tags,
        })
      : null;
  const markup = variant ? document.getElementById(templateId(variant))?.textContent : null;
  if (!root || !variant || !markup) {
    start();
    return;
  }
  root.innerHTML = markup;
  root.setAttribute(DRAWN_ATTRIBUTE, variant);
  page.variant = variant;
  // the page's language as the app names it ("es_MX" is "es-MX")
  document.documentElement.lang = language.tag.replace(/_/g, '-');
  document.title = config.titles[variant] ?? document.title;
  notePresses(page, root);
  // the scripts were fetched from the head already: they run once the screen is drawn
  requestAnimationFrame(() => setTimeout(start, 0));
}
