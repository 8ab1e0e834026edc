/**
 * The page's pre-drawn first screen, which only the web build has: on devices the app draws its
 * first screen itself, so there is nothing to hand over.
 */
export const StartShell = {
  handOver(): void {},
  remember(_signedIn: boolean): void {},
};
