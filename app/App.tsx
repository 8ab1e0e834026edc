/**
 * The root of the app: fonts, texts and the stored user read before anything is drawn, then the
 * screen stack in its frame, with the address of the screen shown on the web, the outbox started,
 * and the tree drawn anew where the user was after a language change or a fault.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { selectedLanguage, setI18nConfig } from './AppSelection';
import { ErrorBoundary } from './components/ErrorBoundary';
import { Styling } from './config/Styling';
import {
  APP_SCHEME,
  ROOT_ROUTES,
  linkingConfig,
  pathFromState,
  SCREENS,
  type RootStackParamList,
  type StateLike,
} from './navigation/Routes';
import { OnDemandToastLayer, screenComponent } from './Screens';
import { useSizes } from './hooks/useSizes';
import { Device } from './platform/Device';
import { useAppFonts } from './platform/Fonts';
import { Locale } from './platform/Locale';
import { SafeAreaStart } from './platform/SafeAreaStart';
import { Splash } from './platform/Splash';
import { PageStart } from './platform/PageStart';
import { guestRedirect, startStateOf, updateRouteByState } from './rules/routePolicy';
import { CrashReport } from './services/CrashReport';
import { DataService } from './services/DataService';
import { NavigationService, guardStackRouter } from './services/NavigationService';
import { Outbox } from './services/Outbox';
import { isKnownUser } from './services/Records';
import { useUser } from './hooks/StoreHooks';
import { I18n } from './texts/I18n';

Splash.keep();

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const screenOptions = {
  headerShown: false,
  contentStyle: { shadowColor: 'transparent' },
} as const;

/** Each screen is the page's main part; the main tabs mark out their own bars and main part. */
function screenLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
  if (route.name === 'MainTabs') return children;
  return (
    <View role="main" style={styles.screen}>
      {children}
    </View>
  );
}

/** The stack of screens, in the table's order; the app starts on `AuthView`. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="AuthView"
      screenOptions={screenOptions}
      screenLayout={screenLayout}
      UNSTABLE_router={guardStackRouter}
    >
      {ROOT_ROUTES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenComponent(name)}
          options={() => ({ title: I18n.t(SCREENS[name].title) })}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The stack after a reset to the login screen. */
const LOGIN_ONLY: InitialState = { index: 0, routes: [{ name: 'LoginView' }] };

/** The first screen alone: the start of the road in. */
const START_STATE: InitialState = { index: 0, routes: [{ name: 'AuthView' }] };

/** Browser tab title of the screen shown: its own title and the app's name. */
export function documentTitle(screenTitle: string | undefined): string {
  const app = I18n.t('screenTitles.app');
  return !screenTitle || screenTitle === app ? app : `${screenTitle} · ${app}`;
}

/** Status bar and safe-area frame in the brand colour around the stack. */
function Frame({ children }: { children: React.ReactNode }) {
  const { tablet } = useSizes();
  const barHidden = tablet || Device.osFamily() === 'android';
  return (
    <View style={styles.root}>
      {barHidden ? (
        <StatusBar hidden />
      ) : (
        // light content, drawn over the brand-coloured strip below (the bar is edge to edge)
        <StatusBar style="light" animated />
      )}
      <SafeAreaView edges={['top']} style={styles.topStrip} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.container}>
        {children}
      </SafeAreaView>
    </View>
  );
}

