import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ALL_SERVICES, journey, REFUSED, seedUser, uniqueEmail, type E2EEnv } from './harness';

/** Delay given to every file of the CDN in this browser, so that the progress can be watched. */
const CDN_DELAY_MS = 250;

interface ListedFile {
  filename: string;
  size: string;
  '@type': string;
}

async function preloadList(env: E2EEnv): Promise<ListedFile[]> {
  const res = await fetch(`${env.urls.content}/API/app/v3/getDLC.php?appID=246&format=json`);
  const body = (await res.json()) as { files: { file: ListedFile[] } };
  return body.files.file;
}

async function status(page: Page): Promise<string> {
  return (await page.getByTestId('preload-status').textContent()) ?? '';
}

function percentOf(text: string): number {
  const m = /^(\d+\.\d)%/.exec(text);
  return m ? Number(m[1]) : NaN;
}

async function waitFor<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`gave up waiting; last value: ${String(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Paths of the files kept in the browser's private file system (the documents folder). Written
 * as page source so that no helper of the test's own compiler ends up in the page.
 */
function storedFiles(page: Page): Promise<{ path: string; size: number }[]> {
  return page.evaluate(`(async () => {
    const out = [];
    const folders = [[await navigator.storage.getDirectory(), '']];
    while (folders.length) {
      const [dir, prefix] = folders.pop();
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') folders.push([handle, prefix + name + '/']);
        else out.push({ path: prefix + name, size: (await handle.getFile()).size });
      }
    }
    return out;
  })()`);
}

/** Whether a stored picture decodes as an image in the page, without the network. */
function pictureDecodes(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (rel) => {
    let dir = await navigator.storage.getDirectory();
    const parts = rel.split('/');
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
  }, path);
}

journey(
  'preload of the whole content pack, with stop and resume, then offline',
  async ({ page, env, open, shot, cutOff, context }) => {
    const email = uniqueEmail('preload');
    await seedUser(env, { email, first_name: 'Maya', last_name: 'Berg', agency_name: 'Far Away' });
    const list = await preloadList(env);
    const total = list.reduce((sum, f) => sum + Number(f.size), 0);
    const megabytes = Math.ceil(total / 1048576);
    assert.ok(list.length > 10, 'the sample pack lists its files');

    await context.route(`${env.urls.cdn}/**`, async (route) => {
      await new Promise((r) => setTimeout(r, CDN_DELAY_MS));
      await route.continue();
    });

    await open();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('welcome-continue').waitFor({ timeout: 30_000 });
    assert.match((await page.getByTestId('welcome-hello').textContent()) ?? '', /Hello Maya,/);

    // The size of everything to fetch shows before anything is downloaded.
    await waitFor(
      () => status(page),
      (s) => s.includes(`(${megabytes} MB)`),
    );
    await shot('ready');

    await page.getByTestId('preload-start').click();
    await page.getByTestId('preload-stop').waitFor();
    const first = await waitFor(
      async () => percentOf(await status(page)),
      (p) => p > 0,
    );
    const later = await waitFor(
      async () => percentOf(await status(page)),
      (p) => p > first,
    );
    assert.ok(later < 100, 'the progress is still under way');
    await shot('downloading');

    await page.getByTestId('preload-stop').click();
    const stopped = await status(page);
    assert.match(stopped, new RegExp(`^\\d+\\.\\d% \\(${megabytes} MB\\)$`));
    await page.waitForTimeout(1500);
    assert.equal(await status(page), stopped, 'nothing moves while stopped');
    assert.equal(await page.getByTestId('main-tabs').count(), 0);
    await shot('stopped');

    await page.getByTestId('preload-start').click();
    // At the end the main tabs open by themselves.
    await page.getByTestId('main-tabs').waitFor({ timeout: 60_000 });
    await shot('tabs-after-preload');

    const stored = await storedFiles(page);
    const expected = list.map((f) => `${f['@type']}${f.filename}`).sort();
    // the documents folder also holds the signed-in user's certificate
    const kept = stored.filter((f) => !/^(\.preload|certificate)\//.test(f.path));
    assert.deepEqual(kept.map((f) => f.path).sort(), expected);
    for (const f of list) {
      const found = kept.find((k) => k.path === `${f['@type']}${f.filename}`);
      assert.equal(found?.size, Number(f.size), `${f.filename} is complete`);
    }
    assert.deepEqual(
      stored.filter((f) => f.path.startsWith('.preload/')),
      [],
      'no partial download is left',
    );

    // With every service out of reach, the app starts on its stored user and the files remain.
    await cutOff(...ALL_SERVICES);
    await page.reload();
    await page.getByTestId('main-tabs').waitFor({ timeout: 30_000 });
    const again = await storedFiles(page);
    assert.equal(
      again.filter((f) => !/^(\.preload|certificate)\//.test(f.path)).length,
      expected.length,
    );
    const picture = list.find((f) => /\.(jpe?g|png)$/i.test(f.filename));
    assert.ok(picture, 'the pack holds a picture');
    assert.equal(await pictureDecodes(page, `${picture['@type']}${picture.filename}`), true);
    await shot('offline-after-reload');
  },
  { expectedConsoleErrors: REFUSED, timeout: 180_000 },
);
