/**
 * The component of every route of the screen table. The first two screens of the road in are
 * part of the start bundle; every other screen is loaded when it is first shown (on the web its
 * code arrives as a bundle of its own). Each screen stands in an error boundary of its own: a
 * screen that fails (or whose code does not arrive) shows the error screen, the others go on.
 */
import { lazy, Suspense, useState, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { withErrorBoundary } from '../components/ErrorBoundary';
import { Styling } from '../config/Styling';
import { NavigationService } from '../services/NavigationService';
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

/**
 * Fetches the bundle of the other screens (once): a start on one of them waits for it before its
 * first draw, so that the screen is drawn at once.
 */
export function preloadScreens(): Promise<void> {
  return screens().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A screen of the other screens' bundle: drawn at once when the bundle is in, else when its code
 * has arrived, with a spinner meanwhile. A load that failed is tried again the next time the
 * screen is drawn (the error screen's "Try again").
 */
function onDemand(pick: (bundle: OnDemandScreens) => AnyScreen): AnyScreen {
  const fresh = () =>
    lazy(() =>
      screens().then(
        (bundle) => ({ default: pick(bundle) }),
        (err: unknown) => {
          Screen = fresh();
          throw err;
        },
      ),
    );
  let Screen = fresh();
  function OnDemandScreen(props: object) {
    // decided once per screen, so that it never changes between the two ways
    const [Loaded] = useState(() => (loaded ? pick(loaded) : null));
    if (Loaded) return <Loaded {...props} />;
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
  WelcomeView: onDemand((b) => b.WelcomeView),
  CollectionView: onDemand((b) => b.CollectionView),
  ContactView: onDemand((b) => b.ContactView),
  FavoritesView: onDemand((b) => b.FavoritesView),
  ImageCarouselView: onDemand((b) => b.ImageCarouselView),
  MainTabs: onDemand((b) => b.MainTabs),
  MessageCenterView: onDemand((b) => b.MessageCenterView),
  PDFView: onDemand((b) => b.PDFView),
  RetainView: onDemand((b) => b.RetainView),
  SinglePageView: onDemand((b) => b.SinglePageView),
  TrainingContentView: onDemand((b) => b.TrainingContentView),
  VideoView: onDemand((b) => b.VideoView),
  WebpageView: onDemand((b) => b.WebpageView),
  SearchView: onDemand((b) => b.SearchView),
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

const goHome = () => NavigationService.resetTo('AuthView');

const guarded = new Map<RootRouteName, AnyScreen>();

/**
 * The component of a route, as the stack takes it (each route gets its own props), in its error
 * boundary. "Go to home" starts the road in again, which leads to the main tabs or the login.
 */
export function screenComponent(name: RootRouteName): AnyScreen {
  let component = guarded.get(name);
  if (!component) {
    component = withErrorBoundary(name, SCREEN_COMPONENTS[name] as AnyScreen, goHome);
    guarded.set(name, component);
  }
  return component;
}
