import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';

import { serveStatic } from '../scripts/serveStatic';
import { ALL_SERVICES, journey, REFUSED, signIn } from './harness';

journey(
  'after one online use the web build opens with its web host and every service stopped',
  async ({ page, env, cutOff, shot }) => {
    // a web host of this journey's own, so that it can be stopped
    const host = await serveStatic(env.webDir, 0);
    const appUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}/`;
    let hostUp = true;
    const stopHost = () => {
      if (!hostUp) return;
      hostUp = false;
      host.close();
      host.closeAllConnections();
    };
    try {
      // the app from this journey's own host
      const open = async () => void (await page.goto(appUrl));
      await signIn(
        { page, env, open },
        {
          tag: 'offline',
          user: { first_name: 'Ines', last_name: 'Vidal', agency_name: 'Norte' },
          until: 'welcome',
        },
      );
      // every content file into the documents folder; the tabs open by themselves
      await page.getByTestId('preload-start').click({ timeout: 30_000 });
      await page.getByTestId('main-tabs').waitFor({ timeout: 90_000 });
      // one search online caches every list it reads
      await page.getByTestId('mainbar-search').click();
      await page.getByTestId('search-input').fill('mountains');
      await page.getByTestId('search-spinner').waitFor({ state: 'detached', timeout: 20_000 });
      await page.getByTestId('search-clear').click();

      // the worker has kept the app's files once it is active and in charge of the page
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((r) =>
            navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
          );
        }
      });

      stopHost();
      await cutOff(...ALL_SERVICES);
      await assert.rejects(fetch(appUrl), 'the web host is gone');
      await page.reload();
      await page.getByTestId('main-tabs').waitFor({ timeout: 30_000 });
      await shot('tabs-offline');

      // a cached screen with preloaded pictures: search results and their thumbnails
      await page.getByTestId('mainbar-search').click();
      await page.getByTestId('search-input').fill('mountains');
      await page.getByTestId('search-spinner').waitFor({ state: 'detached', timeout: 20_000 });
      const heading = await page.getByTestId('search-heading').innerText();
      assert.ok(Number(/\((\d+)\)$/.exec(heading.trim())?.[1]) >= 1, heading);
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('img')).some(
            (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0,
          ),
        null,
        { timeout: 10_000 },
      );
      await shot('search-offline');
    } finally {
      stopHost();
    }
  },
  { expectedConsoleErrors: REFUSED, timeout: 180_000 },
);
