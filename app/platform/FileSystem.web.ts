/**
 * Documents folder in the browser: the Origin Private File System, with nested folders. A file is
 * written through a writable stream, which replaces the old content only when it is closed, so a
 * download goes straight into its final file and a failed one leaves the old file as it was.
 *
 * A file that is created for a download is empty until the download completes (and stays empty
 * when the page is closed midway): an empty file therefore counts as absent.
 *
 * Folder handles are kept once looked up, so that a path is not walked from the root each time;
 * the app never removes folders while it runs.
 */
import type {
  DownloadFailureReason,
  DownloadOptions,
  DownloadResult,
  FileSystemApi,
} from './FileSystem.types';
import { requirePath } from './FileSystem.paths';
import { timeLimit } from './TimeLimit';

const DOCUMENTS = '/documents';
const DEFAULT_PROGRESS_MS = 1000;

/** Object URLs handed out per relative path; revoked when the file changes. */
const displayUris = new Map<string, string>();

function forget(rel: string): void {
  const uri = displayUris.get(rel);
  if (uri) {
    URL.revokeObjectURL(uri);
    displayUris.delete(rel);
  }
}

/** Folder handles by relative folder path ("" is the root). */
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

/** Test helper: forget the kept folder handles (a test starts with a new file system). */
export function forgetFolderHandlesForTests(): void {
  folders.clear();
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotFoundError';
}

/** The folder at `rel`; created when `create` is set, else a missing folder rejects. */
function folderAt(rel: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const known = folders.get(rel);
  if (known) return known;
  const slash = rel.lastIndexOf('/');
  const parent =
    rel === ''
      ? null
      : folderAt(slash < 0 ? '' : rel.slice(0, slash), create).then((dir) =>
          dir.getDirectoryHandle(rel.slice(slash + 1), { create }),
        );
  const found = parent ?? navigator.storage.getDirectory();
  folders.set(rel, found);
  // A folder that is not there (yet) is looked up again next time.
  found.catch(() => {
    if (folders.get(rel) === found) folders.delete(rel);
  });
  return found;
}

interface Located {
  folder: FileSystemDirectoryHandle;
  name: string;
  rel: string;
}

/** Splits a path of the documents folder into its folder (looked up) and file name. */
async function locate(path: string, create: boolean): Promise<Located> {
  const rel = requirePath(path, DOCUMENTS);
  const slash = rel.lastIndexOf('/');
  const folderPath = slash < 0 ? '' : rel.slice(0, slash);
  const name = rel.slice(slash + 1);
  try {
    return { folder: await folderAt(folderPath, create), name, rel };
  } catch (error) {
    if (!create || !isNotFound(error)) throw error;
    // A kept handle of a folder that has gone: look it up from the root once more.
    for (const key of [...folders.keys()]) {
      if (key === folderPath || key.startsWith(`${folderPath}/`)) folders.delete(key);
    }
    return { folder: await folderAt(folderPath, create), name, rel };
  }
}

