/**
 * Preload of the content files for offline use. One `DLCHandler` belongs to one preload panel:
 * it fetches the preload file list of the current app id, works out from the records of the
 * files already stored which ones are missing, and downloads those five at a time into the
 * documents folder, telling its one listener how far it has got.
 *
 * All handlers share one job queue. A new handler takes it over: it discards every job that an
 * earlier one left waiting and aborts the earlier one's running downloads, so that no more than
 * five transfers ever run at once. A file whose download fails is tried again a few times within
 * the run, after a pause, before it counts as failed; the next run fetches it again.
 */
import PQueue from 'p-queue';

import { getAppId } from '../appId';
import { Endpoints, hostOf } from '../config/Endpoints';
import { Settings } from '../config/Settings';
import { FileSystem } from '../platform/FileSystem';
import type {
  DownloadFailureReason,
  DownloadResult,
  FileSystemApi,
} from '../platform/FileSystem.types';
import { APIHandler } from './APIHandler';
import { UNREACHABLE, type Answer, type Failure } from './Answer';
import { PARTNERS_FOLDER, PARTNER_FILES, encodePathPart, partnerFolder } from './ContentFiles';
import { ErrorLog } from './ErrorLog';
import {
  emptyRecords,
  filesToFetch,
  parseLocalDate,
  planFiles,
  readRecords,
  type PlannedFile,
  type PreloadRecords,
} from './PreloadRecords';
import type { DLCFile, DLCList, SubAppList } from './Records';
import { StorageHandler, type Store } from './StorageHandler';

/** How far a run has got. */
export interface PreloadProgress {
  /** Fraction done, 0 to 1: bytes of stored files and of the download that reported last. */
  progress: number;
  filesDone: number;
  filesTotal: number;
  /** Bytes of the files stored in this run, and of every file to fetch. */
  bytesDone: number;
  bytesTotal: number;
}

/** What the listener is told. */
export type PreloadReport =
  | { result: 'init' | 'stopped' | 'uptodate' }
  | { result: 'lastUpdate'; data: string }
  | { result: 'queueFilled'; size: number; files: number }
  | { result: 'update'; data: PreloadProgress }
  /** Every file of the run has ended; `failed` of them could not be fetched. */
  | { result: 'finished'; failed: number }
  | { result: `error: ${string}` }
  | { result: `failed: ${string}` };

export type PreloadListener = (report: PreloadReport) => void;

export const DOWNLOAD_CONCURRENCY = 5;
/** A download that has not ended after this long is given up (and may be tried again). */
export const JOB_TIMEOUT_MS = 30000;
/** Tries of one file within a run, and the pauses before the second and later ones. */
export const MAX_ATTEMPTS = 3;
export const RETRY_DELAYS_MS: readonly number[] = [1000, 3000];
export const PROGRESS_INTERVAL_MS = 1000;
/** Progress reaches the listener at most once per tick. */
export const PROGRESS_TICK_MS = 500;
/** Records of newly stored files are written at most once per this. */
export const RECORDS_SAVE_MS = 1000;
/** The "lastUpdated" mark is the finish time plus this. */
export const LAST_UPDATED_MARGIN_MS = 3600000;
/** Downloads taken up again after a stop, and tries after a pause, go before the others. */
const AGAIN_PRIORITY = 1;

/** The partners' files to preload; `whole` is false when some partner's list could not be had. */
export interface PartnerFiles {
  files: DLCFile[];
  whole: boolean;
}

export interface DLCHandlerDeps {
  getDLC(appId: number): Promise<Answer<DLCList>>;
  /** The files of the partner apps of an app id that are preloaded with its own. */
  partnerFiles(appId: number): Promise<PartnerFiles>;
  store: Pick<Store, 'load' | 'save'>;
  files: Pick<FileSystemApi, 'download' | 'removeLeftovers'>;
  appId(): number;
  now(): number;
  /** Host name (with port) of the content API, as it appears in the list's addresses. */
  contentHost: string;
  /** Host name (with port) of the content delivery host that serves the files. */
  cdnHost: string;
}

function defaultDeps(): DLCHandlerDeps {
  return {
    getDLC: (appId) => APIHandler.getDLC(appId),
    partnerFiles: (appId) => partnerFilesOf(appId, APIHandler),
    store: StorageHandler,
    files: FileSystem,
    appId: getAppId,
    now: Date.now,
    contentHost: hostOf(Endpoints.content),
    cdnHost: hostOf(Endpoints.cdn),
  };
}

