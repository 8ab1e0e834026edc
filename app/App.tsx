import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { RobotoCondensed_300Light } from '@expo-google-fonts/roboto-condensed/300Light';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { setI18nConfig } from './AppSelection';
import { questionToastConfig } from './components/questions/QuestionNotice';
import { Styling } from './config/Styling';
import type { RootStackParamList } from './navigation/Routes';
import { useSizes } from './components/useSizes';
import { Device } from './platform/Device';
import { Locale } from './platform/Locale';
import { Splash } from './platform/Splash';
import { updateRoute, updateRouteByState } from './routePolicy';
import { DataService } from './services/DataService';
import { NavigationService, guardStackRouter } from './services/NavigationService';
import { AuthView } from './views/AuthView';
import { CollectionView } from './views/CollectionView';
import { ContactView } from './views/ContactView';
import { FavoritesView } from './views/FavoritesView';
import { ImageCarouselView } from './views/ImageCarouselView';
import { LoginView } from './views/LoginView';
import { MainTabs } from './views/MainTabs';
import { MessageCenterView } from './views/MessageCenterView';
import { PDFView } from './views/PDFView';
import { RetainView } from './views/RetainView';
import { SearchView } from './views/SearchView';
import { SinglePageView } from './views/SinglePageView';
import { TrainingContentView } from './views/TrainingContentView';
import { VideoView } from './views/VideoView';
import { WebpageView } from './views/WebpageView';
import { WelcomeView } from './views/WelcomeView';

Splash.keep();

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const fonts = {
  Roboto: Roboto_400Regular,
  'Roboto-Bold': Roboto_700Bold,
  'RobotoCondensed-Regular': RobotoCondensed_400Regular,
  'RobotoCondensed-Bold': RobotoCondensed_700Bold,
  'RobotoCondensed-Light': RobotoCondensed_300Light,
};

const screenOptions = {
  headerShown: false,
  contentStyle: { shadowColor: 'transparent' },
} as const;

/** The stack of screens, in route order; the app starts on `AuthView`. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="AuthView"
      screenOptions={screenOptions}
      UNSTABLE_router={guardStackRouter}
    >
      <Stack.Screen name="AuthView" component={AuthView} />
      <Stack.Screen name="LoginView" component={LoginView} />
      <Stack.Screen name="WelcomeView" component={WelcomeView} />
      <Stack.Screen name="CollectionView" component={CollectionView} />
      <Stack.Screen name="ContactView" component={ContactView} />
      <Stack.Screen name="FavoritesView" component={FavoritesView} />
      <Stack.Screen name="ImageCarouselView" component={ImageCarouselView} />
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="MessageCenterView" component={MessageCenterView} />
      <Stack.Screen name="PDFView" component={PDFView} />
      <Stack.Screen name="RetainView" component={RetainView} />
      <Stack.Screen name="SinglePageView" component={SinglePageView} />
      <Stack.Screen name="TrainingContentView" component={TrainingContentView} />
      <Stack.Screen name="VideoView" component={VideoView} />
      <Stack.Screen name="WebpageView" component={WebpageView} />
      <Stack.Screen name="SearchView" component={SearchView} />
    </Stack.Navigator>
  );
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
  const [fontsLoaded, fontError] = useFonts(fonts);
  // App selection runs once when the root is created, before the first screen reads a text.
  useState(() => setI18nConfig());
  // Raised on every locale change: the tree under it is drawn anew with the new texts, at the
  // place where the user was.
  const [redraw, setRedraw] = useState<{ version: number; state?: NavigationState }>({
    version: 0,
  });
  const lastState = useRef<NavigationState | undefined>(undefined);

  const handleLocalizationChange = useCallback(() => {
    setI18nConfig();
    setRedraw((r) => ({ version: r.version + 1, state: lastState.current }));
  }, []);

  const ready = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (!ready) return undefined;
    Splash.hide();
    updateRoute('AuthView');
    return Locale.onChange(handleLocalizationChange);
  }, [ready, handleLocalizationChange]);

  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);
  // Progress registrations that were never answered are sent again at every start.
  useEffect(() => void DataService.retryRegistrations(), []);

  if (!ready) return null;

  return (
    <SafeAreaProvider>
      <Frame>
        <NavigationContainer
          key={redraw.version}
          ref={navigationRef}
          initialState={redraw.state as InitialState | undefined}
          onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
          onStateChange={(state) => {
            lastState.current = state;
            updateRouteByState(state);
          }}
        >
          <RootStack />
        </NavigationContainer>
      </Frame>
      <Toast config={questionToastConfig} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Styling.primaryColor },
  topStrip: { flex: 0, backgroundColor: Styling.primaryColor },
  container: { flex: 1, backgroundColor: Styling.primaryColor },
});
