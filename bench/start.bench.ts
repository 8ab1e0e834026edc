/**
 * The start of the web build beside a blank app of the same SDK (bench/blank), both exported and
 * served the same way, in Debian's Chromium at a phone viewport, on this machine and on a slow
 * profile (10 Mbit/s with 40 ms latency, CPU slowed down 4×). A screen counts as there once its
 * element is drawn, in view and not covered, and React's handlers are attached (the root's first
 * commit done, nothing of it still to be adopted); the time is that of the next frame.
 *
 *   start.ownLogin[.throttled]        a guest's login screen (a fresh browser, empty cache)
 *                                     beside the blank app's screen; goals ≤ 1.5 and ≤ 2
 *   start.returningHome[.throttled]   a signed-in user's home (everything stored, files from the
 *                                     offline shell), opened in a new tab of a browser that used
 *                                     the app before, beside the blank app opened so; goal ≤ 2
 *   start.longestTask                 the longest task of the page's main thread during either
 *                                     start on this machine (goal: none over 50 ms)
 *   start.inputAtFirstPaint           sign-ins that work when the address is entered at once at
 *                                     the login screen's first paint and submitted: filled in one
 *                                     go and typed key by key, on this machine and throttled
 *   start.gzipJs                      the gzipped scripts that the login screen needs, the page's
 *                                     inline scripts included, beside the blank app's; goal ≤ 2.5
 *
 *   npm run bench:start [-- --runs 9] [-- --sign-ins 30]
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumLaunch } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { endpointEnv, ensureWebBuild, ROOT } from '../scripts/webBuild';
import { SERVICE_NAMES } from '../server/config';
import { startServices, type RunningServices } from '../server/services';
import { benchPorts } from './benchPorts';
import { interleaved, printRatio } from './printRatio';
import { seededUser } from './seededUser';

interface Profile {
  suffix: string;
  throttle: boolean;
  loginGoal: number;
  homeGoal: number;
}

const PROFILES: Profile[] = [
  { suffix: '', throttle: false, loginGoal: 1.5, homeGoal: 2 },
  { suffix: '.throttled', throttle: true, loginGoal: 2, homeGoal: 2 },
];

const TASK_GOAL_MS = 50;
const APP_ID = 246;

/**
 * In the page from its start: the moment the element of `window.__watch` is there for a user
 * (drawn, in view, not covered, opaque) and React answers in the root (`window.__ready`), and
 * the longest task over 50 ms (`window.__longest`).
 */
