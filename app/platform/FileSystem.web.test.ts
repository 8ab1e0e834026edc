/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { relativePath } from './FileSystem.paths';
import { FileSystem } from './FileSystem.web';

// A small stand-in for the browser's Origin Private File System: folders of files whose writable
// streams replace the content only on close, as the browser does.
function notFound(): Error {
  return new DOMException('not found', 'NotFoundError');
}

class FakeFile {
  kind = 'file' as const;
  data = new Uint8Array(0);
  async getFile() {
    return new Blob([this.data]);
  }
  async createWritable() {
    const parts: Uint8Array[] = [];
    return {
      write: async (chunk: Blob | Uint8Array) => {
        parts.push(chunk instanceof Blob ? new Uint8Array(await chunk.arrayBuffer()) : chunk);
      },
      close: async () => {
        this.data = new Uint8Array(Buffer.concat(parts));
      },
      abort: async () => undefined,
    };
  }
}

class FakeDir {
  kind = 'directory' as const;
  entries = new Map<string, FakeDir | FakeFile>();
  async getDirectoryHandle(name: string, opts?: { create?: boolean }) {
    const found = this.entries.get(name);
    if (found instanceof FakeDir) return found;
    if (found || !opts?.create) throw notFound();
    const dir = new FakeDir();
    this.entries.set(name, dir);
    return dir;
  }
  async getFileHandle(name: string, opts?: { create?: boolean }) {
    const found = this.entries.get(name);
    if (found instanceof FakeFile) return found;
    if (found || !opts?.create) throw notFound();
    const file = new FakeFile();
    this.entries.set(name, file);
    return file;
  }
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw notFound();
  }
}

let rootDir = new FakeDir();
let server: Server;
let base = '';
const setupFetch = globalThis.fetch;

let urlCount = 0;
const revoked: string[] = [];

beforeAll(async () => {
  // Object URLs as the browser hands them out.
  URL.createObjectURL = () => `blob:test/${(urlCount += 1)}`;
  URL.revokeObjectURL = (uri: string) => void revoked.push(uri);
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => rootDir } },
  });
  server = createServer((req, res) => {
    if (req.url === '/missing') {
      res.writeHead(404);
      res.end('no');
    } else if (req.url === '/slow') {
      // Sends a part, then stalls.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.write(Buffer.alloc(1000, 1));
    } else {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.write(Buffer.alloc(3000, 7));
      setTimeout(() => res.end(Buffer.alloc(2000, 7)), 120);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = setupFetch;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  rootDir = new FakeDir();
});

describe('relativePath', () => {
  it.each([
    ['appImages/a.jpg', 'appImages/a.jpg'],
    ['/salesCompanion/b.pdf', 'salesCompanion/b.pdf'],
    ['file:///documents/appImages/a%20b.jpg', 'appImages/a b.jpg'],
    ['/documents/pdf/x.pdf', 'pdf/x.pdf'],
    ['appImages/../../etc/passwd', null],
    ['file:///elsewhere/a.jpg', null],
    ['file:///documents/%2e%2e/a.jpg', null],
    ['', null],
  ])('%s → %s', (input, expected) => {
    expect(relativePath(input, '/documents')).toBe(expected);
  });
});

describe('web documents folder', () => {
  it('writes, reads, moves and removes files in nested folders', async () => {
    expect(await FileSystem.writeBase64('certificate/a/id1.png', 'aGVsbG8=')).toBe(true);
    expect(await FileSystem.exists('certificate/a/id1.png')).toBe(true);
    expect(await FileSystem.readBase64('file:///documents/certificate/a/id1.png')).toBe('aGVsbG8=');
    expect(await FileSystem.move('certificate/a/id1.png', 'other/id2.png')).toBe(true);
    expect(await FileSystem.exists('certificate/a/id1.png')).toBe(false);
    expect(await FileSystem.readBase64('other/id2.png')).toBe('aGVsbG8=');
    await FileSystem.remove('other/id2.png');
    expect(await FileSystem.exists('other/id2.png')).toBe(false);
    expect(await FileSystem.readBase64('other/id2.png')).toBeNull();
    expect(await FileSystem.toDisplayUri('other/id2.png')).toBeNull();
  });

  it('downloads with progress reports and gives a display address', async () => {
    const seen: number[] = [];
    const result = await FileSystem.download(`${base}/file`, 'appImages/big.png', {
      timeoutMs: 5000,
      progressIntervalMs: 20,
      onProgress: (bytes) => seen.push(bytes),
    });
    expect(result).toEqual({ ok: true, status: 200, bytes: 5000 });
    expect(seen.length).toBeGreaterThan(1);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.some((n) => n >= 3000 && n < 5000)).toBe(true);
    const stored = await FileSystem.readBase64('appImages/big.png');
    expect(Buffer.from(stored ?? '', 'base64')).toEqual(Buffer.alloc(5000, 7));
    const uri = await FileSystem.toDisplayUri('appImages/big.png');
    expect(uri).toMatch(/^blob:/);
    expect(await FileSystem.toDisplayUri('file:///documents/appImages/big.png')).toBe(uri);
    // A new download of the same file gives a new address and gives the old one up.
    await FileSystem.download(`${base}/file`, 'appImages/big.png', { timeoutMs: 5000 });
    expect(revoked).toContain(uri);
    expect(await FileSystem.toDisplayUri('appImages/big.png')).not.toBe(uri);
  });

  it.each([
    ['an error status', '/missing', 5000],
    ['a time-out', '/slow', 200],
  ])('keeps the old file after %s and leaves no new one', async (_label, path, timeoutMs) => {
    await FileSystem.writeBase64('certificate/id1.png', 'b2xk');
    const failed = await FileSystem.download(`${base}${path}`, 'certificate/id1.png', {
      timeoutMs,
    });
    expect(failed.ok).toBe(false);
    expect(await FileSystem.readBase64('certificate/id1.png')).toBe('b2xk');
    const fresh = await FileSystem.download(`${base}${path}`, 'certificate/id2.png', { timeoutMs });
    expect(fresh.ok).toBe(false);
    expect(await FileSystem.exists('certificate/id2.png')).toBe(false);
  });

  it('refuses paths that leave the documents folder', async () => {
    expect(await FileSystem.writeBase64('../outside.txt', 'eA==')).toBe(false);
    const result = await FileSystem.download(`${base}/file`, 'appImages/../../x', {
      timeoutMs: 1000,
    });
    expect(result.ok).toBe(false);
    expect(rootDir.entries.size).toBe(0);
  });
});
