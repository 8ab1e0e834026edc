/*
 * Starts the demo services in one process and returns their URLs, a fault control and a close
 * function. The apps share one store and one content pack; each has its own fault state, which the
 * control changes. Order matters: content is generated, routes are registered, ports are bound,
 * and only then is the pack loaded, because it needs the final URLs. Faults given at the start are
 * applied last.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import {
  DEFAULT_CONTENT_DIR,
  DEFAULT_DATA_DIR,
  DEFAULT_PORTS,
  SERVICE_NAMES,
  type ServiceName,
} from './config';
import { ContentPack } from './contentPack';
import { Store } from './db';
import { type Faults, FaultState } from './faults';
import { ensureContent } from './generator/generateContent';
import { createServiceApp, type FaultControl } from './http';
import { bufferedLog } from './lineLog';
import { accountsRoutes } from './routes/accounts';
import { contentRoutes } from './routes/content';
import { dashboardRoutes } from './routes/dashboard';
import { cdnRoutes, resizerRoutes } from './routes/files';
import { progressRoutes } from './routes/progress';

export interface StartOptions {
  /** address to bind (default 127.0.0.1) */
  host?: string;
  /** port per service; 0 picks a free port (defaults: 4101..4106) */
  ports?: Partial<Record<ServiceName, number>>;
  dataDir?: string;
  contentDir?: string;
  /** faults in force from the start */
  faults?: Partial<Record<ServiceName, Faults>>;
  /**
   * one line per request: true logs to stdout (gathered and written a few times a second), a
   * function receives each line (default: off)
   */
  log?: boolean | ((line: string) => void);
  /** origins allowed by CORS besides any loopback origin */
  corsOrigins?: string[];
}

/**
 * Without a name, get returns the faults of all services keyed by name; with one, just that
 * service's.
 */
export interface ServicesControl extends FaultControl {
  get(): Record<ServiceName, Faults>;
  get(name: ServiceName): Faults;
}

export interface RunningServices {
  urls: Record<ServiceName, string>;
  control: ServicesControl;
  close(): Promise<void>;
}

export const DEFAULT_HOST = '127.0.0.1';

/**
 * port is the port really bound, even if 0 was asked for, so a refused service can reopen where
 * clients expect it.
 */
interface Running {
  app: FastifyInstance;
  port: number;
  listening: boolean;
}

/**
 * Binds the app's Node server directly and resolves with the actual port. It is also used to
 * reopen a server after stopListening. Whichever event comes first removes the other's handler, so
 * repeated calls leave no stale listeners behind.
 */
function listen(app: FastifyInstance, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = app.server;
    const onError = (err: Error) => {
      server.off('listening', onListening);
      reject(err);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/**
 * Closes the port but not the Fastify app, so its routes survive for a later listen. The close
 * callback waits for open connections to end; dropping them keeps an idle keep-alive client from
 * delaying it.
 */
function stopListening(app: FastifyInstance): Promise<void> {
  return new Promise((resolve) => {
    app.server.close(() => resolve());
    app.server.closeAllConnections();
  });
}

/** Starts the six demo services, each on its own port; resolves once all of them listen. */
export async function startServices(opts: StartOptions = {}): Promise<RunningServices> {
  const host = opts.host ?? DEFAULT_HOST;
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const contentDir = path.resolve(opts.contentDir ?? DEFAULT_CONTENT_DIR);
  // Kept apart from log because close() has to flush this buffer, while a caller's own function
  // needs no flush.
  const stdoutLog = opts.log === true ? bufferedLog((chunk) => process.stdout.write(chunk)) : null;
  const log = typeof opts.log === 'function' ? opts.log : stdoutLog;

  await ensureContent(contentDir, (line) => console.log(line));
  const store = new Store(dataDir);

  // Routes must be registered before the apps are ready, but the pack can't be built until the
  // ports are known. Routes therefore get a function returning this promise, and early requests
  // wait on it.
  let resolvePack!: (p: ContentPack) => void;
  const packReady = new Promise<ContentPack>((r) => (resolvePack = r));
  const pack = () => packReady;
  const filesRoot = async () => (await packReady).filesRoot;

  const faults = Object.fromEntries(SERVICE_NAMES.map((n) => [n, new FaultState()])) as Record<
    ServiceName,
    FaultState
  >;
  const running = {} as Record<ServiceName, Running>;

  const control: ServicesControl = {
    get: ((name?: ServiceName) =>
      name
        ? faults[name].get()
        : Object.fromEntries(
            SERVICE_NAMES.map((n) => [n, faults[n].get()]),
          )) as ServicesControl['get'],
    // The given faults replace the service's state; then the port is closed or reopened to match
    // refuse. A service that isn't bound yet only has its state stored.
    async set(name, f) {
      faults[name].set(f);
      const r = running[name];
      if (!r) return;
      if (f.refuse && r.listening) {
        r.listening = false;
        await stopListening(r.app);
      } else if (!f.refuse && !r.listening) {
        await listen(r.app, host, r.port);
        r.listening = true;
      }
    },
    // Setting an empty fault set also reopens a refused service, since refuse is then absent.
    async clear(name) {
      for (const n of name ? [name] : SERVICE_NAMES) await control.set(n, {});
    },
  };

  const apps = {} as Record<ServiceName, FastifyInstance>;
  for (const name of SERVICE_NAMES) {
    apps[name] = await createServiceApp({
      name,
      faults: faults[name],
      control,
      log,
      corsOrigins: opts.corsOrigins ?? [],
    });
  }
  accountsRoutes(apps.accounts, store);
  progressRoutes(apps.progress, store, pack);
  contentRoutes(apps.content, pack);
  dashboardRoutes(apps.dashboard, store);
  cdnRoutes(apps.cdn, filesRoot);
  resizerRoutes(apps.resizer, filesRoot);

  const urls = {} as Record<ServiceName, string>;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  try {
    for (const name of SERVICE_NAMES) {
      await apps[name].ready();
      const port = await listen(apps[name], host, opts.ports?.[name] ?? DEFAULT_PORTS[name]);
      running[name] = { app: apps[name], port, listening: true };
      urls[name] = `http://${shownHost}:${port}`;
    }
  } catch (err) {
    // One failed bind, such as a port in use, undoes the whole start. Errors while closing are
    // ignored so that the caller gets the original one.
    for (const name of SERVICE_NAMES) await apps[name].close().catch(() => {});
    store.close();
    throw err;
  }
  resolvePack(ContentPack.load(contentDir, urls));

  // Applied once all ports are bound, so a service that starts out refusing has a known port to
  // reopen on.
  for (const name of SERVICE_NAMES) {
    const f = opts.faults?.[name];
    if (f) await control.set(name, f);
  }

  let closed = false;
  return {
    urls,
    control,
    async close() {
      if (closed) return;
      closed = true;
      for (const name of SERVICE_NAMES) {
        const r = running[name];
        // Open connections are cut first so they can't hold up the app's close. The store is
        // closed after the last service, and the log is flushed at the end.
        if (r.listening) r.app.server.closeAllConnections();
        await r.app.close().catch(() => {});
      }
      store.close();
      stdoutLog?.flush();
    },
  };
}
