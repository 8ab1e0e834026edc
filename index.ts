import { registerRootComponent } from 'expo';
// Installs Expo's global (globalThis.expo) at start: some Expo modules read it as they load (the
// video player in the browser).
import 'expo-modules-core';
// The first screen waits for the stored user: its read starts before the rest of the app's code
// is evaluated, so the storage answers meanwhile.
import './app/services/storedUserRead';
import { AppRegistry } from 'react-native';

import App from './app/App';
import { registerOfflineShell } from './app/platform/OfflineShell';

// The host starts the root screen under this name; Expo's own entry (`main`) is registered too.
AppRegistry.registerComponent('OrbiskHybridApp', () => App);
registerRootComponent(App);
registerOfflineShell();
