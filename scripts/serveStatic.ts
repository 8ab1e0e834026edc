/**
 * The static file server of the web build, with the single-page fallback to index.html for the
 * addresses of screens (a missing file is 404, so that browsers do not take the page for it).
 *
 * Scripts, pages, styles and other text files are sent compressed (brotli or gzip, by what the
 * browser accepts), compressed once and kept in memory. Every answer carries a validator (ETag)
 * and is answered 304 when the browser's copy is current. Files whose names carry a content hash
 * (the bundles, fonts and pictures of the export) may be kept by browsers for a year; everything
 * else, index.html and the service worker included, is checked with the server on each use.
 */
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.map': 'application/json',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/** Types worth compressing; pictures, video and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.map',
  '.json',
  '.webmanifest',
  '.css',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
]);

/** Larger files are streamed from disk as they are. */
const MEMORY_LIMIT = 16 * 1024 * 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Encoding = 'br' | 'gzip' | 'identity';

interface Entry {
  /** size and modification time of the file when it was read */
  stamp: string;
  etag: string;
  body: Buffer | null;
  compressed: Promise<Partial<Record<'br' | 'gzip', Buffer>>> | null;
}

/** The kinds of file a browser asks for by name: the build's own, and a site's usual extras. */
const FILE_NAME =
  /\.(html|m?js|map|json|webmanifest|css|txt|xml|png|jpe?g|gif|webp|svg|ico|ttf|woff2?|mp4|pdf)$/i;

/** True for the address of a file (of the build's folders, or named as a file), not of a screen. */
export function isFileAddress(rel: string): boolean {
  return /^\/(_expo|assets)\//.test(rel) || FILE_NAME.test(rel);
}

/** True for names that carry a content hash, as "index-4b9c….js" or "logo.61123e6e….png". */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i.test(path.basename(file));
}

/** The content codings the request accepts, best first, from its Accept-Encoding header. */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  const out: Encoding[] = [];
  if (accepts('br')) out.push('br');
  if (accepts('gzip')) out.push('gzip');
  out.push('identity');
  return out;
}

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const base = etag.replace(/^W\//, '').replace(/-(br|gz)"$/, '"');
  return header.split(',').some((raw) => {
    const tag = raw.trim().replace(/^W\//, '');
    return tag === '*' || tag.replace(/-(br|gz)"$/, '"') === base;
  });
}

async function compress(body: Buffer): Promise<Partial<Record<'br' | 'gzip', Buffer>>> {
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body, { level: 9 }),
  ]);
  const out: Partial<Record<'br' | 'gzip', Buffer>> = {};
  // a coding that does not make the file smaller is not offered
  if (br.length < body.length) out.br = br;
  if (gz.length < body.length) out.gzip = gz;
  return out;
}

/** The files of the build, read and compressed once, again when a file changes on disk. */
class FileCache {
  private readonly entries = new Map<string, Entry>();

  async get(file: string, st: Stats): Promise<Entry> {
    const stamp = `${st.size}-${st.mtimeMs}`;
    const known = this.entries.get(file);
    if (known && known.stamp === stamp) return known;
    let entry: Entry;
    if (st.size > MEMORY_LIMIT) {
      entry = {
        stamp,
        etag: `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`,
        body: null,
        compressed: null,
      };
    } else {
      const body = await fs.readFile(file);
      const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
      const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase()) && body.length > 256;
      entry = { stamp, etag: `"${hash}"`, body, compressed: compressible ? compress(body) : null };
    }
    this.entries.set(file, entry);
    return entry;
  }
}

async function statFile(file: string): Promise<Stats | null> {
  try {
    const st = await fs.stat(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(p)));
    else if (entry.isFile()) out.push(p);
  }
  return out;
}

async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  cache: FileCache,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let rel: string;
  try {
    rel = decodeURIComponent((req.url ?? '/').split('?')[0]!);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = path.resolve(root, '.' + rel);
  if (!file.startsWith(root + path.sep) && file !== root) {
    res.writeHead(403).end();
    return;
  }
  let st = await statFile(file);
  if (!st) {
    // a missing file is an error; any other address is a screen of the app
    if (isFileAddress(rel)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    file = path.join(root, 'index.html');
    st = await statFile(file);
    if (!st) {
      res.writeHead(404).end();
      return;
    }
  }
  const entry = await cache.get(file, st);
  const ext = path.extname(file).toLowerCase();
  const compressed = entry.compressed ? await entry.compressed : {};
  const encoding =
    acceptedEncodings(req.headers['accept-encoding']).find(
      (e) => e === 'identity' || compressed[e],
    ) ?? 'identity';
  const etag =
    encoding === 'identity'
      ? entry.etag
      : entry.etag.replace(/"$/, encoding === 'br' ? '-br"' : '-gz"');
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': isHashedName(file) ? IMMUTABLE : REVALIDATE,
    ETag: etag,
    'Last-Modified': st.mtime.toUTCString(),
  };
  if (entry.compressed) headers.Vary = 'Accept-Encoding';
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = encoding === 'identity' ? entry.body : compressed[encoding]!;
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body ? body.length : st.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else if (body) res.end(body);
  else createReadStream(file).pipe(res);
}

/**
 * Serves `dir` on `host:port`. Resolves once the server listens and the build's files are read and
 * compressed, so that the first page load finds them ready.
 */
export async function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = path.resolve(dir);
  const cache = new FileCache();
  const server = createServer((req, res) => {
    answer(req, res, root, cache).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const warm = listFiles(root).then((files) =>
    Promise.all(
      files.map(async (f) => {
        const st = await statFile(f);
        if (!st) return;
        const entry = await cache.get(f, st);
        await entry.compressed;
      }),
    ),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  await warm.catch(() => undefined);
  return server;
}
