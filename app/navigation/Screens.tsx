/**
 * The component of every route of the screen table. The first two screens of the road in are
 * part of the start bundle; every other screen is loaded when it is first shown (on the web its
 * code arrives as a bundle of its own).
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import { AuthView } from '../views/AuthView';
import { LoginView } from '../views/LoginView';
import type { RootRouteName, RootScreenProps } from './Routes';

/** A screen component of any route (each route gets its own props). */
type AnyScreen = ComponentType<any>;

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Styling.primaryColor} />
    </View>
  );
}

/** A screen whose code loads when it is first drawn, with a spinner meanwhile. */
function onDemand(load: () => Promise<AnyScreen>): AnyScreen {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemandScreen(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemandScreen;
}

export const SCREEN_COMPONENTS: { [R in RootRouteName]: ComponentType<RootScreenProps<R>> } = {
  AuthView,
  LoginView,
  WelcomeView: onDemand(async () => (await import('../views/WelcomeView')).WelcomeView),
  CollectionView: onDemand(async () => (await import('../views/CollectionView')).CollectionView),
  ContactView: onDemand(async () => (await import('../views/ContactView')).ContactView),
  FavoritesView: onDemand(async () => (await import('../views/FavoritesView')).FavoritesView),
  ImageCarouselView: onDemand(
    async () => (await import('../views/ImageCarouselView')).ImageCarouselView,
  ),
  MainTabs: onDemand(async () => (await import('../views/MainTabs')).MainTabs),
  MessageCenterView: onDemand(
    async () => (await import('../views/MessageCenterView')).MessageCenterView,
  ),
  PDFView: onDemand(async () => (await import('../views/PDFView')).PDFView),
  RetainView: onDemand(async () => (await import('../views/RetainView')).RetainView),
  SinglePageView: onDemand(async () => (await import('../views/SinglePageView')).SinglePageView),
  TrainingContentView: onDemand(
    async () => (await import('../views/TrainingContentView')).TrainingContentView,
  ),
  VideoView: onDemand(async () => (await import('../views/VideoView')).VideoView),
  WebpageView: onDemand(async () => (await import('../views/WebpageView')).WebpageView),
  SearchView: onDemand(async () => (await import('../views/SearchView')).SearchView),
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

/** The component of a route, as the stack takes it (each route gets its own props). */
export function screenComponent(name: RootRouteName): AnyScreen {
  return SCREEN_COMPONENTS[name] as AnyScreen;
}
