import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startServices, type RunningServices } from '../server/services';
import { ALL_SERVICES, journey, REFUSED, signIn, type E2EEnv, type SignInOptions } from './harness';

/**
 * A content delivery host of these journeys' own, with the demo services' fault injection, so
 * that the faults set here reach no other journey running at the same time: the browser's
 * requests for the CDN of the build are sent on to it.
 */
let faultyCdn: RunningServices;
let dataDir = '';

before(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'preload-e2e-'));
  const ports = { accounts: 0, progress: 0, content: 0, dashboard: 0, cdn: 0, resizer: 0 };
  faultyCdn = await startServices({ ports, dataDir });
});

after(async () => {
  await faultyCdn?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Sets the faults of the journeys' CDN through its control address; `{}` clears them. */
async function cdnFaults(faults: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${faultyCdn.urls.cdn}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ service: 'cdn', ...faults }),
  });
  assert.equal(res.status, 200, await res.text());
}

/** Sends this browser's CDN requests to the journeys' CDN; counts them. */
async function useFaultyCdn(context: BrowserContext, env: E2EEnv): Promise<{ count: number }> {
  const seen = { count: 0 };
  await context.route(`${env.urls.cdn}/**`, (route) => {
    seen.count += 1;
    void route.continue({ url: route.request().url().replace(env.urls.cdn, faultyCdn.urls.cdn) });
  });
  return seen;
}

interface ListedFile {
  filename: string;
  size: string;
  '@type': string;
}

async function listOf(env: E2EEnv, appId: number): Promise<ListedFile[]> {
  const res = await fetch(`${env.urls.content}/API/app/v3/getDLC.php?appID=${appId}&format=json`);
  const body = (await res.json()) as { files: { file: ListedFile[] } };
  return body.files.file;
}

/**
 * What the preload of an app fetches: its own file list, then the icon and logo of each partner
 * app, kept below a folder of the partner's own.
 */
async function preloadList(env: E2EEnv, appId = 246): Promise<ListedFile[]> {
  const res = await fetch(`${env.urls.content}/API/app/v2/subapps.php?format=json&app_id=${appId}`);
  const { apps } = (await res.json()) as { apps: number[] };
  const partners = await Promise.all(
    apps.map(async (id) =>
      (await listOf(env, id))
        .filter((f) => f['@type'] === 'images/' && /^(Icon-180|logo_white)\.png$/.test(f.filename))
        .map((f) => ({ ...f, '@type': `partners/${id}/images/` })),
    ),
  );
  return [...(await listOf(env, appId)), ...partners.flat()];
}

const pathOf = (f: ListedFile) => `${f['@type']}${f.filename}`;
const megabytes = (bytes: number) => Math.ceil(bytes / 1048576);
const sizeOf = (files: ListedFile[]) => files.reduce((sum, f) => sum + Number(f.size), 0);

async function status(page: Page): Promise<string> {
  return (await page.getByTestId('preload-status').textContent()) ?? '';
}

/** Files done so far, from the panel's "n of m files" line (0 while it is not shown). */
async function filesDone(page: Page): Promise<number> {
  const line = await page.evaluate(
    () => document.querySelector('[data-testid="preload-files"]')?.textContent ?? '',
  );
  const m = /^(\d+) of (\d+) files/.exec(line);
  return m ? Number(m[1]) : 0;
}

