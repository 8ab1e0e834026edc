import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, signIn, type E2EEnv, type SignInOptions } from './harness';

const CHAPTERS = ['1001', '1002', '1003', '1004', '1005', '1006'];
/** Chapter 1001: five pages, a question and a closing page, in this order. */
const FIRST_CHAPTER_PAGES = 7;

/** A fresh user whose given chapters are complete (as far as the first chapter's pages). */
function marta(doneChapters: readonly string[] = []): SignInOptions {
  return {
    tag: 'retain',
    user: { first_name: 'Marta', last_name: 'Soler' },
    progress: doneChapters.map((chapter) => [chapter, FIRST_CHAPTER_PAGES] as const),
  };
}

async function openRetainTab(page: Page): Promise<void> {
  await page.getByTestId('tab-button-RetainDashboardView').click();
  await page.getByTestId('retain-cards').waitFor({ timeout: 15_000 });
}

async function lockedCards(page: Page): Promise<string[]> {
  const locked: string[] = [];
  for (const id of CHAPTERS) {
    if ((await page.getByTestId(`retain-card-${id}-lock`).count()) > 0) locked.push(id);
  }
  return locked;
}

async function favoritesAtService(env: E2EEnv, email: string): Promise<string[]> {
  const res = await fetch(
    `${env.urls.progress}/favorites_by_app/246/?${new URLSearchParams({ email })}`,
  );
  const body = (await res.json()) as { data: { type: string; unid: string }[] };
  return body.data.map((f) => `${f.type}:${f.unid}`);
}

async function markers(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="retain-marker-"]')
    .evaluateAll((nodes) => nodes.map((n) => /\d+/.exec(n.textContent ?? '')?.[0] ?? ''));
}

async function currentMarker(page: Page): Promise<string> {
  return page
    .locator('[data-testid^="retain-marker-"][aria-selected="true"]')
    .getAttribute('data-testid')
    .then((id) => (id ?? '').replace('retain-marker-', ''));
}

/** Scrolls the pager by whole pages, as a swipe would. */
async function swipeTo(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const pager = document.querySelector('[data-testid="retain-pager"]');
    // the pager's scroll area: the widest horizontally scrolling element in it
    const scroller = Array.from(pager?.querySelectorAll('div') ?? [])
      .filter((d) => ['auto', 'scroll'].includes(getComputedStyle(d).overflowX))
      .sort((a, b) => b.scrollWidth - a.scrollWidth)[0];
    if (!scroller) throw new Error('no pager scroll area');
    scroller.scrollLeft = i * scroller.clientWidth;
  }, index);
  await page.waitForFunction(
    (i) =>
      document
        .querySelector(`[data-testid="retain-marker-${i}"]`)
        ?.getAttribute('aria-selected') === 'true',
    index,
    { timeout: 5_000 },
  );
}

journey('the retain tab locks every chapter for a fresh user', async (ctx) => {
  const { page, shot } = ctx;
  await signIn(ctx, marta());
  await openRetainTab(page);
  await page.getByTestId('retain-card-1001').waitFor();
  // the cards stay locked once the progress is in
  await page.waitForTimeout(800);
  assert.deepEqual(await lockedCards(page), CHAPTERS);
  const tiles = page.locator('[data-testid^="retain-sub-app-"][data-testid$="-icon"]');
  await tiles.first().waitFor({ timeout: 10_000 });
  assert.equal(await tiles.count(), 2);
  assert.equal(await page.getByTestId('retain-sub-app-501').getAttribute('aria-disabled'), 'true');
  // a locked card's title stands clear of its lock
  for (const id of CHAPTERS) {
    const lock = await page.getByTestId(`retain-card-${id}-lock-glyph`).boundingBox();
    const title = await page.getByTestId(`retain-card-${id}-title`).boundingBox();
    assert.ok(lock && title, `card ${id} has a lock and a title`);
    assert.ok(lock.y + lock.height <= title.y + 1, `card ${id}: the title runs over the lock`);
  }
  await shot('fresh-user-locked');

  // a locked card opens nothing
  await page.getByTestId('retain-card-1002').click({ force: true });
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('screen-RetainView').count(), 0);
});

journey('a guest finds every chapter open and no partner tiles', async (ctx) => {
  const { page, open, shot } = ctx;
  await open();
  await page.getByTestId('login-join-later').click({ timeout: 30_000 });
  await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
  await openRetainTab(page);
  await page.getByTestId('retain-card-1006').waitFor();
  assert.deepEqual(await lockedCards(page), []);
  assert.equal(await page.locator('[data-testid^="retain-sub-app-"]').count(), 0);
  await shot('guest');
});

