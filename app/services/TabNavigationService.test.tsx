/*
 * Drives `TabNavigationService` against a real navigation container whose minimal tab navigator
 * registers itself with the service. Calls on the service change the container's state; the tests
 * read the active route through the container's ref and the drawn text from the render result. The
 * service keeps its navigator in a module variable that outlives a test, so it is cleared before
 * each one.
 */
import {
  NavigationContainer,
  TabRouter,
  createNavigationContainerRef,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { TabParamList, TabRouteName } from '../navigation/Routes';
import { TabNavigationService } from './TabNavigationService';

/** A bare tab navigator: draws the focused tab only, like a pager would show one. */
function BareTabs(
  props: DefaultNavigatorOptions<
    ParamListBase,
    string | undefined,
    TabNavigationState<ParamListBase>,
    object,
    Record<string, { data?: unknown }>,
    unknown
  > &
    TabRouterOptions,
) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(
    TabRouter,
    props,
  );
  // Registering during render means the service has its navigator by the time `renderTabs`
  // returns; each redraw registers the current `navigation` again.
  TabNavigationService.setTabNavigator(navigation);
  return (
    <NavigationContent>
      <View>{descriptors[state.routes[state.index]!.key]?.render()}</View>
    </NavigationContent>
  );
}
const createBareTabs = createNavigatorFactory(BareTabs);
const Tabs = createBareTabs() as {
  Navigator: React.ComponentType<{ children: React.ReactNode }>;
  Screen: React.ComponentType<{ name: keyof TabParamList; component: React.ComponentType }>;
};

const mounts: Record<string, number> = {};
function tab(name: string) {
  return function Tab() {
    // Counts every render of the tab, not only its first one, so an unchanged count means no
    // redraw.
    mounts[name] = (mounts[name] ?? 0) + 1;
    return <Text>{name}</Text>;
  };
}
/**
 * Built once for the module, so each screen keeps the same component identity across renders; a
 * new function each time would make React remount the tab.
 */
const tabs = Object.fromEntries(
  ['HomeView', 'TrainingDashboardView', 'RetainDashboardView', 'FastfactsView', 'ToolboxView'].map(
    (n) => [n, tab(n)],
  ),
) as Record<TabRouteName, ReturnType<typeof tab>>;

function renderTabs() {
  const ref = createNavigationContainerRef<TabParamList>();
  const utils = render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator>
        <Tabs.Screen name="HomeView" component={tabs.HomeView} />
        <Tabs.Screen name="TrainingDashboardView" component={tabs.TrainingDashboardView} />
        <Tabs.Screen name="RetainDashboardView" component={tabs.RetainDashboardView} />
        <Tabs.Screen name="FastfactsView" component={tabs.FastfactsView} />
        <Tabs.Screen name="ToolboxView" component={tabs.ToolboxView} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  const active = () => {
    const s = ref.getRootState();
    return s?.routes[s.index]?.name;
  };
  return { ...utils, active };
}

beforeEach(() => {
  TabNavigationService.setTabNavigator(null);
  // Emptied in place because the tab components close over this same object.
  for (const k of Object.keys(mounts)) delete mounts[k];
});

describe('TabNavigationService', () => {
  it('does nothing without a tab navigator', () => {
    expect(TabNavigationService.getTabNavigator()).toBeNull();
    expect(() => TabNavigationService.navigate('HomeView')).not.toThrow();
  });

  it('switches tabs and goes back to the first one', () => {
    const { active, getByText } = renderTabs();
    expect(TabNavigationService.getTabNavigator()).not.toBeNull();
    act(() => TabNavigationService.navigate('ToolboxView'));
    expect(active()).toBe('ToolboxView');
    expect(getByText('ToolboxView')).toBeTruthy();
    // The tab router's default back behaviour leads to the first route, here HomeView.
    act(() => TabNavigationService.back());
    expect(active()).toBe('HomeView');
  });

  it('leaves the active tab showing when it is chosen again', () => {
    const { active } = renderTabs();
    act(() => TabNavigationService.navigate('TrainingDashboardView'));
    // The count so far serves as the baseline, since the number of renders that the first switch
    // takes does not matter here.
    const drawn = mounts.TrainingDashboardView;
    act(() => TabNavigationService.navigate('TrainingDashboardView'));
    expect(active()).toBe('TrainingDashboardView');
    expect(mounts.TrainingDashboardView).toBe(drawn);
  });
});
