/**
 * Ways in: typed addresses, bookmarks and reloads keep the training rules (discover mode for
 * guests only, no page beyond the first one not yet reached, locked chapters, the retain
 * reader's locks and page), an address that names nothing says so, and a change of the
 * device's language that changes the app id ends on the login screen from every tab.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, seedUser, signIn, uniqueEmail, type E2EEnv, type SignInOptions } from './harness';

type Chapter = { chapter: string; progress: number; last_page: number };

async function serviceChapter(env: E2EEnv, email: string, chapter: string, appId = 246) {
  const q = new URLSearchParams({ email, 'app_id[]': String(appId) });
  const res = await fetch(`${env.urls.progress}/progress_user/?${q}`);
  const body = (await res.json()) as { data: { chapters: Chapter[] }[] };
  return body.data[0]?.chapters.find((c) => c.chapter === chapter);
}

/** The fresh user of these journeys. */
const INES: SignInOptions = { tag: 'guard', user: { first_name: 'Ines', last_name: 'Moreau' } };

async function go(page: Page, env: E2EEnv, path: string): Promise<void> {
  await page.goto(new URL(path, env.appUrl).href);
}

async function shows(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 20_000 });
}

async function waitForAddress(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((want) => location.pathname + location.search === want, expected, {
    timeout: 10_000,
  });
}

/** The notice shown, once it is there. */
async function notice(page: Page): Promise<string> {
  const node = page.getByTestId('app-notice');
  await node.waitFor({ state: 'visible', timeout: 10_000 });
  return (await node.innerText()).trim();
}

async function currentMarker(page: Page): Promise<string> {
  const id = await page
    .locator('[data-testid^="retain-marker-"][aria-selected="true"]')
    .getAttribute('data-testid', { timeout: 10_000 });
  return (id ?? '').replace('retain-marker-', '');
}

const LOCKED = 'This chapter opens once you have completed the first chapter.';

journey(
  'a new user’s typed chapter address starts at its first page and reports nothing',
  async (ctx) => {
    const { page, env, shot } = ctx;
    const email = await signIn(ctx, INES);
    // the final page of the first chapter, typed in: its "Continue" would report the chapter done
    await go(page, env, '/chapter/246/1001/6');
    await shows(page, 'chapter-page-0');
    await waitForAddress(page, '/chapter/246/1001/0');
    await page.waitForTimeout(800);
    assert.equal(await serviceChapter(env, email, '1001').then((c) => c?.progress ?? 0), 0);
    await shot('typed-final-page');

    // a later chapter is locked: the training tab opens with a notice
    await go(page, env, '/chapter/246/1004/0');
    assert.equal(await notice(page), LOCKED);
    await shows(page, 'screen-TrainingDashboardView');
    await waitForAddress(page, '/training');
    assert.equal(await page.getByTestId('screen-TrainingContentView').count(), 0);
    await shot('locked-chapter');

    // and so is the retain form of a chapter not yet complete
    await go(page, env, '/retain/246/1001');
    assert.equal(
      await notice(page),
      'This chapter opens here once you have completed it in the training.',
    );
    await shows(page, 'screen-RetainDashboardView');
    await waitForAddress(page, '/retain');
  },
);

journey('a signed-in user’s address keeps the questions and the saved progress', async (ctx) => {
  const { page, env, shot } = ctx;
  // chapter 1001 done up to its question (page 4)
  const email = await signIn(ctx, { ...INES, progress: [['1001', 4]] });
  // a guest's bookmark: discover mode would skip the question
  await go(page, env, '/chapter/246/1001/4?discoverMode=true');
  await shows(page, 'chapter-page-4');
  await page.getByTestId('question-multiple-choice').waitFor();
  await waitForAddress(page, '/chapter/246/1001/4');
  // past the saved progress: capped to it
  await go(page, env, '/chapter/246/1001/6');
  await shows(page, 'chapter-page-4');
  await waitForAddress(page, '/chapter/246/1001/4');
  await shot('capped-at-question');
  // a page before the saved progress opens as typed, and a reload keeps it
  await go(page, env, '/chapter/246/1001/1');
  await shows(page, 'chapter-page-1');
  await page.reload();
  await shows(page, 'chapter-page-1');
  assert.equal((await serviceChapter(env, email, '1001'))?.progress, 4);
});

