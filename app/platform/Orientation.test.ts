/** The orientation policy on a device, down to the calls of the system's orientation lock. */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { updateRoute } from '../routePolicy';

// Both functions resolve to a promise because Orientation calls catch on whatever they return; a
// plain undefined would throw there and be swallowed as a refusal. The lock values are readable
// strings that the table below can name.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'landscape', PORTRAIT_UP: 'portrait-up' },
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
}));

const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
const unlockAsync = jest.mocked(ScreenOrientation.unlockAsync);

/**
 * Window and screen get the same size, so the outcome does not depend on which of the two the
 * policy reads.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

beforeEach(() => jest.clearAllMocks());

describe('orientation lock by route and device', () => {
  // Swapping the sides must not change the lock: 390×844 and 844×390 both give portrait-up,
  // 1180×820 and 820×1180 both give landscape.
  it.each([
    ['a phone', 390, 844, 'HomeView', 'portrait-up'],
    ['a tablet held in landscape', 1180, 820, 'MainTabs', 'landscape'],
    // the system may have kept the tablet upright: it is still a tablet
    ['a tablet the system keeps in portrait', 820, 1180, 'LoginView', 'landscape'],
    ['a phone turned sideways', 844, 390, 'SearchView', 'portrait-up'],
  ])('%s (%i×%i) on %s locks to %s', (_l, width, height, route, lock) => {
    setWindow(width, height);
    updateRoute(route);
    expect(lockAsync).toHaveBeenCalledWith(lock);
    expect(unlockAsync).not.toHaveBeenCalled();
  });

  it.each(['PDFView', 'ImageCarouselView', 'TrainingContentView'])(
    '%s lets the device turn freely',
    (route) => {
      setWindow(1180, 820);
      updateRoute(route);
      expect(unlockAsync).toHaveBeenCalledTimes(1);
      expect(lockAsync).not.toHaveBeenCalled();
    },
  );

  test('a system that refuses the lock, at once or later, leaves the app running', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    lockAsync.mockRejectedValueOnce(new Error('lock refused'));
    // The queued outcomes are used in order: the first lock returns a rejected promise, the second
    // throws before there is a promise. They exercise the catch call and the try block of
    // Orientation's wrapper.
    lockAsync.mockImplementationOnce(() => {
      throw new Error('no orientation module');
    });
    setWindow(390, 844);
    expect(() => {
      updateRoute('HomeView');
      updateRoute('LoginView');
    }).not.toThrow();
    // Node reports an unhandled rejection after the microtasks have run, so the listener has to
    // stay until a timer has fired.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
