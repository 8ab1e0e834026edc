/*
 * Checks the welcome screen for who is sent on to login, what the greeting holds, where its
 * controls lead and when snow falls. Tests render through `show`, which sets or removes the stored
 * user first and hands back the `replace` spy. Sign-out, navigation and the icon are stubbed, and
 * timers are fake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DataService } from '../services/DataService';
import { NavigationService } from '../services/NavigationService';
import type { User } from '../services/Records';
import { StorageHandler } from '../services/StorageHandler';
import { t } from '../texts/I18n';
import { WelcomeView, type WelcomeViewProps } from './WelcomeView';

// With `logOut` stubbed the stored user stays, so in the "not you" test the move to login comes
// from the press itself, not from the effect that watches the user.
jest.mock('../services/DataService', () => ({ DataService: { logOut: jest.fn() } }));
jest.mock('../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));
jest.mock('../components/AppIcon', () => ({ AppIcon: () => null }));

const data = jest.mocked(DataService);
const nav = jest.mocked(NavigationService);

const ANNA: User = {
  response: { email: 'anna@agency.com', first_name: 'Anna', agency_name: 'Sun Travel' },
};

async function show(user: User | false, today = new Date(2026, 11, 22)) {
  if (user) void StorageHandler.save('user', user, 'none');
  else void StorageHandler.remove('user');
  const replace = jest.fn();
  const props = {
    navigation: { replace },
    route: { key: 'w', name: 'WelcomeView' },
    today: () => today,
    createHandler: () => ({ startQueue: jest.fn(), stopQueue: jest.fn(), retry: jest.fn() }),
  } as unknown as WelcomeViewProps;
  render(<WelcomeView {...props} />);
  // Lets promises and state updates started by the render settle before a test looks at the
  // screen.
  await act(async () => undefined);
  return { replace };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  // Runs the timers still waiting but not those they schedule in turn, so a repeating animation
  // can't keep this going. It has to come before the switch back to real timers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('WelcomeView', () => {
  it.each<[string, User | false]>([
    ['nobody is signed in', false],
    ['the stored record holds no user', { response: null } as unknown as User],
  ])('gives way to the login screen when %s', async (_label, stored) => {
    const { replace } = await show(stored);
    expect(replace).toHaveBeenCalledWith('LoginView');
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
  });

  it('greets the user with the agency, and without it when it is empty', async () => {
    await show(ANNA);
    expect(screen.getByText(t('welcomeScreen.helloUser', { name: 'Anna' }))).toBeTruthy();
    expect(screen.getByText(t('welcomeScreen.fromAgency', { agency: 'Sun Travel' }))).toBeTruthy();
    screen.unmount();
    await show({ response: { ...ANNA.response, agency_name: '' } });
    expect(screen.queryByTestId('welcome-agency')).toBeNull();
  });

  it('continues to the main tabs as a signed-in user', async () => {
    await show(ANNA);
    fireEvent.press(screen.getByTestId('welcome-continue'));
    expect(nav.navigate).toHaveBeenCalledWith('MainTabs', { guestMode: false });
  });

  it('signs out before the login screen shows on "not you"', async () => {
    const { replace } = await show(ANNA);
    fireEvent.press(screen.getByTestId('welcome-not-you'));
    expect(data.logOut).toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('LoginView');
    // Jest numbers the calls of all mocks in one sequence, so these two can be compared.
    expect(data.logOut.mock.invocationCallOrder[0]!).toBeLessThan(
      replace.mock.invocationCallOrder[0]!,
    );
  });

  // Months count from 0, so 11 is December: the 20th has no snow, the 22nd (also the default in
  // `show`) does.
  it.each([
    [new Date(2026, 11, 20), false],
    [new Date(2026, 11, 22), true],
  ])('on %s shows snow: %s', async (today, snowing) => {
    await show(ANNA, today);
    expect(screen.queryByTestId('snowfall') !== null).toBe(snowing);
  });
});
