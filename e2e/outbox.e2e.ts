/**
 * Nothing a user does is lost: page reports, a page star and a heart made while the progress
 * service refuses connections, answers 500, hangs, or the browser is offline, across a reload and
 * a closed page, all reach the service once it is back, and nothing there is lowered. Also: what
 * the user is told while writes wait, and two tabs of one user.
 *
 * Each run has a progress service of its own (this browser's progress requests are sent on to
 * it), so that its faults reach no other journey running at the same time.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { Faults } from '../server/faults';
import { startServices, type RunningServices } from '../server/services';
import { journey, REFUSED, signIn, type JourneyContext } from './harness';

/** Demo services of the run's own; closed when `journey` has ended. */
async function withOwnServices(journey: (own: RunningServices) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'outbox-e2e-'));
  const ports = { accounts: 0, progress: 0, content: 0, dashboard: 0, cdn: 0, resizer: 0 };
  const own = await startServices({ ports, dataDir });
  try {
    await journey(own);
  } finally {
    await own.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Sets the faults of the own progress service (through another service: it may refuse). */
async function progressFaults(own: RunningServices, faults: Faults | null): Promise<void> {
  const res = await fetch(`${own.urls.accounts}/__control/faults`, {
    method: faults ? 'POST' : 'DELETE',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ service: 'progress', ...faults }),
  });
  assert.equal(res.status, 200, await res.text());
}

interface Sent {
  page: Page | null;
  body: Record<string, unknown>;
}

/**
 * Sends this browser's progress requests to the own service, or fails them while `offline` is
 * set (a route's answer is not stopped by the browser's offline mode); keeps the page reports.
 */
async function routeProgress(ctx: JourneyContext, own: RunningServices) {
  const state = { offline: false, reports: [] as Sent[] };
  await ctx.context.route(`${ctx.env.urls.progress}/**`, (route) => {
    const request = route.request();
    if (state.offline) {
      void route.abort('internetdisconnected');
      return;
    }
    if (request.method() === 'POST' && request.url().endsWith('/progress/')) {
      let page: Page | null = null;
      try {
        page = request.frame().page();
      } catch {
        // a request of a worker
      }
      state.reports.push({ page, body: JSON.parse(request.postData() ?? '{}') });
    }
    void route.continue({ url: request.url().replace(ctx.env.urls.progress, own.urls.progress) });
  });
  return state;
}

interface ServiceChapter {
  chapter: string;
  progress: number;
  total_pages: number;
  last_page: number;
}

async function serviceChapter(
  own: RunningServices,
  email: string,
  chapter: string,
): Promise<ServiceChapter | undefined> {
  const q = new URLSearchParams({ email, 'app_id[]': '246' });
  const res = await fetch(`${own.urls.progress}/progress_user/?${q}`);
  const body = (await res.json()) as { data: { chapters: ServiceChapter[] }[] };
  return body.data[0]?.chapters.find((c) => c.chapter === chapter);
}

async function serviceFavorites(
  own: RunningServices,
  email: string,
  appId = 246,
): Promise<string[]> {
  const res = await fetch(
    `${own.urls.progress}/favorites_by_app/${appId}/?email=${encodeURIComponent(email)}`,
  );
  const body = (await res.json()) as { data: { type: string; unid: string }[] };
  return body.data.map((f) => `${f.type}:${f.unid}`).sort();
}

/** Polls `check` for up to `ms`; answers whether it came true. */
async function eventually(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Signs a fresh user in, and waits until the warm-up has kept the user's progress. */
async function signInAndWarmUp(ctx: JourneyContext, appId = 246): Promise<string> {
  const { page } = ctx;
  const user = { first_name: 'Lina', last_name: 'Okafor' };
  const email = await signIn(ctx, { tag: 'outbox', user, appId });
  // the warm-up has kept the user's progress, which the chapter player needs
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('orbisk-store');
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('progress');
          get.onsuccess = () => resolve(typeof get.result === 'string');
          get.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      }),
    null,
    { timeout: 20_000, polling: 250 },
  );
  return email;
}

async function onPage(page: Page, index: number): Promise<void> {
  await page.getByTestId(`chapter-page-${index}`).waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(400);
}

const next = (page: Page) => page.locator('[data-testid="content-nav-next"]:visible');
const prev = (page: Page) => page.locator('[data-testid="content-nav-prev"]:visible');

async function openTab(page: Page, tab: 'FastfactsView' | 'TrainingDashboardView') {
  await page.getByTestId(`tab-button-${tab}`).click();
  await page.getByTestId(`screen-${tab}`).waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(800);
}

async function openChapter(page: Page, chapter: string, at = 0): Promise<void> {
  await openTab(page, 'TrainingDashboardView');
  await page.getByTestId(`training-card-${chapter}`).click();
  await onPage(page, at);
}

