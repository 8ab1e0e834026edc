/*
 * Renders the real login screen and form with the data service mocked, then checks the calls made
 * on a fake navigation object and the layout for two window sizes. Each test goes through
 * showLogin, which waits for pending updates before anything is queried. A test that depends on
 * the layout must set the window size first, because the screen picks its layout while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { RootScreenProps } from '../navigation/Routes';
import { DataService } from '../services/DataService';
import { LoginView } from './LoginView';

jest.mock('../services/DataService', () => ({
  DataService: { login: jest.fn(), forgetUser: jest.fn() },
}));
jest.mock('../services/MediaDisplay', () => ({ MediaDisplay: { OpenLink: jest.fn() } }));

/**
 * Returns the navigation object given to the screen, so a test can inspect the calls that its
 * presses cause. The double cast is needed because the object holds just the two methods used
 * here.
 */
async function showLogin() {
  const navigation = { replace: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'l', name: 'LoginView' },
  } as unknown as RootScreenProps<'LoginView'>;
  render(<LoginView {...props} />);
  // Lets the glyph font's loading settle.
  await act(async () => {});
  return navigation;
}

function useWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('LoginView', () => {
  test('entering it removes the stored user and nothing else', async () => {
    await showLogin();
    expect(DataService.forgetUser).toHaveBeenCalledTimes(1);
  });

  test('a login replaces it by the welcome screen', async () => {
    jest.mocked(DataService.login).mockResolvedValue('loggedIn');
    const navigation = await showLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'anna@agency.com');
    // The mocked login answers through a promise, so the press sits in an async act: its callbacks
    // run before replace is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(navigation.replace).toHaveBeenCalledWith('WelcomeView');
  });

  test('join later opens the main tabs as a guest above it', async () => {
    const navigation = await showLogin();
    fireEvent.press(screen.getByTestId('login-join-later'));
    expect(navigation.navigate).toHaveBeenCalledWith('MainTabs', { guestMode: true });
    // Replacing would take the login screen away, while a guest must find it still underneath.
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test.each([
    ['tablet', 1180, 820, true],
    ['phone', 390, 844, false],
  ])('%s layout: header area with the program title only on tablets', async (_n, w, h, header) => {
    // The size has to be in place before rendering. At 1180 by 820 the title must be found, at 390
    // by 844 the query must give null.
    useWindow(w, h);
    await showLogin();
    expect(screen.queryByText('Tarvo Orbisk Program and Sales Companion') !== null).toBe(header);
    expect(screen.getByTestId('login-email')).toBeTruthy();
  });
});
