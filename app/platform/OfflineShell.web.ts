/** The service worker that the web build's export writes beside index.html. */
const WORKER = '/sw.js';
/**
 * Time after the page's load before the worker is registered: its first install fetches every
 * file of the app, which must not compete with the first screen's own pictures and fonts.
 */
const AFTER_LOAD_MS = 3000;

export function registerOfflineShell(): void {
  // the development server has no worker; a browser without service workers goes without
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER).catch(() => {
      // no offline shell this time (private window, blocked by the browser): the app runs online
    });
  };
  const later = () => setTimeout(register, AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
