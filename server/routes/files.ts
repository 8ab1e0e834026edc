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

function sendFile(req: FastifyRequest, reply: FastifyReply, full: string): FastifyReply {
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
  if (range) {
    reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${st.size}`)
      .header('content-length', range.end - range.start + 1);
    return reply.send(fs.createReadStream(full, { start: range.start, end: range.end }));
  }
  reply.header('content-length', st.size);
  return reply.send(st.size === 0 ? '' : fs.createReadStream(full));
}

/** Content CDN host: the content files as static files. */
export function cdnRoutes(app: FastifyInstance, root: () => Promise<string>): void {
  app.get('/apptool/app/*', async (req, reply) =>
    sendFile(req, reply, resolveContentPath(req.url, await root())),
  );
}

const RESIZABLE = new Set(['.jpg', '.jpeg', '.png', '.webp']);
const CACHE_LIMIT = 300;

function dimension(q: Record<string, unknown>, key: string): number | undefined {
  const v = text(q, key, { max: 6 });
  if (v === undefined) return undefined;
  if (!/^\d+$/.test(v) || Number(v) < 1 || Number(v) > 4000)
    badRequest(`${key} must be from 1 to 4000`);
  return Number(v);
}

/** Image resizer: the same paths, made smaller (`w`, `h`, `fit` clip or crop, `auto=compress`). */
export function resizerRoutes(app: FastifyInstance, root: () => Promise<string>): void {
  const cache = new Map<string, Buffer>();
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
    const key = `${full}|${etag}`;
    let out = cache.get(key);
    if (!out) {
      let img = sharp(full).rotate();
      if (w !== undefined || h !== undefined) {
        img = img.resize({
          width: w,
          height: h,
          fit: fit === 'crop' ? 'cover' : 'inside',
          withoutEnlargement: fit === 'clip',
        });
      }
      const quality = auto === 'compress' ? 70 : 85;
      img =
        ext === '.png'
          ? img.png({ palette: auto === 'compress', compressionLevel: 9 })
          : ext === '.webp'
            ? img.webp({ quality })
            : img.jpeg({ quality, mozjpeg: true });
      try {
        out = await img.toBuffer();
      } catch {
        throw new HttpError(422, 'the picture cannot be read');
      }
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
      cache.set(key, out);
    }
    return reply.header('content-length', out.length).send(out);
  });
}
