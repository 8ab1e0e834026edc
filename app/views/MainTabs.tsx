import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { MainBar } from '../components/MainBar';
import { NavigationBar } from '../components/NavigationBar';
import { useSizes } from '../components/useSizes';
import { Styling } from '../config/Styling';
import type { RootScreenProps, TabParamList, TabRouteName } from '../navigation/Routes';
import { useUser } from '../services/StoreHooks';
import { TabNavigationService } from '../services/TabNavigationService';
import { FastfactsView } from './FastfactsView';
import { HomeView } from './HomeView';
import { RetainDashboardView } from './RetainDashboardView';
import { ToolboxView } from './ToolboxView';
import { TrainingDashboardView } from './TrainingDashboardView';

const Tabs = createMaterialTopTabNavigator<TabParamList>();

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
 * Draws no tab strip: it keeps the tab navigator registered with the tab navigation service and
 * reports every change of the active tab.
 */
function TabWatcher({
  state,
  navigation,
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
  const active = state.routes[state.index]?.name as TabRouteName | undefined;
  useEffect(() => {
    if (active) onRoute(active);
  }, [active, onRoute]);
  return null;
}

const transparentBackground = Styling.mainTabsBackground === 'transparent';

/** The main screen: the top bar, the five tabs and the bars of tab buttons. */
export function MainTabs({ navigation }: RootScreenProps<'MainTabs'>) {
  const { tablet } = useSizes();
  const [route, setRoute] = useState<TabRouteName>('HomeView');

  const signedIn = !!useUser();

  useEffect(() => {
    if (signedIn) TabNavigationService.navigate('HomeView');
  }, [signedIn]);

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
          <Tabs.Navigator
            initialRouteName="HomeView"
            backBehavior="none"
            tabBar={(props) => <TabWatcher {...props} onRoute={setRoute} />}
            style={styles.tabs}
            screenOptions={{
              swipeEnabled: true,
              sceneStyle: transparentBackground ? styles.clearScene : undefined,
            }}
          >
            <Tabs.Screen name="HomeView" component={HomeView} />
            <Tabs.Screen name="TrainingDashboardView" component={TrainingDashboardView} />
            <Tabs.Screen name="RetainDashboardView" component={RetainDashboardView} />
            <Tabs.Screen name="FastfactsView" component={FastfactsView} />
            <Tabs.Screen name="ToolboxView" component={ToolboxView} />
          </Tabs.Navigator>
        </View>
        {placement.left ? (
          <View style={styles.leftBar} pointerEvents="box-none">
            <NavigationBar activeScreen={route} vertical />
          </View>
        ) : null}
      </View>
      {placement.bottom ? <NavigationBar activeScreen={route} /> : null}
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
  clearScene: { backgroundColor: 'transparent' },
  leftBar: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 80 },
});
