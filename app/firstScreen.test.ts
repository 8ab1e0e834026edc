/*
 * Checks when prepareFirstScreen starts preloading the main screens, with the stored-user read
 * held open by the test and the text table, the screens and the page's expectation mocked.
 */
import { prepareFirstScreen } from './firstScreen';
import { PageStart } from './platform/PageStart';
import { preloadScreens } from './Screens';

let resolveRead: (entry: string | false) => void = () => {};
jest.mock('./services/storedUserRead', () => ({
  // A getter, so each access makes a new pending promise and points resolveRead at its resolver;
  // the early calls can then be counted before the read ends.
  get storedUserRead() {
    return new Promise((resolve) => (resolveRead = resolve));
  },
}));
jest.mock('./AppSelection', () => ({ preloadSelectedTable: async () => 'en' }));
jest.mock('./Screens', () => ({ preloadScreens: jest.fn(async () => undefined) }));
jest.mock('./platform/PageStart', () => ({ PageStart: { expectsStoredUser: jest.fn() } }));

describe('the first screen prepared', () => {
  beforeEach(() => jest.mocked(preloadScreens).mockClear());

  it.each([
    ['expects a stored user', true, 1],
    ['expects a guest', false, 0],
  ])(
    'fetches the main screens while the stored user is read when the page %s',
    async (_, expects, early) => {
      jest.mocked(PageStart.expectsStoredUser).mockReturnValue(expects);
      const prepared = prepareFirstScreen('/');
      await Promise.resolve();
      expect(preloadScreens).toHaveBeenCalledTimes(early);
      resolveRead(false);
      // a guest at the root address starts on the login screen
      await expect(prepared).resolves.toMatch(/^en-/);
    },
  );
});
