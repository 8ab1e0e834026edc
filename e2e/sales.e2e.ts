/*
 * Plays through the promote and sell lists, the favorites, the sectioned collections and the
 * guest's media tab in a real browser. Journeys mostly sign in, open a tab, wait for a known item
 * and then compare test ids, addresses and counts with fixed demo content. Favorites are checked
 * twice, in the page's hearts and at the progress service, which the test process asks directly.
 * The hooks start and stop a second set of services whose progress part fails on request; the
 * refused-heart journey alone sends its traffic there. That set is shared by the file, so it must
 * be up before the first journey and closed after the last.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { startServices, type RunningServices } from '../server/services';
import { journey, signIn, type E2EEnv, type SignInOptions } from './harness';

/**
 * A progress service of these journeys' own, for the failed heart: its faults reach no other
 * journey running at the same time (this browser's progress requests are sent on to it).
 */
let faulty: RunningServices;
let dataDir = '';

// The ports are given as 0, so the real address of the failing service is known only from
// `faulty.urls` once the start has finished. With an `errorRate` of 1 it then answers with 503,
// the status the refused-heart journey lists among its expected console errors.
before(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'sales-e2e-'));
  const ports = { accounts: 0, progress: 0, content: 0, dashboard: 0, cdn: 0, resizer: 0 };
  faulty = await startServices({ ports, dataDir });
  const res = await fetch(`${faulty.urls.progress}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ service: 'progress', errorRate: 1, errorStatus: 503 }),
  });
  // The response body serves as the failure message, so a rejected fault setup stops the run with
  // the service's own explanation.
  assert.equal(res.status, 200, await res.text());
});

after(async () => {
  // The optional call covers a start that threw in `before`: `faulty` is then still undefined, and
  // the data directory must be removed all the same.
  await faulty?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The fresh user of these journeys. */
const MARTA: SignInOptions = { tag: 'sales', user: { first_name: 'Marta', last_name: 'Solis' } };

/**
 * Leaves out the origin, so expectations such as "/promote" hold whatever port the app is served
 * on.
 */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Polls inside the page, so it also notices address changes that load no new document. Only the
 * pattern's source is handed over and a new expression is built from it: a flag such as `i` would
 * be lost, so patterns passed here must work without flags.
 */
async function waitForAddress(page: Page, expected: RegExp): Promise<void> {
  await page.waitForFunction(
    (source) => new RegExp(source).test(location.pathname + location.search),
    expected.source,
    { timeout: 10_000 },
  );
}

/** The favorites of a user as the progress service holds them: "type:unid" texts. */
async function serviceFavorites(env: E2EEnv, email: string): Promise<string[]> {
  // This request leaves from the test process, not the browser, so routes set on the browser
  // context do not touch it. The result is sorted, which lets callers compare whole lists without
  // caring which heart was stored first.
  const res = await fetch(
    `${env.urls.progress}/favorites_by_app/246/?email=${encodeURIComponent(email)}`,
  );
  const body = (await res.json()) as { data: { type: string; unid: string }[] };
  return body.data.map((f) => `${f.type}:${f.unid}`).sort();
}

/**
 * Takes the first match because a locator that finds several elements would throw on
 * `getAttribute`. The state is read once, without waiting for it to change, and a missing
 * attribute counts as not hearted.
 */
async function hearted(page: Page, id: string): Promise<boolean> {
  return (await page.getByTestId(`heart-${id}`).first().getAttribute('aria-checked')) === 'true';
}

async function openTab(page: Page, tab: 'FastfactsView' | 'ToolboxView'): Promise<void> {
  await page.getByTestId(`tab-button-${tab}`).click();
  await page.getByTestId(`screen-${tab}`).waitFor({ state: 'visible', timeout: 20_000 });
  // a press while the pager still slides stops the slide halfway on touch screens
  await page.waitForTimeout(800);
}

/**
 * Collects the glyph names from the test ids, so "fastfact-glyph-image" gives "image". It reads
 * what is in the document at that moment without waiting or checking visibility, so callers first
 * wait for an item of the list. The prefix is passed as an argument because the callback runs in
 * the page and cannot see this function's variables.
 */
const visibleGlyphs = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}-glyph-"]`)
    .evaluateAll(
      (nodes, p) => nodes.map((n) => n.getAttribute('data-testid')!.replace(p, '')),
      `${prefix}-glyph-`,
    );

