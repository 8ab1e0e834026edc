/**
 * The main screen: the top bar over the swipeable tabs (home, training, retain, promote, sell),
 * with the tab bar below them on phones and beside them on tablets.
 */
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Animated, ImageBackground, StyleSheet, View } from 'react-native';

import { withErrorBoundary } from '../components/ErrorBoundary';
import { MainBar } from '../components/MainBar';
import { NavigationBar } from '../components/NavigationBar';
import { useSizes } from '../hooks/useSizes';
import { Styling } from '../config/Styling';
import {
  TABS,
  tabsFor,
  type RootScreenProps,
  type TabParamList,
  type TabRouteName,
  type TabScreenProps,
} from '../navigation/Routes';
import {
  dragSurfaceStyle,
  letDragsPassDisabledButtons,
  swallowNextClick,
} from '../platform/Motion';
import { useUser } from '../hooks/StoreHooks';
import { TabNavigationService } from '../services/TabNavigationService';
import { I18n } from '../texts/I18n';
import { FastfactsView } from './FastfactsView';
import { HomeView } from './HomeView';
import { RetainDashboardView } from './RetainDashboardView';
import { ToolboxView } from './ToolboxView';
import { TrainingDashboardView } from './TrainingDashboardView';

const Tabs = createMaterialTopTabNavigator<TabParamList>();

const toHomeTab = () => TabNavigationService.navigate('HomeView');

/** Each tab in an error boundary of its own: a tab that fails leaves the bars and the others. */
const TAB_COMPONENTS: { [T in TabRouteName]: ComponentType<Partial<TabScreenProps<T>>> } = {
  HomeView: withErrorBoundary('HomeView', HomeView, toHomeTab),
  TrainingDashboardView: withErrorBoundary(
    'TrainingDashboardView',
    TrainingDashboardView,
    toHomeTab,
  ),
  RetainDashboardView: withErrorBoundary('RetainDashboardView', RetainDashboardView, toHomeTab),
  FastfactsView: withErrorBoundary('FastfactsView', FastfactsView, toHomeTab),
  ToolboxView: withErrorBoundary('ToolboxView', ToolboxView, toHomeTab),
};

const poster = require('../assets/images/bg_poster.jpg');

/** Where the bars of tab buttons go, by the configured positions and the device class. */
export function navigationBarPlacement(
  position: { botNavigation: boolean; leftNavigation: boolean },
  tablet: boolean,
): { bottom: boolean; left: boolean } {
  return {
    bottom: position.botNavigation || !tablet,
    left: position.leftNavigation && tablet,
  };
}

/**
 * The tab in view, kept apart from the screen's own state: the bars of tab buttons redraw as it
 * changes, the tab container (and a swipe under way in it) does not.
 */
function createActiveTab(initial: TabRouteName) {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(name: TabRouteName) {
      if (name === current) return;
      current = name;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type ActiveTab = ReturnType<typeof createActiveTab>;

/** A bar of tab buttons whose active button is the tab in view. */
function ActiveNavigationBar({ active, vertical }: { active: ActiveTab; vertical?: boolean }) {
  const activeScreen = useSyncExternalStore(active.subscribe, active.get, active.get);
  return <NavigationBar activeScreen={activeScreen} vertical={vertical} />;
}

/**
 * Draws no tab strip: it keeps the tab navigator registered with the tab navigation service and
 * reports the tab in view, following the pager's position while a swipe is under way (the tab
 * more than half in view), not only once the swipe has settled.
 */
function TabWatcher({
  state,
  navigation,
  position,
  onRoute,
}: MaterialTopTabBarProps & { onRoute: (route: TabRouteName) => void }) {
  useEffect(() => {
    TabNavigationService.setTabNavigator(navigation);
    return () => {
      if (TabNavigationService.getTabNavigator() === navigation) {
        TabNavigationService.setTabNavigator(null);
      }
    };
  }, [navigation]);

  const names = state.routes.map((route) => route.name).join(',');
  useEffect(() => {
    const routes = names.split(',') as TabRouteName[];
    const id = position.addListener(({ value }) => {
      const name = routes[Math.round(value)];
      if (name) onRoute(name);
    });
    return () => position.removeListener(id);
  }, [position, names, onRoute]);

  const active = state.routes[state.index]?.name as TabRouteName | undefined;
  useEffect(() => {
    if (active) onRoute(active);
  }, [active, onRoute]);
  // A derived animated value reports changes only while something draws with it: this empty
  // view does, so the listener above hears every step of a swipe.
  return (
    <Animated.View
      pointerEvents="none"
      aria-hidden
      style={[styles.observer, { transform: [{ translateX: position }] }]}
    />
  );
}

const transparentBackground = Styling.mainTabsBackground === 'transparent';

const screenOptions = {
  swipeEnabled: true,
  sceneStyle: transparentBackground ? { backgroundColor: 'transparent' } : undefined,
} as const;

// A drag that begins over a locked card still moves the tabs.
letDragsPassDisabledButtons();

// A swipe that ends over a card or a button presses nothing.
const screenListeners = { swipeEnd: swallowNextClick };

/**
 * The main screen: the top bar, the tabs and the bars of tab buttons. The tabs are those of the
 * visitor (a guest has no sell tab, so no swipe reaches it); they start on the home tab, or on
 * the tab that the address names.
 */
export function MainTabs({ navigation }: RootScreenProps<'MainTabs'>) {
  const { tablet } = useSizes();
  const [active] = useState(() => createActiveTab('HomeView'));
  const tabBar = useCallback(
    (props: MaterialTopTabBarProps) => <TabWatcher {...props} onRoute={active.set} />,
    [active],
  );
  // Undecided until the stored user has been read; the tabs are drawn once it is known.
  const user = useUser();
  const signedIn = user === undefined ? null : user !== false;

  const placement = navigationBarPlacement(Styling.navPosition, tablet);

  return (
    <View style={styles.screen} testID="main-tabs">
      <MainBar showLogo showSearch navigation={navigation} backgroundColor={Styling.primaryColor} />
      <View style={styles.body}>
        {transparentBackground ? (
          <ImageBackground
            source={poster}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            imageStyle={styles.fill}
            testID="main-tabs-poster"
          >
            <View style={styles.veil} />
          </ImageBackground>
        ) : null}
        <View role="main" style={styles.tabs}>
          {signedIn === null ? null : (
            <Tabs.Navigator
              initialRouteName="HomeView"
              backBehavior="none"
              tabBar={tabBar}
              style={[styles.tabs, dragSurfaceStyle]}
              screenOptions={screenOptions}
              screenListeners={screenListeners}
            >
              {tabsFor(signedIn).map((name) => (
                <Tabs.Screen
                  key={name}
                  name={name}
                  component={TAB_COMPONENTS[name]}
                  options={{ title: I18n.t(TABS[name].title) }}
                />
              ))}
            </Tabs.Navigator>
          )}
        </View>
        {placement.left ? (
          <View style={styles.leftBar} pointerEvents="box-none">
            <ActiveNavigationBar active={active} vertical />
          </View>
        ) : null}
      </View>
      {placement.bottom ? <ActiveNavigationBar active={active} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, overflow: 'hidden' },
  // Sized explicitly: on the web a picture with only an absolute fill keeps its own size.
  fill: { width: '100%', height: '100%' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'white', opacity: 0.5 },
  tabs: { flex: 1, backgroundColor: 'transparent' },
  observer: { position: 'absolute', width: 0, height: 0 },
  leftBar: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 80 },
});