export default function App() {
  const fontsReady = useAppFonts();
  // Read once: the provider takes its first metrics only when it is created.
  const [startMetrics] = useState(() => SafeAreaStart.metrics());
  // App selection runs once when the root is created, before the first screen reads a text; a
  // text table that is not part of the start is waited for.
  const [selection] = useState(() => setI18nConfig());
  const [textsIn, setTextsIn] = useState(selection.texts === null);
  useEffect(() => {
    if (selection.texts) void selection.texts.then(() => setTextsIn(true));
  }, [selection]);
  // Raised on every locale change: the tree under it is drawn anew with the new texts, at the
  // place where the user was.
  const [redraw, setRedraw] = useState<{ version: number; state?: InitialState }>({
    version: 0,
  });
  const lastState = useRef<NavigationState | undefined>(undefined);
  // Whether a user is stored, as last read: an address typed in is shown by the rules for it.
  const user = useUser();
  const signedIn = user !== undefined && user !== false;
  // The first screen waits for that first read; later changes never take the stack down.
  const [userRead, setUserRead] = useState(false);
  if (!userRead && user !== undefined) setUserRead(true);

  const linking = useMemo<LinkingOptions<RootStackParamList>>(
    () => ({
      prefixes: [`${APP_SCHEME}://`],
      config: linkingConfig,
      // the stored user is read before the stack is drawn
      getStateFromPath: (path) => startStateOf(path, signedIn) as never,
      getPathFromState: (state) => pathFromState(state as StateLike),
    }),
    [signedIn],
  );

  /** After a move: the user is read again, and a screen that the rules deny is left. */
  const checkAccess = useCallback((state: NavigationState | undefined) => {
    void DataService.getUser().then((stored) => {
      const current = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (current !== state || !current) return;
      const known = stored !== false && isKnownUser(stored);
      const redirect = guestRedirect(current as StateLike, known);
      if (redirect) navigationRef.resetRoot(redirect as never);
    });
  }, []);

  // The tree drawn anew at a state (a locale change; a fault that took the whole stack down).
  const redrawAt = useCallback(
    (state: InitialState | undefined) => setRedraw((r) => ({ version: r.version + 1, state })),
    [],
  );
  const tryAgainAfterFault = useCallback(() => redrawAt(lastState.current), [redrawAt]);
  const goHomeAfterFault = useCallback(() => redrawAt(START_STATE), [redrawAt]);

  const handleLocalizationChange = useCallback(() => {
    const { texts, check } = setI18nConfig();
    // The redraw waits for the texts and for the app-id check: when the check has reset the
    // stack to the login screen, the redraw starts there, so that reset stays the last move.
    void Promise.all([texts, check]).then(([, outcome]) =>
      redrawAt(outcome === 'changed' ? LOGIN_ONLY : lastState.current),
    );
  }, [redrawAt]);

  const ready = fontsReady && userRead && textsIn;

  // A press made on the page's drawn login screen (web) before the app answered is made again.
  useLayoutEffect(() => {
    if (ready) PageStart.firstScreenDrawn();
  }, [ready]);
  useEffect(() => {
    if (user !== undefined) PageStart.rememberSignedIn(signedIn);
  }, [user, signedIn]);

  useEffect(() => {
    if (!ready) return undefined;
    Splash.hide();
    const stop = Locale.onChange(handleLocalizationChange);
    // a change of the device's language while the app was starting, before it listened
    if (selectedLanguage().tag !== selection.tag) handleLocalizationChange();
    return stop;
  }, [ready, handleLocalizationChange, selection]);

  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);
  // What waits in the outbox goes out from the start, and whenever the moment is right; so do
  // crash reports.
  useEffect(() => {
    Outbox.start();
    return () => Outbox.stop();
  }, []);
  useEffect(() => void CrashReport.start(), []);

  if (!ready) return null;

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <Frame>
        <ErrorBoundary scope="app" onTryAgain={tryAgainAfterFault} onGoHome={goHomeAfterFault}>
          <NavigationContainer
            key={redraw.version}
            ref={navigationRef}
            linking={linking}
            documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
            initialState={redraw.state}
            onReady={() => {
              NavigationService.setTopLevelNavigator(navigationRef);
              const state = navigationRef.getRootState();
              updateRouteByState(state);
              checkAccess(state);
            }}
            onStateChange={(state) => {
              lastState.current = state;
              updateRouteByState(state);
              NavigationService.stateChanged(state);
              checkAccess(state);
            }}
          >
            <RootStack />
          </NavigationContainer>
        </ErrorBoundary>
      </Frame>
      <OnDemandToastLayer />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  root: { flex: 1, backgroundColor: Styling.primaryColor },
  topStrip: { flex: 0, backgroundColor: Styling.primaryColor },
  container: { flex: 1, backgroundColor: Styling.primaryColor },
});
