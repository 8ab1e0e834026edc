/*
 * Renders the navigation bar, the main bar and the profile menu, presses their controls and checks
 * which service was called with what. Navigation, log-out and link opening are mocks, while
 * `StorageHandler` is the real one, so saving or removing the user there is what makes the bars
 * redraw. `device` sets the window size and the user, and has to run before a render, since both
 * outlast a test. The address builder and the tab list are also called directly, without a render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';

import { setAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { Settings } from '../config/Settings';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import { NavigationService } from '../services/NavigationService';
import { StorageHandler } from '../services/StorageHandler';
import { TabNavigationService } from '../services/TabNavigationService';
import { MainBar, accountSettingsAddress } from './MainBar';
import { NavigationBar, tabButtonList } from './NavigationBar';
import { ProfileMenu } from './ProfileMenu';

// Jest lifts `jest.mock` calls above the imports, so the components get these replacements as
// well. The factories list just the methods the tests need; a component that calls another one
// here fails with "not a function".
jest.mock('../services/DataService', () => ({
  DataService: { logOut: jest.fn() },
}));
jest.mock('../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), resetTo: jest.fn(), back: jest.fn() },
}));
jest.mock('../services/TabNavigationService', () => ({
  TabNavigationService: { navigate: jest.fn() },
}));
jest.mock('../services/MediaDisplay', () => ({ MediaDisplay: { OpenLink: jest.fn() } }));

// The device class follows the window size: a phone's or a tablet's window.
const windowSize = jest.spyOn(Dimensions, 'get');
/**
 * Has the shape of a mocked function, but turns the yes or no into window measures: 820 on the
 * short side for a tablet, 390 for a phone. Whichever dimension `Dimensions.get` is asked for, the
 * answer is the same.
 */
const isTablet = {
  mockReturnValue: (tablet: boolean) =>
    windowSize.mockReturnValue(
      tablet
        ? { width: 1180, height: 820, scale: 2, fontScale: 1 }
        : { width: 390, height: 844, scale: 3, fontScale: 1 },
    ),
};
/**
 * The casts change only the type: these are already mocks at run time, and the tests need to see
 * them as such to read their recorded calls.
 */
const navigate = NavigationService.navigate as jest.Mock;
const resetTo = NavigationService.resetTo as jest.Mock;
const tabNavigate = TabNavigationService.navigate as jest.Mock;

/**
 * The plus sign in the address is there on purpose: left unencoded in a query, it would be read
 * back as a blank.
 */
const USER = {
  response: { email: 'ana+pro@agency.example', first_name: 'Ana', last_name: 'Lima', _id: 7 },
};

/**
 * Sets the stage for one test. The storage calls are not awaited, so tests let updates settle with
 * a `findBy` query or an `act` before they look at user-dependent content.
 */
function device(kind: 'phone' | 'tablet', user: typeof USER | false) {
  isTablet.mockReturnValue(kind === 'tablet');
  // The id comes as a number, as some accounts services send it.
  if (user) void StorageHandler.save('user', user as never, 'none');
  else void StorageHandler.remove('user');
}

beforeEach(() => {
  // Forgets the recorded calls but keeps return values, so the window size of the previous test
  // stays in force until `device` changes it.
  jest.clearAllMocks();
  setAppId(246);
});

