/**
 * A step of the system back action for an overlay (a menu over a screen) that is not a screen of
 * its own. On a device the overlay hears the back button itself (a modal's close request), so
 * nothing is added here.
 */
export interface BackEntry {
  /** Gives the step up when the overlay closes by other means; resolves once it is gone. */
  release(): Promise<void>;
}

export function pushBackEntry(_onBack: () => void): BackEntry {
  return { release: () => Promise.resolve() };
}
