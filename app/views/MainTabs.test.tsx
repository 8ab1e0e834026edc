/*
 * Checks where the bars of tab buttons go, how many buttons they show and whether the selected
 * button follows the tab in view. The tab screens are replaced by plain names, while the
 * navigator, the bars and the tab service are real, so a move travels the whole way from the
 * service to the selected button. The stored user and the window size are the inputs: the first
 * decides which tabs exist, the second which bars are drawn. Both must be set before showMainTabs.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { RootScreenProps } from '../navigation/Routes';
import type { User } from '../services/Records';
import { StorageHandler } from '../services/StorageHandler';
import { TabNavigationService } from '../services/TabNavigationService';
import { MainTabs, navigationBarPlacement } from './MainTabs';

jest.mock('../services/DataService', () => ({
  DataService: { logOut: jest.fn() },
}));

// The tabs themselves are other screens; here each is only its name.
function mockTab(name: string) {
  // React Native is required inside the component because Jest moves the mock calls above the
  // imports, and their factories may not use imported names.
  function Tab() {
    const { Text } = jest.requireActual('react-native');
    return <Text testID={`tab-${name}`}>{name}</Text>;
  }
  return Tab;
}
// The factories may call mockTab because Jest lets them use outer names that begin with "mock",
// and a function declaration is already usable when they run.
jest.mock('./HomeView', () => ({ HomeView: mockTab('HomeView') }));
jest.mock('./TrainingDashboardView', () => ({
  TrainingDashboardView: mockTab('TrainingDashboardView'),
}));
jest.mock('./RetainDashboardView', () => ({
  RetainDashboardView: mockTab('RetainDashboardView'),
}));
jest.mock('./FastfactsView', () => ({ FastfactsView: mockTab('FastfactsView') }));
jest.mock('./ToolboxView', () => ({ ToolboxView: mockTab('ToolboxView') }));

// The device class follows the window size: a phone's or a tablet's window.
const windowSize = jest.spyOn(Dimensions, 'get');
/**
 * Has the shape of a mock but sets the window size: true gives 1180 by 820, false gives 390 by
 * 844.
 */
const isTablet = {
  mockReturnValue: (tablet: boolean) =>
    windowSize.mockReturnValue(
      tablet
        ? { width: 1180, height: 820, scale: 2, fontScale: 1 }
        : { width: 390, height: 844, scale: 3, fontScale: 1 },
    ),
};
const ANA: User = { response: { _id: 'u1', email: 'ana@agency.com', first_name: 'Ana' } };

/**
 * The guestMode parameter has no effect on the tabs: the screen takes them from the stored user.
 * The closing act lets that user be read, since no tabs are drawn before then.
 */
async function showMainTabs() {
  const props = {
    navigation: { navigate: jest.fn(), replace: jest.fn(), reset: jest.fn() },
    route: { key: 'm', name: 'MainTabs', params: { guestMode: false } },
  } as unknown as RootScreenProps<'MainTabs'>;
  render(
    <NavigationContainer>
      <MainTabs {...props} />
    </NavigationContainer>,
  );
  await act(async () => {});
}

/**
 * getByRole throws unless exactly one element matches, so this also proves that no two buttons are
 * selected together.
 */
function selectedTab(): string | undefined {
  return screen.getByRole('tab', { selected: true }).props.testID;
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the window size set by an earlier test, so each
  // rendering test sets its own.
  jest.clearAllMocks();
  void StorageHandler.save('user', ANA, 'none');
});

describe('navigationBarPlacement', () => {
  // The bottom bar shows when configured or on any phone, the left bar when configured and on a
  // tablet. In the first row the left position is configured on a phone, so the bar falls back to
  // the bottom. In the fifth, a tablet with neither position gets no bar.
  test.each([
    [false, true, false, { bottom: true, left: false }],
    [false, true, true, { bottom: false, left: true }],
    [true, true, true, { bottom: true, left: true }],
    [true, false, true, { bottom: true, left: false }],
    [false, false, true, { bottom: false, left: false }],
    [false, false, false, { bottom: true, left: false }],
  ])('bottom %s, left %s, tablet %s: %o', (botNavigation, leftNavigation, tablet, placement) => {
    expect(navigationBarPlacement({ botNavigation, leftNavigation }, tablet)).toEqual(placement);
  });
});

describe('MainTabs', () => {
  test.each([
    ['phone', false, 5],
    ['tablet', true, 6],
  ])('on a %s one bar of tab buttons is shown', async (_kind, tablet, count) => {
    isTablet.mockReturnValue(tablet);
    await showMainTabs();
    // On a tablet this holds while exactly one of the two configured positions is on; a phone has
    // just the bottom bar.
    expect(screen.getAllByTestId('navigation-bar')).toHaveLength(1);
    expect(await screen.findAllByRole('tab')).toHaveLength(count);
    expect(screen.getByTestId('mainbar')).toBeTruthy();
  });

  test('the selected button follows tab changes made from elsewhere', async () => {
    isTablet.mockReturnValue(true);
    await showMainTabs();
    await screen.findAllByRole('tab');
    expect(selectedTab()).toBe('tab-button-HomeView');

    // The move changes the navigator's state, TabWatcher reports the new route to the active tab
    // store, and the bar redraws from that store.
    await act(async () => TabNavigationService.navigate('ToolboxView'));
    expect(selectedTab()).toBe('tab-button-ToolboxView');
    await act(async () => TabNavigationService.navigate('RetainDashboardView'));
    expect(selectedTab()).toBe('tab-button-RetainDashboardView');
  });

  test('a guest’s tabs have no sell tab, so nothing reaches it', async () => {
    isTablet.mockReturnValue(false);
    // Has to come after the save in beforeEach and before rendering, or the visitor would count as
    // signed in.
    await StorageHandler.remove('user');
    jest.spyOn(console, 'error').mockImplementation(() => {}); // the unhandled move is reported
    await showMainTabs();
    // A move that works comes first: it shows that the service is connected, so the unchanged
    // selection below is due to the absent tab.
    await act(async () => TabNavigationService.navigate('FastfactsView'));
    expect(selectedTab()).toBe('tab-button-FastfactsView');
    await act(async () => TabNavigationService.navigate('ToolboxView'));
    expect(selectedTab()).toBe('tab-button-FastfactsView');
    expect(screen.queryByTestId('tab-ToolboxView')).toBeNull();
  });
});