const hearted = async (page: Page, id: string) =>
  (await page.getByTestId(`heart-${id}`).first().getAttribute('aria-checked')) === 'true';

/** A page of the same browser (same storage), opened at the app's address. */
async function openAnother(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('main-tabs').waitFor({ timeout: 30_000 });
  return page;
}

journey(
  'writes made while the progress service refuses, errs, hangs or the browser is offline all reach it; nothing is lowered',
  (ctx) =>
    withOwnServices(async (own) => {
      const { page, context, env, shot } = ctx;
      const progress = await routeProgress(ctx, own);
      const email = await signInAndWarmUp(ctx);

      // 500 for every request: a page report waits; the star that the service answers with an
      // error goes back, with a notice
      await progressFaults(own, { errorRate: 1, errorStatus: 500 });
      await page.bringToFront();
      await openChapter(page, '1001');
      await next(page).click();
      await onPage(page, 1);
      await page.getByTestId('content-header-favorite').click();
      await page.getByTestId('app-notice').waitFor({ timeout: 15_000 });
      assert.match(await page.getByTestId('app-notice').innerText(), /could not be added/);
      await page
        .locator('[data-testid="content-header-favorite"][aria-label="Add to favorites"]')
        .waitFor({ timeout: 5000 });

      // refused connections: the star again, and the video page with the photo page it moves on to
      await progressFaults(own, { refuse: true });
      await page.getByTestId('content-header-favorite').click();
      await page
        .locator('[data-testid="content-header-favorite"][aria-label="Remove from favorites"]')
        .waitFor({ timeout: 5000 });
      await next(page).click();
      await onPage(page, 2);
      await onPage(page, 3);
      await shot('star-waiting');

      // answers that take longer than the time limit; a reload while they hang
      await progressFaults(own, { latencyMs: 6500 });
      await next(page).click();
      await onPage(page, 4);
      await page.waitForTimeout(1000);
      await page.reload();
      await onPage(page, 4);
      const hangEnded = Date.now();

      // the browser offline: back one page (the progress reached stays), then a heart
      progress.offline = true;
      await context.setOffline(true);
      await prev(page).click();
      await onPage(page, 3);
      await page.getByTestId('content-header-back').click();
      await openTab(page, 'FastfactsView');
      await page.getByTestId('heart-201').click();
      await page.getByTestId('heart-201-pending').waitFor({ timeout: 10_000 });
      assert.ok(await hearted(page, '201'), 'the heart stays as set');
      await page.getByTestId('pending-writes').waitFor();
      await shot('offline-heart');

      // the page goes away (its scripts end as when it is closed); it opens again while the
      // service still cannot be reached
      await page.goto('about:blank');
      await context.setOffline(false);
      await page.goto(env.appUrl);
      await page.getByTestId('main-tabs').waitFor({ timeout: 30_000 });
      const mark = page.getByTestId('pending-writes');
      await mark.waitFor({ timeout: 10_000 });
      // the chapter's reports, the page star and the heart
      assert.match(
        (await mark.getAttribute('aria-label')) ?? '',
        /^3 waiting\. Saved on this device/,
      );
      await shot('pending-mark');

      // bring the service back, once the answers that hung have landed
      await page.waitForTimeout(Math.max(0, hangEnded + 7000 - Date.now()));
      await progressFaults(own, null);
      progress.offline = false;
      await context.setOffline(true);
      await context.setOffline(false);
      await mark.waitFor({ state: 'detached', timeout: 45_000 });
      assert.deepEqual(await serviceFavorites(own, email), ['p:100102', 't:201']);
      assert.deepEqual(await serviceChapter(own, email, '1001'), {
        chapter: '1001',
        progress: 4,
        total_pages: 7,
        last_page: 3,
      });
      // every report sent had the highest progress reached so far
      let highest = 0;
      for (const { body } of progress.reports) {
        const sent = Number(body.progress);
        assert.ok(sent >= highest, `progress ${sent} sent after ${highest}`);
        highest = sent;
      }
      await shot('all-sent');
    }),
  { expectedConsoleErrors: [...REFUSED, /500/, /ERR_INTERNET_DISCONNECTED/], timeout: 240_000 },
);

