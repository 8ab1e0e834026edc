/**
 * The web page's start (what its first script did before the app ran). Devices have no page:
 * the app reads its store itself and draws its first screen from nothing.
 */
export const PageStart = {
  takeStoredUser(): Promise<string | null | undefined> | undefined {
    return undefined;
  },
  expectsStoredUser(): boolean {
    return false;
  },
  drawnVariant(): string | null {
    return null;
  },
  rememberSignedIn(_signedIn: boolean): void {},
  appStarts(): void {},
  firstScreenDrawn(): void {},
};
