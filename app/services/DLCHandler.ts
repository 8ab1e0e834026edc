/**
 * Preload of the content files for offline use. One `DLCHandler` belongs to one preload panel:
 * it fetches the preload file list of the current app id, keeps the files that changed since the
 * last complete preload, and downloads them five at a time into the documents folder, telling
 * its one listener how far it has got.
 *
 * All handlers share one job queue. A new handler discards every job that an earlier one left
 * waiting (the earlier one's running downloads end by themselves). The queue lives in memory
 * only: keeping it across restarts would buy nothing, since each new handler starts by emptying
 * it and nothing else ever reads it.
 */
import PQueue, { TimeoutError } from 'p-queue';

import { getAppId } from '../appId';
import { Endpoints, hostOf } from '../config/Endpoints';
import { Settings } from '../config/Settings';
import { FileSystem, type FileSystemApi } from '../platform/FileSystem';
import { APIHandler, isOk, NotOk, type ApiAnswer } from './APIHandler';
import { encodePathPart } from './ContentFiles';
import { ErrorLog } from './ErrorLog';
import { parseDLCList, type DLCFile, type DLCList } from './Records';
import { StorageHandler, type Store } from './StorageHandler';

/** What the listener is told. */
export type PreloadReport =
  | { result: 'init' | 'stopped' | 'uptodate' | 'finished' }
  | { result: 'lastUpdate'; data: string }
  | { result: 'queueFilled'; size: number }
  | { result: 'update'; data: { progress: number } }
  | { result: `error: ${string}` }
  | { result: `failed: ${string}` };

export type PreloadListener = (report: PreloadReport) => void;

/** Payload of one download job. */
export interface DownloadJob {
  /** Address of the file, percent-encoded, already pointing at the content delivery host. */
  url: string;
  name: string;
  toFolder: string;
  sizeInBytes: string | number;
}

export const DOWNLOAD_CONCURRENCY = 5;
/** A download job that has not ended after this long counts as failed. */
export const JOB_TIMEOUT_MS = 30000;
/** Time limit handed to the downloader itself. */
export const DOWNLOAD_TIMEOUT_MS = 60000;
export const PROGRESS_INTERVAL_MS = 1000;
const END_SIGNAL_PRIORITY = -10;
/** The "lastUpdated" mark is the finish time plus this. */
export const LAST_UPDATED_MARGIN_MS = 3600000;
/** Folder of the partial downloads, below the documents folder. */
export const TEMP_FOLDER = '.preload';

export interface DLCHandlerDeps {
  getDLC(appId: number): Promise<ApiAnswer<DLCList>>;
  store: Pick<Store, 'load' | 'save'>;
  files: Pick<FileSystemApi, 'download' | 'move' | 'remove'>;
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
    store: StorageHandler,
    files: FileSystem,
    appId: getAppId,
    now: Date.now,
    contentHost: hostOf(Endpoints.content),
    cdnHost: hostOf(Endpoints.cdn),
  };
}