for (const locale of ['en-US', 'es-ES']) {
  journey(
    `while writes wait the user is told, and logging out asks first (${locale})`,
    (ctx) =>
      withOwnServices(async (own) => {
        const { page, shot } = ctx;
        const spanish = locale.startsWith('es');
        const appId = spanish ? 316 : 246;
        const item = (n: number) => (spanish ? `es${n}` : String(n));
        const progress = await routeProgress(ctx, own);
        const email = await signInAndWarmUp(ctx, appId);
        await openTab(page, 'FastfactsView');
        progress.offline = true;
        await page.getByTestId(`heart-${item(201)}`).click();
        await page.getByTestId(`heart-${item(204)}`).click();
        const mark = page.getByTestId('pending-writes');
        await mark.waitFor({ timeout: 10_000 });
        assert.match(
          (await mark.getAttribute('aria-label')) ?? '',
          spanish ? /^2 en espera\. Guardado/ : /^2 waiting\. Saved/,
        );
        await shot('mark');
        await ctx.checkContrast('mark');

        await page.getByTestId('mainbar-profile').click();
        const line = page.getByTestId('profile-menu-pending');
        await line.waitFor();
        assert.match(
          await line.innerText(),
          spanish
            ? /Guardado en este dispositivo: se enviará cuando tengas conexión\s*2 en espera/
            : /Saved on this device — will be sent when you are online\s*2 waiting/,
        );
        await shot('profile-menu');
        await ctx.checkContrast('profile-menu');

        // log out: asked first; sending now while the service is away keeps the user in
        await page.getByTestId('profile-menu-logout').click();
        await page.getByTestId('logout-dialog').waitFor();
        await shot('logout-question');
        await ctx.checkContrast('logout-question');
        await page.getByTestId('logout-send-now').click();
        await page.getByTestId('logout-not-sent').waitFor({ timeout: 20_000 });
        await shot('logout-not-sent');
        await ctx.checkContrast('logout-not-sent');
        await page.getByTestId('logout-cancel').click();
        await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
        assert.ok(await hearted(page, item(201)));

        // back online, sending now sends them and logs out
        progress.offline = false;
        await page.getByTestId('mainbar-profile').click();
        await page.getByTestId('profile-menu-logout').click();
        await page.getByTestId('logout-send-now').click();
        await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
        assert.deepEqual(await serviceFavorites(own, email, appId), [
          `t:${item(201)}`,
          `t:${item(204)}`,
        ]);

        // once more with a heart that waits: discarding drops it, and only when asked
        const other = await signInAndWarmUp(ctx, appId);
        await openTab(page, 'FastfactsView');
        progress.offline = true;
        await page.getByTestId(`heart-${item(207)}`).click();
        await mark.waitFor({ timeout: 10_000 });
        await page.getByTestId('mainbar-profile').click();
        await page.getByTestId('profile-menu-logout').click();
        await page.getByTestId('logout-discard').click();
        await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
        progress.offline = false;
        await page.waitForTimeout(2000);
        assert.deepEqual(await serviceFavorites(own, other, appId), []);
      }),
    { locale, expectedConsoleErrors: [...REFUSED, /ERR_INTERNET_DISCONNECTED/], timeout: 180_000 },
  );
}

journey(
  'two tabs of one user: a heart in one shows in the other, and neither lowers the progress',
  (ctx) =>
    withOwnServices(async (own) => {
      const { page, context, env, shot } = ctx;
      const progress = await routeProgress(ctx, own);
      const email = await signInAndWarmUp(ctx);
      const second = await openAnother(context, env.appUrl);
      await openTab(second, 'FastfactsView');
      // a page in the background draws no animation frames: the one acted on comes to the front
      await page.bringToFront();
      await openTab(page, 'FastfactsView');

      await page.getByTestId('heart-201').click();
      await second.waitForFunction(
        () =>
          document.querySelector('[data-testid="heart-201"]')?.getAttribute('aria-checked') ===
          'true',
        null,
        { timeout: 5000 },
      );
      await second.bringToFront();
      await second.getByTestId('heart-201').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="heart-201"]')?.getAttribute('aria-checked') ===
          'false',
        null,
        { timeout: 5000 },
      );
      await shot('first-tab');

      // the first tab reaches page 1 of chapter 1001; the second, whose screens were made before,
      // then opens the chapter, moves to page 1 and back: its reports never go below 1
      await page.bringToFront();
      await openChapter(page, '1001');
      await next(page).click();
      await onPage(page, 1);
      assert.ok(
        await eventually(
          async () => (await serviceChapter(own, email, '1001'))?.progress === 1,
          10_000,
        ),
      );
      await second.bringToFront();
      await openChapter(second, '1001', 1);
      await prev(second).click();
      await onPage(second, 0);
      const fromSecond = progress.reports.filter((r) => r.page === second);
      assert.ok(fromSecond.length > 0, 'the second tab reported its page');
      for (const { body } of fromSecond) assert.equal(body.progress, 1, 'never lower than reached');
      assert.ok(
        await eventually(async () => {
          const c = await serviceChapter(own, email, '1001');
          return c?.progress === 1 && c.last_page === 0;
        }, 10_000),
      );
      assert.ok(
        await eventually(async () => (await serviceFavorites(own, email)).length === 0, 10_000),
      );
    }),
);
