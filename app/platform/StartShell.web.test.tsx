/** @jest-environment jsdom */
import { act, useLayoutEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import {
  bootStartShell,
  languagesOf,
  variantFor,
  type StartShellConfig,
} from '../../scripts/startShellBoot';
import { chooseLanguageTag, entryForTag, languageCodes } from '../AppSelection';
import { Settings } from '../config/Settings';
import { regionOf } from './Locale.web';
import { SIGNED_IN_MARK, StartShell } from './StartShell.web';

jest.mock('../services/DataService', () => ({ DataService: {} }));
jest.mock('../services/NavigationService', () => ({ NavigationService: {} }));

// Tells React that updates here run inside `act`; without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `handOver` leaves work for later: a microtask that sends the input events and a zero-delay timer
 * that repeats the press. Waiting inside `act` lets both run and applies the state changes they
 * cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

/** The pre-drawn copy of the form, as the page holds it before the app has started. */
function drawShell(): HTMLElement {
  // The test ids equal those of `Form`, because the takeover pairs elements by test id alone.
  const shell = document.createElement('div');
  shell.id = 'start-shell';
  shell.innerHTML =
    '<input data-testid="login-email" />' +
    '<div role="button" tabindex="0" data-testid="login-submit"><div>SUBMIT</div></div>';
  document.body.appendChild(shell);
  return shell;
}

/** The app's own form: a controlled field and a button that reports what it submits. */
function Form({ onSubmit }: { onSubmit: (email: string) => void }) {
  const [email, setEmail] = useState('');
  // A layout effect runs once the form is in the document but before the browser paints, so
  // `handOver` can already find the app's own elements.
  useLayoutEffect(() => StartShell.handOver(), []);
  return (
    <div>
      <input
        data-testid="login-email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && onSubmit(`enter:${email}`)}
      />
      <div role="button" data-testid="login-submit" onClick={() => onSubmit(`click:${email}`)}>
        SUBMIT
      </div>
    </div>
  );
}

describe('the app taking over from the pre-drawn login screen', () => {
  let root: Root | undefined;
  let container: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = '';
    container = document.createElement('div');
    container.id = 'root';
    document.body.appendChild(container);
  });
  afterEach(() => {
    // The `remember` test renders nothing, so there may be no root to unmount.
    act(() => root?.unmount());
    root = undefined;
  });

  async function start(onSubmit: (email: string) => void) {
    // Rendering inside `act` also runs the layout effect, so the shell is gone before `settle`
    // waits for the deferred events.
    root = createRoot(container);
    await act(async () => root!.render(<Form onSubmit={onSubmit} />));
    await settle();
  }

  it('keeps what was typed and the focus, and repeats the press with the typed value', async () => {
    const shell = drawShell();
    const field = shell.querySelector('input')!;
    field.focus();
    field.value = 'ana@example.com';
    // Setting a value from code moves the caret to the end, so the caret is placed afterwards.
    // Position 3 of 15 characters shows that it was carried over, as neither end would give it.
    field.setSelectionRange(3, 3);
    shell.setAttribute('data-pressed', 'click:login-submit');
    const onSubmit = jest.fn();

    await start(onSubmit);

    expect(document.getElementById('start-shell')).toBeNull();
    const own = container.querySelector('input')!;
    expect(own.value).toBe('ana@example.com');
    expect(document.activeElement).toBe(own);
    expect(own.selectionStart).toBe(3);
    // the press saw the app's state with the typed address, not the empty one it started with
    expect(onSubmit.mock.calls).toEqual([['click:ana@example.com']]);
  });

  // `data-held` holds a bare test id, to which `handOver` adds "click:"; `data-pressed` already
  // names its kind. An "enter:" press arrives as a keydown on the app's field, hence the other
  // prefix in the result.
  it.each([
    ['a button still held down', 'data-held', 'login-submit', 'click:ana@example.com'],
    ['Enter in the field', 'data-pressed', 'enter:login-email', 'enter:ana@example.com'],
  ])('counts %s as a press', async (_, attribute, value, expected) => {
    const shell = drawShell();
    shell.querySelector('input')!.value = 'ana@example.com';
    shell.setAttribute(attribute, value);
    const onSubmit = jest.fn();
    await start(onSubmit);
    expect(onSubmit.mock.calls).toEqual([[expected]]);
  });

  it('leaves a field that the app filled itself, and presses nothing unasked', async () => {
    drawShell();
    const onSubmit = jest.fn();
    await start(onSubmit);
    expect(container.querySelector('input')!.value).toBe('');
    // With neither attribute on the shell no press is scheduled, and `settle` has left time for
    // one to show.
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('keeps the mark of a stored user for the next page load', () => {
    StartShell.remember(true);
    expect(localStorage.getItem(SIGNED_IN_MARK)).toBe('1');
    // Signing out removes the key instead of storing another value, so a reader only has to look
    // for "1".
    StartShell.remember(false);
    expect(localStorage.getItem(SIGNED_IN_MARK)).toBeNull();
  });
});

describe('the page choosing its pre-drawn screen', () => {
  // The language fields come from the app's real settings, so these tests follow a change made
  // there. Variants are named by language and device kind.
  const config: StartShellConfig = {
    paths: ['/', '/login'],
    tabletMinSide: 600,
    ...languagesOf(Settings.language),
    variants: ['en-phone', 'en-tablet', 'es-phone', 'es-tablet'],
    scripts: ['/app.js'],
    looks: {},
  };
  // The base case; each row below overrides only what it is about.
  const guest = { path: '/', signedIn: false, width: 390, height: 844, tags: ['en-US'] };

  // 390 by 844 has its shorter side under 600 and counts as a phone, while 820 by 1180 has both
  // sides above it. A null means that no pre-drawn screen is shown.
  it.each([
    ['a guest phone', {}, 'en-phone'],
    ['a tablet in portrait', { width: 820, height: 1180 }, 'en-tablet'],
    ['the login address', { path: '/login' }, 'en-phone'],
    ['another screen', { path: '/home' }, null],
    ['a stored user', { signedIn: true }, null],
    ['Mexico', { tags: ['es-MX'] }, 'es-phone'],
  ])('%s', (_, page, expected) => {
    expect(variantFor(config, { ...guest, ...page })).toBe(expected);
  });

  // The expected language is computed with the app's own functions, not written down, so the
  // page's separate choice has to agree with them.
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
    // The first tag that yields a region decides; tags without one are passed over, and an empty
    // list ends in an empty string.
    const country = tags.map(regionOf).find(Boolean) ?? '';
    const app = entryForTag(chooseLanguageTag(languageCodes(), country)).langFile;
    expect(variantFor(config, { ...guest, tags })).toBe(`${app}-phone`);
  });
});