/** Moment of a "YYYY-MM-DD HH:MM:SS" text read as local time; NaN when it is not of that form. */
export function parseLocalDate(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * The files of the list to fetch: all when no mark is kept, else those dated after it. A file
 * whose date cannot be read is fetched, so that a bad date never hides new content.
 */
export function filesNewerThan(files: readonly DLCFile[], mark: number | null): DLCFile[] {
  if (mark === null) return files.slice();
  return files.filter((file) => {
    const at = parseLocalDate(file.date);
    return Number.isNaN(at) || at > mark;
  });
}

/** A size of the list as a whole number of bytes (0 when it is not a decimal number). */
export function sizeOf(size: string | number): number {
  const n = typeof size === 'number' ? size : Number.parseInt(String(size).trim(), 10);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The "lastUpdated" mark after a run that ended at `finishedAt`: the finish plus the margin, but
 * never as late as the date of a file that failed, so that the next preload offers that file
 * again instead of counting it as present. (A failed file whose date cannot be read is offered
 * again whatever the mark.)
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
 * Path of a preloaded file below the documents folder: its folder followed by its name. Null for
 * a path that could leave the folder (a ".." part, a leading "/", a backslash) or names no file.
 */
export function targetPath(toFolder: string, name: string): string | null {
  const folder = toFolder !== '' && !toFolder.endsWith('/') ? `${toFolder}/` : toFolder;
  const path = folder + name;
  if (name === '' || path.endsWith('/') || path.startsWith('/') || path.includes('\\')) return null;
  if (path.split('/').some((part) => part === '..')) return null;
  return path;
}

function failureText(answer: ApiAnswer<DLCList>): string {
  if (answer === undefined) return 'no answer from the content service';
  if (answer instanceof NotOk) return `content service answered ${answer.response.status}`;
  return 'file list of an unexpected form';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failed download whose cause was the answer's status rather than the transport. */
function isStatusFailure(error: string): boolean {
  return /^HTTP status \d{3}\b/.test(error);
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
let handlerCount = 0;

function obtainQueue(): PQueue {
  sharedQueue ??= new PQueue({ concurrency: DOWNLOAD_CONCURRENCY, autoStart: false });
  return sharedQueue;
}

/** Test helper: forget the shared queue, together with downloads that a test left running. */
export function resetPreloadQueueForTests(): void {
  sharedQueue = null;
  owner = null;
}

export class DLCHandler {
  started = false;
  resultObj: DLCFile[] = [];
  totalDownloadSize = 0;
  downloadSizeDone = 0;
  largestSize = 0;
  readonly queue: PQueue;
  /** Settles once the list of files to fetch is worked out (or could not be had). */
  readonly ready: Promise<void>;

  private readonly callBack: PreloadListener;
  private readonly deps: DLCHandlerDeps;
  private readonly discard = new AbortController();
  private readonly seq: number;
  private listFailed = false;
  private jobsCreated: Promise<void> | null = null;
  /** Set between a stop and the next start; `resumed` settles at that start. */
  private stopped = false;
  private resumed: Promise<void> = Promise.resolve();
  private resume: () => void = () => undefined;
  /** Counts starts and stops, so that a start still waiting for its jobs yields to a later stop. */
  private moves = 0;

  constructor(callBack: PreloadListener, deps: Partial<DLCHandlerDeps> = {}) {
    this.callBack = callBack;
    this.deps = { ...defaultDeps(), ...deps };
    handlerCount += 1;
    this.seq = handlerCount;
    this.queue = obtainQueue();
    this.ready = this.init();
  }

  /** Empties the shared queue, takes it over, and works out which files to fetch. */
  async init(): Promise<void> {
    this.flushQueue();
    let files: DLCFile[];
    let kept: number | null;
    try {
      const answer = await this.deps.getDLC(this.deps.appId());
      if (!isOk(answer)) {
        this.failList(failureText(answer));
        return;
      }
      // Entries of the wrong shape are dropped; the others are preloaded.
      const list = parseDLCList(answer);
      if (list === undefined) {
        this.failList(failureText(false));
        return;
      }
      files = list.files.file;
      const mark = await this.deps.store.load(Settings.storageKeys.lastUpdated);
      kept = typeof mark === 'number' && Number.isFinite(mark) ? mark : null;
    } catch (error) {
      this.failList(messageOf(error));
      return;
    }
    this.resultObj = filesNewerThan(files, kept);
    this.addJobs(this.resultObj, false);
  }

  /** Starts the downloads (creating the jobs the first time), or resumes them after a stop. */
  startQueue(): Promise<void> {
    if (!this.started) {
      this.started = true;
      this.report({ result: 'init' });
      this.jobsCreated = this.ready.then(() => {
        if (!this.listFailed && this.isOwner()) this.addJobs(this.resultObj, true);
      });
    }
    this.moves += 1;
    const move = this.moves;
    return (this.jobsCreated ?? Promise.resolve()).then(() => {
      if (!this.isOwner() || move !== this.moves) return;
      this.queue.start();
      this.stopped = false;
      this.resume();
    });
  }

  /** Lets running downloads end and starts no new one, nor the end signal. */
  stopQueue(): void {
    this.report({ result: 'stopped' });
    this.moves += 1;
    if (!this.stopped) {
      this.stopped = true;
      this.resumed = new Promise((resolve) => {
        this.resume = resolve;
      });
    }
    if (this.isOwner()) this.queue.pause();
  }

  addJobs(files: readonly DLCFile[], createJobs: boolean): void {
    if (files.length === 0) {
      this.report({ result: 'uptodate' });
      return;
    }
    const newest = files.reduce((a, f) => (f.date > a ? f.date : a), files[0].date);
    this.report({ result: 'lastUpdate', data: newest });
    const total = files.reduce((sum, f) => sum + sizeOf(f.size), 0);
    if (createJobs) {
      const downloads = files.map((file, index) => this.createDownloadJob(file, index));
      this.createEndSignal(files, downloads);
    }
    this.totalDownloadSize = total;
    this.report({ result: 'queueFilled', size: total });
  }

  private isOwner(): boolean {
    return owner === this && !this.discard.signal.aborted;
  }

  private failList(text: string): void {
    this.listFailed = true;
    this.report({ result: `failed: ${text}` });
  }

  private flushQueue(): void {
    if (owner && owner !== this) {
      owner.discard.abort();
      owner.resume();
    }
    owner = this;
    this.queue.clear();
    this.queue.pause();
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

  private fraction(): number {
    if (this.totalDownloadSize <= 0) return 1;
    return Math.min(1, this.largestSize / this.totalDownloadSize);
  }

  private reportProgress(): void {
    this.report({ result: 'update', data: { progress: this.fraction() } });
  }

  /** Queues the download of one file; settles with whether the file was stored. */
  private createDownloadJob(file: DLCFile, index: number): Promise<boolean> {
    let job: DownloadJob;
    try {
      const folderUrl = rewriteHost(file.url, this.deps.contentHost, this.deps.cdnHost);
      job = {
        // the name is one path part: a "#", "?" or "%" in it must not end or change the address
        url: encodeURI(folderUrl) + encodePathPart(file.filename),
        name: file.filename,
        toFolder: file['@type'],
        sizeInBytes: file.size,
      };
    } catch (error) {
      this.report({ result: `error: ${file.filename}: ${messageOf(error)}` });
      return Promise.resolve(false);
    }
    const outcome = { timedOut: false };
    return this.queue
      .add(
        ({ signal }) => {
          if (signal?.aborted) return Promise.resolve(false);
          return this.downloadFile(job, index, outcome).then(() => true);
        },
        { timeout: JOB_TIMEOUT_MS, signal: this.discard.signal },
      )
      .then(
        (stored) => stored === true,
        (error: unknown) => {
          if (error instanceof TimeoutError) {
            outcome.timedOut = true;
            ErrorLog.write(`preload: ${job.name} did not finish within ${JOB_TIMEOUT_MS} ms`);
          }
          // A failed or discarded job stores nothing.
          return false;
        },
      );
  }

  /**
   * The job that ends the run: once every download has ended (and the queue is not stopped),
   * it keeps the mark of what is now present and tells the listener.
   */
  private createEndSignal(files: readonly DLCFile[], downloads: readonly Promise<boolean>[]): void {
    this.queue
      .add(
        async ({ signal }) => {
          const stored = await Promise.all(downloads);
          // Like any other job, the end signal waits while the queue is stopped.
          while (this.stopped && !signal?.aborted) await this.resumed;
          if (signal?.aborted) return;
          const failed = files.filter((_, i) => !stored[i]);
          void this.deps.store.save(
            Settings.storageKeys.lastUpdated,
            completeMark(this.deps.now(), failed),
          );
          this.report({ result: 'finished' });
        },
        { priority: END_SIGNAL_PRIORITY, signal: this.discard.signal },
      )
      .catch(() => undefined);
  }

  /** Worker of one file: download to a temporary file, keep it only when it is complete. */
  private async downloadFile(
    job: DownloadJob,
    index: number,
    outcome: { timedOut: boolean },
  ): Promise<void> {
    const target = targetPath(job.toFolder, job.name);
    if (target === null) {
      this.report({ result: `error: refused path "${job.toFolder}${job.name}"` });
      throw new Error('refused path');
    }
    const { files } = this.deps;
    const temp = `${TEMP_FOLDER}/${this.seq}-${index}.part`;
    const result = await files.download(job.url, temp, {
      timeoutMs: DOWNLOAD_TIMEOUT_MS,
      progressIntervalMs: PROGRESS_INTERVAL_MS,
      onProgress: (received) => {
        if (outcome.timedOut) return;
        this.largestSize = Math.max(this.downloadSizeDone + received, this.largestSize);
        this.reportProgress();
      },
    });
    if (outcome.timedOut) {
      // The job has already been given up; whatever arrived late is not kept.
      await files.remove(temp);
      return;
    }
    if (!result.ok) {
      await files.remove(temp);
      if (!isStatusFailure(result.error)) this.report({ result: `error: ${result.error}` });
      throw new Error(result.error);
    }
    if (result.status < 200 || result.status > 299) {
      await files.remove(temp);
      throw new Error(`HTTP status ${result.status}`);
    }
    const expected = sizeOf(job.sizeInBytes);
    if (result.bytes !== expected) {
      await files.remove(temp);
      const text = `${job.name}: received ${result.bytes} of ${expected} bytes`;
      this.report({ result: `error: ${text}` });
      throw new Error(text);
    }
    if (!(await files.move(temp, target))) {
      await files.remove(temp);
      this.report({ result: `error: ${job.name}: could not be stored` });
      throw new Error('move failed');
    }
    this.downloadSizeDone += expected;
    this.largestSize = Math.max(this.downloadSizeDone, this.largestSize);
    this.reportProgress();
  }
}