journey('promote and sell list every item with its glyph and open each item', async (ctx) => {
  const { page, shot } = ctx;
  await signIn(ctx, MARTA);

  await openTab(page, 'FastfactsView');
  await page.getByTestId('fastfact-201').waitFor({ timeout: 20_000 });
  assert.equal(address(page), '/promote');
  const fastGlyphs = await visibleGlyphs(page, 'fastfact');
  for (const glyph of [
    'image',
    'file-pdf-o',
    'th-large',
    'external-link',
    'address-book-o',
    'th-list',
  ]) {
    // Tests for presence only: further glyphs and repeated ones are allowed, while the count below
    // fixes the number of items.
    assert.ok(fastGlyphs.includes(glyph), `fast facts show ${glyph}`);
  }
  assert.equal(await page.locator('[data-testid^="fastfact-open-"]').count(), 16);
  await shot('promote');

  await openTab(page, 'ToolboxView');
  await page.getByTestId('toolbox-101').waitFor({ timeout: 20_000 });
  assert.equal(address(page), '/sell');
  const toolGlyphs = await visibleGlyphs(page, 'toolbox');
  for (const glyph of ['image', 'link', 'address-book', 'th-large']) {
    assert.ok(toolGlyphs.includes(glyph), `toolbox shows ${glyph}`);
  }
  await shot('sell');

  // the partner-site chooser
  await page.getByTestId('toolbox-open-102').click();
  await page.getByTestId('websites-popup').waitFor();
  assert.equal(await page.locator('[data-testid^="websites-site-"]').count(), 3);
  await shot('partner-sites');
  await page.getByTestId('websites-site-velloran').click();
  await waitForAddress(page, /^\/webpage\?link=.*velloran/);
  // The chooser has to leave the document once a site is picked; otherwise it could still lie over
  // the list after going back.
  await page.getByTestId('websites-popup').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('screen-ToolboxView').waitFor({ state: 'visible' });

  // Each row holds a test id prefix, an item id and the address that opening it must lead to.
  // Patterns ending in `$` fix the whole address, while the others leave room for further query
  // parameters.
  const opens: [string, string, RegExp][] = [
    ['toolbox', '103', /^\/contact$/],
    ['toolbox', '104', /^\/collection\/brochures$/],
    ['toolbox', '107', /^\/pdf\?url=factsheet\.pdf/],
    ['toolbox', '108', /^\/gallery\/salesCompanion\?files=sc_layout_1\.jpg/],
    ['toolbox', '109', /^\/webpage\?link=/],
  ];
  for (const [kind, id, expected] of opens) {
    await page.getByTestId(`${kind}-open-${id}`).click();
    await waitForAddress(page, expected);
    if (id === '103') {
      await page.getByTestId('contact-card-2').waitFor({ timeout: 20_000 });
      assert.equal(await page.locator('[data-testid^="contact-card-"]').count(), 3);
      await shot('contact');
    }
    // Going back and waiting for the tab puts every row at the same starting point, as the next
    // button exists only on that screen.
    await page.goBack();
    await page.getByTestId('screen-ToolboxView').waitFor({ state: 'visible' });
  }
  await openTab(page, 'FastfactsView');
  // `as const` keeps each row a pair, so `expected` is typed as a RegExp; in a plain array it
  // would be a string or a RegExp, which `waitForAddress` does not accept.
  for (const [id, expected] of [
    ['201', /^\/gallery\/salesCompanion\?files=sc_oldtown\.jpg/],
    ['207', /^\/collection\/videos$/],
    ['212', /^\/video\?uri=/],
  ] as const) {
    await page.getByTestId(`fastfact-open-${id}`).click();
    await waitForAddress(page, expected);
    await page.goBack();
    await page.getByTestId('screen-FastfactsView').waitFor({ state: 'visible' });
  }
});

