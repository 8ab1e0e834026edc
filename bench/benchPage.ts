/**
 * What the page benchmarks share: a module of the app bundled for the browser (web variants
 * first), served on loopback in a page of its own, and opened in Debian's Chromium.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import { chromiumLaunch } from '../scripts/chromium';

export interface BenchPage {
  page: Page;
  /** Calls `window[global][name]()` in the page and answers its number. */
  measure(name: string): Promise<number>;
  close(): Promise<void>;
}

export async function openBenchPage(
  entry: string,
  global: string,
  options: { define?: Record<string, string>; banner?: string } = {},
): Promise<BenchPage> {
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', ...options.define },
    banner: options.banner ? { js: options.banner } : undefined,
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
      .end(`<!DOCTYPE html><title>${global}</title><script src="/bench.js"></script>`);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch(chromiumLaunch());
  const page = await browser.newPage();
  page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
  await page.goto(url);
  return {
    page,
    measure: (name) =>
      page.evaluate(
        ([g, n]) =>
          (window as unknown as Record<string, Record<string, () => Promise<number>>>)[g]![n]!(),
        [global, name] as const,
      ),
    async close() {
      await browser.close();
      server.close();
    },
  };
}
