/**
 * Documents folder on the device (expo-file-system). A download goes to a temporary file in the
 * cache folder (on the same volume as the documents folder) and is moved into place, not copied,
 * once it is complete. The download itself uses the resumable download of the file system's
 * classic interface, which answers with the HTTP status as a field and can be cancelled.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import type { DownloadOptions, DownloadResult, FileSystemApi } from './FileSystem.types';
import { requirePath } from './FileSystem.paths';
import { timeLimit } from './TimeLimit';

const DEFAULT_PROGRESS_MS = 1000;
/** Temporary files of this run of the app start with this; others are leftovers. */
const SESSION = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
let tempCounter = 0;

function documentsPath(): string {
  return Paths.document.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

function fileAt(path: string): File {
  return new File(Paths.document, requirePath(path, documentsPath()));
}

function tempFolder(): Directory {
  return new Directory(Paths.cache, 'downloads');
}

function ensureFolder(folder: Directory): void {
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // a temporary file that cannot be removed now goes at the next run's start
  }
}

async function download(
  url: string,
  path: string,
  options: DownloadOptions,
): Promise<DownloadResult> {
  const { timeoutMs, expectedBytes, onProgress, signal } = options;
  tempCounter += 1;
  const folder = tempFolder();
  const temp = new File(folder, `${SESSION}-${tempCounter}.part`);
  const limit = timeoutMs === undefined ? null : timeLimit(timeoutMs);
  let received = 0;
  const ticker = onProgress
    ? setInterval(() => onProgress(received), options.progressIntervalMs ?? DEFAULT_PROGRESS_MS)
    : undefined;
  let target: File;
  try {
    target = fileAt(path);
    ensureFolder(folder);
  } catch (error) {
    if (ticker !== undefined) clearInterval(ticker);
    limit?.clear();
    return { ok: false, reason: 'storage', status: null, error: message(error) };
  }
  const task = createDownloadResumable(url, temp.uri, {}, ({ totalBytesWritten }) => {
    received = totalBytesWritten;
  });
  const cancel = () => void task.cancelAsync().catch(() => undefined);
  signal?.addEventListener('abort', cancel, { once: true });
  limit?.signal.addEventListener('abort', cancel, { once: true });
  const givenUp = (): DownloadResult | null => {
    if (limit?.timedOut) {
      return {
        ok: false,
        reason: 'timeout',
        status: null,
        error: `time limit of ${timeoutMs} ms exceeded`,
      };
    }
    if (signal?.aborted)
      return { ok: false, reason: 'aborted', status: null, error: 'download given up' };
    return null;
  };
  try {
    if (signal?.aborted) return givenUp() as DownloadResult;
    let answer;
    try {
      answer = await task.downloadAsync();
    } catch (error) {
      return givenUp() ?? { ok: false, reason: 'transport', status: null, error: message(error) };
    }
    const stopped = givenUp();
    if (stopped || !answer)
      return stopped ?? { ok: false, reason: 'aborted', status: null, error: 'download given up' };
    const { status } = answer;
    if (status < 200 || status > 299) {
      return { ok: false, reason: 'status', status, error: `HTTP status ${status}` };
    }
    const bytes = temp.size;
    if (expectedBytes !== undefined && bytes !== expectedBytes) {
      return {
        ok: false,
        reason: 'size',
        status,
        error: `received ${bytes} of ${expectedBytes} bytes`,
      };
    }
    try {
      ensureFolder(target.parentDirectory);
      await temp.move(target, { overwrite: true });
    } catch (error) {
      return { ok: false, reason: 'storage', status, error: message(error) };
    }
    return { ok: true, status, bytes };
  } finally {
    signal?.removeEventListener('abort', cancel);
    limit?.clear();
    if (ticker !== undefined) clearInterval(ticker);
    removeQuietly(temp);
  }
}

export const FileSystem: FileSystemApi = {
  documentsPath,

  async exists(path) {
    try {
      return fileAt(path).exists;
    } catch {
      return false;
    }
  },

  async readBase64(path) {
    try {
      return await fileAt(path).base64();
    } catch {
      return null;
    }
  },

  async writeBase64(path, data) {
    try {
      const file = fileAt(path);
      ensureFolder(file.parentDirectory);
      file.write(data, { encoding: 'base64' });
      return true;
    } catch {
      return false;
    }
  },

  async remove(path) {
    try {
      removeQuietly(fileAt(path));
    } catch {
      // nothing to remove
    }
  },

  download,

  async removeLeftovers() {
    // Downloads write only temporary files, so the documents folder holds no unfinished file.
    try {
      const folder = tempFolder();
      if (!folder.exists) return;
      for (const entry of folder.list()) {
        if (entry instanceof File && !entry.name.startsWith(`${SESSION}-`)) removeQuietly(entry);
      }
    } catch {
      // left for the next run
    }
  },

  async toDisplayUri(pathOrFileUrl) {
    try {
      const file = fileAt(pathOrFileUrl);
      return file.exists ? file.uri : null;
    } catch {
      return null;
    }
  },
};
