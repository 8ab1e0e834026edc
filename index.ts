import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/App';
import { registerOfflineShell } from './app/platform/OfflineShell';

// The host starts the root screen under this name; Expo's own entry (`main`) is registered too.
AppRegistry.registerComponent('OrbiskHybridApp', () => App);
registerRootComponent(App);
registerOfflineShell();