journey(
  'two quick hearts are both favorites at the service; un-hearting one takes it away',
  async (ctx) => {
    const { page, env, shot } = ctx;
    const email = await signIn(ctx, MARTA);
    await openTab(page, 'FastfactsView');
    await page.getByTestId('fastfact-201').waitFor({ timeout: 20_000 });
    await page.getByTestId('heart-201').click();
    // Pressed without waiting for the first heart's request, so the two changes may overlap;
    // losing either one would show in the list read from the service below.
    await page.getByTestId('heart-204').click();
    assert.ok(await hearted(page, '201'));
    assert.ok(await hearted(page, '204'));
    // Asks up to 50 times with 100 ms between, so about five seconds plus the requests themselves.
    // Running out of tries raises nothing here; the exact comparison after the loop decides. That
    // comparison also needs a user who starts without favorites.
    for (let i = 0; i < 50 && (await serviceFavorites(env, email)).length < 2; i++) {
      await page.waitForTimeout(100);
    }
    assert.deepEqual(await serviceFavorites(env, email), ['t:201', 't:204']);
    await shot('hearted');

    // the favorites screen shows both; taking one away leaves its card hollow until reopened
    if (ctx.viewport === 'tablet') {
      // The tablet layout has a favorites button in the main bar, while the phone reaches the same
      // screen through the profile menu.
      await page.getByTestId('mainbar-favorites').click();
    } else {
      await page.getByTestId('mainbar-profile').click();
      await page.getByTestId('profile-menu-favorites').click();
    }
    await page.getByTestId('screen-FavoritesView').waitFor({ timeout: 20_000 });
    assert.equal(address(page), '/favorites');
    await page.getByTestId('short-item-media-201').waitFor({ timeout: 20_000 });
    await page.getByTestId('short-item-media-204').waitFor();
    assert.equal(await page.locator('[data-testid^="short-item-open-"]').count(), 2);
    await shot('favorites');
    await page.getByTestId('heart-t-204').click();
    for (let i = 0; i < 50 && (await serviceFavorites(env, email)).length > 1; i++) {
      await page.waitForTimeout(100);
    }
    assert.deepEqual(await serviceFavorites(env, email), ['t:201']);
    assert.equal(await page.getByTestId('heart-t-204').getAttribute('aria-checked'), 'false');
    // a reload opens the screen anew: the removed favorite is gone
    await page.reload();
    // Waiting for the remaining card comes first because `count()` does not wait: on a page still
    // loading it could return 0.
    await page.getByTestId('short-item-media-201').waitFor({ timeout: 20_000 });
    assert.equal(await page.locator('[data-testid^="short-item-open-"]').count(), 1);
    await shot('favorites-after-reload');
    await page.getByTestId('short-item-open-media-201').click();
    await waitForAddress(page, /^\/gallery\/salesCompanion\?files=sc_oldtown\.jpg/);
    await page.goBack();
    await page.getByTestId('screen-FavoritesView').waitFor({ timeout: 20_000 });
    await page.getByTestId('content-header-back').click();
    await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
    await openTab(page, 'FastfactsView');
    await page.getByTestId('fastfact-204').waitFor({ timeout: 20_000 });
    // Back on the tab, the hearts must agree with what was changed on the other screen: 201 still
    // set, 204 cleared.
    assert.ok(await hearted(page, '201'));
    assert.ok(!(await hearted(page, '204')));
  },
);

journey(
  'a heart whose change the service refuses comes back with a notice',
  async (ctx) => {
    const { page, context, env, shot } = ctx;
    const email = await signIn(ctx, MARTA);
    await openTab(page, 'ToolboxView');
    await page.getByTestId('toolbox-101').waitFor({ timeout: 20_000 });
    // Installed only after sign-in and the first list, so those steps use the ordinary service.
    // From here the base address of each progress request is swapped for the failing one, while
    // the path, method and body stay as the page sent them.
    await context.route(`${env.urls.progress}/**`, (route) => {
      void route.continue({
        url: route.request().url().replace(env.urls.progress, faulty.urls.progress),
      });
    });
    await page.getByTestId('heart-101').click();
    await page.getByTestId('app-notice').waitFor({ timeout: 10_000 });
    assert.match((await page.getByTestId('app-notice').innerText()) ?? '', /could not be added/);
    // By the time the notice is visible, the heart pressed above must be hollow again.
    assert.ok(!(await hearted(page, '101')));
    await shot('refused-heart');
    // Asks the ordinary service, which the redirected request should not have reached, so the new
    // user's list must still be empty.
    assert.deepEqual(await serviceFavorites(env, email), []);
  },
  { expectedConsoleErrors: [/503/, /Failed to load resource/] },
);

