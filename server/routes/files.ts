import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import sharp from 'sharp';

import { badRequest, HttpError } from '../http';
import { text } from '../validate';

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps "/apptool/app/<appId>/<folder>/<file>" to a file below the content folder. Every segment
 * is decoded once; a segment that is empty, "." or "..", or that holds a slash, a backslash or a
 * NUL once decoded, is refused, and so is any path that would resolve outside the root.
 */
export function resolveContentPath(rawUrl: string, root: string): string {
  const pathname = rawUrl.split('?')[0]!.split('#')[0]!;
  const prefix = '/apptool/app/';
  if (!pathname.startsWith(prefix)) throw new HttpError(404, 'not found');
  const segments = pathname.slice(prefix.length).split('/');
  const decoded = segments.map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return badRequest('malformed path encoding');
    }
  });
  for (const s of decoded) {
    if (s === '.' || s === '..' || /[/\\\u0000]/.test(s)) {
      throw new HttpError(403, 'the path leaves the content folder');
    }
    if (s === '') throw new HttpError(404, 'not found');
  }
  if (decoded.length < 3) throw new HttpError(404, 'not found');
  if (!/^\d{1,9}$/.test(decoded[0]!)) throw new HttpError(404, 'not found');
  const full = path.resolve(root, ...decoded);
  if (!full.startsWith(path.resolve(root) + path.sep)) {
    throw new HttpError(403, 'the path leaves the content folder');
  }
  return full;
}

function statFile(full: string): fs.Stats {
  try {
    const st = fs.statSync(full);
    if (st.isFile()) return st;
  } catch {
    /* missing */
  }
  throw new HttpError(404, 'not found');
}

function etagOf(st: fs.Stats, extra = ''): string {
  return `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}${extra}"`;
}

function notModified(req: FastifyRequest, etag: string): boolean {
  const inm = req.headers['if-none-match'];
  if (!inm) return false;
  return inm
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === etag || t === '*');
}

/** One byte range of a "Range" header, or null to send the whole file; "unsatisfiable" for 416. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null; // several ranges or another unit: whole file
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/**
 * Files of up to FILE_CACHE_MAX bytes, kept in memory once sent (FILE_CACHE_BYTES in all, oldest
 * dropped first), so that a busy CDN answers them without reading the disk again. A file that
 * changed on disk (other size or time) is read again.
 */
const FILE_CACHE_MAX = 4 * 1024 * 1024;
const FILE_CACHE_BYTES = 128 * 1024 * 1024;

class FileCache {
  private readonly files = new Map<string, { stamp: string; body: Buffer }>();
  private bytes = 0;

  get(full: string, st: fs.Stats): Buffer | null {
    if (st.size > FILE_CACHE_MAX) return null;
    const stamp = `${st.size}-${st.mtimeMs}`;
    const known = this.files.get(full);
    if (known?.stamp === stamp) {
      // most recently used last
      this.files.delete(full);
      this.files.set(full, known);
      return known.body;
    }
    let body: Buffer;
    try {
      body = fs.readFileSync(full);
    } catch {
      throw new HttpError(404, 'not found');
    }
    if (known) this.bytes -= known.body.length;
    this.files.set(full, { stamp, body });
    this.bytes += body.length;
    for (const [k, v] of this.files) {
      if (this.bytes <= FILE_CACHE_BYTES) break;
      this.files.delete(k);
      this.bytes -= v.body.length;
    }
    return body;
  }
}

