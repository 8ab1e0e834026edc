/**
 * Browser tabs of one origin: the lock is the Web Locks API's (held by one tab at a time, let go
 * when the tab closes), the channels are BroadcastChannels. A browser without them (an old one,
 * some private windows) falls back to this tab alone.
 */
import { silentChannel, tryLocally } from './TabLocal';
import type { TabChannel, TabSyncApi } from './TabSync.types';

const PREFIX = 'orbisk-';

function tryExclusive<T>(name: string, job: () => Promise<T>): Promise<T | undefined> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return tryLocally(name, () => {
    if (!locks) return job();
    return locks
      .request(PREFIX + name, { ifAvailable: true }, (lock) => (lock ? job() : undefined))
      .then((result) => result as T | undefined);
  });
}

const channels = new Map<string, TabChannel>();

function channel(name: string): TabChannel {
  const known = channels.get(name);
  if (known) return known;
  // outside a page (the build drawing the first screens in Node) there are no other tabs
  if (typeof BroadcastChannel === 'undefined' || typeof window === 'undefined') {
    return silentChannel;
  }
  const port = new BroadcastChannel(PREFIX + name);
  const listeners = new Set<(message: unknown) => void>();
  port.onmessage = (event: MessageEvent) => {
    for (const listener of [...listeners]) listener(event.data);
  };
  const made: TabChannel = {
    post(message) {
      try {
        port.postMessage(message);
      } catch {
        // a message that cannot be cloned reaches no one; the other tabs read the storage later
      }
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  channels.set(name, made);
  return made;
}

export const TabSync: TabSyncApi = { tryExclusive, channel };