/** The top of a section header, relative to the list's top (sticky headers stay at 0). */
async function headerTop(page: Page, index: number): Promise<number> {
  // Both tops are measured against the viewport, so their difference is the header's place within
  // the list. Rounding absorbs fractions of a pixel: a list at 120 and a header at 120.3 give 0.
  // Both elements must exist, or the evaluation throws.
  return page.evaluate((i) => {
    const list = document.querySelector('[data-testid="collection-list"]')!;
    const header = document.querySelector(`[data-testid="collection-header-${i}"]`)!;
    return Math.round(header.getBoundingClientRect().top - list.getBoundingClientRect().top);
  }, index);
}

journey(
  'collections show their sections under sticky headers, also after a reload',
  async (ctx) => {
    const { page, shot } = ctx;
    await signIn(ctx, MARTA);
    await openTab(page, 'ToolboxView');
    await page.getByTestId('toolbox-105').waitFor({ timeout: 20_000 });
    await page.getByTestId('toolbox-open-105').click();
    await waitForAddress(page, /^\/collection\/sample-itineraries$/);
    await page.getByTestId('collection-header-1').waitFor({ timeout: 20_000 });
    assert.match(await page.getByTestId('collection-header-0').innerText(), /Brantis/i);
    assert.match(await page.getByTestId('collection-header-1').innerText(), /Velloran/i);
    // Item ids carry the section's index first, so this prefix counts the first section alone.
    assert.equal(await page.locator('[data-testid^="collection-item-0-"]').count(), 16);
    assert.equal(
      await page.locator('[data-testid^="collection-item-1-"][data-testid$="-pdf"]').count(),
      6,
    );
    await shot('itineraries');

    // scrolled into the first section, its header stays at the top
    await page.evaluate(() => {
      // More than one element may carry this test id, so the one whose content is taller than its
      // box is chosen; setting `scrollTop` on an element that cannot scroll has no effect.
      const scroller =
        [...document.querySelectorAll('[data-testid="collection-list"]')].find(
          (n) => n.scrollHeight > n.clientHeight,
        ) ?? document.querySelector('[data-testid="collection-list"]')!;
      scroller.scrollTop = 300;
    });
    await page.waitForTimeout(300);
    // A header that moved with the content would now be about 300 pixels above the list's top, so
    // 0 shows that it sticks.
    assert.equal(await headerTop(page, 0), 0);
    await shot('itineraries-scrolled');

    // a reload shows the same collection
    await page.reload();
    await page.getByTestId('collection-header-1').waitFor({ timeout: 20_000 });
    assert.equal(address(page), '/collection/sample-itineraries');
    assert.equal(await page.locator('[data-testid^="collection-item-0-"]').count(), 16);

    // the picture list by chapter: a picture opens its section's gallery at its place
    await page.goto(new URL('/collection/images', page.url()).toString());
    await page.getByTestId('collection-header-0').waitFor({ timeout: 20_000 });
    await shot('pictures');
    // sections by chapter number as texts: "1", "10", "2"; the second picture of chapter 2
    await page.getByTestId('collection-header-2').waitFor();
    // Both numbers in the id count from 0: section 2 is the third in text order, and item 1 is its
    // second picture, hence `initIndex=1`. The `%2C` in the expected address is the encoded comma
    // between file names.
    await page.getByTestId('collection-item-2-1-photo').click();
    await waitForAddress(
      page,
      /^\/gallery\/appImages\?files=gallery_1\.jpg%2Cgallery_2\.jpg.*initIndex=1/,
    );
    await page.goBack();
    await page.getByTestId('collection-header-2').waitFor();
  },
);

journey('a guest sees the media tab with hollow hearts that do nothing', async (ctx) => {
  const { page, open, shot, env } = ctx;
  await open();
  await page.getByTestId('login-join-later').click({ timeout: 30_000 });
  await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
  await openTab(page, 'FastfactsView');
  await page.getByTestId('fastfact-201').waitFor({ timeout: 20_000 });
  assert.match(await page.getByTestId('page-header').first().innerText(), /^MEDIA/);
  await page.getByTestId('heart-201').click();
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
  // accepted press time to show.
  await page.waitForTimeout(300);
  assert.ok(!(await hearted(page, '201')));
  await shot('guest-media');
  // the favorites screen is for signed-in users: its address leads a guest to the login
  await page.goto(new URL('/favorites', env.appUrl).href);
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
});
