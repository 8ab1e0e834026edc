/**
 * Documents folder in the browser: the Origin Private File System, with nested folders. A file is
 * written through a writable stream, which replaces the old content only when it is closed, so
 * a failed download leaves the old file as it was.
 */
import type { DownloadOptions, DownloadResult, FileSystemApi } from './FileSystem';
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

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/** The folder and file name of a path; folders are created when `create` is set. */
async function locate(
  path: string,
  create: boolean,
): Promise<{ folder: FileSystemDirectoryHandle; name: string; rel: string }> {
  const rel = requirePath(path, DOCUMENTS);
  const segments = rel.split('/');
  const name = segments.pop() as string;
  let folder = await root();
  for (const segment of segments) {
    folder = await folder.getDirectoryHandle(segment, { create });
  }
  return { folder, name, rel };
}

async function fileHandle(path: string): Promise<FileSystemFileHandle | null> {
  try {
    const { folder, name } = await locate(path, false);
    return await folder.getFileHandle(name);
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

async function writeFile(path: string, data: Blob | Uint8Array<ArrayBuffer>): Promise<boolean> {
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

function message(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function download(
  url: string,
  path: string,
  { timeoutMs, progressIntervalMs, onProgress }: DownloadOptions,
): Promise<DownloadResult> {
  const limit = timeLimit(timeoutMs);
  let received = 0;
  const ticker = onProgress
    ? setInterval(() => onProgress(received), progressIntervalMs ?? DEFAULT_PROGRESS_MS)
    : undefined;
  let writable: FileSystemWritableFileStream | null = null;
  let created: { folder: FileSystemDirectoryHandle; name: string } | null = null;
  try {
    const response = await fetch(url, { signal: limit.signal });
    if (response.status < 200 || response.status > 299) {
      response.body?.cancel().catch(() => undefined);
      return { ok: false, error: `HTTP status ${response.status}` };
    }
    const { folder, name, rel } = await locate(path, true);
    const existed = await folder.getFileHandle(name).then(
      () => true,
      () => false,
    );
    const handle = await folder.getFileHandle(name, { create: true });
    if (!existed) created = { folder, name };
    writable = await handle.createWritable();
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value);
        received += value.byteLength;
      }
    }
    await writable.close();
    writable = null;
    forget(rel);
    return { ok: true, status: response.status, bytes: received };
  } catch (error) {
    if (writable) await writable.abort().catch(() => undefined);
    // A file that this download created is taken away again, so no empty file is left.
    if (created) await created.folder.removeEntry(created.name).catch(() => undefined);
    return {
      ok: false,
      error: limit.timedOut ? `time limit of ${timeoutMs} ms exceeded` : message(error),
    };
  } finally {
    limit.clear();
    if (ticker) clearInterval(ticker);
  }
}

export const FileSystem: FileSystemApi = {
  documentsPath: () => DOCUMENTS,

  async exists(path) {
    return (await fileHandle(path)) !== null;
  },

  async readBase64(path) {
    try {
      const handle = await fileHandle(path);
      if (!handle) return null;
      const file = await handle.getFile();
      return base64Of(new Uint8Array(await file.arrayBuffer()));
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

  async move(from, to) {
    try {
      const handle = await fileHandle(from);
      if (!handle) return false;
      if (!(await writeFile(to, await handle.getFile()))) return false;
      await removeFile(from);
      return true;
    } catch {
      return false;
    }
  },

  remove: removeFile,

  download,

  async toDisplayUri(pathOrFileUrl) {
    try {
      const rel = requirePath(pathOrFileUrl, DOCUMENTS);
      const known = displayUris.get(rel);
      if (known) return known;
      const handle = await fileHandle(rel);
      if (!handle) return null;
      const uri = URL.createObjectURL(await handle.getFile());
      displayUris.set(rel, uri);
      return uri;
    } catch {
      return null;
    }
  },
};
