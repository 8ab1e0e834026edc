// Expo's runtime (on the web: the loader of the bundles fetched on demand).
import 'expo';
// Installs Expo's global (globalThis.expo) at start: some Expo modules read it as they load (the
// video player in the browser).
import 'expo-modules-core';
import { AppRegistry } from 'react-native';

import App from './app/App';
import { prepareFirstScreen } from './app/firstScreen';
import { startApp } from './app/platform/AppStart';
import { registerOfflineShell } from './app/platform/OfflineShell';

// The host starts the root screen under this name.
const APP_NAME = 'OrbiskHybridApp';
AppRegistry.registerComponent(APP_NAME, () => App);
// The stored user's read and the text table start before the rest of the app's code is
// evaluated, and the first screen is drawn once they are in.
const path = typeof location === 'undefined' ? '/' : location.pathname + location.search;
startApp(APP_NAME, App, prepareFirstScreen(path));
registerOfflineShell();