/** Whether a listed file of a partner app is one that the app shows outside its chapters. */
function isPartnerFile(entry: DLCFile): boolean {
  return entry['@type'].replace(/\/$/, '') === 'images' && PARTNER_FILES.includes(entry.filename);
}

/**
 * The icon and logo of every partner app (the sub-apps of `appId`), from each partner's own file
 * list, with each file's folder moved below the partner's folder.
 */
export async function partnerFilesOf(
  appId: number,
  api: {
    getSubapps(appId: number): Promise<Answer<SubAppList>>;
    getDLC(appId: number): Promise<Answer<DLCList>>;
  },
): Promise<PartnerFiles> {
  const subApps = await api.getSubapps(appId).catch(() => UNREACHABLE);
  if (subApps.kind !== 'ok') return { files: [], whole: false };
  const lists = await Promise.all(
    subApps.data.apps.map(async (id) => ({
      id,
      list: await api.getDLC(Number(id)).catch(() => UNREACHABLE),
    })),
  );
  const files: DLCFile[] = [];
  let whole = true;
  for (const { id, list } of lists) {
    if (list.kind !== 'ok') {
      whole = false;
      continue;
    }
    for (const entry of list.data.files.file) {
      if (isPartnerFile(entry))
        files.push({ ...entry, '@type': `${partnerFolder(id, 'images')}/` });
    }
  }
  return { files, whole };
}

/**
 * The "lastUpdated" mark after a run that ended at `finishedAt`: the finish plus the margin, but
 * never as late as the date of a file that failed, so that the update notice still counts that
 * file as new.
 */
export function completeMark(finishedAt: number, failed: readonly DLCFile[]): number {
  let mark = finishedAt + LAST_UPDATED_MARGIN_MS;
  for (const file of failed) {
    const at = parseLocalDate(file.date);
    if (!Number.isNaN(at)) mark = Math.min(mark, at - 1);
  }
  return mark;
}

/** The address with its first occurrence of `fromHost` replaced by `toHost`. */
export function rewriteHost(url: string, fromHost: string, toHost: string): string {
  if (!fromHost) return url;
  const at = url.indexOf(fromHost);
  return at < 0 ? url : url.slice(0, at) + toHost + url.slice(at + fromHost.length);
}

/**
 * Download address of a listed file: its folder address, with characters that an address cannot
 * hold escaped (escapes already there kept as they are), followed by its name, each part of
 * which is one escaped path part (a "#", "?" or "%" in a name must not end or change the address).
 */
export function downloadUrl(folderUrl: string, filename: string): string {
  const folder = folderUrl
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((piece, i) => (i % 2 === 1 ? piece : encodeURI(piece)))
    .join('');
  return folder + filename.split('/').map(encodePathPart).join('/');
}

/** Whether a failed try may succeed when made again a moment later. */
function worthRetrying(reason: DownloadFailureReason, status: number | null): boolean {
  switch (reason) {
    case 'status':
      return status === null || status === 408 || status === 429 || status >= 500;
    case 'transport':
    case 'size':
    case 'timeout':
      return true;
    default:
      return false;
  }
}

