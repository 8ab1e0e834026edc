/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { relativePath } from './FileSystem.paths';
import { FileSystem, forgetFolderHandlesForTests } from './FileSystem.web';

// A small stand-in for the browser's Origin Private File System: folders of files whose writable
// streams replace the content only on close, as the browser does.
function notFound(): Error {
  // The store compares the error's name with NotFoundError to decide whether a write drops its
  // kept handles and walks the path again.
  return new DOMException('not found', 'NotFoundError');
}

class FakeFile {
  kind = 'file' as const;
  /**
   * Empty until a stream is closed, so a file just created for a download counts as absent to the
   * store.
   */
  data = new Uint8Array(0);
  /** Times the file's content was replaced. */
  writes = 0;
  async getFile() {
    return new Blob([this.data]);
  }
  async createWritable() {
    // Chunks are collected per stream and reach the file on close; an aborted stream therefore
    // leaves `data` and `writes` as they were.
    const parts: Uint8Array[] = [];
    const stream = new WritableStream<Uint8Array | Blob>({
      write: async (chunk) => {
        parts.push(chunk instanceof Blob ? new Uint8Array(await chunk.arrayBuffer()) : chunk);
      },
      close: () => {
        // Joins the chunks into one array that replaces the old content whole; nothing of a longer
        // earlier file stays behind.
        this.data = new Uint8Array(Buffer.concat(parts));
        this.writes += 1;
      },
    });
    return Object.assign(stream, {
      // The store calls `write` on the stream itself, which a plain WritableStream does not have.
      // The writer's lock must be released again, because `close` and `abort` reject on a locked
      // stream.
      write: async (chunk: Uint8Array | Blob) => {
        const writer = stream.getWriter();
        await writer.write(chunk);
        writer.releaseLock();
      },
    });
  }
}

/**
 * Counts calls of `getDirectoryHandle`, one per folder step; fetching the root and looking up
 * files do not count.
 */
let lookups = 0;

class FakeDir {
  kind = 'directory' as const;
  children = new Map<string, FakeDir | FakeFile>();
  async *entries() {
    yield* this.children.entries();
  }
  async getDirectoryHandle(name: string, opts?: { create?: boolean }) {
    lookups += 1;
    const found = this.children.get(name);
    if (found instanceof FakeDir) return found;
    // An entry of the other kind, here a file where a folder is wanted, is reported as not found
    // even when `create` is set.
    if (found || !opts?.create) throw notFound();
    const dir = new FakeDir();
    this.children.set(name, dir);
    return dir;
  }
  async getFileHandle(name: string, opts?: { create?: boolean }) {
    const found = this.children.get(name);
    if (found instanceof FakeFile) return found;
    if (found || !opts?.create) throw notFound();
    const file = new FakeFile();
    this.children.set(name, file);
    return file;
  }
  /**
   * Rejects for a missing name; `delete` returns false then.
   */
  async removeEntry(name: string) {
    if (!this.children.delete(name)) throw notFound();
  }
}

let rootDir = new FakeDir();
let server: Server;
let base = '';
const setupFetch = globalThis.fetch;
/**
 * The stream classes Jest's environment had, put back in `afterAll`.
 */
const saved: Partial<Record<'ReadableStream' | 'WritableStream' | 'TransformStream', unknown>> = {};

let urlCount = 0;
const revoked: string[] = [];