function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  full: string,
  cache: FileCache,
): FastifyReply {
  const st = statFile(full);
  const etag = etagOf(st);
  reply
    .header('etag', etag)
    .header('last-modified', st.mtime.toUTCString())
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=3600')
    .type(contentType(full));
  if (notModified(req, etag)) return reply.code(304).send();
  const range = parseRange(req.headers.range, st.size);
  if (range === 'unsatisfiable') {
    return reply
      .code(416)
      .header('content-range', `bytes */${st.size}`)
      .send(JSON.stringify({ error: 'range not satisfiable', status: 416 }));
  }
  const body = cache.get(full, st);
  if (range) {
    reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${st.size}`)
      .header('content-length', range.end - range.start + 1);
    return reply.send(
      body
        ? body.subarray(range.start, range.end + 1)
        : fs.createReadStream(full, { start: range.start, end: range.end }),
    );
  }
  reply.header('content-length', st.size);
  return reply.send(body ?? (st.size === 0 ? '' : fs.createReadStream(full)));
}

/** Content CDN host: the content files as static files. */
export function cdnRoutes(app: FastifyInstance, root: () => Promise<string>): void {
  const cache = new FileCache();
  app.get('/apptool/app/*', async (req, reply) =>
    sendFile(req, reply, resolveContentPath(req.url, await root()), cache),
  );
}

const RESIZABLE = new Set(['.jpg', '.jpeg', '.png', '.webp']);
/** The largest side the resizer ever makes, whatever was asked for. */
export const MAX_SIDE = 2048;
/** Bytes of resized pictures kept for later requests. */
const CACHE_BYTES = 64 * 1024 * 1024;

function dimension(q: Record<string, unknown>, key: string): number | undefined {
  const v = text(q, key, { max: 6 });
  if (v === undefined) return undefined;
  if (!/^\d+$/.test(v) || Number(v) < 1 || Number(v) > 4000)
    badRequest(`${key} must be from 1 to 4000`);
  return Number(v);
}

export interface Box {
  width?: number;
  height?: number;
}

/**
 * The size to make of a `source` picture asked for as `w`×`h`: never larger than the picture
 * itself nor than MAX_SIDE. A crop keeps the asked shape and shrinks the box until it fits in the
 * picture; a clip fits inside the box, which only ever shrinks the picture.
 */
export function resizeBox(
  source: { width: number; height: number },
  w: number | undefined,
  h: number | undefined,
  fit: 'clip' | 'crop',
): Box {
  const limitW = Math.min(source.width, MAX_SIDE);
  const limitH = Math.min(source.height, MAX_SIDE);
  if (w !== undefined && h !== undefined && fit === 'crop') {
    const scale = Math.min(1, limitW / w, limitH / h);
    return {
      width: Math.max(1, Math.round(w * scale)),
      height: Math.max(1, Math.round(h * scale)),
    };
  }
  return {
    width: w === undefined ? undefined : Math.min(w, limitW),
    height: h === undefined ? undefined : Math.min(h, limitH),
  };
}

/** Resized pictures by file and variant, dropped oldest first beyond CACHE_BYTES. */
class ResizeCache {
  private readonly done = new Map<string, Buffer>();
  private readonly running = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.done.get(key);
    if (hit) return Promise.resolve(hit);
    // requests for a picture that is being made wait for it rather than make it again
    let pending = this.running.get(key);
    if (!pending) {
      pending = make().then(
        (out) => {
          this.running.delete(key);
          this.keep(key, out);
          return out;
        },
        (err: unknown) => {
          this.running.delete(key);
          throw err;
        },
      );
      this.running.set(key, pending);
    }
    return pending;
  }

  private keep(key: string, out: Buffer): void {
    if (out.length > CACHE_BYTES / 4) return;
    this.done.set(key, out);
    this.bytes += out.length;
    for (const [k, b] of this.done) {
      if (this.bytes <= CACHE_BYTES) break;
      this.done.delete(k);
      this.bytes -= b.length;
    }
  }
}

/** Image resizer: the same paths, made smaller (`w`, `h`, `fit` clip or crop, `auto=compress`). */
export function resizerRoutes(app: FastifyInstance, root: () => Promise<string>): void {
  const cache = new ResizeCache();
  app.get('/apptool/app/*', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const full = resolveContentPath(req.url, await root());
    const w = dimension(q, 'w');
    const h = dimension(q, 'h');
    const fit = text(q, 'fit', { max: 10 }) ?? 'clip';
    if (fit !== 'clip' && fit !== 'crop') badRequest('fit must be clip or crop');
    const auto = text(q, 'auto', { max: 40 });
    if (auto !== undefined && auto !== 'compress') badRequest('auto must be compress');
    const ext = path.extname(full).toLowerCase();
    const st = statFile(full);
    if (!RESIZABLE.has(ext)) throw new HttpError(415, 'not a picture that can be resized');
    const variant = createHash('sha1').update(`${w}x${h}:${fit}:${auto}`).digest('hex').slice(0, 8);
    const etag = etagOf(st, `-${variant}`);
    reply
      .header('etag', etag)
      .header('cache-control', 'public, max-age=3600')
      .type(contentType(full));
    if (notModified(req, etag)) return reply.code(304).send();
    const out = await cache.get(`${full}|${etag}`, async () => {
      try {
        const source = sharp(full);
        const meta = await source.metadata();
        // the box is measured in the picture's upright orientation
        const turned = (meta.orientation ?? 1) >= 5;
        const upright = {
          width: (turned ? meta.height : meta.width) ?? MAX_SIDE,
          height: (turned ? meta.width : meta.height) ?? MAX_SIDE,
        };
        let img = source.rotate();
        if (w !== undefined || h !== undefined) {
          const box = resizeBox(upright, w, h, fit);
          img = img.resize({
            ...box,
            fit: fit === 'crop' ? 'cover' : 'inside',
            withoutEnlargement: true,
          });
        } else if (upright.width > MAX_SIDE || upright.height > MAX_SIDE) {
          img = img.resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside' });
        }
        const quality = auto === 'compress' ? 70 : 85;
        img =
          ext === '.png'
            ? img.png({ palette: auto === 'compress', compressionLevel: 9 })
            : ext === '.webp'
              ? img.webp({ quality })
              : img.jpeg({ quality, mozjpeg: true });
        return await img.toBuffer();
      } catch {
        throw new HttpError(422, 'the picture cannot be read');
      }
    });
    return reply.header('content-length', out.length).send(out);
  });
}
