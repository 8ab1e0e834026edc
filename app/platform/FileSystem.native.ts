/**
 * Documents folder on the device (expo-file-system). Downloads go to a temporary file in the
 * cache folder first and are moved into place only when complete.
 */
import { File, Paths } from 'expo-file-system';

import type { DownloadOptions, DownloadResult, FileSystemApi } from './FileSystem';
import { requirePath } from './FileSystem.paths';
import { timeLimit } from './TimeLimit';

const DEFAULT_PROGRESS_MS = 1000;
let tempCounter = 0;

function documentsPath(): string {
  return Paths.document.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

function fileAt(path: string): File {
  return new File(Paths.document, requirePath(path, documentsPath()));
}

function ensureFolderOf(file: File): void {
  const folder = file.parentDirectory;
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function download(
  url: string,
  path: string,
  { timeoutMs, progressIntervalMs, onProgress }: DownloadOptions,
): Promise<DownloadResult> {
  tempCounter += 1;
  const temp = new File(Paths.cache, `download-${Date.now()}-${tempCounter}.part`);
  const limit = timeLimit(timeoutMs);
  let received = 0;
  const ticker = onProgress
    ? setInterval(() => onProgress(received), progressIntervalMs ?? DEFAULT_PROGRESS_MS)
    : undefined;
  try {
    const target = fileAt(path);
    const task = File.createDownloadTask(url, temp, {
      signal: limit.signal,
      onProgress: ({ bytesWritten }) => {
        received = bytesWritten;
      },
    });
    const done = await task.downloadAsync();
    if (!done) return { ok: false, error: 'download paused' };
    ensureFolderOf(target);
    await done.move(target, { overwrite: true });
    return { ok: true, status: 200, bytes: target.size };
  } catch (error) {
    return {
      ok: false,
      error: limit.timedOut ? `time limit of ${timeoutMs} ms exceeded` : message(error),
    };
  } finally {
    limit.clear();
    if (ticker) clearInterval(ticker);
    try {
      if (temp.exists) temp.delete();
    } catch {
      // a leftover temporary file is cleaned up by the system
    }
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
      ensureFolderOf(file);
      file.write(data, { encoding: 'base64' });
      return true;
    } catch {
      return false;
    }
  },

  async move(from, to) {
    try {
      const target = fileAt(to);
      ensureFolderOf(target);
      await fileAt(from).move(target, { overwrite: true });
      return true;
    } catch {
      return false;
    }
  },

  async remove(path) {
    try {
      const file = fileAt(path);
      if (file.exists) file.delete();
    } catch {
      // nothing to remove
    }
  },

  download,

  async toDisplayUri(pathOrFileUrl) {
    try {
      const file = fileAt(pathOrFileUrl);
      return file.exists ? file.uri : null;
    } catch {
      return null;
    }
  },
};
