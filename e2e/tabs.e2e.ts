/*
 * Checks the tab bar, the main bar and the profile menu for guests and signed-in users, on phone
 * and larger layouts. The layouts differ in where home lives: signed-in phone users find it in the
 * main bar, others as a tab button, so expected counts and selections depend on `ctx.viewport`.
 * Helpers turn test ids into short tab names, and journeys wait for the bar to reach its expected
 * size before reading them. Entries that open a web page are judged by the address handed to it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, signIn, webpageAddress, type SignInOptions } from './harness';

/**
 * Returns the names in document order, so comparing the list also checks the order of the buttons.
 * It does not wait, and an unfinished bar would give a shorter list.
 */
async function tabButtons(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="tab-button-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('tab-button-', ''));
}

async function waitForButtons(page: Page, count: number): Promise<string[]> {
  await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
  // Waits for exactly this many buttons, since the bar may be drawn before its final set is known.
  // One button too many fails just like one too few, by timing out after ten seconds.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="tab-button-"]').length === n,
    count,
    { timeout: 10_000 },
  );
  return tabButtons(page);
}

/**
 * Gives an empty text when no button is selected. The count is checked first because
 * `getAttribute` would otherwise wait for a match until it times out. Two selected buttons would
 * make it throw, so at most one is accepted.
 */
async function selectedButton(page: Page): Promise<string> {
  const selected = page.locator('[data-testid^="tab-button-"][aria-selected="true"]');
  if ((await selected.count()) === 0) return '';
  return ((await selected.getAttribute('data-testid')) ?? '').replace('tab-button-', '');
}

/** The fresh user of these journeys. */
const LUCIA: SignInOptions = { tag: 'tabs', user: { first_name: 'Lucía', last_name: 'Ferrer' } };

async function openProfileMenu(page: Page): Promise<void> {
  await page.getByTestId('mainbar-profile').click();
  await page.getByTestId('profile-menu').waitFor({ timeout: 5_000 });
}

journey('a guest sees the guest tabs and "Log in" leads back to the login screen', async (ctx) => {
  const { page, open, shot, viewport } = ctx;
  await open();
  await page.getByTestId('login-join-later').click({ timeout: 30_000 });
  const buttons = await waitForButtons(page, 4);
  assert.deepEqual(buttons, [
    'HomeView',
    'TrainingDashboardView',
    'RetainDashboardView',
    'FastfactsView',
  ]);
  assert.equal(await selectedButton(page), 'HomeView');
  assert.equal(await page.getByTestId('mainbar-favorites').count(), 0);
  // A guest on a phone has home twice, as a tab button and in the main bar; on the larger layout
  // the tab button is the only one of the two.
  assert.equal(await page.getByTestId('mainbar-home').count(), viewport === 'phone' ? 1 : 0);
  const profile = page.getByTestId('mainbar-profile');
  assert.match(await profile.innerText(), /Log in/);
  await shot('guest-tabs');

  await page.getByTestId('tab-button-FastfactsView').click();
  // The selection may follow the click with a delay, so it is polled in the page; `selectedButton`
  // would read it just once.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="tab-button-FastfactsView"]')
        ?.getAttribute('aria-selected') === 'true',
  );
  await shot('guest-media-tab');

  await profile.click();
  await page.getByTestId('login-email').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('main-tabs').count(), 0);
});

journey(
  'a signed-in user sees the full tab bar and the active button follows the tab',
  async (ctx) => {
    const { page, shot, viewport } = ctx;
    await signIn(ctx, LUCIA);
    // The phone shows five buttons because `HomeView` is missing from its bar; elsewhere it comes
    // first and makes six.
    const buttons = await waitForButtons(page, viewport === 'phone' ? 5 : 6);
    const expected = [
      'TrainingDashboardView',
      'RetainDashboardView',
      'FastfactsView',
      'ToolboxView',
      'directory',
    ];
    assert.deepEqual(buttons, viewport === 'phone' ? expected : ['HomeView', ...expected]);
    assert.match(await page.getByTestId('mainbar-profile').innerText(), /Lucía/);
    if (viewport === 'phone') {
      assert.equal(await page.getByTestId('mainbar-home').count(), 1);
      assert.equal(await page.getByTestId('mainbar-favorites').count(), 0);
    } else {
      assert.equal(await page.getByTestId('mainbar-logo').count(), 1);
      assert.equal(await page.getByTestId('mainbar-favorites').count(), 1);
    }
    await shot('signed-in-tabs');

    await page.getByTestId('tab-button-ToolboxView').click();
    await page.getByTestId('screen-ToolboxView').waitFor({ state: 'visible' });
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="tab-button-ToolboxView"]')
          ?.getAttribute('aria-selected') === 'true',
    );
    await shot('sell-tab');
    // With no home button in the phone's tab bar, going home there means that no tab button stays
    // selected. On the larger layout the selection has to move to `HomeView`.
    if (viewport === 'phone') {
      await page.getByTestId('mainbar-home').click();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid^="tab-button-"][aria-selected="true"]'),
      );
    } else {
      await page.getByTestId('tab-button-HomeView').click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="tab-button-HomeView"]')
            ?.getAttribute('aria-selected') === 'true',
      );
    }
  },
);

