/**
 * The app's preload of the scale-10 content pack in Debian's Chromium, beside a yardstick in a
 * page of the same origin: the same file list fetched 5 at a time, each file written once into
 * the browser's file storage (the Origin Private File System). Both run in one browser profile
 * on disk with the HTTP cache off and the site's storage emptied before each run; the runs are
 * interleaved and the medians taken. Printed:
 *
 *   preload: ratio <R> (goal ≤ 1.25)                   the app's time / the yardstick's
 *   preload longest task: <T> ms (goal < 50 ms)        the page's main thread during the app's run
 *   preload reference: …                                times, and curl with 5 transfers at once
 *   preload main thread: …                              busy time of the page's main thread, both sides
 *
 * The longest task is taken from a trace of one more run of the app (and from the page's own
 * long-task reports during the timed runs).
 * The app's time runs from the press of the preload button (once what the sign-in started has
 * ended) to "Up to date!"; the yardstick's from its first request to its last file written. The pack (`npm run content -- --scale 10`) is made in
 * its own folder, so the default pack stays as it is.
 *
 *   npm run bench:preload [-- --runs 5]
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { chromiumLaunch } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { endpointEnv, ensureWebBuild, ROOT } from '../scripts/webBuild';
import { SERVICE_NAMES } from '../server/config';
import { readManifest } from '../server/generator/generateContent';
import { startServices, type RunningServices } from '../server/services';
import { benchPorts } from './benchPorts';
import { median, printRatio } from './printRatio';
import { seededUser } from './seededUser';

const GOAL_RATIO = 1.25;
const GOAL_TASK_MS = 50;
const SCALE = 10;
const APP_ID = 246;
const OUT = path.join(ROOT, 'e2e-output', 'bench-preload');
const CONTENT_DIR = path.join(ROOT, 'e2e-output', 'bench-content-10');

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function ensurePack(): void {
  if (readManifest(CONTENT_DIR)?.scale === SCALE) return;
  console.log(`preload: making the scale-${SCALE} pack in ${path.relative(ROOT, CONTENT_DIR)} …`);
  const res = spawnSync('npm', ['run', 'content', '--', '--scale', String(SCALE)], {
    cwd: ROOT,
    env: { ...process.env, ORBISK_CONTENT_DIR: CONTENT_DIR },
    stdio: 'inherit',
  });
  if (res.status !== 0) throw new Error('the content pack could not be made');
}

interface Listed {
  url: string;
  filename: string;
  size: string;
  '@type': string;
}

/** The yardstick, as page source: the list fetched 5 at a time, each file written once. */
const YARDSTICK = `async ({ files, contentHost, cdnHost }) => {
  const root = await navigator.storage.getDirectory();
  const folders = new Map();
  const folderOf = (p) => {
    let found = folders.get(p);
    if (!found) {
      found = (async () => {
        let dir = root;
        for (const part of p.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part, { create: true });
        return dir;
      })();
      folders.set(p, found);
    }
    return found;
  };
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const f = files[next++];
      const res = await fetch(f.url.replace(contentHost, cdnHost) + encodeURIComponent(f.filename));
      if (!res.ok) throw new Error(f.filename + ': ' + res.status);
      const file = await (await folderOf(f['@type'])).getFileHandle(f.filename, { create: true });
      await res.body.pipeTo(await file.createWritable());
    }
  };
  await Promise.all([worker(), worker(), worker(), worker(), worker()]);
  return performance.now() - started;
}`;

/**
 * In the app's page: presses the preload button and answers the time until the panel reads
 * "Up to date!", with the long tasks (over 50 ms) of the main thread meanwhile.
 */
const PRESS_AND_WAIT = `() => new Promise((resolve, reject) => {
  const status = () => document.querySelector('[data-testid="preload-status"]')?.textContent ?? '';
  const long = [];
  let observer = null;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration)));
    observer.observe({ type: 'longtask' });
  } catch {}
  let started = 0;
  const watch = new MutationObserver(() => {
    if (status() === 'UP TO DATE!') {
      const ms = performance.now() - started;
      watch.disconnect();
      setTimeout(() => { observer?.disconnect(); resolve({ ms, long }); }, 0);
    } else if (document.querySelector('[data-testid="preload-message"]')) {
      watch.disconnect();
      reject(new Error(document.querySelector('[data-testid="preload-message"]').textContent));
    }
  });
  watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  started = performance.now();
  document.querySelector('[data-testid="preload-start"]').click();
})`;

interface Bench {
  context: BrowserContext;
  appUrl: string;
  blankUrl: string;
  email: string;
  services: RunningServices;
  files: Listed[];
}

