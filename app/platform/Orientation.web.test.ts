/** @jest-environment jsdom */
import * as ScreenOrientation from 'expo-screen-orientation';

import { Orientation } from './Orientation.web';

// Locking is refused and unlocking succeeds, so one run covers both outcomes.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'landscape', PORTRAIT_UP: 'portrait-up' },
  lockAsync: jest.fn(() => Promise.reject(new Error('refused'))),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const unlockAsync = ScreenOrientation.unlockAsync as jest.Mock;

function setFullScreen(element: Element | null): void {
  // Redefines the property on the document, then sends the event by hand, since the listener reads
  // fullscreenElement only when the event arrives.
  Object.defineProperty(document, 'fullscreenElement', { value: element, configurable: true });
  document.dispatchEvent(new Event('fullscreenchange'));
}

/**
 * The orientation module is loaded by a dynamic import, so its calls come some promise steps
 * later; a zero timer lets those finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('orientation in the browser', () => {
  test('outside full screen nothing is asked; entering it applies the last lock asked for', async () => {
    Orientation.lockLandscape();
    Orientation.lockPortrait();
    await settle();
    expect(lockAsync).not.toHaveBeenCalled();

    setFullScreen(document.body);
    await settle();
    // The portrait request replaced the landscape one while both waited, so entering full screen
    // makes a single call, with portrait-up.
    expect(lockAsync).toHaveBeenCalledTimes(1);
    expect(lockAsync).toHaveBeenCalledWith('portrait-up');

    // in full screen a request is applied at once (a refusal is swallowed)
    Orientation.unlockAll();
    await settle();
    expect(unlockAsync).toHaveBeenCalledTimes(1);

    // leaving full screen applies nothing
    setFullScreen(null);
    await settle();
    expect(lockAsync).toHaveBeenCalledTimes(1);
  });
});