describe('NavigationBar', () => {
  // Guests get the same four buttons on both devices. A signed-in user gains the toolbox and the
  // directory, but on a phone gives up the home button: 4 + 2 = 6 on a tablet, 5 on a phone. The
  // second column only feeds the test's title.
  it.each([
    [
      'phone',
      'guest',
      false,
      ['HomeView', 'TrainingDashboardView', 'RetainDashboardView', 'FastfactsView'],
    ],
    [
      'tablet',
      'guest',
      false,
      ['HomeView', 'TrainingDashboardView', 'RetainDashboardView', 'FastfactsView'],
    ],
    [
      'phone',
      'signed in',
      USER,
      ['TrainingDashboardView', 'RetainDashboardView', 'FastfactsView', 'ToolboxView', 'directory'],
    ],
    [
      'tablet',
      'signed in',
      USER,
      [
        'HomeView',
        'TrainingDashboardView',
        'RetainDashboardView',
        'FastfactsView',
        'ToolboxView',
        'directory',
      ],
    ],
  ] as const)('%s, %s: tab buttons', async (kind, _who, user, screens) => {
    device(kind, user);
    render(<NavigationBar activeScreen="TrainingDashboardView" vertical={kind === 'tablet'} />);
    const buttons = await screen.findAllByRole('tab');
    // Compares whole lists, so the order of the buttons counts as well as their presence.
    expect(buttons.map((b) => b.props.testID)).toEqual(screens.map((s) => `tab-button-${s}`));
    // `getByRole` throws on more than one match, so this also proves that a single tab is
    // selected.
    expect(screen.getByRole('tab', { selected: true }).props.testID).toBe(
      'tab-button-TrainingDashboardView',
    );
  });

  it('the bars redraw when the user logs in and out', async () => {
    device('phone', false);
    render(
      <>
        <MainBar />
        <NavigationBar />
      </>,
    );
    expect(await screen.findByText('Log in')).toBeTruthy();
    expect(await screen.findAllByRole('tab')).toHaveLength(4);
    // Saved while the bars are on screen, without a new render: they have to notice the change
    // themselves. `act` lets the redraw finish before the checks. The tab count goes from 4 to 5
    // and, after the removal, back to 4.
    await act(async () => void StorageHandler.save('user', USER as never, 'none'));
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    await act(async () => void StorageHandler.remove('user'));
    expect(screen.queryByText('Ana')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('labels the guest buttons in capitals', async () => {
    device('phone', false);
    render(<NavigationBar />);
    expect(await screen.findByText('INFO')).toBeTruthy();
    expect(screen.getByText('MEDIA')).toBeTruthy();
    // The toolbox tab is for signed-in users, so its label must not show for a guest.
    expect(screen.queryByText('SELL')).toBeNull();
  });

  it('the directory button opens the directory page; others change the tab', async () => {
    device('phone', USER);
    render(<NavigationBar activeScreen="HomeView" />);
    fireEvent.press(await screen.findByTestId('tab-button-directory'));
    expect(navigate).toHaveBeenCalledWith('WebpageView', {
      link: Settings.directoryUrl,
      linksOpenNewView: false,
    });
    // Has to stand before the next press, which does change the tab.
    expect(tabNavigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab-button-ToolboxView'));
    expect(tabNavigate).toHaveBeenCalledWith('ToolboxView');
  });

  it('lists each screen once', () => {
    // Goes through all four pairs of device and login state. The set drops duplicates, so it is
    // smaller than the list as soon as a screen appears twice.
    for (const tablet of [true, false]) {
      for (const guest of [true, false]) {
        const screens = tabButtonList(tablet, guest).map((e) => e.screen);
        expect(new Set(screens).size).toBe(screens.length);
      }
    }
  });
});

describe('account settings address', () => {
  it('fills in the e-mail, encoded, and the current app id', () => {
    // The plus sign becomes `%2B` and the at sign `%40`. The id 316 differs from the 246 set
    // before each test, which shows that the argument is used.
    expect(accountSettingsAddress('ana+pro@agency.example', 316)).toBe(
      `${Endpoints.dashboard}/profile/?email=ana%2Bpro%40agency.example&app_id=316&header=false`,
    );
  });

  it('an e-mail cannot add query keys or replacement patterns', () => {
    // A bare `&` would start a second `app_id` key, and `$&` in a replacement string stands for
    // the matched text. Reading the address back through `URL` must return the e-mail unchanged
    // and a single id, 246.
    const address = accountSettingsAddress("x&app_id=1$&'@a.example", 246);
    expect(new URL(address).searchParams.get('email')).toBe("x&app_id=1$&'@a.example");
    expect(new URL(address).searchParams.getAll('app_id')).toEqual(['246']);
  });
});

describe('MainBar', () => {
  it('a guest on a phone: home control, "Log in", no favorites; profile resets to login', async () => {
    device('phone', false);
    render(<MainBar showLogo backgroundColor="#ff5000" />);
    // An empty `act` lets updates still pending from the render finish, so the absence checks
    // below look at a settled screen.
    await act(async () => undefined);
    expect(screen.getByTestId('mainbar-home')).toBeTruthy();
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.queryByTestId('mainbar-favorites')).toBeNull();
    fireEvent.press(screen.getByTestId('mainbar-home'));
    expect(tabNavigate).toHaveBeenCalledWith('HomeView');
    // For a guest the same control that opens the menu for a user leads to the login screen, and
    // the menu stays closed.
    fireEvent.press(screen.getByTestId('mainbar-profile'));
    expect(resetTo).toHaveBeenCalledWith('LoginView');
    expect(screen.queryByTestId('profile-menu')).toBeNull();
  });

  it('a signed-in user on a tablet: logo, favorites, name; the profile control toggles the menu', async () => {
    device('tablet', USER);
    render(<MainBar showLogo backgroundColor="#ff5000" />);
    expect(await screen.findByText('Ana')).toBeTruthy();
    expect(screen.getByTestId('mainbar-logo')).toBeTruthy();
    expect(screen.queryByTestId('mainbar-home')).toBeNull();
    fireEvent.press(screen.getByTestId('mainbar-favorites'));
    expect(navigate).toHaveBeenCalledWith('FavoritesView', undefined);
    fireEvent.press(screen.getByTestId('mainbar-profile'));
    // The menu joins first and last name and shows them in capitals, while the bar shows the first
    // name as stored.
    expect(screen.getByText('ANA LIMA')).toBeTruthy();
    expect(screen.getByText('ana+pro@agency.example')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mainbar-profile'));
    expect(screen.queryByTestId('profile-menu')).toBeNull();
  });

  // Each row pairs the end of an entry's test id with the check to run after the press. `overlay`
  // is the area around the menu: it closes the menu without navigating.
  it.each([
    ['favorites', () => expect(navigate).toHaveBeenCalledWith('FavoritesView', undefined)],
    ['messageCenter', () => expect(navigate).toHaveBeenCalledWith('MessageCenterView', undefined)],
    [
      'settings',
      () =>
        expect(MediaDisplay.OpenLink).toHaveBeenCalledWith(
          accountSettingsAddress(USER.response.email, 246),
          'Account Settings',
        ),
    ],
    ['preload', () => expect(resetTo).toHaveBeenCalledWith('WelcomeView')],
    [
      'logout',
      () => {
        expect(DataService.logOut).toHaveBeenCalled();
        expect(resetTo).toHaveBeenCalledWith('LoginView');
        // Jest numbers the calls of all mocks with one shared counter, so the two numbers can be
        // compared: the log-out has to come before the reset to the login screen.
        const logOutOrder = (DataService.logOut as jest.Mock).mock.invocationCallOrder[0]!;
        expect(logOutOrder).toBeLessThan(resetTo.mock.invocationCallOrder[0]!);
      },
    ],
    ['overlay', () => expect(navigate).not.toHaveBeenCalled()],
  ])('menu entry %s closes the menu and acts', async (entry, check) => {
    device('phone', USER);
    render(<MainBar />);
    expect(await screen.findByText('Ana')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mainbar-profile'));
    fireEvent.press(screen.getByTestId(`profile-menu-${entry}`));
    expect(screen.queryByTestId('profile-menu')).toBeNull();
    // The menu is gone at once, but an entry may act a little later, so the check is repeated
    // until it passes or time runs out.
    await waitFor(check);
  });

  it('the system back action closes the menu and goes nowhere', async () => {
    device('phone', USER);
    render(<MainBar />);
    expect(await screen.findByText('Ana')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mainbar-profile'));
    // Mounted modals can be invisible, so only the one on show is picked; its `requestClose` event
    // is what Android's back button triggers.
    const shown = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    expect(shown).toHaveLength(1);
    fireEvent(shown[0]!, 'requestClose');
    expect(screen.queryByTestId('profile-menu')).toBeNull();
    expect(NavigationService.back).not.toHaveBeenCalled();
    // Opening the menu once more shows that the bar's own state was reset by the close; otherwise
    // this press would toggle it the wrong way.
    fireEvent.press(screen.getByTestId('mainbar-profile'));
    expect(screen.getByTestId('profile-menu')).toBeTruthy();
  });

  it('the favorite mark reports the opposite state', async () => {
    device('phone', false);
    const flagCallback = jest.fn();
    render(<MainBar flaggable flagged flagCallback={flagCallback} hideOps />);
    await act(async () => undefined);
    expect(screen.queryByTestId('mainbar-profile')).toBeNull();
    // The mark starts as flagged, so the press asks for `false`. The callback gets the wanted
    // state, not the present one.
    fireEvent.press(screen.getByTestId('mainbar-flag'));
    expect(flagCallback).toHaveBeenCalledWith(false);
  });
});

describe('ProfileMenu', () => {
  it('lists the five entries in order and works without an action', () => {
    device('phone', false);
    // Rendered without any props and with no user stored: the entries must not depend on either.
    render(<ProfileMenu />);
    expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual([
      'FAVORITES',
      'MESSAGES',
      'ACCOUNT SETTINGS',
      'PRELOAD CONTENT',
      'LOG OUT',
    ]);
    // With no action passed in, a press has nothing to call and must simply do nothing.
    expect(() => fireEvent.press(screen.getByTestId('profile-menu-logout'))).not.toThrow();
  });
});
