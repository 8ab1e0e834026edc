/**
 * Work shared by the app's tabs (browser tabs or windows of one origin): a lock that one tab holds
 * at a time, and a channel that tells the other tabs of a change. A device runs one app at a time:
 * there the lock only keeps one holder inside the app, and the channel reaches no one.
 */
export interface TabChannel {
  /** Sends a message (structured-cloneable) to every other tab; this tab does not hear it. */
  post(message: unknown): void;
  /** Hears the other tabs' messages; answers the unsubscribe. */
  listen(listener: (message: unknown) => void): () => void;
}

export interface TabSyncApi {
  /**
   * Runs `job` while holding the named lock, for this tab and every other tab of the app; answers
   * undefined at once, without running it, when someone else holds the lock.
   */
  tryExclusive<T>(name: string, job: () => Promise<T>): Promise<T | undefined>;
  /** The named channel to the other tabs. */
  channel(name: string): TabChannel;
}
