/**
 * Devices carry the app's files themselves: there is no offline shell to register.
 */
export function registerOfflineShell(): void {
  // the app's files are part of the installed app
}
