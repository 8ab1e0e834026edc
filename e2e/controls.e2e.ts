/**
 * Controls by hand: the slider question by mouse and by finger after the page came in by Next and
 * by a swipe, the video pages, the picture gallery and the picture zoom by touch, and the web page
 * viewer's frame.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { journey, signIn, type SignInOptions } from './harness';
import { mouseDrag, pinch, swipe, tap, touchMove, type Point } from './pointer';

/** The fresh user of these journeys. */
const LEA: SignInOptions = { tag: 'controls', user: { first_name: 'Lea', last_name: 'Brun' } };

async function onPage(page: Page, index: number): Promise<void> {
  await page.getByTestId(`chapter-page-${index}`).waitFor({ state: 'visible', timeout: 30_000 });
  // the page's move in has ended
  await page.waitForTimeout(500);
}

function visible(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** The point on the slider's track at `share` of its length (the thumb is 20 wide). */
async function trackPoint(page: Page, share: number): Promise<Point> {
  const b = await box(visible(page, 'slider'));
  return { x: b.x + 10 + (b.width - 20) * share, y: b.y + b.height / 2 };
}

journey(
  'the slider answers the mouse and a finger after Next and after a swipe',
  async (ctx) => {
    const { page, env, shot, viewport } = ctx;
    // chapter 1003: 2 flip (answered), 3 slider, answer "75" of 0, 25, 50, 75, 100
    await signIn(ctx, {
      ...LEA,
      progress: [
        ['1001', 8],
        ['1003', 3],
      ],
    });
    await page.goto(new URL('/chapter/246/1003/2', env.appUrl).href);
    await onPage(page, 2);
    await visible(page, 'content-nav-next').click();
    await onPage(page, 3);
    const selected = () => visible(page, 'slider-selected').innerText();
    // a press on the track moves the thumb there
    const at75 = await trackPoint(page, 0.75);
    await page.mouse.click(at75.x, at75.y);
    assert.equal(await selected(), '75');
    await shot('slider-by-mouse');

    // back, and in again by a swipe
    await visible(page, 'content-nav-prev').click();
    await onPage(page, 2);
    const size = page.viewportSize()!;
    const from = { x: size.width * 0.8, y: size.height * 0.45 };
    const to = { x: size.width * 0.2, y: size.height * 0.45 };
    if (viewport === 'phone') await swipe(page, from, to);
    else await mouseDrag(page, from, to);
    await onPage(page, 3);
    // a drag of the thumb, by finger or mouse, neither swipes the page nor is lost
    const start = await trackPoint(page, 0);
    const end = await trackPoint(page, 1);
    if (viewport === 'phone') await swipe(page, start, end, 12);
    else await mouseDrag(page, start, end, 12);
    await page.waitForTimeout(500);
    assert.equal(await selected(), '100');
    assert.equal(await page.getByTestId('chapter-page-3').isVisible(), true);
    const half = await trackPoint(page, 0.5);
    await page.mouse.click(half.x, half.y);
    assert.equal(await selected(), '50');
    // and it still moves by keys
    await visible(page, 'slider').focus();
    await page.keyboard.press('ArrowRight');
    assert.equal(await selected(), '75');
    await visible(page, 'content-nav-next').click();
    await page.getByTestId('notice-correct').waitFor({ timeout: 10_000 });
    await shot('slider-right');
  },
  { timeout: 120_000 },
);

/** The video element of the screen, whether it plays. */
async function playing(page: Page): Promise<boolean> {
  return page
    .locator('[data-testid="screen-VideoView"] video')
    .first()
    .evaluate((v) => !(v as HTMLVideoElement).paused);
}

journey(
  'a tap on the video pauses and resumes it, and the controls stay while paused',
  async (ctx) => {
    const { page, env, shot, viewport } = ctx;
    await signIn(ctx, LEA);
    await page.goto(new URL('/video?uri=harbour.mp4', env.appUrl).href);
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="screen-VideoView"] video',
        );
        return !!video && video.currentTime > 0.3 && !video.paused;
      },
      undefined,
      { timeout: 20_000 },
    );
    const picture = await box(page.getByTestId('video-player-player-picture'));
    const middle = { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 };
    const press = () =>
      viewport === 'phone' ? tap(page, middle) : page.mouse.click(middle.x, middle.y);
    await press();
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLVideoElement>('[data-testid="screen-VideoView"] video')?.paused,
    );
    // paused, the controls stay in view
    await page.waitForTimeout(5000);
    const controls = page.getByTestId('video-player-player-controls');
    assert.equal(await controls.isVisible(), true);
    assert.equal(await page.getByLabel('Play', { exact: true }).isVisible(), true);
    await shot('paused');
    await press();
    await page.waitForFunction(
      () =>
        !document.querySelector<HTMLVideoElement>('[data-testid="screen-VideoView"] video')?.paused,
    );
    assert.equal(await playing(page), true);
    // the play button does the same, by keyboard too
    await page.getByLabel('Pause', { exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLVideoElement>('[data-testid="screen-VideoView"] video')?.paused,
    );
  },
);

