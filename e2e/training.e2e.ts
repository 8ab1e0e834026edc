import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, seedUser, uniqueEmail, type E2EEnv, type JourneyContext } from './harness';

const APP_ID = 246;

interface ServiceChapter {
  chapter: string;
  progress: number;
  total_pages: number;
  last_page: number;
}

/** The progress the demo progress service holds for an e-mail (main app only). */
async function serviceProgress(env: E2EEnv, email: string): Promise<ServiceChapter[]> {
  const q = new URLSearchParams({ email, 'app_id[]': String(APP_ID) });
  const res = await fetch(`${env.urls.progress}/progress_user/?${q}`);
  assert.equal(res.status, 200);
  const body = (await res.json()) as { data: { chapters: ServiceChapter[] }[] };
  return body.data[0]?.chapters ?? [];
}

/** Reports progress to the demo progress service, as the player would. */
async function reportProgress(
  env: E2EEnv,
  email: string,
  chapterId: string,
  lastpage: number,
  progress: number,
): Promise<void> {
  const res = await fetch(`${env.urls.progress}/progress/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ chapter_id: Number(chapterId), lastpage, progress, email }),
  });
  assert.equal(res.status, 200);
}

/** Signs a fresh user in through the login and welcome screens; answers the e-mail. */
async function signIn(ctx: JourneyContext, before?: (email: string) => Promise<void>) {
  const { page, env, open } = ctx;
  const email = uniqueEmail('training');
  await seedUser(env, { email, first_name: 'Noor', last_name: 'Haddad' });
  await before?.(email);
  await open();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('welcome-continue').click({ timeout: 20_000 });
  await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
  return email;
}

async function openTrainingTab(page: Page): Promise<void> {
  await page.getByTestId('tab-button-TrainingDashboardView').click();
  await page.getByTestId('training-cards').waitFor({ state: 'visible', timeout: 20_000 });
}

async function cardTexts(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="training-card-"][role="button"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

journey('signed in: the dashboard lists the chapters, only the first unlocked', async (ctx) => {
  const { page, shot } = ctx;
  await signIn(ctx);
  await openTrainingTab(page);
  await page.getByTestId('training-percentage').waitFor();
  assert.equal(await page.getByTestId('training-percentage').innerText(), '0% Complete');
  const cards = await cardTexts(page);
  assert.equal(cards.length, 6);
  assert.match(cards[0] ?? '', /^01, Discover Brantis, \d+ minutes, Start$/);
  assert.match(cards[1] ?? '', /^02, .*, Locked$/);
  assert.match(cards[5] ?? '', /^06, .*, Locked$/);
  assert.equal(
    await page.getByTestId('training-certificate').getAttribute('aria-disabled'),
    'true',
  );
  await shot('dashboard');
});

async function openChapter(page: Page, chapterId: string): Promise<void> {
  await page.getByTestId(`training-card-${chapterId}`).click();
  await page.getByTestId('screen-TrainingContentView').waitFor({ timeout: 20_000 });
}

journey('explore chapter 1', async (ctx) => {
  const { page, shot } = ctx;
  await signIn(ctx);
  await openTrainingTab(page);
  await openChapter(page, '1001');
  for (let i = 0; i < 7; i++) {
    await page.waitForTimeout(800);
    await shot(`page-${i}`);
    console.log(i, page.url());
    const next = page.locator('[data-testid="content-nav-next"]:visible, [data-testid="final-page-continue"]:visible').first();
    await next.click({ timeout: 60_000 });
  }
  await page.getByTestId('main-tabs').waitFor();
  await shot('back');
});