function failureText(failure: Failure): string {
  switch (failure.kind) {
    case 'unreachable':
      return 'no answer from the content service';
    case 'not-ok':
      return `content service answered ${failure.status}`;
    case 'unreadable':
      return 'file list of an unexpected form';
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Dev-only trace of the preload's reports. */
function trace(text: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && !process.env.JEST_WORKER_ID) {
    console.log(`preload: ${text}`);
  }
}

/** The one queue shared by all handlers, and the handler that owns it now. */
let sharedQueue: PQueue | null = null;
let owner: DLCHandler | null = null;

function obtainQueue(): PQueue {
  sharedQueue ??= new PQueue({ concurrency: DOWNLOAD_CONCURRENCY, autoStart: false });
  return sharedQueue;
}

/** Test helper: forget the shared queue, together with downloads that a test left running. */
export function resetPreloadQueueForTests(): void {
  sharedQueue = null;
  owner = null;
}

/** One file of a run, with its download address and the tries made so far. */
interface Job extends PlannedFile {
  url: string;
  attempts: number;
}

/** A running download and, once it is given up, why. */
interface Transfer {
  controller: AbortController;
  cause: 'stop' | 'timeout' | 'discard' | null;
}

type Phase = 'preparing' | 'failed' | 'uptodate' | 'ready' | 'running' | 'finished';

export class DLCHandler {
  started = false;
  /** The files to fetch in this run, in list order. */
  resultObj: DLCFile[] = [];
  totalDownloadSize = 0;
  downloadSizeDone = 0;
  /** The largest number of bytes counted as done so far; never decreases within a run. */
  largestSize = 0;
  readonly queue: PQueue;
  /** Settles once the list of files to fetch is worked out (or could not be had). */
  ready: Promise<void>;

  private readonly callBack: PreloadListener;
  private readonly deps: DLCHandlerDeps;
  private phase: Phase = 'preparing';
  /** Changes with every run: work of an earlier run does nothing once it ends. */
  private run = {};
  private jobs: Job[] = [];
  private records: PreloadRecords;
  private filesDone = 0;
  private failed: Job[] = [];
  /** Files of the run not yet stored nor failed. */
  private outstanding = 0;
  private readonly transfers = new Set<Transfer>();
  private readonly pauses = new Set<ReturnType<typeof setTimeout>>();
  private jobsCreated: Promise<void> | null = null;
  private stopped = false;
  private discarded = false;
  /** Counts starts and stops, so that a start still waiting for its jobs yields to a later stop. */
  private moves = 0;
  private progressTimer: ReturnType<typeof setTimeout> | null = null;
  private lastProgressAt = -Infinity;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(callBack: PreloadListener, deps: Partial<DLCHandlerDeps> = {}) {
    this.callBack = callBack;
    this.deps = { ...defaultDeps(), ...deps };
    this.records = emptyRecords(this.deps.appId());
    this.queue = obtainQueue();
    this.ready = this.init();
  }

  /**
   * Takes the shared queue over and works out which files to fetch: the listed files that are
   * missing, of another size, or listed with a later date than their record.
   */
  async init(): Promise<void> {
    const run = this.beginRun();
    this.flushQueue();
    const appId = this.deps.appId();
    let answer: Answer<DLCList>;
    let stored: unknown;
    let partners: PartnerFiles;
    try {
      [answer, stored, partners] = await Promise.all([
        this.deps.getDLC(appId),
        this.deps.store.load('preloadedFiles'),
        this.deps.partnerFiles(appId).catch(() => ({ files: [], whole: false })),
      ]);
    } catch (error) {
      if (run !== this.run) return;
      this.failList(messageOf(error));
      return;
    }
    if (run !== this.run) return;
    this.records = readRecords(stored, appId);
    if (answer.kind !== 'ok') {
      // Without the list the records tell whether everything was there when it was last seen.
      if (this.records.complete && Object.keys(this.records.files).length > 0) {
        this.phase = 'uptodate';
        this.report({ result: 'uptodate' });
      } else {
        this.failList(failureText(answer));
      }
      return;
    }
    // (entries of the wrong shape were dropped when the list was read; the others are preloaded)
    const { files, dropped } = planFiles([...answer.data.files.file, ...partners.files]);
    for (const text of dropped) ErrorLog.write(`preload: list entry dropped: ${text}`);
    const listed = new Set(files.map((file) => file.path));
    // a partner whose list could not be had keeps the files it has
    const kept = (path: string) => !partners.whole && path.startsWith(`${PARTNERS_FOLDER}/`);
    for (const path of Object.keys(this.records.files)) {
      if (!listed.has(path) && !kept(path)) delete this.records.files[path];
    }
    const missing = filesToFetch(files, this.records.files);
    this.records.complete = missing.length === 0;
    this.saveRecords();
    if (missing.length > 0) {
      try {
        await this.deps.files.removeLeftovers(missing.map((file) => file.path));
      } catch {
        // what is left over counts as absent and is replaced when fetched
      }
      if (run !== this.run) return;
    }
    const { contentHost, cdnHost } = this.deps;
    this.jobs = missing.map((file) => ({
      ...file,
      url: downloadUrl(rewriteHost(file.entry.url, contentHost, cdnHost), file.entry.filename),
      attempts: 0,
    }));
    this.resultObj = missing.map((file) => file.entry);
    this.phase = missing.length === 0 ? 'uptodate' : 'ready';
    this.addJobs(false);
  }

  /**
   * A new run after a failed list or a run that ended with failed files: the list is asked for
   * again and the files still missing are worked out anew; with `start`, they are fetched at once.
   */
  retry(start = false): Promise<void> {
    this.ready = this.init();
    return start ? this.startQueue() : this.ready;
  }

  /** Starts the downloads (creating the jobs the first time), or resumes them after a stop. */
  startQueue(): Promise<void> {
    if (!this.started) {
      this.started = true;
      this.report({ result: 'init' });
      const run = this.run;
      this.jobsCreated = this.ready.then(() => {
        if (run === this.run && this.phase === 'ready' && this.isOwner()) this.addJobs(true);
      });
    }
    this.moves += 1;
    const move = this.moves;
    const run = this.run;
    return (this.jobsCreated ?? Promise.resolve()).then(() => {
      if (run !== this.run || move !== this.moves || !this.isOwner()) return;
      if (this.phase !== 'running') return;
      this.stopped = false;
      this.queue.start();
      if (this.outstanding === 0) this.finish();
    });
  }

  /** Gives up the running downloads (they go on at the next start) and starts no new one. */
  stopQueue(): void {
    this.report({ result: 'stopped' });
    this.moves += 1;
    this.stopped = true;
    if (!this.isOwner()) return;
    this.queue.pause();
    for (const transfer of this.transfers) this.giveUp(transfer, 'stop');
    this.saveRecords();
  }

  /**
   * Reports what there is to fetch; with job creation, queues one download per file of
   * `resultObj`. The size reported is that of the files missing, in bytes.
   */
  addJobs(createJobs: boolean): void {
    const files = this.resultObj;
    if (files.length === 0) {
      this.report({ result: 'uptodate' });
      return;
    }
    const newest = files.reduce((a, f) => (f.date > a ? f.date : a), files[0]?.date ?? '');
    this.report({ result: 'lastUpdate', data: newest });
    const total = this.jobs.reduce((sum, job) => sum + job.size, 0);
    if (createJobs) {
      this.phase = 'running';
      this.outstanding = this.jobs.length;
      for (const job of this.jobs) this.enqueue(job, this.run, 0);
    }
    this.totalDownloadSize = total;
    this.report({ result: 'queueFilled', size: total, files: files.length });
  }

  private beginRun(): object {
    this.run = {};
    this.phase = 'preparing';
    this.started = false;
    this.jobsCreated = null;
    this.stopped = false;
    this.jobs = [];
    this.resultObj = [];
    this.failed = [];
    this.filesDone = 0;
    this.outstanding = 0;
    this.totalDownloadSize = 0;
    this.downloadSizeDone = 0;
    this.largestSize = 0;
    this.clearPauses();
    return this.run;
  }

  private isOwner(): boolean {
    return owner === this && !this.discarded;
  }

  private failList(text: string): void {
    this.phase = 'failed';
    this.report({ result: `failed: ${text}` });
  }

  /** Takes the shared queue over from the handler that had it, which gives up all it was doing. */
  private flushQueue(): void {
    if (owner && owner !== this) owner.discard();
    owner = this;
    this.discarded = false;
    for (const transfer of this.transfers) this.giveUp(transfer, 'discard');
    this.queue.clear();
    this.queue.pause();
  }

  private discard(): void {
    this.discarded = true;
    this.run = {};
    for (const transfer of this.transfers) this.giveUp(transfer, 'discard');
    this.clearPauses();
    if (this.progressTimer !== null) clearTimeout(this.progressTimer);
    this.progressTimer = null;
    // What it has stored stays known to the next handler.
    this.saveRecords();
  }

  private clearPauses(): void {
    for (const timer of this.pauses) clearTimeout(timer);
    this.pauses.clear();
  }

  private giveUp(transfer: Transfer, cause: NonNullable<Transfer['cause']>): void {
    transfer.cause ??= cause;
    transfer.controller.abort();
  }

  private report(report: PreloadReport): void {
    trace(report.result);
    if (report.result.startsWith('error: ') || report.result.startsWith('failed: ')) {
      ErrorLog.write(`preload ${report.result}`);
    }
    try {
      this.callBack(report);
    } catch (error) {
      ErrorLog.write(`preload listener failed: ${messageOf(error)}`);
    }
  }

  private progressNow(): PreloadProgress {
    const total = this.totalDownloadSize;
    return {
      progress: total <= 0 ? 1 : Math.min(1, this.largestSize / total),
      filesDone: this.filesDone,
      filesTotal: this.jobs.length,
      bytesDone: this.downloadSizeDone,
      bytesTotal: total,
    };
  }

  /** Progress reaches the listener at most once per tick, however many files end within it. */
  private scheduleProgress(): void {
    if (this.progressTimer !== null) return;
    const wait = Math.max(0, this.lastProgressAt + PROGRESS_TICK_MS - Date.now());
    this.progressTimer = setTimeout(() => {
      this.progressTimer = null;
      this.lastProgressAt = Date.now();
      if (!this.stopped) this.report({ result: 'update', data: this.progressNow() });
    }, wait);
  }

  private flushProgress(): void {
    if (this.progressTimer !== null) clearTimeout(this.progressTimer);
    this.progressTimer = null;
    this.lastProgressAt = Date.now();
    this.report({ result: 'update', data: this.progressNow() });
  }

  /** Writes the records now (`later`: within RECORDS_SAVE_MS, together with others). */
  private saveRecords(later = false): void {
    if (later) {
      this.saveTimer ??= setTimeout(() => this.saveRecords(), RECORDS_SAVE_MS);
      return;
    }
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    void this.deps.store.save('preloadedFiles', this.records, 'none');
  }

  private enqueue(job: Job, run: object, priority: number): void {
    this.queue
      .add(() => this.attempt(job, run), { priority })
      .catch((error: unknown) => ErrorLog.write(`preload: ${job.path}: ${messageOf(error)}`));
  }

  /** One try of one file. The job holds its place in the queue until the transfer has ended. */
  private async attempt(job: Job, run: object): Promise<void> {
    if (run !== this.run || !this.isOwner()) return;
    const transfer: Transfer = { controller: new AbortController(), cause: null };
    this.transfers.add(transfer);
    const limit = setTimeout(() => this.giveUp(transfer, 'timeout'), JOB_TIMEOUT_MS);
    let result: DownloadResult;
    try {
      result = await this.deps.files.download(job.url, job.path, {
        signal: transfer.controller.signal,
        expectedBytes: job.size,
        progressIntervalMs: PROGRESS_INTERVAL_MS,
        onProgress: (received) => {
          if (transfer.cause !== null || run !== this.run) return;
          this.largestSize = Math.max(this.downloadSizeDone + received, this.largestSize);
          this.scheduleProgress();
        },
      });
    } catch (error) {
      result = { ok: false, reason: 'transport', status: null, error: messageOf(error) };
    } finally {
      clearTimeout(limit);
      this.transfers.delete(transfer);
    }
    if (run !== this.run || transfer.cause === 'discard') return;
    if (result.ok) {
      // complete before it could be given up: it is in place
      this.stored(job);
      return;
    }
    if (transfer.cause === 'stop') {
      // Taken up again, first of all, at the next start.
      this.enqueue(job, run, AGAIN_PRIORITY);
      return;
    }
    const timedOut = transfer.cause === 'timeout';
    const reason = timedOut ? 'timeout' : result.reason;
    const { status } = result;
    const error = timedOut ? `did not finish within ${JOB_TIMEOUT_MS} ms` : result.error;
    job.attempts += 1;
    const pause = RETRY_DELAYS_MS[job.attempts - 1];
    if (worthRetrying(reason, status) && job.attempts < MAX_ATTEMPTS && pause !== undefined) {
      const timer = setTimeout(() => {
        this.pauses.delete(timer);
        if (run === this.run) this.enqueue(job, run, AGAIN_PRIORITY);
      }, pause);
      this.pauses.add(timer);
      return;
    }
    this.fail(job, reason, error);
  }

  private stored(job: Job): void {
    this.records.files[job.path] = { date: job.entry.date, size: job.size };
    this.saveRecords(true);
    this.downloadSizeDone += job.size;
    this.filesDone += 1;
    this.largestSize = Math.max(this.downloadSizeDone, this.largestSize);
    this.scheduleProgress();
    this.settle();
  }

  private fail(job: Job, reason: DownloadFailureReason, error: string): void {
    this.failed.push(job);
    if (reason === 'status') {
      ErrorLog.write(`preload: ${job.path}: ${error}`);
    } else {
      this.report({ result: `error: ${job.path}: ${error}` });
    }
    this.settle();
  }

  private settle(): void {
    this.outstanding -= 1;
    if (this.outstanding === 0 && !this.stopped) this.finish();
  }

  /** Every file has ended: keeps what is now known and tells the listener. */
  private finish(): void {
    if (this.phase !== 'running') return;
    this.phase = 'finished';
    this.flushProgress();
    this.records.complete = this.failed.length === 0;
    this.saveRecords();
    void this.deps.store.save(
      Settings.storageKeys.lastUpdated,
      completeMark(
        this.deps.now(),
        this.failed.map((job) => job.entry),
      ),
    );
    this.report({ result: 'finished', failed: this.failed.length });
  }
}
