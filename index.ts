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
// What the first screen is drawn with (the stored user, the text table) is read before the rest of
// the app's code is evaluated, and the first screen is drawn once it is in.
startApp(APP_NAME, App, prepareFirstScreen);
registerOfflineShell();