/** The stored file, or null when there is none or it is empty. */
async function storedFile(path: string): Promise<{ file: File; rel: string } | null> {
  try {
    const { folder, name, rel } = await locate(path, false);
    const file = await (await folder.getFileHandle(name)).getFile();
    return file.size > 0 ? { file, rel } : null;
  } catch {
    return null;
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function writeFile(path: string, data: Uint8Array<ArrayBuffer>): Promise<boolean> {
  try {
    const { folder, name, rel } = await locate(path, true);
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    forget(rel);
    return true;
  } catch {
    return false;
  }
}

async function removeFile(path: string): Promise<void> {
  try {
    const { folder, name, rel } = await locate(path, false);
    await folder.removeEntry(name);
    forget(rel);
  } catch {
    // nothing to remove
  }
}

/** Removes the file when it is empty: what a download that did not complete leaves. */
async function removeIfEmpty(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    const file = await (await folder.getFileHandle(name)).getFile();
    if (file.size === 0) await folder.removeEntry(name);
  } catch {
    // gone already
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

class Failure extends Error {
  constructor(
    readonly reason: DownloadFailureReason,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** Signals combined: fires when any of them fires. */
function eitherSignal(signals: (AbortSignal | undefined)[]): AbortSignal {
  const present = signals.filter((s): s is AbortSignal => s !== undefined);
  const [only] = present;
  if (present.length === 1 && only) return only;
  if (present.length === 0) return new AbortController().signal;
  const controller = new AbortController();
  for (const s of present) {
    if (s.aborted) controller.abort();
    else s.addEventListener('abort', () => controller.abort(), { once: true });
  }
  return controller.signal;
}

async function download(
  url: string,
  path: string,
  options: DownloadOptions,
): Promise<DownloadResult> {
  const { timeoutMs, expectedBytes, onProgress } = options;
  const limit = timeoutMs === undefined ? null : timeLimit(timeoutMs);
  const signal = eitherSignal([options.signal, limit?.signal]);
  let received = 0;
  const ticker = onProgress
    ? setInterval(() => onProgress(received), options.progressIntervalMs ?? DEFAULT_PROGRESS_MS)
    : undefined;
  let target: Located | null = null;
  try {
    const response = await fetch(url, { signal }).catch((error: unknown) => {
      throw new Failure('transport', describe(error));
    });
    if (response.status < 200 || response.status > 299) {
      response.body?.cancel().catch(() => undefined);
      throw new Failure('status', `HTTP status ${response.status}`, response.status);
    }
    let writable: FileSystemWritableFileStream;
    try {
      target = await locate(path, true);
      const handle = await target.folder.getFileHandle(target.name, { create: true });
      writable = await handle.createWritable();
    } catch (error) {
      response.body?.cancel().catch(() => undefined);
      throw new Failure('storage', describe(error), response.status);
    }
    const body = response.body ?? new Blob([]).stream();
    // An answer of the expected length is piped as it is: the browser itself ends it with an
    // error when fewer bytes arrive. Any other answer is counted on its way to the file.
    const length = response.headers.get('content-length');
    const trusted =
      expectedBytes !== undefined && length !== null && Number(length) === expectedBytes;
    try {
      // Closed only below, once the size is known to be right: until then the old file stays.
      if (trusted) {
        await body.pipeTo(writable, { preventClose: true, signal });
        received = expectedBytes;
      } else {
        const counter = new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            received += chunk.byteLength;
            controller.enqueue(chunk);
          },
        });
        await body.pipeThrough(counter).pipeTo(writable, { preventClose: true, signal });
      }
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw new Failure('transport', describe(error), response.status);
    }
    if (expectedBytes !== undefined && received !== expectedBytes) {
      await writable.abort().catch(() => undefined);
      throw new Failure('size', `received ${received} of ${expectedBytes} bytes`, response.status);
    }
    try {
      await writable.close();
    } catch (error) {
      throw new Failure('storage', describe(error), response.status);
    }
    forget(target.rel);
    return { ok: true, status: response.status, bytes: received };
  } catch (error) {
    // A file that this download created stays empty: it is taken away again.
    if (target) await removeIfEmpty(target.folder, target.name);
    const failure = error instanceof Failure ? error : new Failure('transport', describe(error));
    if (limit?.timedOut) {
      return {
        ok: false,
        reason: 'timeout',
        status: failure.status,
        error: `time limit of ${timeoutMs} ms exceeded`,
      };
    }
    if (options.signal?.aborted) {
      return { ok: false, reason: 'aborted', status: failure.status, error: 'download given up' };
    }
    return { ok: false, reason: failure.reason, status: failure.status, error: failure.message };
  } finally {
    limit?.clear();
    if (ticker !== undefined) clearInterval(ticker);
  }
}

/** Empty files at the given paths: downloads that a closed page did not complete. */
async function removeLeftovers(paths: readonly string[]): Promise<void> {
  const byFolder = new Map<string, Set<string>>();
  for (const path of paths) {
    let rel: string;
    try {
      rel = requirePath(path, DOCUMENTS);
    } catch {
      continue;
    }
    const slash = rel.lastIndexOf('/');
    const folder = slash < 0 ? '' : rel.slice(0, slash);
    const names = byFolder.get(folder) ?? new Set<string>();
    names.add(rel.slice(slash + 1));
    byFolder.set(folder, names);
  }
  for (const [folderPath, names] of byFolder) {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await folderAt(folderPath, false);
    } catch {
      continue; // no folder, no leftovers
    }
    try {
      const empty: string[] = [];
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'file' && names.has(name)) {
          if ((await (handle as FileSystemFileHandle).getFile()).size === 0) empty.push(name);
        }
      }
      await Promise.all(empty.map((name) => folder.removeEntry(name).catch(() => undefined)));
    } catch {
      // what cannot be listed is left alone; it counts as absent anyway
    }
  }
}

export const FileSystem: FileSystemApi = {
  documentsPath: () => DOCUMENTS,

  async exists(path) {
    return (await storedFile(path)) !== null;
  },

  async readBase64(path) {
    try {
      const stored = await storedFile(path);
      if (!stored) return null;
      return base64Of(new Uint8Array(await stored.file.arrayBuffer()));
    } catch {
      return null;
    }
  },

  async writeBase64(path, data) {
    try {
      return await writeFile(path, bytesOf(data));
    } catch {
      return false;
    }
  },

  remove: removeFile,

  download,

  removeLeftovers,

  async toDisplayUri(pathOrFileUrl) {
    try {
      const rel = requirePath(pathOrFileUrl, DOCUMENTS);
      const known = displayUris.get(rel);
      if (known) return known;
      const stored = await storedFile(rel);
      if (!stored) return null;
      const uri = URL.createObjectURL(stored.file);
      displayUris.set(rel, uri);
      return uri;
    } catch {
      return null;
    }
  },
};
