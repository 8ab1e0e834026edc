/**
 * Start-up of the web build beside a blank app of the same SDK (bench/blank), both exported the
 * same way and served by the same static server, in Debian's Chromium at a phone viewport, each
 * page load in a fresh browser context (empty cache):
 * - time from navigation to the login button being visible and clickable (nothing over it), on
 *   this machine and on a slow profile (10 Mbit/s with 40 ms latency, CPU slowed down 4×). The
 *   app's page draws its login screen before its scripts run; the moment at which the app takes
 *   over from that copy is printed beside it;
 * - the gzipped size of the scripts loaded up to that moment, the page's inline scripts included.
 *
 *   npm run bench:start [-- --runs 9]
 */
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumLaunch } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { ensureWebBuild, ROOT } from '../scripts/webBuild';
import { interleaved, median, printRatio } from './printRatio';

interface Profile {
  name: string;
  goal: number;
  throttle: boolean;
}

const PROFILES: Profile[] = [
  { name: 'start.local', goal: 1.5, throttle: false },
  { name: 'start.throttled', goal: 2, throttle: true },
];

/** Records the moment the login button can be clicked: drawn, with room, and nothing over it. */
const WATCH = `(() => {
  const opaque = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.99) return false;
    }
    return true;
  };
  const check = () => {
    const el = document.querySelector('[data-testid="login-submit"]');
    if (el) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom <= innerHeight && r.right <= innerWidth) {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (hit && el.contains(hit) && opaque(el)) {
          window.__clickable = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Load {
  ms: number;
  /** When the app took over from the page's pre-drawn screen, if it had one. */
  handedOver: number | null;
  scripts: string[];
}

async function load(browser: Browser, url: string, throttle: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    const scripts: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
    });
    if (throttle) {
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
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __clickable?: number }).__clickable, null, {
      timeout: 60_000,
      polling: 50,
    });
    const ms = await page.evaluate(
      () => (window as unknown as { __clickable: number }).__clickable,
    );
    await page.locator('#root *').first().waitFor({ timeout: 60_000 });
    const handedOver = await page.evaluate(
      () => performance.getEntriesByName('start-shell-handed-over')[0]?.startTime ?? null,
    );
    return { ms, handedOver, scripts };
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

function argRuns(): number {
  const i = process.argv.indexOf('--runs');
  const n = i >= 0 ? Number(process.argv[i + 1]) : 9;
  return Number.isInteger(n) && n > 0 ? n : 9;
}

async function main(): Promise<void> {
  const runs = argRuns();
  const out = path.join(ROOT, 'e2e-output', 'bench');
  const appDir = path.join(out, 'app');
  const blankDir = path.join(out, 'blank');
  const quiet = () => {};
  // the app with its default service addresses: the login screen needs no service
  ensureWebBuild(appDir, {}, quiet);
  ensureWebBuild(blankDir, {}, quiet, path.join(ROOT, 'bench', 'blank'));

  const servers: Server[] = [await serveStatic(appDir, 0), await serveStatic(blankDir, 0)];
  const [appUrl, blankUrl] = servers.map(
    (s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`,
  );
  const browser = await chromium.launch(chromiumLaunch());
  try {
    let appScripts: string[] = [];
    let blankScripts: string[] = [];
    let handedOver: number[] = [];
    for (const profile of PROFILES) {
      // one load of each first, unmeasured, so that both start from the same warm machine
      await load(browser, appUrl!, profile.throttle);
      await load(browser, blankUrl!, profile.throttle);
      handedOver = [];
      const result = await interleaved(
        runs,
        async () => {
          const r = await load(browser, appUrl!, profile.throttle);
          appScripts = r.scripts;
          if (r.handedOver !== null) handedOver.push(r.handedOver);
          return r.ms;
        },
        async () => {
          const r = await load(browser, blankUrl!, profile.throttle);
          blankScripts = r.scripts;
          return r.ms;
        },
      );
      console.log(
        `  ${profile.name}: app ${result.ours.toFixed(0)} ms, blank app ${result.yardstick.toFixed(0)} ms` +
          ` (medians of ${runs}; app ${result.all.ours.map((v) => v.toFixed(0)).join(' ')})`,
      );
      if (handedOver.length) {
        console.log(
          `  ${profile.name}: the app took over from the pre-drawn screen at ${median(handedOver).toFixed(0)} ms`,
        );
      }
      printRatio(profile.name, result.ratio, profile.goal);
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
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
