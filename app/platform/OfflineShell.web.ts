/** The service worker that the web build's export writes beside index.html. */
const WORKER = '/sw.js';

export function registerOfflineShell(): void {
  // the development server has no worker; a browser without service workers goes without
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER).catch(() => {
      // no offline shell this time (private window, blocked by the browser): the app runs online
    });
  };
  // after the first screen's own loading, so that the worker's downloads do not compete with it
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