for (const [kind, answer] of [
  ['answers 404', 'fail'],
  ['never answers', 'hang'],
] as const) {
  journey(
    `a chapter video that ${kind} frees Next and the swipe at once, with a message`,
    async (ctx) => {
      const { page, env, shot, context } = ctx;
      // chapter 1001: page 2 is a video the user has not watched yet
      await signIn(ctx, { ...LEA, progress: [['1001', 2]] });
      await context.route(`${env.urls.cdn}/**/video/**`, (route) =>
        answer === 'fail' ? route.fulfill({ status: 404, body: 'not found' }) : undefined,
      );
      await page.goto(new URL('/chapter/246/1001/2', env.appUrl).href);
      await onPage(page, 2);
      const failed = page.getByTestId('autoplay-video-failed');
      await failed.waitFor({ timeout: answer === 'hang' ? 15_000 : 10_000 });
      assert.equal(
        (await failed.getByRole('alert').innerText()).trim(),
        'This video cannot be played.',
      );
      const next = visible(page, 'content-nav-next');
      assert.notEqual(await next.getAttribute('aria-disabled'), 'true');
      await shot('video-failed');
      // the swipe to the next page is taken
      const size = page.viewportSize()!;
      await swipe(
        page,
        { x: size.width * 0.8, y: size.height * 0.4 },
        { x: size.width * 0.2, y: size.height * 0.4 },
      );
      await onPage(page, 3);
    },
    {
      viewports: answer === 'hang' ? ['phone'] : ['phone', 'tablet'],
      expectedConsoleErrors: [/Failed to load resource/, /404/],
    },
  );
}

