import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Readable, Transform } from 'node:stream';

import { isServiceName, type ServiceName, SERVICE_NAMES } from './config';
import { type Faults, type FaultState, parseFaults } from './faults';

/** What every service needs from the whole: its faults, the fault control and a log sink. */
export interface ServiceContext {
  name: ServiceName;
  faults: FaultState;
  control: FaultControl;
  /** the request log, or null for none */
  log: ((line: string) => void) | null;
  /** extra origins allowed besides loopback ones */
  corsOrigins: string[];
}

export interface FaultControl {
  get(name?: ServiceName): Record<ServiceName, Faults> | Faults;
  set(name: ServiceName, faults: Faults): Promise<void>;
  clear(name?: ServiceName): Promise<void>;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Throws a 400 answer with the given message. */
export function badRequest(message: string): never {
  throw new HttpError(400, message);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address.startsWith('127.') || address === '::1' || address.startsWith('::ffff:127.');
}

function isAllowedOrigin(origin: string, extra: string[]): boolean {
  if (extra.includes(origin)) return true;
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (u.hostname === 'localhost' ||
        u.hostname === '[::1]' ||
        /^127\.\d+\.\d+\.\d+$/.test(u.hostname))
    );
  } catch {
    return false;
  }
}

/** Hides e-mail addresses in logged addresses. */
export function redactUrl(url: string): string {
  return url.replace(/(email=)[^&]*/gi, '$1…');
}

const INJECTED_HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream host sent no usable answer.</p></body></html>';

/** A stream that passes `limit` bytes of `source` on and then fails, so the answer is cut off. */
function cutStream(source: Readable, limit: number, drop: () => void): Readable {
  let passed = 0;
  const cut = new Transform({
    transform(chunk: Buffer, _enc, done) {
      const room = limit - passed;
      if (room <= 0) return;
      const part = chunk.length > room ? chunk.subarray(0, room) : chunk;
      passed += part.length;
      this.push(part);
      if (passed >= limit) {
        source.destroy();
        // let the cut part leave before the connection is dropped
        setTimeout(drop, 30);
      }
      done();
    },
  });
  source.on('error', (err) => cut.destroy(err));
  // never end the answer: a short source would otherwise finish it cleanly at the cut
  return source.pipe(cut, { end: false });
}

/** The answer with the body faults in force (an HTML page instead, or a cut-off body). */
function injectAnswerFaults(faults: FaultState, reply: FastifyReply, payload: unknown): unknown {
  if (faults.hit('htmlRate')) {
    if (payload instanceof Readable) payload.destroy();
    reply.header('content-type', 'text/html; charset=utf-8');
    reply.removeHeader('content-length');
    reply.removeHeader('content-range');
    reply.removeHeader('etag');
    return INJECTED_HTML;
  }
  if (payload !== null && payload !== undefined && faults.hit('truncateRate')) {
    const drop = () => reply.raw.socket?.destroy();
    if (payload instanceof Readable) {
      const length = Number(reply.getHeader('content-length'));
      if (Number.isFinite(length) && length > 0)
        return cutStream(payload, Math.floor(length / 2), drop);
      return payload;
    }
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(String(payload));
    reply.header('content-length', body.length);
    return cutStream(Readable.from([body]), Math.floor(body.length / 2), drop);
  }
  return payload;
}

/** Builds a service's Fastify app with CORS, request logging, faults, errors and fault control. */
export async function createServiceApp(ctx: ServiceContext): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    // file names and query values may be long; keep the default body limit of 1 MiB
    routerOptions: { maxParamLength: 1000 },
    return503OnClosing: false,
  });

  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, origin === undefined || isAllowedOrigin(origin, ctx.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Range', 'If-None-Match'],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'ETag'],
    maxAge: 600,
  });

  const isControl = (req: FastifyRequest) => req.url.startsWith('/__control/');
  // Requests of a service without faults pass each hook at once, without waiting on anything.
  const spared = (req: FastifyRequest) =>
    !ctx.faults.active() || isControl(req) || req.method === 'OPTIONS';

  const log = ctx.log;
  if (log) {
    app.addHook('onResponse', (req, reply, done) => {
      log(
        `${ctx.name} ${req.method} ${redactUrl(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
      done();
    });
  }

  app.addHook('onRequest', (req, reply, done) => {
    if (spared(req)) {
      done();
      return;
    }
    void (async () => {
      const faults = ctx.faults.get();
      if (faults.latencyMs) await new Promise((r) => setTimeout(r, faults.latencyMs));
      if (ctx.faults.hit('errorRate')) {
        const status = faults.errorStatus ?? 503;
        // answered here: the request goes no further
        void reply.code(status).send({ error: 'injected fault', status });
        return;
      }
      // a connection left open while the service refuses is dropped at its next request
      if (ctx.faults.get().refuse) req.raw.socket.destroy();
      done();
    })();
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    if (spared(req) || req.method === 'HEAD') {
      done(null, payload);
      return;
    }
    done(null, injectAnswerFaults(ctx.faults, reply, payload));
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const code = err.statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    if (status >= 500)
      ctx.log?.(`${ctx.name} error on ${req.method} ${redactUrl(req.url)}: ${err.message}`);
    for (const h of ['content-type', 'content-length', 'content-range', 'etag'])
      reply.removeHeader(h);
    void reply
      .code(status)
      .send({ error: status >= 500 ? 'internal error' : (err.message ?? 'bad request'), status });
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ error: 'not found', status: 404 });
  });

  registerControl(app, ctx);
  return app;
}

function requireLoopback(req: FastifyRequest, reply: FastifyReply): boolean {
  if (isLoopback(req.socket.remoteAddress)) return true;
  void reply
    .code(403)
    .send({ error: 'the control endpoint answers loopback callers only', status: 403 });
  return false;
}

function targetOf(body: unknown, fallback: ServiceName): ServiceName | 'all' | null {
  const service = (body as { service?: unknown } | null)?.service;
  if (service === undefined) return fallback;
  if (service === 'all') return 'all';
  return isServiceName(service) ? service : null;
}

/**
 * `GET /__control/faults` lists the faults of every service; `POST` sets the faults of this
 * service (or of `service` in the body, so that a refusing service can be reopened from another);
 * `DELETE` clears them (`{"service": "all"}` clears every service).
 */
function registerControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/__control/faults', async (req, reply) => {
    if (!requireLoopback(req, reply)) return reply;
    return ctx.control.get();
  });
  app.post('/__control/faults', async (req, reply) => {
    if (!requireLoopback(req, reply)) return reply;
    const target = targetOf(req.body, ctx.name);
    if (target === null || target === 'all') {
      badRequest(`service must be one of ${SERVICE_NAMES.join(', ')}`);
    }
    const parsed = parseFaults(req.body ?? {});
    if (!parsed.ok) badRequest(parsed.error);
    if (target === ctx.name && parsed.faults.refuse) {
      // this very connection would be dropped: close the listener once the answer has left
      reply.header('connection', 'close');
      reply.raw.once('finish', () => void ctx.control.set(target, parsed.faults).catch(() => {}));
    } else {
      await ctx.control.set(target, parsed.faults);
    }
    return { service: target, faults: parsed.faults };
  });
  app.delete('/__control/faults', async (req, reply) => {
    if (!requireLoopback(req, reply)) return reply;
    const target = targetOf(req.body, ctx.name);
    if (target === null) badRequest(`service must be one of ${SERVICE_NAMES.join(', ')} or all`);
    await ctx.control.clear(target === 'all' ? undefined : target);
    return { cleared: target };
  });
}
