/*
 * Drives the service worker registration with fake timers and hand-made globals, so that page load
 * and the wait after it happen on command. Each test starts as a production build on a page that
 * is still loading, and the real globals return afterwards.
 */
import { registerOfflineShell } from './OfflineShell.web';

type Globals = { __DEV__: boolean; document?: unknown; window?: unknown; navigator?: unknown };
const g = globalThis as unknown as Globals;

describe('offline shell registration', () => {
  const saved = { dev: g.__DEV__, document: g.document, window: g.window, navigator: g.navigator };
  let register: jest.Mock;
  let onLoad: (() => void) | undefined;

  beforeEach(() => {
    jest.useFakeTimers();
    // Registration is refused by default, so the run also passes through the catch of the code
    // under test.
    register = jest.fn(() => Promise.reject(new Error('blocked')));
    onLoad = undefined;
    g.__DEV__ = false;
    g.navigator = { serviceWorker: { register } };
    g.document = { readyState: 'loading' };
    // Keeps the load listener instead of calling it; a test fires the page's load through onLoad.
    g.window = { addEventListener: (_: string, fn: () => void) => (onLoad = fn) };
  });
  afterEach(() => {
    jest.useRealTimers();
    g.__DEV__ = saved.dev;
    g.document = saved.document;
    g.window = saved.window;
    g.navigator = saved.navigator;
  });

  test('registers the worker once, a while after the page has loaded; a refusal is swallowed', async () => {
    registerOfflineShell();
    // No timer runs before the load event, so even ten seconds register nothing.
    jest.advanceTimersByTime(10_000);
    expect(register).not.toHaveBeenCalled();
    onLoad?.();
    // The wait is 3000 ms from the load: at 2999 nothing has happened, and one more millisecond
    // triggers the call.
    jest.advanceTimersByTime(2_999);
    expect(register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js');
    await Promise.resolve();
  });

  test('a development build and a browser without service workers register nothing', () => {
    g.__DEV__ = true;
    registerOfflineShell();
    g.__DEV__ = false;
    g.navigator = {};
    registerOfflineShell();
    // Both calls returned before adding a listener, so onLoad is still undefined and the optional
    // call does nothing.
    onLoad?.();
    jest.advanceTimersByTime(10_000);
    expect(register).not.toHaveBeenCalled();
  });
});
