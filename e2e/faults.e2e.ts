/**
 * Every screen under each class of fault, with nothing cached: the content API, the progress
 * service, the content delivery host, the dashboard and the resizer answer 500, an HTML page, a
 * body cut off, or refuse connections, from before the user signs in (so that the warm-up keeps
 * nothing). Each screen that loads data says what could not be loaded and why, with Retry; the
 * web page viewer gives its notice and returns. Once the services are well again, Retry loads.
 *
 * The services are these journeys' own (this browser's requests are sent on to them), so that
 * their faults reach no other journey running at the same time.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { SERVICE_NAMES, type ServiceName } from '../server/config';
import { startServices, type RunningServices } from '../server/services';
import { journey, REFUSED, seedUser, signIn, uniqueEmail, type JourneyContext } from './harness';

let faulty: RunningServices;
let dataDir = '';

before(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'faults-e2e-'));
  const ports = { accounts: 0, progress: 0, content: 0, dashboard: 0, cdn: 0, resizer: 0 };
  faulty = await startServices({ ports, dataDir });
});

after(async () => {
  await faulty?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Every service but the accounts service, which the user signs in with. */
const FAULTED: ServiceName[] = ['content', 'progress', 'cdn', 'dashboard', 'resizer'];

/** Sets faults through the accounts service's control address (it is never faulted). */
async function control(method: 'POST' | 'DELETE', body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${faulty.urls.accounts}/__control/faults`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, await res.text());
}

async function setFaults(faults: Record<string, unknown>): Promise<void> {
  for (const service of FAULTED) await control('POST', { service, ...faults });
}

const clearFaults = () => control('DELETE', { service: 'all' });

interface FaultClass {
  name: string;
  faults: Record<string, unknown>;
  /** The sentence that says why, as the screens show it. */
  reason: RegExp;
  /** The web page viewer can tell this fault (an error status, no answer). */
  webpageFails: boolean;
}

const CLASSES: FaultClass[] = [
  {
    name: 'error 500',
    faults: { errorRate: 1, errorStatus: 500 },
    reason: /could not answer just now \(error 500\)/,
    webpageFails: true,
  },
  {
    name: 'an HTML body',
    faults: { htmlRate: 1 },
    reason: /could not read/,
    webpageFails: false,
  },
  {
    name: 'a body cut off',
    faults: { truncateRate: 1 },
    reason: /could not read/,
    webpageFails: false,
  },
  {
    name: 'connections refused',
    faults: { refuse: true },
    reason: /no connection to the service/,
    webpageFails: true,
  },
];

const CHAPTER = '1001';

async function go(page: Page, appUrl: string, address: string): Promise<void> {
  await page.goto(new URL(address, appUrl).href);
}

/** Waits for the failure block and checks its reason. */
async function fails(page: Page, testId: string, reason: RegExp): Promise<void> {
  const block = page.getByTestId(testId).first();
  await block.waitFor({ state: 'visible', timeout: 30_000 });
  const text = await page.getByTestId(`${testId}-reason`).first().innerText();
  assert.match(text, reason, `${testId}: ${text}`);
  assert.equal(await page.getByTestId(`${testId}-retry`).first().isVisible(), true);
}

/** Signs a fresh user in at this file's own services, where the faults are. */
async function signInAtFaultyServices(ctx: JourneyContext): Promise<void> {
  const { env, context } = ctx;
  // this browser's requests go to the journeys' own services
  for (const name of SERVICE_NAMES) {
    await context.route(`${env.urls[name]}/**`, (route) => {
      const url = route.request().url().replace(env.urls[name], faulty.urls[name]);
      void route.continue({ url }).catch(() => undefined);
    });
  }
  const email = uniqueEmail('faults');
  await seedUser(
    { ...env, urls: faulty.urls },
    { email, first_name: 'Lia', last_name: 'Ferro', agency_name: 'Sur' },
  );
  await signIn(ctx, { email });
}

for (const fault of CLASSES) {
  journey(
    `every screen says what failed under ${fault.name}, with nothing cached, and Retry loads`,
    async (ctx) => {
      const { page, env, shot } = ctx;
      const appUrl = env.appUrl;
      await setFaults(fault.faults);
      try {
        await signInAtFaultyServices(ctx);
        await shot('home');

        const screens: [string, string][] = [
          ['/training', 'training-failure'],
          ['/retain', 'retain-chapters-failure'],
          ['/promote', 'fastfacts-failure'],
          ['/sell', 'toolbox-failure'],
          ['/favorites', 'favorites-failure'],
          ['/collection/images', 'collection-failure'],
          ['/messages', 'messages-failure'],
          [`/chapter/246/${CHAPTER}/0`, 'chapter-failure'],
          [`/retain/246/${CHAPTER}`, 'retain-failure'],
          [`/page/100101?chapterId=${CHAPTER}`, 'single-page-failure'],
          ['/pdf?url=factsheet.pdf&folder=pdf', 'pdf-failure'],
        ];
        for (const [address, failure] of screens) {
          await go(page, appUrl, address);
          await fails(page, failure, fault.reason);
          await shot(failure);
        }

        // search names what it could not read, so that no match is taken for none
        await go(page, appUrl, '/search?q=harbour');
        await fails(page, 'search-unread', fault.reason);
        assert.match(
          await page.getByTestId('search-unread').innerText(),
          /the sales material, the media, the training chapters/,
        );
        await shot('search');

        // the web page viewer: its notice and back, where the browser can tell the failure
        await go(page, appUrl, '/home');
        await page.getByTestId('screen-HomeView').waitFor({ timeout: 20_000 });
        await go(
          page,
          appUrl,
          `/webpage?link=${encodeURIComponent(`${env.urls.dashboard}/web/?page=velloran`)}`,
        );
        if (fault.webpageFails) {
          await page
            .getByTestId('screen-WebpageView')
            .waitFor({ state: 'detached', timeout: 40_000 });
        } else {
          await page.getByTestId('webpage-frame').waitFor({ timeout: 20_000 });
        }

        // well again: Retry loads what failed, on the screen that said so
        await go(page, appUrl, '/training');
        await fails(page, 'training-failure', fault.reason);
        await clearFaults();
        await page.getByTestId('training-failure-retry').click();
        await page.getByTestId(`training-card-${CHAPTER}`).waitFor({ timeout: 20_000 });
        await shot('training-again');
      } finally {
        await clearFaults();
      }
    },
    {
      expectedConsoleErrors: [...REFUSED, /ERR_EMPTY_RESPONSE/, /ERR_CONTENT_LENGTH_MISMATCH/],
      timeout: 240_000,
    },
  );
}
