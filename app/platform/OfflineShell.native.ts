export function registerOfflineShell(): void {
  // the app's files are part of the installed app
}