journey(
  'the web page frame cannot take the app away, and a page that fails to load says so and returns',
  async (ctx) => {
    const { page, env, shot, context } = ctx;
    await signIn(ctx, LEA);
    // a foreign page that moves the whole browser tab away at the first tap
    await context.route('https://foreign.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html lang="en"><title>Foreign</title><body style="height:100vh">
          <p>Foreign page</p>
          <script>document.addEventListener('click', () => {
            // the browser refuses with an error, which the page notes (and would not catch)
            try { top.location.href = 'https://elsewhere.example/'; }
            catch (error) { document.body.append('Refused: ' + error.name); }
          });</script>
        </body></html>`,
      }),
    );
    const open = (link: string) =>
      page.goto(new URL(`/webpage?link=${encodeURIComponent(link)}`, env.appUrl).href);
    await open('https://foreign.example/page');
    const frame = page.frameLocator('[data-testid="webpage-frame"] iframe');
    await frame.getByText('Foreign page').click();
    await frame
      .getByText(/^Refused/)
      .waitFor({ timeout: 5_000 })
      .catch(() => undefined);
    await page.waitForTimeout(1000);
    assert.equal(new URL(page.url()).origin, new URL(env.appUrl).origin);
    assert.equal(await page.getByTestId('screen-WebpageView').isVisible(), true);
    await shot('foreign-page-kept-in-frame');

    // a page that answers 404, and a host that does not answer at all: the notice, then back
    for (const link of [`${env.urls.dashboard}/no/such/page`, 'http://127.0.0.1:9/page']) {
      await page.goto(new URL('/home', env.appUrl).href);
      await page.getByTestId('screen-HomeView').waitFor({ timeout: 20_000 });
      await open(link);
      await page.getByText('Sorry! Error while loading page.').waitFor({ timeout: 15_000 });
      await page.getByTestId('screen-HomeView').waitFor({ timeout: 10_000 });
      assert.equal(await page.getByTestId('screen-WebpageView').count(), 0, link);
    }
  },
  {
    expectedConsoleErrors: [
      /Unsafe attempt to initiate navigation|not allowed to navigate|sandbox/i,
      /Failed to load resource/,
      /ERR_CONNECTION_REFUSED|404/,
    ],
  },
);

/** How much wider than its page a picture is drawn now (1: not zoomed). */
async function zoomOf(page: Page, pageId: string): Promise<number> {
  const area = await box(page.getByTestId(pageId));
  const picture = await box(page.getByTestId(`${pageId}-image`));
  return picture.width / area.width;
}

async function waitForTitle(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="gallery-title"]')?.textContent === want,
    text,
    { timeout: 10_000 },
  );
  // the pictures have slid into place
  await page.waitForTimeout(400);
}

/** Zooms in on the middle of a picture: two fingers apart, or the wheel. */
async function zoomIn(page: Page, viewport: string, pageId: string): Promise<void> {
  const b = await box(page.getByTestId(pageId));
  const middle = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  if (viewport === 'phone') await pinch(page, middle, 60, 220);
  else {
    await page.mouse.move(middle.x, middle.y);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -120);
  }
  await page.waitForTimeout(400);
}

journey(
  'the picture gallery swipes by touch and mouse, keeps its keys, and zooms until let go',
  async (ctx) => {
    const { page, env, shot, viewport } = ctx;
    await signIn(ctx, LEA);
    await page.goto(
      new URL(
        '/gallery/salesCompanion?files=sc_harbour.jpg%2Csc_oldtown.jpg%2Csc_coast.jpg',
        env.appUrl,
      ).href,
    );
    await waitForTitle(page, 'sc_harbour (1/3)');
    const area = await box(page.getByTestId('gallery'));
    const y = area.y + area.height / 2;
    const right = { x: area.x + area.width * 0.8, y };
    const left = { x: area.x + area.width * 0.2, y };
    // a slow drag past half the picture, and a quick flick
    if (viewport === 'phone') {
      await swipe(page, right, left, 12);
      await waitForTitle(page, 'sc_oldtown (2/3)');
      await touchMove(page, [{ from: right, to: { x: right.x - 120, y } }], { steps: 4 });
    } else {
      await mouseDrag(page, right, left, 12);
      await waitForTitle(page, 'sc_oldtown (2/3)');
      await mouseDrag(page, right, { x: right.x - 120, y }, 4);
    }
    await waitForTitle(page, 'sc_coast (3/3)');
    // the keys page it too
    await page.getByTestId('gallery-page-2').click();
    await page.keyboard.press('ArrowLeft');
    await waitForTitle(page, 'sc_oldtown (2/3)');

    // zoomed, the picture holds its zoom when let go, and a drag moves it, not the pages
    await zoomIn(page, viewport, 'gallery-page-1');
    assert.ok((await zoomOf(page, 'gallery-page-1')) > 1.5, 'zoomed in');
    await page.waitForTimeout(800);
    assert.ok((await zoomOf(page, 'gallery-page-1')) > 1.5, 'the zoom holds');
    const before = await box(page.getByTestId('gallery-page-1-image'));
    if (viewport === 'phone') await swipe(page, right, left, 12);
    else await mouseDrag(page, right, left, 12);
    await page.waitForTimeout(500);
    const after = await box(page.getByTestId('gallery-page-1-image'));
    assert.ok(after.x < before.x - 50, 'the picture moved');
    assert.equal(await page.getByTestId('gallery-title').innerText(), 'sc_oldtown (2/3)');
    await shot('zoomed');
    // a double tap lets it go back
    const middle = { x: area.x + area.width / 2, y };
    if (viewport === 'phone') {
      await tap(page, middle);
      await page.waitForTimeout(60);
      await tap(page, middle);
    } else await page.mouse.dblclick(middle.x, middle.y);
    await page.waitForTimeout(600);
    assert.ok(Math.abs((await zoomOf(page, 'gallery-page-1')) - 1) < 0.02, 'back to the whole');
    // and the pages swipe again
    if (viewport === 'phone') await swipe(page, left, right, 12);
    else await mouseDrag(page, left, right, 12);
    await waitForTitle(page, 'sc_harbour (1/3)');
  },
  { timeout: 120_000 },
);

journey('a photo page of a chapter zooms, holds its zoom and still swipes on', async (ctx) => {
  const { page, env, shot, viewport } = ctx;
  // chapter 1001: page 3 is a photo page, page 4 a question
  await signIn(ctx, { ...LEA, progress: [['1001', 4]] });
  await page.goto(new URL('/chapter/246/1001/3', env.appUrl).href);
  await onPage(page, 3);
  await zoomIn(page, viewport, 'photo-page-picture');
  assert.ok((await zoomOf(page, 'photo-page-picture')) > 1.5, 'zoomed in');
  await page.waitForTimeout(800);
  assert.ok((await zoomOf(page, 'photo-page-picture')) > 1.5, 'the zoom holds');
  // a drag moves the zoomed picture and keeps the page
  const area = await box(page.getByTestId('photo-page-picture'));
  const y = area.y + area.height / 2;
  const right = { x: area.x + area.width * 0.8, y };
  const left = { x: area.x + area.width * 0.2, y };
  if (viewport === 'phone') await swipe(page, right, left, 12);
  else await mouseDrag(page, right, left, 12);
  await page.waitForTimeout(600);
  assert.equal(await page.getByTestId('chapter-page-3').isVisible(), true);
  await shot('photo-zoomed');
  // back to the whole picture, then a swipe moves on
  const middle = { x: area.x + area.width / 2, y };
  if (viewport === 'phone') {
    await tap(page, middle);
    await page.waitForTimeout(60);
    await tap(page, middle);
  } else await page.mouse.dblclick(middle.x, middle.y);
  await page.waitForTimeout(600);
  assert.ok(Math.abs((await zoomOf(page, 'photo-page-picture')) - 1) < 0.02, 'back to the whole');
  if (viewport === 'phone') await swipe(page, right, left, 12);
  else await mouseDrag(page, right, left, 12);
  await onPage(page, 4);
});
