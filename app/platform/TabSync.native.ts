/** On a device the app has no other tabs: the lock is the app's own, the channels are silent. */
import { silentChannel, tryLocally } from './TabLocal';
import type { TabSyncApi } from './TabSync.types';

export const TabSync: TabSyncApi = {
  tryExclusive: tryLocally,
  channel: () => silentChannel,
};
