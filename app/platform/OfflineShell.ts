/**
 * The offline shell of the web build: a service worker that keeps the app's own files, so that
 * the app opens without its web host after one online use. Devices carry the app's files
 * themselves and have nothing to register.
 */

/** Registers the service worker of a production web build, once the page has loaded. */
export declare function registerOfflineShell(): void;