async function freshPage(bench: Bench): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await bench.context.newPage();
  const cdp = await bench.context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // the site's storage emptied: no stored user, no records, no files
  await page.goto(bench.blankUrl);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(bench.appUrl).origin,
    storageTypes: 'indexeddb,local_storage,file_systems,cache_storage,service_workers',
  });
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const [name] of root.entries()) await root.removeEntry(name, { recursive: true });
  })()`);
  return { page, cdp };
}

/** Signs in on a fresh page and waits for the panel to offer the whole pack. */
async function appReady(bench: Bench): Promise<{ page: Page; cdp: CDPSession }> {
  const fresh = await freshPage(bench);
  const { page } = fresh;
  await page.goto(bench.appUrl);
  await page.getByTestId('login-email').fill(bench.email, { timeout: 30_000 });
  await page.getByTestId('login-submit').click();
  await page.getByTestId('welcome-continue').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="preload-status"]')
        ?.textContent?.startsWith('PRELOAD CONTENT ('),
    undefined,
    { timeout: 60_000 },
  );
  // What the sign-in set going (the warm-up of the chapter pages, the certificate) ends first:
  // the run measures the preload alone.
  await quiet(page, 1000);
  return fresh;
}

/** Waits until the page has had no request under way for `ms`. */
async function quiet(page: Page, ms: number): Promise<void> {
  let open = 0;
  let since = Date.now();
  const start = () => {
    open += 1;
  };
  const end = () => {
    open = Math.max(0, open - 1);
    since = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    const until = Date.now() + 60_000;
    while (Date.now() < until && (open > 0 || Date.now() - since < ms)) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

async function appRun(bench: Bench): Promise<{ ms: number; long: number[] }> {
  const { page } = await appReady(bench);
  try {
    return (await page.evaluate(`(${PRESS_AND_WAIT})()`)) as { ms: number; long: number[] };
  } finally {
    await page.close();
  }
}

function yardstickSource(bench: Bench): string {
  const args = {
    files: bench.files,
    contentHost: new URL(bench.services.urls.content).host,
    cdnHost: new URL(bench.services.urls.cdn).host,
  };
  return `(${YARDSTICK})(${JSON.stringify(args)})`;
}

async function yardstickRun(bench: Bench): Promise<number> {
  const { page } = await freshPage(bench);
  try {
    return (await page.evaluate(yardstickSource(bench))) as number;
  } finally {
    await page.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frames?: { processId?: number; url?: string }[] } };
}

interface MainThread {
  /** The longest task, its busy time in all and the time from its first task to its last, ms. */
  longest: number;
  busy: number;
  wall: number;
  /** Busy time per kind of work, ms. */
  kinds: string;
}

/** Traces `work` in the page, and sums up the main thread of the page's renderer. */
async function traceMainThread(
  page: Page,
  cdp: CDPSession,
  work: () => Promise<unknown>,
): Promise<MainThread> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await work();
  await cdp.send('Tracing.end');
  await complete;
  const origin = new URL(page.url()).origin;
  const pids = new Set(
    events
      .flatMap((e) => (e.name === 'TracingStartedInBrowser' ? (e.args?.data?.frames ?? []) : []))
      .filter((f) => f.url?.startsWith(origin) && f.processId !== undefined)
      .map((f) => f.processId as number),
  );
  const main = new Set(
    events
      .filter(
        (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && pids.has(e.pid),
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const total = (name: string) =>
    onMain.filter((e) => e.name === name).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  const first = Math.min(...tasks.map((e) => e.ts));
  const last = Math.max(...tasks.map((e) => e.ts + (e.dur ?? 0)));
  const kinds = [
    'FunctionCall',
    'FireAnimationFrame',
    'RunMicrotasks',
    'Layout',
    'UpdateLayoutTree',
    'PrePaint',
    'Paint',
    'MajorGC',
    'MinorGC',
    'TimerFire',
  ]
    .map((n) => `${n} ${total(n).toFixed(0)}`)
    .join(', ');
  return {
    longest: Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000)),
    busy: total('RunTask'),
    wall: (last - first) / 1000,
    kinds,
  };
}

/** The page's main thread during one more run of the app, from a trace. */
async function tracedAppRun(bench: Bench): Promise<MainThread> {
  const { page, cdp } = await appReady(bench);
  try {
    return await traceMainThread(page, cdp, () => page.evaluate(`(${PRESS_AND_WAIT})()`));
  } finally {
    await page.close();
  }
}

/** The same for the yardstick. */
async function tracedYardstick(bench: Bench): Promise<MainThread> {
  const { page, cdp } = await freshPage(bench);
  try {
    return await traceMainThread(page, cdp, () => page.evaluate(yardstickSource(bench)));
  } finally {
    await page.close();
  }
}

/** curl with 5 transfers at once, each file written to disk (the services answer meanwhile). */
async function curlRun(bench: Bench): Promise<number> {
  const dir = path.join(OUT, 'curl');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const contentHost = new URL(bench.services.urls.content).host;
  const cdnHost = new URL(bench.services.urls.cdn).host;
  const config = bench.files
    .map((f, i) => {
      const url = f.url.replace(contentHost, cdnHost) + encodeURIComponent(f.filename);
      return `url = "${url}"\noutput = "${path.join(dir, String(i))}"`;
    })
    .join('\n');
  const configFile = path.join(OUT, 'curl.cfg');
  writeFileSync(configFile, config);
  const started = process.hrtime.bigint();
  const curl = spawn('curl', ['--parallel', '--parallel-max', '5', '-sf', '-K', configFile], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  curl.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => curl.on('exit', resolve));
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (code !== 0) throw new Error(`curl failed (${code}): ${errors}`);
  return ms;
}

async function main(): Promise<void> {
  const runs = option('runs', 5);
  mkdirSync(OUT, { recursive: true });
  ensurePack();
  const [webPort, ...servicePorts] = await benchPorts(1 + SERVICE_NAMES.length);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-preload-'));
  const services = await startServices({
    ports: Object.fromEntries(SERVICE_NAMES.map((n, i) => [n, servicePorts[i]])),
    dataDir,
    contentDir: CONTENT_DIR,
  });
  const buildDir = path.join(OUT, 'web');
  ensureWebBuild(buildDir, endpointEnv(services.urls));
  writeFileSync(path.join(buildDir, 'blank.html'), '<!doctype html><title>yardstick</title>');
  const web: Server = await serveStatic(buildDir, webPort ?? 0);
  const address = web.address();
  const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-preload-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunch(),
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  try {
    const listRes = await fetch(
      `${services.urls.content}/API/app/v3/getDLC.php?appID=${APP_ID}&format=json`,
    );
    const files = ((await listRes.json()) as { files: { file: Listed[] } }).files.file;
    const bytes = files.reduce((sum, f) => sum + Number(f.size), 0);
    const email = await seededUser(services, APP_ID, 'preload');
    const bench: Bench = {
      context,
      appUrl,
      blankUrl: `${appUrl}blank.html`,
      email,
      services,
      files,
    };
    console.log(
      `preload: ${files.length} files, ${(bytes / 1048576).toFixed(1)} MB; ${runs} runs of each side`,
    );

    // one run of each to warm up the build, the services and the disk
    await appRun(bench);
    await yardstickRun(bench);

    const app: number[] = [];
    const yard: number[] = [];
    const curl: number[] = [];
    const long: number[] = [];
    for (let i = 0; i < runs; i++) {
      const ours = async () => {
        const run = await appRun(bench);
        app.push(run.ms);
        long.push(...run.long);
      };
      const theirs = async () => {
        yard.push(await yardstickRun(bench));
      };
      if (i % 2 === 0) {
        await ours();
        await theirs();
      } else {
        await theirs();
        await ours();
      }
      curl.push(await curlRun(bench));
      console.log(
        `  run ${i + 1}: app ${(app.at(-1)! / 1000).toFixed(2)} s, yardstick ${(yard.at(-1)! / 1000).toFixed(2)} s, curl ${(curl.at(-1)! / 1000).toFixed(2)} s`,
      );
    }
    const traced = await tracedAppRun(bench);
    const tracedYard = await tracedYardstick(bench);
    const ratio = median(app.map((ms, i) => ms / yard[i]!));
    const longest = Math.max(traced.longest, ...long);

    printRatio('preload', ratio, GOAL_RATIO);
    console.log(`preload longest task: ${Math.round(longest)} ms (goal < ${GOAL_TASK_MS} ms)`);
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(
      `preload reference: app ${s(median(app))}, yardstick ${s(median(yard))}, curl ×5 ${s(median(curl))} (medians); ` +
        `${long.length} tasks over 50 ms in the timed runs`,
    );
    const busy = (t: MainThread) => `${s(t.busy)} busy of ${s(t.wall)}`;
    console.log(
      `preload main thread (traced runs): app ${busy(traced)}, yardstick ${busy(tracedYard)}; app: ${traced.kinds}`,
    );
    if (!(longest < GOAL_TASK_MS)) process.exitCode = 1;
  } finally {
    await context.close();
    web.close();
    await services.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
