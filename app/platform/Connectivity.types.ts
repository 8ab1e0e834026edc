/**
 * When it is worth trying the network again: the device is back online, or the app is back in
 * the foreground. Each answers the unsubscribe.
 */
export interface ConnectivityApi {
  onOnline(listener: () => void): () => void;
  onForeground(listener: () => void): () => void;
}
