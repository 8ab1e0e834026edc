/** The part of the tab seams that needs nothing of the platform: a lock inside this app. */
import type { TabChannel } from './TabSync.types';

const held = new Set<string>();

/** Runs `job` unless this app already runs a job under the name; undefined when it does. */
export async function tryLocally<T>(name: string, job: () => Promise<T>): Promise<T | undefined> {
  if (held.has(name)) return undefined;
  held.add(name);
  try {
    return await job();
  } finally {
    held.delete(name);
  }
}

/** A channel without other tabs. */
export const silentChannel: TabChannel = {
  post: () => undefined,
  listen: () => () => undefined,
};
