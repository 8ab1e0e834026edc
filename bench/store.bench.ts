/**
 * The app's store on the web (IndexedDB underneath) beside raw IndexedDB reads of the same
 * entries, in Debian's Chromium:
 * - a read of an entry that the store has read before (its memory cache), for a small entry
 *   (the user record) and a large one (a chapter's pages of 100 kB);
 * - a warm start: a new store reading every entry of a 5 MB cache (50 chapters) at once.
 * A raw read is idb-keyval's get of the stored text, parsed into the value.
 *
 *   npm run bench:store [-- --runs 9]
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumLaunch } from '../scripts/chromium';
import { interleaved, printRatio } from './printRatio';

type Measure =
  'cachedSmall' | 'rawSmall' | 'cachedLarge' | 'rawLarge' | 'warmStartStore' | 'warmStartRaw';

function argRuns(): number {
  const i = process.argv.indexOf('--runs');
  const n = i >= 0 ? Number(process.argv[i + 1]) : 9;
  return Number.isInteger(n) && n > 0 ? n : 9;
}

async function main(): Promise<void> {
  const runs = argRuns();
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'storePage.ts')],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  const script = bundle.outputFiles[0]!.text;
  const server = createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'Content-Type': 'application/javascript' }).end(script);
      return;
    }
    res
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end('<!DOCTYPE html><title>store</title><script src="/bench.js"></script>');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch(chromiumLaunch());
  try {
    const page = await browser.newPage();
    await page.goto(url);
    const measure = (m: Measure) =>
      page.evaluate(
        (name) =>
          (window as unknown as { storeBench: Record<string, () => Promise<number>> }).storeBench[
            name
          ]!(),
        m,
      );
    const bytes = await page.evaluate(() =>
      (window as unknown as { storeBench: { setup(): Promise<number> } }).storeBench.setup(),
    );
    console.log(`  store: ${(bytes / 1024 / 1024).toFixed(1)} MB in 50 chapters and a user record`);
    const figures: [string, Measure, Measure, number][] = [
      ['store.cachedReadSmall', 'cachedSmall', 'rawSmall', 0.1],
      ['store.cachedReadLarge', 'cachedLarge', 'rawLarge', 0.1],
      ['store.warmStart5MB', 'warmStartStore', 'warmStartRaw', 0.95],
    ];
    for (const [name, ours, yardstick, goal] of figures) {
      await measure(ours);
      await measure(yardstick);
      const r = await interleaved(
        runs,
        () => measure(ours),
        () => measure(yardstick),
      );
      console.log(
        `  ${name}: store ${r.ours.toFixed(3)} ms, raw IndexedDB ${r.yardstick.toFixed(3)} ms (medians of ${runs})`,
      );
      printRatio(name, r.ratio, goal);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