describe('the page starting', () => {
  // Each look lists class and style for the box, the label and the input, in that order. The
  // label's style differs in all three states, so it tells which one was applied.
  const config: StartShellConfig = {
    paths: ['/'],
    tabletMinSide: 600,
    languages: [['en', 'en']],
    fallbackTable: 'en',
    variants: ['en-phone'],
    scripts: ['/a.js', '/b.js'],
    looks: {
      'en-phone': {
        'login-email': {
          rest: [
            ['box', ''],
            ['label', 'top: 26px'],
            ['input', ''],
          ],
          focused: [
            ['box focused', ''],
            ['label', 'top: 0px; color: red'],
            ['input', ''],
          ],
          filled: [
            ['box', ''],
            ['label', 'top: 0px'],
            ['input', ''],
          ],
        },
      },
    },
  };
  // Only scripts with a `src` count, which leaves out the inline template that holds the pre-drawn
  // screen.
  const scripts = () =>
    [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'));

  beforeEach(() => {
    // Fake timers hold back whatever the page defers, so a test can look at the moment between
    // drawing and script start.
    jest.useFakeTimers();
    localStorage.clear();
    // jsdom's default window of 1024 by 768 is above the tablet limit on both sides, and the only
    // variant here is for phones.
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    // The head is emptied along with the body, so that scripts added by an earlier test are not
    // counted.
    document.head.innerHTML = '';
    document.body.innerHTML =
      '<script type="text/html" id="start-shell-en-phone">' +
      '<a role="link" data-testid="login-join-later">' +
      '<span>JOIN US LATER</span></a>' +
      '<div class="box"><div class="label">Email</div><input data-testid="login-email" /></div>' +
      '</script><div id="root"></div>';
  });
  afterEach(() => jest.useRealTimers());

  it("draws the guest's screen first, then starts the scripts, noting presses meanwhile", () => {
    bootStartShell(config);
    const shell = document.getElementById('start-shell')!;
    expect(shell.nextElementSibling?.id).toBe('root');
    expect(scripts()).toEqual([]);
    jest.runAllTimers();
    expect(scripts()).toEqual(['/a.js', '/b.js']);
    // The click lands on the inner span, yet the press must be noted under the test id of the link
    // around it.
    const link = shell.querySelector('span')!;
    // Only a cancelable event can report `defaultPrevented`.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(shell.getAttribute('data-pressed')).toBe('click:login-join-later');
  });

  it('floats the label of a field as the app does, by focus and text', () => {
    bootStartShell(config);
    const input = document.querySelector<HTMLInputElement>('#start-shell input')!;
    const label = () => input.previousElementSibling!.getAttribute('style');
    input.focus();
    expect(label()).toBe('top: 0px; color: red');
    expect(input.parentElement!.className).toBe('box focused');
    input.value = 'ana';
    // The text is set before the blur, so leaving the field finds it filled and the label stays
    // up.
    input.blur();
    expect(label()).toBe('top: 0px');
    input.value = '';
    // Setting a value from code sends no event, so the test sends the one that typing would.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(label()).toBe('top: 26px');
  });

  it('starts the scripts at once for a stored user', () => {
    localStorage.setItem(SIGNED_IN_MARK, '1');
    bootStartShell(config);
    expect(document.getElementById('start-shell')).toBeNull();
    // No timers are run here: the scripts must be present as soon as the call returns.
    expect(scripts()).toEqual(['/a.js', '/b.js']);
  });
});
