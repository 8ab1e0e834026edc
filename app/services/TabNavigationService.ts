/**
 * Moves between the main tabs for the code outside the tab navigator (the tab bar, the top bar,
 * the home tab's buttons).
 */
import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { TabParamList, TabRouteName } from '../navigation/Routes';

/** The part of the tab navigator that this service uses. */
export type TabNavigator = { dispatch(action: NavigationAction): void };

let tabNavigator: TabNavigator | null = null;

export const TabNavigationService = {
  setTabNavigator(nav: TabNavigator | null): void {
    tabNavigator = nav;
  },

  getTabNavigator(): TabNavigator | null {
    return tabNavigator;
  },

  /** Makes the named tab the active one (the route name doubles as the action's key). */
  navigate<R extends TabRouteName>(routeName: R, params?: TabParamList[R]): void {
    // A plain navigate action, keyed by the tab's route name; tab routes are found by name.
    tabNavigator?.dispatch({
      type: 'NAVIGATE',
      payload: { name: routeName, key: routeName, params: params as object | undefined },
    });
  },

  back(): void {
    tabNavigator?.dispatch(CommonActions.goBack());
  },
};