beforeAll(async () => {
  // Object URLs as the browser hands them out.
  URL.createObjectURL = () => `blob:test/${(urlCount += 1)}`;
  URL.revokeObjectURL = (uri: string) => void revoked.push(uri);
  // Evaluates the name in Node's main context, outside the global object that Jest gives the test.
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  // the streams of the same realm as that fetch, as in a browser
  for (const name of ['ReadableStream', 'WritableStream', 'TransformStream'] as const) {
    saved[name] = globalThis[name];
    Object.assign(globalThis, { [name]: runInThisContext(name) });
  }
  // `getDirectory` reads `rootDir` when it is called, so the new root of each test is seen without
  // defining `navigator` again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => rootDir } },
  });
  server = createServer((req, res) => {
    if (req.url === '/missing') {
      res.writeHead(404);
      res.end('no');
    } else if (req.url === '/sized' || req.url === '/cut') {
      // An answer that states its length; "/cut" breaks off after 3000 of its 5000 bytes.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': '5000' });
      res.write(Buffer.alloc(3000, 7));
      if (req.url === '/cut') setTimeout(() => res.destroy(), 50);
      else setTimeout(() => res.end(Buffer.alloc(2000, 7)), 50);
    } else if (req.url === '/slow') {
      // Sends a part, then stalls.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      // The answer is never ended, so a download from here finishes only through its time limit or
      // its signal.
      res.write(Buffer.alloc(1000, 1));
    } else {
      // No length is stated, so the store counts the bytes itself. The 120 ms between the 3000 and
      // the 2000 bytes leave room for several progress reports at an interval of 20 ms.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.write(Buffer.alloc(3000, 7));
      setTimeout(() => res.end(Buffer.alloc(2000, 7)), 120);
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // must be built after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = setupFetch;
  Object.assign(globalThis, saved);
  // `close` waits for open connections to end, and a stalled one could hold it up, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  rootDir = new FakeDir();
  // Kept handles point into the previous root; without this a test would write to a tree that
  // `fakeAt` no longer looks at. Object addresses and `revoked` do carry over between tests.
  forgetFolderHandlesForTests();
  lookups = 0;
});

/** The fake file at a path, for looking at what was written. */
function fakeAt(path: string): FakeFile | undefined {
  // Goes down one name at a time: "appImages/big.png" leads from the root to the folder, then to
  // the file. A missing step, a file in mid-path or a folder at the end gives undefined.
  let dir: FakeDir | FakeFile | undefined = rootDir;
  for (const part of path.split('/'))
    dir = dir instanceof FakeDir ? dir.children.get(part) : undefined;
  return dir instanceof FakeFile ? dir : undefined;
}

describe('relativePath', () => {
  // Null means refused. An escaped ".." (%2e%2e) is to be refused like a plain one, and so is a
  // file address outside the documents folder.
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
  it('writes, reads and removes files in nested folders', async () => {
    expect(await FileSystem.writeBase64('certificate/a/id1.png', 'aGVsbG8=')).toBe(true);
    expect(await FileSystem.exists('certificate/a/id1.png')).toBe(true);
    expect(await FileSystem.readBase64('file:///documents/certificate/a/id1.png')).toBe('aGVsbG8=');
    await FileSystem.remove('certificate/a/id1.png');
    expect(await FileSystem.exists('certificate/a/id1.png')).toBe(false);
    expect(await FileSystem.readBase64('certificate/a/id1.png')).toBeNull();
    expect(await FileSystem.toDisplayUri('certificate/a/id1.png')).toBeNull();
  });

  it('counts an empty file (a download under way, or cut off by a closed page) as absent', async () => {
    await FileSystem.writeBase64('appImages/a.jpg', 'aGVsbG8=');
    await FileSystem.writeBase64('appImages/b.jpg', 'aGVsbG8=');
    await FileSystem.writeBase64('appImages/c.jpg', '');
    await FileSystem.writeBase64('appImages/d.jpg', '');
    expect(await FileSystem.exists('appImages/c.jpg')).toBe(false);
    expect(await FileSystem.toDisplayUri('appImages/c.jpg')).toBeNull();
    // Leftovers go only where the preload was told to look.
    await FileSystem.removeLeftovers(['appImages/a.jpg', 'appImages/c.jpg', 'other/x.jpg']);
    // Only c.jpg goes: a.jpg was listed but has content, b.jpg and d.jpg were not listed. The
    // folder "other" does not exist and is skipped.
    expect([...(rootDir.children.get('appImages') as FakeDir).children.keys()]).toEqual([
      'a.jpg',
      'b.jpg',
      'd.jpg',
    ]);
  });

  it('walks a folder path once and keeps its handle', async () => {
    await FileSystem.writeBase64('a/b/c/1.txt', 'eA==');
    // Three lookups so far, for a, b and c; the second write and the check must add none.
    const first = lookups;
    await FileSystem.writeBase64('a/b/c/2.txt', 'eA==');
    expect(await FileSystem.exists('a/b/c/1.txt')).toBe(true);
    expect(lookups).toBe(first);
  });

  it('downloads with progress reports and gives a display address', async () => {
    const seen: number[] = [];
    const result = await FileSystem.download(`${base}/file`, 'appImages/big.png', {
      timeoutMs: 5000,
      progressIntervalMs: 20,
      onProgress: (bytes) => seen.push(bytes),
    });
    expect(result).toEqual({ ok: true, status: 200, bytes: 5000 });
    // written once, straight into the file
    expect(fakeAt('appImages/big.png')?.writes).toBe(1);
    expect(seen.length).toBeGreaterThan(1);
    // Equal to its own sorted copy means the reported counts never go down.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // At least one report has to fall in the pause between the two parts, when 3000 of the 5000
    // bytes are in.
    expect(seen.some((n) => n >= 3000 && n < 5000)).toBe(true);
    const stored = await FileSystem.readBase64('appImages/big.png');
    expect(Buffer.from(stored ?? '', 'base64')).toEqual(Buffer.alloc(5000, 7));
    const uri = await FileSystem.toDisplayUri('appImages/big.png');
    expect(uri).toMatch(/^blob:/);
    // Both spellings lead to the same relative path, the key under which the address is kept.
    expect(await FileSystem.toDisplayUri('file:///documents/appImages/big.png')).toBe(uri);
    // A new download of the same file gives a new address and gives the old one up.
    await FileSystem.download(`${base}/file`, 'appImages/big.png', { timeoutMs: 5000 });
    expect(revoked).toContain(uri);
    expect(await FileSystem.toDisplayUri('appImages/big.png')).not.toBe(uri);
  });

  // The status is null only when no answer came; "/slow" sends its head before the 200 ms are
  // over, hence 200. "/file" states no length, so its 5000 bytes are counted and differ from 4000.
  // "/cut" states the expected 5000 and is piped uncounted, so the break after 3000 shows up as a
  // transport error.
  it.each([
    ['an error status', '/missing', {}, { reason: 'status', status: 404 }],
    ['a time-out', '/slow', { timeoutMs: 200 }, { reason: 'timeout', status: 200 }],
    ['a body of another size', '/file', { expectedBytes: 4000 }, { reason: 'size', status: 200 }],
    ['no server', 'unused', {}, { reason: 'transport', status: null }],
    ['a cut answer', '/cut', { expectedBytes: 5000 }, { reason: 'transport', status: 200 }],
  ] as const)(
    'keeps the old file after %s and leaves no new one',
    async (_l, at, opts, failure) => {
      const url = at === 'unused' ? 'http://127.0.0.1:9/x' : `${base}${at}`;
      await FileSystem.writeBase64('certificate/id1.png', 'b2xk');
      const failed = await FileSystem.download(url, 'certificate/id1.png', opts);
      expect(failed).toMatchObject({ ok: false, ...failure });
      expect(await FileSystem.readBase64('certificate/id1.png')).toBe('b2xk');
      // The same failure with no old file: an empty file the download may have created must be
      // removed again.
      const fresh = await FileSystem.download(url, 'certificate/id2.png', opts);
      expect(fresh.ok).toBe(false);
      expect(fakeAt('certificate/id2.png')).toBeUndefined();
    },
  );

  it('stores an answer of the stated and expected length whole', async () => {
    // Stated and expected length agree, so the bytes are not counted and the result reports the
    // expected number.
    const result = await FileSystem.download(`${base}/sized`, 'appImages/s.png', {
      expectedBytes: 5000,
    });
    expect(result).toEqual({ ok: true, status: 200, bytes: 5000 });
    expect(fakeAt('appImages/s.png')?.data).toEqual(new Uint8Array(Buffer.alloc(5000, 7)));
  });

  it('ends a download at once when its signal fires', async () => {
    // No time limit is set and "/slow" never ends, so the signal alone can settle this download.
    const controller = new AbortController();
    const pending = FileSystem.download(`${base}/slow`, 'appImages/s.png', {
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toMatchObject({ ok: false, reason: 'aborted' });
    expect(fakeAt('appImages/s.png')).toBeUndefined();
  });

  it('refuses paths that leave the documents folder', async () => {
    expect(await FileSystem.writeBase64('../outside.txt', 'eA==')).toBe(false);
    // The path is checked after the answer's head has arrived, so the request does go out; the
    // refusal comes before any folder is created.
    const result = await FileSystem.download(`${base}/file`, 'appImages/../../x', {
      timeoutMs: 1000,
    });
    expect(result.ok).toBe(false);
    expect(rootDir.children.size).toBe(0);
  });
});