journey('the retain reader opens at the page of its address, also after a reload', async (ctx) => {
  const { page, env, shot } = ctx;
  await signIn(ctx, { ...INES, progress: [['1001', 7]] });
  await go(page, env, '/retain/246/1001?page=2');
  await shows(page, 'screen-RetainView');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="retain-marker-2"]')?.getAttribute('aria-selected') ===
      'true',
    undefined,
    { timeout: 10_000 },
  );
  await page.reload();
  await shows(page, 'screen-RetainView');
  await page.waitForTimeout(800);
  assert.equal(await currentMarker(page), '2');
  await waitForAddress(page, '/retain/246/1001?page=2');
  // the page in view is that page: a press on the next marker moves on and the address follows
  await page.getByTestId('retain-marker-3').click();
  await waitForAddress(page, '/retain/246/1001?page=3');
  await shot('retain-page-3');
});

journey('a guest’s typed chapter address plays in discover mode, any chapter', async (ctx) => {
  const { page, env, open } = ctx;
  await open();
  await page.getByTestId('login-join-later').click({ timeout: 30_000 });
  await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
  // a content page of a chapter that is locked for a new user
  await go(page, env, '/chapter/246/1002/3');
  await shows(page, 'chapter-page-3');
  await waitForAddress(page, '/chapter/246/1002/3?discoverMode=true');
});

for (const [language, locale, appId, texts] of [
  [
    'English',
    'en-US',
    246,
    { none: 'This chapter is not available.', button: 'GO TO THE TRAINING' },
  ],
  [
    'Spanish',
    'es-ES',
    316,
    { none: 'Este capítulo no está disponible.', button: 'IR A LA FORMACIÓN' },
  ],
] as const) {
  journey(
    `an address that names no chapter says so, with a way to the training (${language})`,
    async (ctx) => {
      const { page, env, shot } = ctx;
      await signIn(ctx, { ...INES, appId });
      await go(page, env, `/chapter/${appId}/9999/0`);
      await shows(page, 'chapter-unavailable');
      assert.equal((await page.getByRole('alert').first().innerText()).trim(), texts.none);
      await shot('chapter-unavailable');
      const action = page.getByTestId('chapter-unavailable-action');
      assert.equal((await action.innerText()).trim(), texts.button);
      await action.click();
      await shows(page, 'screen-TrainingDashboardView');

      await go(page, env, `/retain/${appId}/9999`);
      await shows(page, 'retain-unavailable');
      await shot('retain-unavailable');
      await page.getByTestId('retain-unavailable-action').click();
      await shows(page, 'screen-RetainDashboardView');
    },
    { locale },
  );
}

/** Makes the browser report another preferred language, as a change in the device settings. */
async function switchLanguage(page: Page, tag: string): Promise<void> {
  // a script text: the journey's own compiled functions would carry helpers the page lacks
  const language = JSON.stringify(tag);
  await page.evaluate(`
    Object.defineProperty(navigator, 'language', { configurable: true, get() { return ${language}; } });
    Object.defineProperty(navigator, 'languages', { configurable: true, get() { return [${language}]; } });
    window.dispatchEvent(new Event('languagechange'));
  `);
}

const TABS = [
  'HomeView',
  'TrainingDashboardView',
  'RetainDashboardView',
  'FastfactsView',
  'ToolboxView',
] as const;

journey(
  'a language change to another app id ends on the login screen, both ways from every tab',
  async (ctx) => {
    const { page, env, shot } = ctx;
    const email = uniqueEmail('language');
    for (const appId of [246, 316]) {
      await seedUser(env, { email, first_name: 'Ines', last_name: 'Moreau' }, appId);
    }
    const languages = [
      { tag: 'es-ES', login: 'Iniciar sesión' },
      { tag: 'en-US', login: 'Log in' },
    ];
    await signIn(ctx, { email });
    // each tab twice, once from Spanish to English and once back
    for (let i = 0; i < TABS.length * 2; i++) {
      const tab = TABS[i % TABS.length]!;
      const to = languages[(i + 1) % 2]!;
      // every sign-in opens the home tab (phones have no button for it)
      if (tab !== 'HomeView') await page.getByTestId(`tab-button-${tab}`).click();
      await shows(page, `screen-${tab}`);
      await switchLanguage(page, to.tag);
      await shows(page, 'screen-LoginView');
      await page.waitForFunction((title) => document.title.startsWith(title), to.login);
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('main-tabs').count(), 0, `from ${tab} to ${to.tag}`);
      if (tab === 'TrainingDashboardView') await shot(`login-after-${tab}-${to.tag}`);
      await signIn(ctx, { email, open: false });
    }
  },
  { locale: 'es-ES', viewports: ['phone'], timeout: 240_000 },
);
