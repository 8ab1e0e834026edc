import { act, render } from '@testing-library/react-native';

import type { RootScreenProps } from '../navigation/Routes';
import { DataService } from '../services/DataService';
import { NavigationService, resetNavigationServiceForTests } from '../services/NavigationService';
import type { User } from '../services/Records';
import { AuthView } from './AuthView';

jest.mock('../services/DataService', () => ({ DataService: { getUser: jest.fn() } }));

const getUser = jest.mocked(DataService.getUser);
const ANNA: User = { response: { _id: 'u1', email: 'anna@agency.com', first_name: 'Anna' } };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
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
    ['a stored user', 'MainTabs', ANNA],
    ['no stored user', 'LoginView', false],
  ] as const)('with %s it is replaced by %s, reading only the store', async (_n, route, answer) => {
    getUser.mockResolvedValue(answer);
    const navigation = showAuth();
    await act(async () => {});
    expect(getUser).toHaveBeenCalledWith();
    expect(navigation.replace).toHaveBeenCalledWith(route);
  });

  test('a reset decided while the user is read stays the last move', async () => {
    const answer = deferred<User | false>();
    getUser.mockReturnValue(answer.promise);
    const navigation = showAuth();
    NavigationService.holdForReset('LoginView');
    NavigationService.resetTo('LoginView');
    await act(async () => answer.resolve(ANNA));
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
