/*
 * Checks the static server over real HTTP on the loopback address, against a small build written
 * into a temporary folder. The hook before the tests fills the folder, starts the server and sets
 * the shared base address, folder and closer; the hook after them stops the server and then
 * deletes the folder. The tests go through one request helper and compare status, headers and raw
 * bytes. They share the one folder, so a page rewritten in one test stays rewritten for the later
 * ones. The last test calls the two pure helpers directly.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { acceptedEncodings, isHashedName, serveStatic } from './serveStatic';

/**
 * The body holds the bytes as sent: node:http does not undo a Content-Encoding, so tests can
 * measure and decode it themselves.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let base = '';
let dir = '';
/**
 * Does nothing until the server runs, so the closing hook can call it even when the setup failed
 * earlier.
 */
let close: () => void = () => {};

/**
 * Settles once the whole body has arrived. An error status such as 404 resolves like any answer;
 * only a failed connection or request rejects.
 */
function get(p: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${p}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * 20,016 ASCII characters, so string length equals byte length; that is above the server's
 * 256-byte minimum for compression, and the repetition makes it shrink greatly.
 */
const BUNDLE = 'const app = "' + 'x'.repeat(20_000) + '";\n';
const BUNDLE_PATH = '/_expo/static/js/web/index-4b9c04542dba7329b841c07e2f72b1ef.js';

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'serve-static-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, BUNDLE_PATH), BUNDLE);
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>'.repeat(20));
  writeFileSync(path.join(dir, 'assets/logo.61123e6e6c218b4d46ca066ecec360a5.png'), 'png');
  writeFileSync(path.join(dir, 'sw.js'), '/* worker */'.repeat(50));
  // Port 0 lets the system choose a free port, which can be read from the address because the
  // promise resolves only after listening.
  const server = await serveStatic(dir, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    server.close();
    // Closing the server stops new connections; this also drops the open ones, which could
    // otherwise keep the process alive.
    server.closeAllConnections();
  };
});

after(() => {
  close();
  rmSync(dir, { recursive: true, force: true });
});

describe('compression', () => {
  // The first case lists br last and still gets it, since the server's own order decides. In the
  // third, q=0 rules br out, leaving gzip.
  const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
    ['br', 'gzip, deflate, br', (b) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b) => zlib.gunzipSync(b)],
    ['gzip', 'br;q=0, gzip', (b) => zlib.gunzipSync(b)],
    ['identity', undefined, (b) => b],
  ];
  for (const [coding, accept, decode] of cases) {
    test(`Accept-Encoding ${accept ?? '(none)'} gets ${coding}`, async () => {
      const res = await get(BUNDLE_PATH, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], coding === 'identity' ? undefined : coding);
      // Expected for the uncompressed answer too, because the same address has other codings that
      // a shared cache must keep apart.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decode(res.body).toString(), BUNDLE);
      // The limit is 2,001.6 bytes, a tenth of the bundle.
      if (coding !== 'identity') assert.ok(res.body.length < BUNDLE.length / 10);
    });
  }

  test('pictures go as they are', async () => {
    const res = await get('/assets/logo.61123e6e6c218b4d46ca066ecec360a5.png', {
      'Accept-Encoding': 'br, gzip',
    });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body.toString(), 'png');
  });
});

describe('validators and caching', () => {
  test('hashed files are kept for a year; index.html and the worker are checked each time', async () => {
    const table: [string, RegExp][] = [
      [BUNDLE_PATH, /max-age=31536000, immutable/],
      ['/assets/logo.61123e6e6c218b4d46ca066ecec360a5.png', /immutable/],
      ['/', /^no-cache$/],
      ['/index.html', /^no-cache$/],
      ['/sw.js', /^no-cache$/],
      ['/TrainingContentView/17', /^no-cache$/],
    ];
    for (const [p, cache] of table) {
      const res = await get(p);
      assert.equal(res.status, 200, p);
      assert.match(String(res.headers['cache-control']), cache, p);
      assert.match(String(res.headers.etag), /^"[^"]+"$/, p);
    }
  });

  test('a current copy is answered 304, in whichever coding it was fetched', async () => {
    // Each coding has its own ETag ending, "-br" or "-gz"; the empty header yields the plain one.
    for (const accept of ['br', 'gzip', '']) {
      const first = await get(BUNDLE_PATH, { 'Accept-Encoding': accept });
      const again = await get(BUNDLE_PATH, {
        'Accept-Encoding': accept,
        'If-None-Match': String(first.headers.etag),
      });
      assert.equal(again.status, 304, accept);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, first.headers.etag);
    }
  });

  test('a changed file gets a new ETag and is sent again', async () => {
    const first = await get('/index.html');
    writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><p>new build</p>');
    // The cache recognises a change by size and modification time. The size already differs here
    // (720 to 31 bytes); the later time would show a change even at equal size.
    const later = new Date(Date.now() + 5000);
    utimesSync(path.join(dir, 'index.html'), later, later);
    const res = await get('/index.html', { 'If-None-Match': String(first.headers.etag) });
    assert.equal(res.status, 200);
    assert.notEqual(res.headers.etag, first.headers.etag);
    assert.equal(res.body.toString(), '<!DOCTYPE html><p>new build</p>');
  });
});

describe('addresses', () => {
  test('a missing file is 404, a screen address is the app, a way out of the folder is refused', async () => {
    for (const missing of [
      '/_expo/static/js/web/index-0000000000.js',
      '/assets/gone.png',
      '/manifest.json',
      '/favicon.ico',
      '/apple-touch-icon.png',
      '/icons/icon-96.png',
    ])
      assert.equal((await get(missing)).status, 404, missing);
    // "St. Mary" has a dot but no known file ending, and the query with "a.png" is cut off before
    // the check, so both count as screens.
    for (const address of ['/welcome', '/collection/St.%20Mary', '/chapter/246/12/0?x=a.png']) {
      const screen = await get(address);
      assert.equal(screen.status, 200, address);
      assert.match(String(screen.headers['content-type']), /text\/html/);
    }
    // The encoded slashes keep the client's URL parser from folding the dots away; the server
    // decodes them and finds the path outside its root.
    assert.equal((await get('/..%2f..%2fetc%2fpasswd')).status, 403);
    // The last escape is cut short, so decoding throws.
    assert.equal((await get('/%E0%A4%A')).status, 400);
  });

  test('HEAD sends the headers only; other methods are refused', async () => {
    const head = await get(BUNDLE_PATH, { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.ok(Number(head.headers['content-length']) > 0);
    assert.equal((await get('/', {}, 'POST')).status, 405);
  });
});

test('names with a content hash and Accept-Encoding lists', () => {
  assert.equal(isHashedName('index-4b9c04542dba7329b841c07e2f72b1ef.js'), true);
  // Eight hex digits are the fewest that count as a hash.
  assert.equal(isHashedName('workbox-6a5c1bd2.js'), true);
  assert.equal(isHashedName('index.html'), false);
  assert.equal(isHashedName('sw.js'), false);
  // A weight only admits or excludes a coding and does not rank it; identity always closes the
  // list.
  assert.deepEqual(acceptedEncodings('gzip;q=0.5, br'), ['br', 'gzip', 'identity']);
  assert.deepEqual(acceptedEncodings('*'), ['br', 'gzip', 'identity']);
  assert.deepEqual(acceptedEncodings('identity'), ['identity']);
});