journey('the profile menu opens account settings for the signed-in user', async (ctx) => {
  const { page, env, shot } = ctx;
  const email = await signIn(ctx, LUCIA);
  await openProfileMenu(page);
  await shot('profile-menu');
  // The position counts from the overlay's top left corner. A plain click would aim at the middle,
  // so this one is placed near the left edge to press the overlay itself.
  await page.getByTestId('profile-menu-overlay').click({ position: { x: 5, y: 700 } });
  await page.getByTestId('profile-menu').waitFor({ state: 'detached', timeout: 5_000 });

  await openProfileMenu(page);
  await page.getByTestId('profile-menu-settings').click();
  const link = await webpageAddress(page);
  const address = new URL(link);
  // `origin` never ends in a slash, so one at the end of the configured address is removed before
  // comparing.
  assert.equal(address.origin, env.urls.dashboard.replace(/\/$/, ''));
  assert.equal(address.pathname, '/profile/');
  // `searchParams` decodes the value, so it can be compared directly with the address that
  // `signIn` returned.
  assert.equal(address.searchParams.get('email'), email);
  assert.equal(address.searchParams.get('app_id'), '246');
  assert.equal(address.searchParams.get('header'), 'false');
  await shot('account-settings');
});

journey('the preload entry shows a fresh welcome screen', async (ctx) => {
  const { page, shot } = ctx;
  // The spread keeps the tag but replaces the whole `user` object, which is why the last name is
  // given again. The different first name is what the greeting is matched against.
  await signIn(ctx, { ...LUCIA, user: { first_name: 'Ramiro', last_name: 'Ferrer' } });
  await openProfileMenu(page);
  await page.getByTestId('profile-menu-preload').click();
  const hello = page.getByTestId('welcome-hello');
  await hello.waitFor({ timeout: 10_000 });
  assert.match(await hello.innerText(), /Ramiro/);
  assert.equal(await page.getByTestId('main-tabs').count(), 0);
  await shot('welcome-again');
});

journey('log out shows the login screen and forgets the user', async (ctx) => {
  const { page, open, shot } = ctx;
  await signIn(ctx, LUCIA);
  await openProfileMenu(page);
  await page.getByTestId('profile-menu-logout').click();
  await page.getByTestId('login-email').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('main-tabs').count(), 0);
  await shot('logged-out');
  // A new start finds no stored user: it stays on the login screen.
  await open();
  await page.getByTestId('login-email').waitFor({ timeout: 30_000 });
  // The login field alone does not prove that the user is forgotten, as a stored user might still
  // be picked up a moment later. The pause leaves time for that, because the counts below do not
  // wait.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('main-tabs').count(), 0);
  assert.equal(await page.getByTestId('welcome-screen').count(), 0);
});

journey('the directory button opens the directory page', async (ctx) => {
  const { page, shot } = ctx;
  await signIn(ctx, LUCIA);
  await waitForButtons(page, ctx.viewport === 'phone' ? 5 : 6);
  // Read before the press, while the tab bar is still on screen, and compared at the end.
  const before = await selectedButton(page);
  await page.getByTestId('tab-button-directory').click();
  const link = await webpageAddress(page);
  const address = new URL(link);
  assert.equal(address.pathname, '/directory/');
  assert.equal(address.searchParams.get('mobile'), 'true');
  assert.equal(address.searchParams.get('header'), 'false');
  // After sign-in the user is at home, which has a button on the larger layout but none on the
  // phone, so the phone reports no selection.
  assert.equal(before, ctx.viewport === 'phone' ? '' : 'HomeView');
  await shot('directory');
});
