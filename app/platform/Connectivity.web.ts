/** The browser's `online` event, and the page becoming visible again. */
import type { ConnectivityApi } from './Connectivity.types';

/**
 * Callers get a function to call even where there is no window or document.
 */
const none = () => undefined;

export const Connectivity: ConnectivityApi = {
  onOnline(listener) {
    if (typeof window === 'undefined') return none;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  onForeground(listener) {
    if (typeof document === 'undefined') return none;
    // The event also fires when the page is hidden, hence the check; removal needs this same
    // function object.
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
