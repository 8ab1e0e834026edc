/**
 * The one way out for every write that the app makes on the user's behalf: page reports, training
 * flags, favorites, registration. A write is first kept in the store (one entry per write, under
 * "outbox:" + id), then sent; an entry leaves only when the service has answered that it took it.
 *
 * - Entries of one write (one chapter's reports, one item's favorite, one user's fields) merge,
 *   keeping their meaning (OutboxEntries.ts), and go out as one request. Writes go out in the
 *   order they were made, registrations first; a write that fails does not hold up the others.
 * - Answers: 200–299 with a body is taken. No answer (no network, refused, time limit, a body cut
 *   off) and an unreadable body (HTML) may have been applied: the write is sent again, which the
 *   services take without harm. An error status 5xx, 408 or 429 is tried again; another error
 *   status can never succeed: the write is dropped, with a line in the error log and a notice
 *   (listeners of `onRefused`). A favorite answered with any error status is refused.
 * - Sending starts when the app starts, when a write is made, when the network comes back, when
 *   the app comes back to the foreground, after any request that a service answered, and on a
 *   timer (exponential backoff with jitter, at most 30 s) while something waits.
 * - Of the app's tabs only one sends at a time (a lock across tabs); the others hear of every
 *   change and read the entries again.
 */
import { Connectivity } from '../platform/Connectivity';
import type { ConnectivityApi } from '../platform/Connectivity.types';
import { TabSync } from '../platform/TabSync';
import type { TabSyncApi } from '../platform/TabSync.types';
import { APIHandler, onServiceAnswer, type APIHandlerApi, type WriteAnswer } from './APIHandler';
import { UNREACHABLE } from './Answer';
import { ErrorLog } from './ErrorLog';
import {
  OUTBOX_PREFIX,
  OUTBOX_VERSION,
  isFor,
  mergeEntries,
  parseOutboxEntry,
  writeKey,
  type OutboxEntry,
  type OutboxKey,
  type OutboxWrite,
} from './OutboxEntries';
import { StorageHandler, parseStored, type Store } from './StorageHandler';

/** The first wait after a round that could not send everything; it doubles up to the most. */
export const OUTBOX_FIRST_DELAY_MS = 1000;
export const OUTBOX_MAX_DELAY_MS = 30000;
/**
 * Requests under way at once. More than a browser sends to one host at a time, so that the next
 * request is waiting there when one ends.
 */
const CONCURRENCY = 16;
/** Taken entries are removed from the storage in batches of this many. */
const REMOVE_BATCH = 50;
/** How long taken writes are remembered for the merge of an answer that was under way. */
const RECENT_MS = 120000;
/** A write starts a round this much later, so that a burst of writes goes out in one. */
const WRITE_BATCH_MS = 25;
/** Answers of other requests start a round at most this often. */
const ANSWER_KICK_MS = 2000;

export type SendOutcome = 'taken' | 'retry' | 'unreachable' | 'refused';

type WriteApi = Pick<
  APIHandlerApi,
  'setUserProgress' | 'addFavorite' | 'removeFavorite' | 'setUser' | 'sendUserRegistration'
>;

type Service = 'progress' | 'accounts';

function serviceOf(entry: OutboxEntry): Service {
  return entry.kind === 'user' ? 'accounts' : 'progress';
}

function request(api: WriteApi, entry: OutboxEntry): Promise<WriteAnswer> {
  switch (entry.kind) {
    case 'progress':
      return api.setUserProgress({
        chapter_id: /^\d+$/.test(entry.chapterId) ? Number(entry.chapterId) : entry.chapterId,
        lastpage: entry.lastPage,
        progress: entry.progress,
        email: entry.email,
      });
    case 'favorite': {
      const favorite = {
        app_id: entry.appId,
        type: entry.type,
        unid: entry.unid,
        email: entry.email,
      };
      return entry.wanted ? api.addFavorite(favorite) : api.removeFavorite(favorite);
    }
    case 'user':
      return api.setUser(entry.email, Number(entry.appId), entry.fields);
    case 'registration':
      return api.sendUserRegistration(entry.email);
  }
}

/** What an answer means for the write that it answers. */
export function outcomeOf(entry: OutboxEntry, answer: WriteAnswer): SendOutcome {
  switch (answer.kind) {
    case 'ok':
      return 'taken';
    case 'unreachable':
      return 'unreachable';
    // the service may have applied it: sent again, which changes nothing more
    case 'unreadable':
      return 'retry';
    case 'not-ok': {
      const { status } = answer;
      // the progress service knows the e-mail already
      if (entry.kind === 'registration' && status === 422) return 'taken';
      if (entry.kind === 'favorite') return 'refused';
      if (status >= 500 || status === 408 || status === 429) return 'retry';
      return 'refused';
    }
  }
}

