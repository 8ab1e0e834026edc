/** NetInfo's reports of a connection that came back, and the app becoming active again. */
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { ConnectivityApi } from './Connectivity.types';

export const Connectivity: ConnectivityApi = {
  onOnline(listener) {
    let connected: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      // Only an explicit false means offline; a null (not known yet) in either field counts as
      // online.
      const now = state.isConnected !== false && state.isInternetReachable !== false;
      // The first report only records the state, as `connected` is still null; false followed by
      // true calls the listener once.
      if (now && connected === false) listener();
      connected = now;
    });
  },
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
