/*
 * These tests render the start screen over a device storage whose reads are held back, so each can
 * look at the screen both before and after the stored user is known. Every test builds a held
 * backend, puts a real storage handler on top of it, renders the view and then releases the read.
 * The navigation object is a stub, and its `replace` calls show where the view went.
 */
import { act, render } from '@testing-library/react-native';

import type { RootScreenProps } from '../navigation/Routes';
import type { KeyValueBackend } from '../platform/KeyValueStore.types';
import { NavigationService, resetNavigationServiceForTests } from '../services/NavigationService';
import type { User } from '../services/Records';
import { createStorageHandler, type Store } from '../services/StorageHandler';
import { AuthView } from './AuthView';

/**
 * The name must begin with "mock", because Jest moves the mock factory above the imports and lets
 * it refer only to outside variables named so. The proxy looks the store up at each property
 * access, so a test can assign a new one before it renders.
 */
let mockStore: Store;
// The views' store is replaced per test (the hooks read the module's store).
jest.mock('../services/StorageHandler', () => ({
  ...jest.requireActual('../services/StorageHandler'),
  StorageHandler: new Proxy({}, { get: (_target, name) => mockStore[name as keyof Store] }),
}));

const ANNA: User = { response: { _id: 'u1', email: 'anna@agency.com', first_name: 'Anna' } };

/** Device storage whose reads wait until `release` is called. */
function heldBackend(entries: Record<string, unknown>) {
  // The promise runs its callback at once, so `release` is set before this function returns; the
  // "!" tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const getItem = jest.fn(async (key: string) => {
    await gate;
    return key in entries ? JSON.stringify({ value: entries[key], expires: null }) : null;
  });
  const backend: KeyValueBackend = {
    getItem,
    setItem: jest.fn(async () => undefined),
    removeItem: jest.fn(async () => undefined),
    getAllKeys: jest.fn(async () => Object.keys(entries)),
  };
  return { backend, release, getItem };
}

function showAuth() {
  const navigation = { replace: jest.fn() };
  const props = {
    navigation,
    route: { key: 'a', name: 'AuthView' },
  } as unknown as RootScreenProps<'AuthView'>;
  render(<AuthView {...props} />);
  return navigation;
}

beforeEach(() => {
  jest.clearAllMocks();
  resetNavigationServiceForTests();
});

describe('AuthView', () => {
  test.each([
    ['a stored user', 'MainTabs', { user: ANNA }],
    ['no stored user', 'LoginView', {}],
    ['a damaged user record', 'LoginView', { user: { response: 'x' } }],
  ] as const)(
    'with %s it is replaced by %s, reading only the store',
    async (_n, route, entries) => {
      const held = heldBackend(entries);
      mockStore = createStorageHandler(held.backend);
      const navigation = showAuth();
      // While the read is held the user is still undefined, and the view must not move on a guess.
      expect(navigation.replace).not.toHaveBeenCalled();
      await act(async () => held.release());
      expect(held.getItem.mock.calls.map(([key]) => key)).toEqual(['user']);
      expect(navigation.replace).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledWith(route);
    },
  );

  test('a reset decided while the user is read stays the last move', async () => {
    const held = heldBackend({ user: ANNA });
    mockStore = createStorageHandler(held.backend);
    const navigation = showAuth();
    // The order matters: the view took its generation when it was rendered, the reset comes after
    // that, and only then is the read released. The view then finds its generation outdated and
    // stays put.
    NavigationService.holdForReset('LoginView');
    NavigationService.resetTo('LoginView');
    await act(async () => held.release());
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