export interface OutboxState {
  /** Writes waiting (entries of one write count once). */
  count: number;
  /** Their write keys (`writeKey`). */
  keys: ReadonlySet<string>;
  /** When each was made (its first entry), epoch ms. */
  since: ReadonlyMap<string, number>;
}

export interface Refusal {
  entry: OutboxEntry;
  status: number;
}

export interface OutboxDeps {
  store: Store;
  api: WriteApi;
  tabs: TabSyncApi;
  connectivity: ConnectivityApi;
  /** Subscribes to answers of the services: any request that came back 200–299. */
  answers?: (listener: () => void) => () => void;
  now?: () => number;
  random?: () => number;
  concurrency?: number;
}

interface Group {
  key: string;
  /** The entries of the write, oldest first, merged into `write`. */
  keys: OutboxKey[];
  write: OutboxEntry;
}

const EMPTY_STATE: OutboxState = { count: 0, keys: new Set(), since: new Map() };

export function createOutbox(deps: OutboxDeps) {
  const { store, api, tabs, connectivity } = deps;
  const now = deps.now ?? Date.now;
  const random = deps.random ?? Math.random;
  const concurrency = deps.concurrency ?? CONCURRENCY;
  const channel = tabs.channel('outbox');
  const tab = Math.floor(random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0');
  let seq = 0;

  /** The entries known to wait, by store key. */
  let known = new Map<OutboxKey, OutboxEntry>();
  /** Keys written while a scan reads the storage: they stay known whatever the scan finds. */
  let writtenDuringScan: Set<OutboxKey> | null = null;
  /**
   * Whether `known` is the storage as far as this tab knows: false at the start, after another
   * tab's change and when another tab was sending; a round then reads the storage first.
   */
  let fresh = false;
  let publishing = false;
  const recent: { write: OutboxEntry; takenAt: number }[] = [];
  let state = EMPTY_STATE;
  const listeners = new Set<() => void>();
  const refusalListeners = new Set<(refusal: Refusal) => void>();
  const noticeListeners = new Set<(refusal: Refusal) => void>();
  /** Refusals that no one has shown yet (the notices' host comes with the later screens). */
  const unshown: Refusal[] = [];

  function refused(refusal: Refusal): void {
    for (const listener of [...refusalListeners]) listener(refusal);
    if (noticeListeners.size === 0) {
      unshown.push(refusal);
      if (unshown.length > 10) unshown.shift();
    }
    for (const listener of [...noticeListeners]) listener(refusal);
  }

  let round: Promise<void> | null = null;
  let again = false;
  /** Rounds in a row that could not send everything. */
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let soon: ReturnType<typeof setTimeout> | undefined;
  let lastAnswerKick = 0;
  let stops: (() => void)[] = [];
  let stopped = false;

  /** Publishes once the current run of work is over (after many entries left at once). */
  function publishSoon(): void {
    if (publishing) return;
    publishing = true;
    void Promise.resolve().then(() => {
      publishing = false;
      publish();
    });
  }

  function publish(): void {
    const since = new Map<string, number>();
    for (const entry of known.values()) {
      const key = writeKey(entry);
      since.set(key, Math.min(entry.at, since.get(key) ?? Infinity));
    }
    const same =
      since.size === state.since.size &&
      [...since].every(([key, at]) => state.since.get(key) === at);
    if (same) return;
    state =
      since.size === 0 ? EMPTY_STATE : { count: since.size, keys: new Set(since.keys()), since };
    for (const listener of [...listeners]) listener();
  }

  function newId(at: number): string {
    seq = (seq + 1) % 36 ** 4;
    return `${at.toString(36).padStart(9, '0')}-${seq.toString(36).padStart(4, '0')}-${tab}`;
  }

  /** The waiting writes, one per write key: registrations first, then in the order made. */
  function groups(entries: Map<OutboxKey, OutboxEntry> = known): Group[] {
    const byWrite = new Map<string, Group>();
    const sorted = [...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    for (const [storeKey, entry] of sorted) {
      const key = writeKey(entry);
      const group = byWrite.get(key);
      if (group) {
        group.keys.push(storeKey);
        group.write = mergeEntries(group.write, entry);
      } else {
        byWrite.set(key, { key, keys: [storeKey], write: entry });
      }
    }
    const list = [...byWrite.values()];
    const first = (g: Group) => (g.write.kind === 'registration' ? 0 : 1);
    return list.sort((a, b) => first(a) - first(b));
  }

  /** Reads the entries from the storage again (another tab may have added or sent some). */
  async function scan(): Promise<void> {
    writtenDuringScan = new Set();
    const written = writtenDuringScan;
    try {
      const keys = (await store.keys(OUTBOX_PREFIX)) as OutboxKey[];
      const values = await Promise.all(keys.map((key) => store.load(key)));
      const next = new Map<OutboxKey, OutboxEntry>();
      const broken: OutboxKey[] = [];
      keys.forEach((key, i) => {
        const value = values[i];
        if (value === false || value === undefined) return;
        const entry = parseStored(key, value);
        if (entry) next.set(key, entry);
        else broken.push(key);
      });
      for (const key of written) {
        const entry = known.get(key);
        if (entry && !next.has(key)) next.set(key, entry);
      }
      if (broken.length > 0) {
        ErrorLog.write(`outbox: ${broken.length} stored entries unreadable; dropped`);
        void store.removeMany(broken);
      }
      known = next;
      fresh = true;
    } finally {
      if (writtenDuringScan === written) writtenDuringScan = null;
      publish();
    }
  }

  function schedule(delay?: number): void {
    if (stopped || timer !== undefined || known.size === 0) return;
    const base = Math.min(
      OUTBOX_MAX_DELAY_MS,
      OUTBOX_FIRST_DELAY_MS * 2 ** Math.max(0, failures - 1),
    );
    const wait = delay ?? base / 2 + (random() * base) / 2;
    timer = setTimeout(() => {
      timer = undefined;
      // now and then the storage itself, in case another tab's news went astray
      fresh = false;
      void send();
    }, wait);
  }

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (soon !== undefined) clearTimeout(soon);
    soon = undefined;
  }

  /** A round shortly, for a write just made (during a round: one more pass of it). */
  function sendSoon(): void {
    if (round) {
      again = true;
      return;
    }
    if (soon !== undefined || stopped) return;
    soon = setTimeout(() => {
      soon = undefined;
      void send();
    }, WRITE_BATCH_MS);
  }

  /** Sends the groups once; answers whether any write is left over for a later round. */
  async function sendRound(list: Group[]): Promise<boolean> {
    const down = new Set<Service>();
    let leftOver = false;
    let gone: OutboxKey[] = [];
    const flush = () => {
      if (gone.length === 0) return;
      const batch = gone;
      gone = [];
      void store.removeMany(batch).then(() => channel.post('changed'));
    };
    const finish = (group: Group) => {
      for (const key of group.keys) known.delete(key);
      gone.push(...group.keys);
      if (gone.length >= REMOVE_BATCH) flush();
      publishSoon();
    };
    /** The entries of a write that waits as one entry, under its first key. */
    const compact = (group: Group) => {
      const [first, ...rest] = group.keys;
      if (first === undefined || rest.length === 0) return;
      known.set(first, group.write);
      for (const key of rest) known.delete(key);
      void store.save(first, group.write, 'none');
      void store.removeMany(rest);
    };
    const sendOne = async (group: Group) => {
      const service = serviceOf(group.write);
      if (down.has(service)) {
        leftOver = true;
        compact(group);
        return;
      }
      const answer = await request(api, group.write).catch(() => UNREACHABLE);
      const outcome = outcomeOf(group.write, answer);
      if (outcome === 'taken') {
        finish(group);
        recent.push({ write: group.write, takenAt: now() });
      } else if (outcome === 'refused') {
        const status = answer.kind === 'not-ok' ? answer.status : 0;
        ErrorLog.write(`outbox: ${group.write.kind} refused with status ${status}; dropped`);
        finish(group);
        refused({ entry: group.write, status });
      } else {
        // an unreachable service is not asked again in this round
        if (outcome === 'unreachable') down.add(service);
        leftOver = true;
        compact(group);
      }
    };
    // a few requests at once, started in the order of the list
    let next = 0;
    const worker = async () => {
      while (next < list.length) await sendOne(list[next++]!);
    };
    await Promise.all(Array.from({ length: Math.min(concurrency, list.length) }, worker));
    flush();
    publish();
    const since = now() - RECENT_MS;
    while (recent.length > 0 && recent[0]!.takenAt < since) recent.shift();
    return leftOver;
  }

  async function rounds(): Promise<void> {
    for (;;) {
      again = false;
      if (!fresh) await scan();
      const list = groups();
      if (list.length === 0) {
        failures = 0;
        return;
      }
      if (await sendRound(list)) {
        failures += 1;
        schedule();
        return;
      }
      failures = 0;
    }
  }

  /**
   * Sends what waits, now, when no other tab is sending; answers when the round has ended (at
   * once when another tab sends).
   */
  function send(): Promise<void> {
    if (round) {
      again = true;
      return round;
    }
    clearTimer();
    round = (async () => {
      try {
        const ran = await tabs.tryExclusive('outbox', async () => {
          await rounds();
          return true;
        });
        if (ran === undefined) {
          // another tab sends; this one looks again later, in case that tab goes away
          fresh = false;
          await scan();
          schedule(OUTBOX_MAX_DELAY_MS / 2);
        }
      } catch (error) {
        ErrorLog.write(`outbox: round failed: ${String(error)}`);
        failures += 1;
        schedule();
      } finally {
        round = null;
      }
      if (again && failures === 0 && !stopped) void send();
    })();
    return round;
  }

  async function enqueue(write: OutboxWrite): Promise<void> {
    const at = now();
    const entry = parseOutboxEntry({ ...write, v: OUTBOX_VERSION, id: newId(at), at });
    if (!entry) {
      ErrorLog.write(`outbox: a ${write.kind} write of the wrong shape was not kept`);
      return;
    }
    const key: OutboxKey = `${OUTBOX_PREFIX}${entry.id}`;
    known.set(key, entry);
    writtenDuringScan?.add(key);
    publish();
    await store.save(key, entry, 'none');
    channel.post('changed');
    sendSoon();
  }

  let rescan: ReturnType<typeof setTimeout> | undefined;
  function onOtherTab(): void {
    fresh = false;
    // a round under way here takes up the other tab's writes in one more pass
    if (round) again = true;
    if (rescan !== undefined || round) return;
    rescan = setTimeout(() => {
      rescan = undefined;
      void scan().then(() => schedule());
    }, 50);
  }

  return {
    /** Starts sending, and listens for the moments to send again. Once is enough. */
    start(): void {
      if (stops.length > 0) return;
      stopped = false;
      stops = [
        connectivity.onOnline(() => {
          failures = 0;
          void send();
        }),
        connectivity.onForeground(() => void send()),
        channel.listen(onOtherTab),
      ];
      if (deps.answers) {
        stops.push(
          deps.answers(() => {
            if (round || known.size === 0 || now() - lastAnswerKick < ANSWER_KICK_MS) return;
            lastAnswerKick = now();
            void send();
          }),
        );
      }
      void send();
    },

    /** Stops listening and sending on the timer (the entries stay). */
    stop(): void {
      for (const stop of stops) stop();
      stops = [];
      stopped = true;
      clearTimer();
      if (rescan !== undefined) clearTimeout(rescan);
      rescan = undefined;
    },

    /** Keeps the write (answered once it is stored) and starts sending it. */
    enqueue,

    send,

    /** The writes waiting for the user, merged, in the order made. */
    waiting(email: string): OutboxEntry[] {
      return groups()
        .map((g) => g.write)
        .filter((w) => isFor(w, email));
    },

    /**
     * The writes for the user that a service took at or after `since` (kept for two minutes): an
     * answer read before they landed does not show them.
     */
    takenSince(email: string, since: number): OutboxEntry[] {
      return recent.filter((r) => r.takenAt >= since && isFor(r.write, email)).map((r) => r.write);
    },

    /** Drops every waiting write of the user (a log-out that the user asked to discard them). */
    async discard(email: string): Promise<void> {
      const doomed = [...known].filter(([, entry]) => isFor(entry, email)).map(([key]) => key);
      for (const key of doomed) known.delete(key);
      publish();
      await store.removeMany(doomed);
      channel.post('changed');
    },

    getState(): OutboxState {
      return state;
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Hears of writes that a service refused for good (they are dropped). */
    onRefused(listener: (refusal: Refusal) => void): () => void {
      refusalListeners.add(listener);
      return () => refusalListeners.delete(listener);
    },

    /**
     * The same for the one that tells the user: refusals made while no one listened come first.
     */
    onNotice(listener: (refusal: Refusal) => void): () => void {
      noticeListeners.add(listener);
      for (const refusal of unshown.splice(0)) listener(refusal);
      return () => noticeListeners.delete(listener);
    },
  };
}

export type OutboxApi = ReturnType<typeof createOutbox>;

/** The app's outbox over the app's store and API client. */
export const Outbox: OutboxApi = createOutbox({
  store: StorageHandler,
  api: APIHandler,
  tabs: TabSync,
  connectivity: Connectivity,
  answers: onServiceAnswer,
});