journey(
  'the reader pages through a chapter without its question and closing page; star, share, reload',
  async (ctx) => {
    const { page, env, shot, viewport } = ctx;
    // the browser's share sheet, recorded (a plain script: the page runs it as it stands)
    await page.addInitScript({
      content: `window.__shared = [];
        Object.defineProperty(navigator, 'share', {
          value: function (data) { window.__shared.push(data); return Promise.resolve(); },
        });`,
    });
    const email = await signIn(ctx, marta(['1001']));
    await openRetainTab(page);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="retain-card-1001-lock"]'),
      undefined,
      { timeout: 10_000 },
    );
    assert.deepEqual(await lockedCards(page), CHAPTERS.slice(1));
    await shot('first-chapter-done');

    await page.getByTestId('retain-card-1001').click();
    await page.getByTestId('retain-marker-0').waitFor({ timeout: 15_000 });
    assert.match(page.url(), /\/retain\/246\/1001$/);
    // five pages: two content pages, a video, a picture and a content page with links; phones
    // show the markers of three pages on each side of the current one, tablets seven
    const firstMarkers = viewport === 'phone' ? ['0', '1', '2', '3'] : ['0', '1', '2', '3', '4'];
    assert.deepEqual(await markers(page), firstMarkers);
    assert.equal(await currentMarker(page), '0');
    await page.getByTestId('retain-page-0-card').waitFor();
    await shot('first-page');

    // the header card opens over the page text, and closes again
    await page.getByTestId('retain-page-0-open').click();
    await page.waitForTimeout(400);
    await page.getByTestId('retain-page-0-text').waitFor();
    await shot('first-page-open');
    if (viewport === 'phone') await page.getByTestId('retain-page-0-close').click();
    else await page.getByTestId('retain-page-0-open').click();

    // star the first page: solid, and a favorite at the service
    await page.getByTestId('retain-star-outline').waitFor();
    await page.getByTestId('retain-star').click();
    await page.getByTestId('retain-star-solid').waitFor();
    for (let i = 0; i < 20; i++) {
      if ((await favoritesAtService(env, email)).includes('p:100101')) break;
      await page.waitForTimeout(150);
    }
    assert.deepEqual(await favoritesAtService(env, email), ['p:100101']);

    // share: the web edition's address of the chapter and the page position
    await page.getByTestId('retain-share').click();
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length,
    );
    const [first] = await page.evaluate(
      () => (window as unknown as { __shared: ShareData[] }).__shared,
    );
    assert.match(first?.text ?? '', /\?chapterID=1001&s=1$/);

    // pages by swipe and by marker; the video page holds a player only while current
    await swipeTo(page, 2);
    await page.getByTestId('retain-page-2-video-0').waitFor({ timeout: 10_000 });
    await shot('video-page');
    await swipeTo(page, 3);
    assert.equal(await page.getByTestId('retain-page-2-video-0').count(), 0);
    await shot('photo-page');
    await page.getByTestId('retain-marker-4').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="retain-marker-4"]')?.getAttribute('aria-selected') ===
        'true',
    );
    await page.getByTestId('retain-star-outline').waitFor();
    await page.getByTestId('retain-share').click();
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length === 2,
    );
    const second = await page.evaluate(
      () => (window as unknown as { __shared: ShareData[] }).__shared[1],
    );
    // the fifth page is the sixth record: the question before it counts
    assert.match(second?.text ?? '', /\?chapterID=1001&s=6$/);
    await shot('last-page');

    // a reload shows the same page of the same chapter
    assert.match(page.url(), /\/retain\/246\/1001\?page=4$/);
    await page.reload();
    await page.getByTestId('retain-marker-4').waitFor({ timeout: 20_000 });
    assert.equal(await currentMarker(page), '4');
    // the chapter's own address opens its first page, with the favorite still starred
    await page.goto(`${env.appUrl}/retain/246/1001`);
    await page.getByTestId('retain-marker-0').waitFor({ timeout: 20_000 });
    assert.deepEqual(await markers(page), firstMarkers);
    await page.getByTestId('retain-star-solid').waitFor({ timeout: 10_000 });

    // un-star: gone at the service
    await page.getByTestId('retain-star').click();
    await page.getByTestId('retain-star-outline').waitFor();
    for (let i = 0; i < 20; i++) {
      if ((await favoritesAtService(env, email)).length === 0) break;
      await page.waitForTimeout(150);
    }
    assert.deepEqual(await favoritesAtService(env, email), []);

    // close goes back to the retain tab
    await page.getByTestId('retain-close').click();
    await page.getByTestId('retain-cards').waitFor({ timeout: 10_000 });
  },
);

journey('a partner chapter reads without a star; the end page leads back', async (ctx) => {
  const { page, env, shot } = ctx;
  // partner chapters open in the reader once every chapter is done
  await signIn(ctx, marta(CHAPTERS));
  await page.goto(`${env.appUrl}/retain/501/5011`);
  await page.getByTestId('retain-marker-0').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('retain-star').count(), 0);
  assert.equal(await page.getByTestId('retain-share').count(), 1);
  // a page, a video and a picture: the question and the closing page are left out
  assert.deepEqual(await markers(page), ['0', '1', '2']);
  await shot('partner-chapter');

  // the end page of the sixth chapter
  await page.goto(`${env.appUrl}/retain/246/1006`);
  await page.getByTestId('retain-marker-0').waitFor({ timeout: 20_000 });
  // page on by the last marker shown until the last page is current
  const last = page.locator('[data-testid^="retain-marker-"]').last();
  for (let i = 0; i < 15 && (await last.getAttribute('aria-selected')) !== 'true'; i++) {
    await last.click();
    await page.waitForTimeout(400);
  }
  const back = page.locator('[data-testid^="retain-page-"][data-testid$="-back"]');
  await back.waitFor({ timeout: 5_000 });
  // the end page has neither star nor share
  await page.getByTestId('retain-star').click({ force: true });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('retain-star-outline').count(), 1);
  // and both are drawn as unavailable
  for (const control of ['retain-star', 'retain-share']) {
    const opacity = await page
      .getByTestId(control)
      .evaluate((node) => Number(getComputedStyle(node).opacity));
    assert.ok(opacity < 0.6, `${control} drawn at ${opacity}`);
  }
  await shot('end-page');
  await back.click();
  await page.getByTestId('main-tabs').waitFor({ timeout: 10_000 });
});
