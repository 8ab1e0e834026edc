/**
 * The component of every route of the screen table. The first two screens of the road in are
 * part of the start bundle; every other screen is loaded when it is first shown (on the web its
 * code arrives as a bundle of its own).
 */
import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';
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

type OnDemandScreens = typeof import('./OnDemandScreens');

let loading: Promise<OnDemandScreens> | undefined;
let loaded: OnDemandScreens | undefined;
const arrivals = new Set<() => void>();

/** The bundle of every other screen: one fetch for all of them, tried again after a failure. */
function screens(): Promise<OnDemandScreens> {
  loading ??= import('./OnDemandScreens').then(
    (bundle) => {
      loaded = bundle;
      for (const arrived of arrivals) arrived();
      return bundle;
    },
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/**
 * The host of the notices, drawn once the other screens' bundle is in: only those screens show
 * notices, and the first two draw without it.
 */
export function OnDemandToastLayer() {
  const bundle = useSyncExternalStore(
    onArrival,
    () => loaded,
    () => loaded,
  );
  return bundle ? <bundle.ToastLayer /> : null;
}

function onArrival(arrived: () => void): () => void {
  arrivals.add(arrived);
  return () => arrivals.delete(arrived);
}

export const SCREEN_COMPONENTS: { [R in RootRouteName]: ComponentType<RootScreenProps<R>> } = {
  AuthView,
  LoginView,
  WelcomeView: onDemand(async () => (await screens()).WelcomeView),
  CollectionView: onDemand(async () => (await screens()).CollectionView),
  ContactView: onDemand(async () => (await screens()).ContactView),
  FavoritesView: onDemand(async () => (await screens()).FavoritesView),
  ImageCarouselView: onDemand(async () => (await screens()).ImageCarouselView),
  MainTabs: onDemand(async () => (await screens()).MainTabs),
  MessageCenterView: onDemand(async () => (await screens()).MessageCenterView),
  PDFView: onDemand(async () => (await screens()).PDFView),
  RetainView: onDemand(async () => (await screens()).RetainView),
  SinglePageView: onDemand(async () => (await screens()).SinglePageView),
  TrainingContentView: onDemand(async () => (await screens()).TrainingContentView),
  VideoView: onDemand(async () => (await screens()).VideoView),
  WebpageView: onDemand(async () => (await screens()).WebpageView),
  SearchView: onDemand(async () => (await screens()).SearchView),
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

/** The component of a route, as the stack takes it (each route gets its own props). */
export function screenComponent(name: RootRouteName): AnyScreen {
  return SCREEN_COMPONENTS[name] as AnyScreen;
}
