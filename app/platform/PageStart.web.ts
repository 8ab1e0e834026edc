/**
 * What the web page does before the app's scripts run, and what the app takes over from it. The
 * page's first script (scripts/pageBoot.ts, inlined into index.html by the build) reads the
 * stored user from the store's IndexedDB database; for a guest at an address of the login screen
 * it puts the login screen that the build drew (scripts/firstScreens.ts) into the page's root.
 * The app then adopts that markup (React's hydration): the elements stay, and with them what was
 * typed and where the focus is. A press made before the app answered is kept by the page and
 * made again once the app's screen has taken over.
 */

/** The page's record of its start, under this name on `window`. */
export const PAGE_START = '__orbiskPageStart';

/** IndexedDB database, object store and key of the stored user, as the web store keeps them. */
export const STORE_DATABASE = 'orbisk-store';
export const STORE_ENTRIES = 'entries';
export const USER_KEY = 'user';

/**
 * Local-storage mark, "1" while a user is stored: the page then draws no login screen before the
 * app runs. Only a hint for the first frame; the store itself decides what the app shows.
 */
export const SIGNED_IN_MARK = 'pageStart.signedIn';

/** Id of the element whose text is the drawn login screen of a variant ("en-phone"). */
export const templateId = (variant: string) => `first-screen-${variant}`;

/** Attribute of the page's root while it holds the drawn screen that the app has not adopted. */
export const DRAWN_ATTRIBUTE = 'data-drawn';
/** Attribute of a field of the drawn screen that was typed into before the app ran. */
export const TYPED_ATTRIBUTE = 'data-typed';

/**
 * The page's style rule for its drawn screen until the app adopts it: a field's resting label is
 * hidden while the field has the focus or text (the app floats it above the text once it runs).
 */
export const DRAWN_SCREEN_STYLE =
  `#root[${DRAWN_ATTRIBUTE}] div:has(> input:focus, > input[${TYPED_ATTRIBUTE}]) > ` +
  '[data-field-label="resting"]{visibility:hidden}';

/** Performance mark set when the app's first screen is drawn with its handlers attached. */
export const FIRST_SCREEN_MARK = 'first-screen-drawn';

/** A press made before the app answered: a click, or Enter in a field. */
export interface EarlyPress {
  kind: 'click' | 'enter';
  target: Element;
}

export interface PageStartRecord {
  /** The stored user's entry as the storage holds it (text), null when none, undefined unread. */
  user: Promise<string | null | undefined>;
  /** The drawn login screen in the page's root ("en-phone"), or null. */
  variant: string | null;
  /** Whether the page still notes presses (until the app's own handlers take them). */
  noting: boolean;
  /** The last press noted, until the app has made it again. */
  press: EarlyPress | null;
  /**
   * For a bundle fetched on demand, the bundles of the code that it shares with others, which
   * the page does not start: they are loaded beside it.
   */
  sharedScripts: Record<string, string[]>;
}

function record(): PageStartRecord | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as unknown as Record<string, PageStartRecord | undefined>)[PAGE_START];
}

/** Makes a press again on the element it was made on, now that the app answers it. */
function replay(press: EarlyPress): void {
  if (!press.target.isConnected) return;
  if (press.kind === 'click') (press.target as HTMLElement).click();
  else {
    press.target.dispatchEvent(
      new KeyboardEvent('keydown', {
        key: 'Enter',
        code: 'Enter',
        bubbles: true,
        cancelable: true,
      }),
    );
  }
}

type BundleLoader = (path: string) => Promise<void>;

/**
 * Has the bundler's loader of the bundles fetched on demand (Expo's, which fetches each address
 * once, and again after a failure) load the bundles of shared code that a bundle needs beside
 * it. A bundle only defines its modules, so the order in which the two arrive does not matter:
 * the module asked for is run once both are in.
 */
export function loadSharedCodeBeside(sharedScripts: Record<string, string[]>): void {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  const key = `${prefix ?? ''}__loadBundleAsync`;
  const loaders = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const load = loaders[key];
  if (!load || Object.keys(sharedScripts).length === 0) return;
  loaders[key] = async (path) => {
    await Promise.all([...(sharedScripts[path] ?? []), path].map((p) => load(p)));
  };
}

export const PageStart = {
  /**
   * The stored user's entry as the page's first script read it (once; later reads go to the
   * storage), or undefined when the page read nothing.
   */
  takeStoredUser(): Promise<string | null | undefined> | undefined {
    const page = record();
    const read = page?.user;
    if (page) page.user = Promise.resolve(undefined);
    return read;
  },

  /** The bundles of shared code that a bundle fetched on demand needs, by its address. */
  sharedScripts(): Record<string, string[]> {
    return record()?.sharedScripts ?? {};
  },

  /**
   * Whether the page expects a stored user (the app's mark in this browser, and no drawn login
   * screen): only a hint for what to fetch first; the store decides.
   */
  expectsStoredUser(): boolean {
    if (record()?.variant) return false;
    try {
      return localStorage.getItem(SIGNED_IN_MARK) === '1';
    } catch {
      return false;
    }
  },

  /** The variant of the drawn login screen in the page's root, or null. */
  drawnVariant(): string | null {
    return record()?.variant ?? null;
  },

  /** Keeps the mark of whether a user is stored, for the next page load. */
  rememberSignedIn(signedIn: boolean): void {
    try {
      if (signedIn) localStorage.setItem(SIGNED_IN_MARK, '1');
      else localStorage.removeItem(SIGNED_IN_MARK);
    } catch {
      // without local storage every page draws the login screen first; the app replaces it if not
    }
  },

  /** The app's handlers are attached from here on: what is pressed now reaches them. */
  appStarts(): void {
    const page = record();
    if (page) page.noting = false;
  },

  /**
   * Called in the frame in which the app has drawn its first screen: a press noted before is
   * made again once the screen's state has taken what was typed (after this commit's updates).
   */
  firstScreenDrawn(): void {
    if (typeof performance !== 'undefined') performance.mark?.(FIRST_SCREEN_MARK);
    const page = record();
    if (!page) return;
    page.noting = false;
    page.variant = null;
    document.getElementById('root')?.removeAttribute(DRAWN_ATTRIBUTE);
    const press = page.press;
    page.press = null;
    if (press) setTimeout(() => replay(press), 0);
  },
};
