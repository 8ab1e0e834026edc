import { registerRootComponent } from 'expo';
// Installs Expo's global (globalThis.expo) at start: some Expo modules read it as they load (the
// video player in the browser).
import 'expo-modules-core';
import { AppRegistry } from 'react-native';

import App from './app/App';
import { registerOfflineShell } from './app/platform/OfflineShell';
import { StorageHandler } from './app/services/StorageHandler';

// The first screen waits for the stored user: its read starts before the app's code runs, so the
// storage answers while the rest of the start is under way.
void StorageHandler.load('user');

// The host starts the root screen under this name; Expo's own entry (`main`) is registered too.
AppRegistry.registerComponent('OrbiskHybridApp', () => App);
registerRootComponent(App);
registerOfflineShell();
