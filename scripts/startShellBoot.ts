/**
 * The first script of the web build's page, inlined into index.html by scripts/startShell.ts.
 * For a guest at an address that opens the login screen it shows the pre-drawn copy of that
 * screen in the browser's language and device class, keeps note of what is pressed on it, and
 * starts the app's scripts after that first frame; for anyone else it starts them at once.
 */
import type { LanguageEntry } from '../app/config/Settings';
import {
  HELD_ATTRIBUTE,
  PRESSED_ATTRIBUTE,
  SHELL_ELEMENT_ID,
  SIGNED_IN_MARK,
} from '../app/platform/StartShell.web';

/** Class and style attributes of a field's box and each element in it, in document order. */
export type FieldLook = [className: string, style: string][];

/** A text field's looks, as the app draws them: the label in the field or floated above it. */
export interface FieldLooks {
  rest: FieldLook;
  focused: FieldLook;
  filled: FieldLook;
}

export interface StartShellConfig {
  /** Addresses at which a guest starts on the login screen. */
  paths: string[];
  /** Shortest window side from which the tablet layout is drawn. */
  tabletMinSide: number;
  /** The app's language codes in its order, each with the text table it selects. */
  languages: [code: string, table: string][];
  /** The table for a browser language that selects no code. */
  fallbackTable: string;
  /**
   * The pre-drawn variants, as `<table>-<phone|tablet>`: the markup of each is the text of an
   * element `start-shell-…` of the page (kept as text, so that only the one shown is parsed).
   */
  variants: string[];
  /** The app's scripts, in order. */
  scripts: string[];
  /** Per variant, the looks of each text field by its test id. */
  looks: Record<string, Record<string, FieldLooks>>;
}

/**
 * The languages part of the configuration from the app's language entries: every code in order
 * with its table, and the table of the entry that the code "en" selects (the app's choice when
 * nothing matches), else of the first entry.
 */
export function languagesOf(
  entries: readonly LanguageEntry[],
): Pick<StartShellConfig, 'languages' | 'fallbackTable'> {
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

/** The text table that the app picks for the browser's languages. */
export function tableFor(config: StartShellConfig, tags: readonly string[]): string {
  const country = tags.map(regionOf).find(Boolean)?.toLowerCase() ?? '';
  if (!country) return config.fallbackTable;
  const codes = config.languages;
  const hit =
    codes.find(([code]) => code.toLowerCase() === country) ??
    codes.find(([code]) => code.toLowerCase().includes(country));
  return hit ? hit[1] : config.fallbackTable;
}

/** The variant to show, or null when the page starts without one. */
export function variantFor(
  config: StartShellConfig,
  page: { path: string; signedIn: boolean; width: number; height: number; tags: string[] },
): string | null {
  if (page.signedIn || !config.paths.includes(page.path)) return null;
  const kind = Math.min(page.width, page.height) >= config.tabletMinSide ? 'tablet' : 'phone';
  const variant = `${tableFor(config, page.tags)}-${kind}`;
  return config.variants.includes(variant) ? variant : null;
}

function signedIn(): boolean {
  try {
    return localStorage.getItem(SIGNED_IN_MARK) === '1';
  } catch {
    return false;
  }
}

function testIdOf(target: EventTarget | null): string | null {
  const el = target instanceof Element ? target.closest('[data-testid]') : null;
  return el?.getAttribute('data-testid') ?? null;
}

/** Notes presses on the shell for the app to repeat: clicks, held buttons, Enter in a field. */
function watchPresses(shell: HTMLElement): void {
  shell.addEventListener('click', (event) => {
    const el =
      event.target instanceof Element
        ? event.target.closest('[role="button"], [role="link"], a, button')
        : null;
    const id = testIdOf(el);
    event.preventDefault();
    if (id) shell.setAttribute(PRESSED_ATTRIBUTE, `click:${id}`);
  });
  shell.addEventListener('pointerdown', (event) => {
    const id = testIdOf(event.target);
    if (id) shell.setAttribute(HELD_ATTRIBUTE, id);
  });
  const release = () => shell.removeAttribute(HELD_ATTRIBUTE);
  shell.addEventListener('pointerup', release);
  shell.addEventListener('pointercancel', release);
  shell.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target instanceof Element ? event.target : null;
    const id = testIdOf(target);
    if (!id || !target) return;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) {
      if (event.key === 'Enter') shell.setAttribute(PRESSED_ATTRIBUTE, `enter:${id}`);
    } else if (target.matches('[role="button"], [role="link"], a, button')) {
      event.preventDefault();
      shell.setAttribute(PRESSED_ATTRIBUTE, `click:${id}`);
    }
  });
}

/** Gives the shell's text fields the look that the app gives them as they get and lose text. */
function followFields(shell: HTMLElement, looks: Record<string, FieldLooks>): void {
  const restyle = (event: Event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    const fieldLooks = looks[field.getAttribute('data-testid') ?? ''];
    const box = field.parentElement;
    if (!fieldLooks || !box) return;
    const look =
      document.activeElement === field
        ? fieldLooks.focused
        : field.value
          ? fieldLooks.filled
          : fieldLooks.rest;
    const elements = [box, ...box.querySelectorAll('*')];
    if (elements.length !== look.length) return;
    elements.forEach((el, i) => {
      const [className, style] = look[i]!;
      el.setAttribute('class', className);
      el.setAttribute('style', style);
    });
  };
  for (const type of ['focusin', 'focusout', 'input']) shell.addEventListener(type, restyle);
}

export function bootStartShell(config: StartShellConfig): void {
  const load = () => {
    for (const src of config.scripts) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      // in the head: added to the body they would lay the page out again
      document.head.appendChild(script);
    }
  };
  const variant = variantFor(config, {
    path: location.pathname,
    signedIn: signedIn(),
    width: innerWidth,
    height: innerHeight,
    tags: [navigator.language, ...(navigator.languages ?? [])].filter(Boolean),
  });
  const markup = variant ? document.getElementById(`start-shell-${variant}`)?.textContent : null;
  if (!markup) {
    load();
    return;
  }
  const shell = document.createElement('div');
  shell.id = SHELL_ELEMENT_ID;
  shell.lang = variant!.split('-')[0]!;
  shell.innerHTML = markup;
  document.body.insertBefore(shell, document.getElementById('root'));
  watchPresses(shell);
  followFields(shell, config.looks[variant!] ?? {});
  // the scripts were fetched from the head already: they run once the screen is drawn
  requestAnimationFrame(() => setTimeout(load, 0));
}