const WATCH = `(() => {
  window.__longest = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const opaque = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.99) return false;
    }
    return true;
  };
  const answers = () => {
    const root = document.getElementById('root');
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const fiberRoot = key && root[key].stateNode;
    const current = fiberRoot && fiberRoot.current;
    return !!(current && current.child && !(current.memoizedState && current.memoizedState.isDehydrated));
  };
  const check = () => {
    const el = document.querySelector('[data-testid="' + window.__watch + '"]');
    if (el) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom <= innerHeight && r.right <= innerWidth) {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (hit && el.contains(hit) && opaque(el) && answers()) {
          window.__ready = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: (10 * 1000 * 1000) / 8,
    uploadThroughput: (10 * 1000 * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

interface Load {
  ms: number;
  longest: number;
  scripts: string[];
}

/** Loads `url` in `page` and waits for the element `testID` to be there and answering. */
async function loadUntil(page: Page, url: string, testID: string): Promise<Load> {
  const scripts: string[] = [];
  const onRequest = (req: { resourceType(): string; url(): string }) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  };
  page.on('request', onRequest);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __ready?: number }).__ready, null, {
      timeout: 60_000,
      polling: 50,
    });
    const [ms, longest] = (await page.evaluate(() => {
      const w = window as unknown as { __ready: number; __longest: number };
      return [w.__ready, w.__longest];
    })) as [number, number];
    return { ms, longest, scripts };
  } finally {
    page.off('request', onRequest);
  }
}

/** A page of `context` that watches for `testID` from its start. */
async function watchingPage(context: BrowserContext, testID: string, slow: boolean): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(`window.__watch = ${JSON.stringify(testID)};${WATCH}`);
  if (slow) await throttle(context, page);
  return page;
}

const PHONE = { viewport: { width: 390, height: 844 }, locale: 'en-US' };

/** A first visit: a fresh browser context, an empty cache. */
async function firstVisit(browser: Browser, url: string, slow: boolean): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    return await loadUntil(await watchingPage(context, 'login-submit', slow), url, 'login-submit');
  } finally {
    await context.close();
  }
}

/**
 * A returning visit: `url` opened in a new tab of `context`, whose caches (and the app's offline
 * shell) hold the files of earlier visits; it waits for `testID` there. A new tab, not a reload:
 * a reload's clock would include taking down the page that was there, which a user who comes
 * back to the app does not wait for.
 */
async function returningVisit(
  context: BrowserContext,
  url: string,
  testID: string,
  slow: boolean,
): Promise<Load> {
  const page = await watchingPage(context, testID, slow);
  try {
    return await loadUntil(page, url, testID);
  } finally {
    await page.close();
  }
}

/** The blank app visited once (its files in the cache). */
async function warmBlank(browser: Browser, url: string, slow: boolean): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await returningVisit(context, url, 'login-submit', slow);
  return context;
}

/**
 * The app for a returning user: signed in once, through to the main tabs, with the offline shell
 * in charge of the page (so that its files come from it).
 */
async function warmApp(
  browser: Browser,
  url: string,
  services: RunningServices,
  slow: boolean,
): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  const setup = await context.newPage();
  const email = await seededUser(services, APP_ID, 'returning');
  await setup.goto(url);
  await setup.getByTestId('login-email').fill(email);
  await setup.getByTestId('login-submit').click();
  await setup.getByTestId('welcome-continue').click({ timeout: 30_000 });
  await setup.getByTestId('home-title').waitFor({ timeout: 30_000 });
  await setup.evaluate(() => navigator.serviceWorker.ready);
  for (let i = 0; i < 20; i++) {
    await setup.reload();
    await setup.getByTestId('home-title').waitFor({ timeout: 30_000 });
    if (await setup.evaluate(() => navigator.serviceWorker.controller !== null)) break;
    await setup.waitForTimeout(500);
  }
  await setup.close();
  return context;
}

type Entry = 'filled' | 'typed';

/**
 * A guest's fresh visit: the address entered at the first paint of the login screen (filled in
 * one go, as a paste or an autofill does, or typed key by key) and submitted at once. Whether
 * the welcome screen followed.
 */
async function signInAtFirstPaint(
  browser: Browser,
  url: string,
  services: RunningServices,
  entry: Entry,
  slow: boolean,
): Promise<boolean> {
  const email = await seededUser(services, APP_ID, 'early');
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (slow) await throttle(context, page);
    await page.goto(url, { waitUntil: 'commit' });
    const field = page.getByTestId('login-email');
    await field.waitFor({ timeout: 60_000 });
    if (entry === 'filled') await field.fill(email);
    else {
      await field.click();
      await page.keyboard.type(email);
    }
    await page.getByTestId('login-submit').click();
    await page.getByTestId('welcome-hello').waitFor({ timeout: 30_000 });
    return true;
  } catch {
    return false;
  } finally {
    await context.close();
  }
}

const gzipped = (data: string | Buffer) => zlib.gzipSync(data, { level: 9 }).length;

/** The scripts' gzipped size, each inline script of the page counted on its own. */
function gzippedSize(dir: string, paths: string[]): number {
  let total = 0;
  for (const p of new Set(paths)) total += gzipped(readFileSync(path.join(dir, p)));
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const m of page.matchAll(/<script>([\s\S]*?)<\/script>/g)) total += gzipped(m[1]!);
  return total;
}

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

async function main(): Promise<void> {
  const runs = option('runs', 9);
  const signIns = option('sign-ins', 30);
  const out = path.join(ROOT, 'e2e-output', 'bench');
  const [webPort, ...servicePorts] = await benchPorts(1 + SERVICE_NAMES.length);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  const services = await startServices({
    ports: Object.fromEntries(SERVICE_NAMES.map((n, i) => [n, servicePorts[i]])),
    dataDir,
    log: false,
  });
  const appDir = path.join(out, 'start-app');
  const blankDir = path.join(out, 'blank');
  const quiet = () => {};
  ensureWebBuild(appDir, endpointEnv(services.urls), quiet);
  ensureWebBuild(blankDir, {}, quiet, path.join(ROOT, 'bench', 'blank'));

  const servers: Server[] = [
    await serveStatic(appDir, webPort ?? 0),
    await serveStatic(blankDir, 0),
  ];
  const [appUrl, blankUrl] = servers.map(
    (s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`,
  );
  const browser = await chromium.launch(chromiumLaunch());
  try {
    let appScripts: string[] = [];
    let blankScripts: string[] = [];
    const longest: number[] = [];
    for (const profile of PROFILES) {
      const slow = profile.throttle;
      // one load of each first, unmeasured, so that both start from the same warm machine
      await firstVisit(browser, appUrl!, slow);
      await firstVisit(browser, blankUrl!, slow);
      const login = await interleaved(
        runs,
        async () => {
          const r = await firstVisit(browser, appUrl!, slow);
          appScripts = r.scripts;
          if (!slow) longest.push(r.longest);
          return r.ms;
        },
        async () => {
          const r = await firstVisit(browser, blankUrl!, slow);
          blankScripts = r.scripts;
          return r.ms;
        },
      );
      const name = `start.ownLogin${profile.suffix}`;
      console.log(
        `  ${name}: app ${login.ours.toFixed(0)} ms, blank app ${login.yardstick.toFixed(0)} ms` +
          ` (medians of ${runs}; app ${ms(login.all.ours)}; blank ${ms(login.all.yardstick)})`,
      );
      printRatio(name, login.ratio, profile.loginGoal);

      const app = await warmApp(browser, appUrl!, services, slow);
      const blank = await warmBlank(browser, blankUrl!, slow);
      try {
        const home = await interleaved(
          runs,
          async () => {
            const r = await returningVisit(app, appUrl!, 'home-title', slow);
            if (!slow) longest.push(r.longest);
            return r.ms;
          },
          async () => (await returningVisit(blank, blankUrl!, 'login-submit', slow)).ms,
        );
        const homeName = `start.returningHome${profile.suffix}`;
        console.log(
          `  ${homeName}: app ${home.ours.toFixed(0)} ms, blank app (returning) ${home.yardstick.toFixed(0)} ms` +
            ` (medians of ${runs}; app ${ms(home.all.ours)}; blank ${ms(home.all.yardstick)})`,
        );
        printRatio(homeName, home.ratio, profile.homeGoal);
      } finally {
        await app.close();
        await blank.close();
      }
    }
    const worst = Math.max(0, ...longest);
    console.log(
      `start.longestTask: ${worst > 0 ? `${worst.toFixed(0)} ms` : 'none over 50 ms'}` +
        ` (goal: none over ${TASK_GOAL_MS} ms)`,
    );
    if (worst > TASK_GOAL_MS) process.exitCode = 1;

    for (const profile of PROFILES) {
      for (const entry of ['filled', 'typed'] as Entry[]) {
        let signedIn = 0;
        for (let i = 0; i < signIns; i++) {
          if (await signInAtFirstPaint(browser, appUrl!, services, entry, profile.throttle))
            signedIn++;
        }
        const where = profile.throttle ? 'throttled' : 'this machine';
        console.log(
          `start.inputAtFirstPaint: ${signedIn}/${signIns} signed in (goal ${signIns}/${signIns})` +
            ` — ${entry === 'filled' ? 'filled in one go' : 'typed key by key'}, ${where}`,
        );
        if (signedIn < signIns) process.exitCode = 1;
      }
    }

    const appJs = gzippedSize(appDir, appScripts);
    const blankJs = gzippedSize(blankDir, blankScripts);
    console.log(
      `  start.gzipJs: app ${(appJs / 1024).toFixed(1)} kB in ${new Set(appScripts).size} files,` +
        ` blank app ${(blankJs / 1024).toFixed(1)} kB`,
    );
    printRatio('start.gzipJs', appJs / blankJs, 2.5);
  } finally {
    await browser.close();
    for (const s of servers) {
      s.close();
      s.closeAllConnections();
    }
    await services.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