/** Delays every CDN answer in this browser, so that a run can be watched and cut short. */
async function slowCdn(context: BrowserContext, env: E2EEnv, ms: number): Promise<void> {
  await context.route(`${env.urls.cdn}/**`, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

async function waitFor<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 30_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`gave up waiting; last value: ${String(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Files kept in the browser's private file system (the documents folder), with their sizes.
 * Written as page source so that no helper of the test's own compiler ends up in the page.
 */
async function storedFiles(page: Page): Promise<Map<string, number>> {
  const list: [string, number][] = await page.evaluate(`(async () => {
    const out = [];
    const folders = [[await navigator.storage.getDirectory(), '']];
    while (folders.length) {
      const [dir, prefix] = folders.pop();
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') folders.push([handle, prefix + name + '/']);
        else out.push([prefix + name, (await handle.getFile()).size]);
      }
    }
    return out;
  })()`);
  return new Map(list.filter(([p]) => !p.startsWith('certificate/')));
}

/** Listed files stored whole; any other file that is kept must be empty (and so absent). */
async function completeFiles(page: Page, list: ListedFile[]): Promise<ListedFile[]> {
  const stored = await storedFiles(page);
  const listed = new Set(list.map(pathOf));
  for (const [p, size] of stored) {
    assert.ok(listed.has(p), `${p} is a listed file`);
    const f = list.find((l) => pathOf(l) === p);
    assert.ok(size === 0 || size === Number(f?.size), `${p} is whole or empty, not ${size} bytes`);
  }
  return list.filter((f) => stored.get(pathOf(f)) === Number(f.size) && Number(f.size) > 0);
}

/** Whether a stored picture decodes as an image in the page, without the network. */
function pictureDecodes(page: Page, rel: string): Promise<boolean> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/');
    const name = parts.pop() as string;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(name)).getFile();
    const img = new Image();
    img.src = URL.createObjectURL(file);
    try {
      await img.decode();
      return img.naturalWidth > 0;
    } catch {
      return false;
    }
  }, rel);
}

/** The fresh user of these journeys, on the welcome screen once signed in. */
const MAYA: SignInOptions = {
  tag: 'preload',
  user: { first_name: 'Maya', last_name: 'Berg', agency_name: 'Far Away' },
  until: 'welcome',
};

/** The screen that a reload lands on: the welcome screen (it keeps its address) or the tabs. */
async function landed(page: Page): Promise<'welcome' | 'tabs'> {
  // (the welcome screen may stay, hidden, under the tabs)
  const welcome = page.getByTestId('welcome-continue');
  const tabs = page.getByTestId('main-tabs');
  await welcome.or(tabs).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  return (await welcome.isVisible()) ? 'welcome' : 'tabs';
}

/** A new welcome screen with a new panel: after a reload, or from the profile menu's entry. */
async function newPanel(page: Page, via: 'reload' | 'menu') {
  if (via === 'reload') {
    await page.reload();
    if ((await landed(page)) === 'welcome') return;
  } else if ((await landed(page)) === 'welcome') {
    await page.getByTestId('welcome-continue').click();
  }
  await page.getByTestId('main-tabs').waitFor({ timeout: 30_000 });
  await page.getByTestId('mainbar-profile').click();
  await page.getByTestId('profile-menu-preload').click();
  await page.getByTestId('welcome-continue').waitFor({ timeout: 30_000 });
}

const upToDate = (s: string) => s === 'UP TO DATE!';

journey(
  'preload of the whole pack, cut short by a reload and resumed from what is stored, then offline',
  async ({ page, context, env, open, shot, cutOff }) => {
    const list = await preloadList(env);
    assert.ok(list.length > 50, 'the sample pack lists its files');
    await slowCdn(context, env, 200);
    await signIn({ page, env, open }, MAYA);
    // The size of everything to fetch shows before anything is downloaded.
    await waitFor(
      () => status(page),
      (s) => s === `PRELOAD CONTENT (${megabytes(sizeOf(list))} MB)`,
    );
    await shot('ready');

    await page.getByTestId('preload-start').click();
    await page.getByTestId('preload-stop').waitFor();
    await waitFor(
      () => filesDone(page),
      (n) => n >= list.length / 4,
    );
    await shot('downloading');
    // the page goes away in the middle of the run
    await newPanel(page, 'reload');
    const ready = await waitFor(
      () => status(page),
      (s) => s.startsWith('PRELOAD CONTENT ('),
    );
    const have = await completeFiles(page, list);
    assert.ok(have.length >= list.length / 4, 'what was stored before the reload is kept');
    const missing = list.filter((f) => !have.includes(f));
    // what is offered is what is missing (and the few files whose records were still to be
    // written when the page went away)
    const offered = Number(/\((\d+) MB\)/.exec(ready)?.[1]);
    assert.ok(offered >= megabytes(sizeOf(missing)) && offered < megabytes(sizeOf(list)), ready);
    const leftovers = [...(await storedFiles(page)).values()].filter((size) => size === 0);
    assert.deepEqual(leftovers, [], 'downloads cut off by the reload leave nothing behind');

    await page.getByTestId('preload-start').click();
    await waitFor(() => status(page), upToDate, 60_000);
    await shot('up-to-date');
    // Then the main tabs open by themselves.
    await page.getByTestId('main-tabs').waitFor({ timeout: 10_000 });
    assert.equal((await completeFiles(page, list)).length, list.length);

    // With every service out of reach, the app starts on its stored user, the files remain and
    // the panel knows from its records that everything is there.
    await cutOff(...ALL_SERVICES);
    await newPanel(page, 'reload');
    await waitFor(() => status(page), upToDate);
    assert.match((await page.getByTestId('preload-intro').textContent()) ?? '', /already have/);
    const picture = list.find((f) => /\.(jpe?g|png)$/i.test(f.filename));
    assert.ok(picture, 'the pack holds a picture');
    assert.equal(await pictureDecodes(page, pathOf(picture)), true);
    await shot('offline-up-to-date');
  },
  { expectedConsoleErrors: REFUSED, timeout: 180_000 },
);

journey(
  'with the CDN failing 30 % of the files: stop and resume, failed files named, then fetched alone',
  async ({ page, context, env, open, shot }) => {
    const list = await preloadList(env);
    const requests = await useFaultyCdn(context, env);
    await cdnFaults({ errorRate: 0.3 });
    try {
      await signIn({ page, env, open }, MAYA);
      await waitFor(
        () => status(page),
        (s) => s.startsWith('PRELOAD CONTENT ('),
      );
      await page.getByTestId('preload-start').click();
      await waitFor(
        () => filesDone(page),
        (n) => n >= list.length / 5,
      );
      await page.getByTestId('preload-stop').click();
      const stopped = await filesDone(page);
      await page.waitForTimeout(1500);
      assert.equal(await filesDone(page), stopped, 'nothing moves while stopped');
      assert.match(await status(page), /^\d+\.\d% \(\d+ MB\)$/);
      await shot('stopped');

      await page.getByTestId('preload-start').click();
      const message = page.getByTestId('preload-message');
      await message.waitFor({ timeout: 90_000 });
      const failed = Number(
        /^(\d+) files? could not be fetched$/.exec(await message.innerText())?.[1],
      );
      assert.ok(failed > 0 && failed < list.length / 4, `${failed} files failed in the end`);
      const have = await completeFiles(page, list);
      assert.equal(have.length, list.length - failed);
      const missing = list.filter((f) => !have.includes(f));
      assert.equal(await status(page), `RETRY (${megabytes(sizeOf(missing))} MB)`);
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('main-tabs').count(), 0, 'the panel stays');
      await shot('some-failed');

      // A second run, on a new panel, with the CDN well again: only the missing files.
      await cdnFaults({});
      await newPanel(page, 'menu');
      await waitFor(
        () => status(page),
        (s) => s === `PRELOAD CONTENT (${megabytes(sizeOf(missing))} MB)`,
      );
      requests.count = 0;
      await page.getByTestId('preload-start').click();
      await waitFor(() => status(page), upToDate);
      assert.equal(requests.count, missing.length, 'only the missing files are fetched');
      assert.equal((await completeFiles(page, list)).length, list.length);
      await shot('second-run-up-to-date');
      await page.getByTestId('main-tabs').waitFor({ timeout: 10_000 });
    } finally {
      await cdnFaults({});
    }
  },
  { expectedConsoleErrors: [...REFUSED, /status of 503/], timeout: 180_000 },
);

journey(
  'with the CDN failing every file the panel says so and offers a retry',
  async ({ page, context, env, open, shot }) => {
    const list = await preloadList(env);
    await useFaultyCdn(context, env);
    await cdnFaults({ errorRate: 1 });
    try {
      await signIn({ page, env, open }, MAYA);
      await waitFor(
        () => status(page),
        (s) => s.startsWith('PRELOAD CONTENT ('),
      );
      await page.getByTestId('preload-start').click();
      const message = page.getByTestId('preload-message');
      await message.waitFor({ timeout: 90_000 });
      assert.equal(await message.innerText(), `${list.length} files could not be fetched`);
      assert.equal(await status(page), `RETRY (${megabytes(sizeOf(list))} MB)`);
      assert.equal((await completeFiles(page, list)).length, 0);
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('main-tabs').count(), 0, 'no tabs as if all were done');
      await shot('all-failed');

      await cdnFaults({});
      await page.getByTestId('preload-start').click();
      await waitFor(() => status(page), upToDate, 60_000);
      assert.equal(await message.count(), 0);
      await page.getByTestId('main-tabs').waitFor({ timeout: 10_000 });
    } finally {
      await cdnFaults({});
    }
  },
  { expectedConsoleErrors: [...REFUSED, /status of 503/], timeout: 180_000 },
);

journey(
  'a failed file list shows a message and a retry',
  async ({ page, env, open, shot, cutOff, restore }) => {
    await signIn({ page, env, open }, MAYA);
    await waitFor(
      () => status(page),
      (s) => s.startsWith('PRELOAD CONTENT ('),
    );
    await cutOff('content');
    await newPanel(page, 'menu');
    await page.getByTestId('preload-message').waitFor();
    assert.equal(
      await page.getByTestId('preload-message').innerText(),
      'The list of content files could not be loaded.',
    );
    assert.equal(await status(page), 'RETRY');
    await shot('list-failed');
    await restore('content');
    await page.getByTestId('preload-start').click();
    await waitFor(
      () => status(page),
      (s) => s.startsWith('PRELOAD CONTENT ('),
    );
    assert.equal(await page.getByTestId('preload-message').count(), 0);
  },
  { expectedConsoleErrors: REFUSED },
);

/** Whether the button's label is shown whole: nothing of it is cut or hidden. */
async function labelWhole(page: Page): Promise<boolean> {
  return page.getByTestId('preload-status').evaluate((el) => {
    const label = el.getBoundingClientRect();
    const button = (
      el.closest('[data-testid="preload-start"]') as HTMLElement
    ).getBoundingClientRect();
    const inside =
      label.left >= button.left &&
      label.right <= button.right &&
      label.top >= button.top &&
      label.bottom <= button.bottom;
    return inside && el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
  });
}

journey(
  'in Spanish the preload label is whole at every width, and a long name scrolls the welcome screen',
  async ({ page, env, open, shot, viewport }) => {
    await signIn(
      { page, env, open },
      {
        tag: 'preload-es',
        user: {
          first_name: 'Maximiliana Guadalupe Esperanza del Rosario',
          last_name: 'Fernández de la Vega y Montenegro',
          agency_name: 'Agencia Internacional de Viajes y Turismo del Caribe y Centroamérica',
        },
        appId: 316,
        until: 'welcome',
      },
    );
    const label = await waitFor(
      () => status(page),
      (s) => s.startsWith('DESCARGAR CONTENIDO ('),
    );
    assert.match(label, /^DESCARGAR CONTENIDO \(\d+ MB\)$/);
    const widths = viewport === 'phone' ? [390, 360, 320] : [1180, 1024];
    for (const width of widths) {
      const height = viewport === 'phone' ? 640 : 768;
      await page.setViewportSize({ width, height });
      const start = page.getByTestId('preload-start');
      await start.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      const box = await start.boundingBox();
      assert.ok(box, 'the button is shown');
      assert.ok(
        box.y >= 0 && box.y + box.height <= height,
        `the button can be reached at ${width}`,
      );
      assert.ok(await labelWhole(page), `the label is whole at ${width} px`);
      const shifted = await page
        .getByTestId('welcome-screen')
        .evaluate((el) => el.scrollTop + el.scrollLeft);
      assert.equal(shifted, 0, 'the content scrolls, not the whole screen');
      await shot(`spanish-${width}`);
    }
    await page.getByTestId('preload-start').click();
    await page.getByTestId('preload-stop').waitFor();
  },
  { locale: 'es-MX', expectedConsoleErrors: REFUSED },
);
