/*
 * Renders the whole app and checks which texts, app id and screens it ends on when the device's
 * country or the stored app id changes. Storage, orientation and the screens are replaced, while
 * the language selection and the navigation stack run as they are. The tests steer the app through
 * `Locale.country` and the answer of `getLastAppId`. A country change counts only once the
 * listener given to `Locale.onChange` is called, or at the comparison the app makes when it starts
 * listening.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import App, { navigationRef } from './App';
import { getAppId } from './appId';
import { Device } from './platform/Device';
import { Locale } from './platform/Locale';
import { Orientation } from './platform/Orientation';
import { DataService } from './services/DataService';
import { NavigationService } from './services/NavigationService';
import { I18n } from './texts/I18n';

// `getUser` answers false, so the access check after a move runs with the rules for a guest.
jest.mock('./services/DataService', () => ({
  DataService: {
    getLastAppId: jest.fn(),
    setNewAppId: jest.fn(),
    clearContent: jest.fn(),
    getUser: jest.fn(() => Promise.resolve(false)),
  },
}));
// Stand-ins for the road-in screens: the first one moves on to the login screen by itself.
jest.mock('./views/AuthView', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch its modules itself.
  const { useEffect } = jest.requireActual('react');
  return {
    AuthView: ({ navigation }: { navigation: { replace(name: string): void } }) => {
      // `replace` takes AuthView off the stack, which is why the route lists below begin with
      // LoginView.
      useEffect(() => navigation.replace('LoginView'), [navigation]);
      return null;
    },
  };
});
jest.mock('./views/LoginView', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginView: () => <Text testID="screen-LoginView">login</Text> };
});
jest.mock('./views/MainTabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { MainTabs: () => <Text testID="screen-MainTabs">tabs</Text> };
});
jest.mock('./platform/Orientation', () => ({
  Orientation: { unlockAll: jest.fn(), lockLandscape: jest.fn(), lockPortrait: jest.fn() },
}));

const data = DataService as unknown as {
  getLastAppId: jest.Mock;
  setNewAppId: jest.Mock;
  clearContent: jest.Mock;
};

function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

afterEach(() => jest.restoreAllMocks());

describe('App', () => {
  it('on a device now set to Mexico clears the content of 246 and ends on the login screen', async () => {
    jest.spyOn(Locale, 'country').mockReturnValue('MX');
    // The promise executor runs at once, so `answer` is the real resolver before the app renders,
    // and the app-id check stays open until the test calls it.
    let answer: (id: number | false) => void = () => {};
    data.getLastAppId.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    render(<App />);
    await waitFor(() => expect(screen.getByTestId('screen-LoginView')).toBeTruthy());
    expect(getAppId()).toBe(316);
    expect(I18n.locale).toBe('es_MX');

    // the user moves on before the check answers
    act(() => NavigationService.navigate('MainTabs', { guestMode: true }));
    expect(routeNames()).toEqual(['LoginView', 'MainTabs']);

    // 246 differs from the 316 chosen for Mexico, so the check drops the content, stores 316 and
    // resets the stack, which removes the MainTabs opened meanwhile.
    await act(async () => answer(246));
    expect(data.clearContent).toHaveBeenCalledTimes(1);
    expect(data.setNewAppId).toHaveBeenCalledWith(316);
    expect(routeNames()).toEqual(['LoginView']);
    // every route on the way is locked to the device's orientation
    expect(
      Device.isTablet() ? Orientation.lockLandscape : Orientation.lockPortrait,
    ).toHaveBeenCalled();
    expect(Orientation.unlockAll).not.toHaveBeenCalled();
  });

  it('a change of the device locale picks the texts anew and keeps the screen in place', async () => {
    const country = jest.spyOn(Locale, 'country').mockReturnValue('US');
    let notify = () => {};
    const unsubscribe = jest.fn();
    jest.spyOn(Locale, 'onChange').mockImplementation((cb) => {
      notify = cb;
      return unsubscribe;
    });
    data.getLastAppId.mockResolvedValue(false);

    const { unmount } = render(<App />);
    await waitFor(() => expect(screen.getByTestId('screen-LoginView')).toBeTruthy());
    act(() => NavigationService.navigate('MainTabs', { guestMode: true }));
    expect(I18n.locale).toBe('en');

    country.mockReturnValue('ES');
    // With 316 already stored, the check for Spain answers 'same', so the redraw starts from the
    // last state and not from the login screen.
    data.getLastAppId.mockResolvedValue(316);
    await act(async () => notify());
    expect(I18n.locale).toBe('es');
    expect(getAppId()).toBe(316);
    expect(routeNames()).toEqual(['LoginView', 'MainTabs']);
    expect(screen.getByTestId('screen-MainTabs')).toBeTruthy();

    unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('takes a change of the device locale made while it started, before it listened', async () => {
    // chosen in English; Spain by the time the app listens for changes
    jest.spyOn(Locale, 'country').mockReturnValueOnce('US').mockReturnValue('ES');
    // This listener never fires, so only the tag comparison after subscribing ('en' at start, 'es'
    // now) can bring the Spanish texts.
    jest.spyOn(Locale, 'onChange').mockImplementation(() => () => {});
    data.getLastAppId.mockResolvedValue(false);
    render(<App />);
    await waitFor(() => expect(I18n.locale).toBe('es'));
    expect(getAppId()).toBe(316);
  });

  // The stored id fits the first country but not the second: 316 for ES against 246 for US, and
  // the reverse. The second check therefore answers 'changed'.
  it.each([
    ['Spanish to English (texts at hand)', 'ES', 'US', 316],
    ['English to Spanish (texts fetched)', 'US', 'ES', 246],
  ])(
    'a locale change to another app id ends on the login screen: %s',
    async (_name, from, to, stored) => {
      const country = jest.spyOn(Locale, 'country').mockReturnValue(from);
      let notify = () => {};
      jest.spyOn(Locale, 'onChange').mockImplementation((cb) => {
        notify = cb;
        return () => {};
      });
      data.getLastAppId.mockResolvedValue(stored);

      render(<App />);
      await waitFor(() => expect(screen.getByTestId('screen-LoginView')).toBeTruthy());
      act(() => NavigationService.navigate('MainTabs', { guestMode: true }));

      country.mockReturnValue(to);
      data.getLastAppId.mockResolvedValue(stored);
      await act(async () => notify());
      // The redraw waits for texts and check, then starts at login alone, so the old stack must
      // not come back.
      await waitFor(() => expect(routeNames()).toEqual(['LoginView']));
      expect(screen.queryByTestId('screen-MainTabs')).toBeNull();
    },
  );
});
