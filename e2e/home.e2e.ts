/*
 * Checks the home tab in a browser as a guest and as a signed-in user who is fresh, started or
 * graduated. A journey first reaches the tab, through enterAsGuest or through signIn with the
 * account that homeUser describes, and then reads it by test ids. The state of training decides
 * which call to action must show; the other journeys follow the background video, the message
 * center and the search field. Where phone and tablet are laid out differently, the journey
 * branches on viewport.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  journey,
  signIn,
  webpageAddress,
  type E2EEnv,
  type JourneyContext,
  type SignInOptions,
} from './harness';

/**
 * Compared for equality with the trimmed text of the bar, so a change of wording in the app's
 * announcement has to be repeated here.
 */
const ANNOUNCEMENT = 'New: the Velloran old town chapter';

type UserState = 'fresh' | 'started' | 'graduated';

/** A user in the given state of training. */
function homeUser(env: E2EEnv, state: UserState): SignInOptions {
  // Only 'started' carries a progress row. The other two states pass an empty list, so graduation
  // does not come from progress but from the before hook.
  return {
    tag: `home-${state}`,
    user: { first_name: 'Inés', last_name: 'Vidal' },
    progress: state === 'started' ? [['1001', 3, 2]] : [],
    // Graduation is set through the accounts service for the address handed to the hook; the other
    // states return without a request. URLSearchParams encodes the address, so a character such as
    // "+" arrives intact.
    before: async (email) => {
      if (state !== 'graduated') return;
      const q = new URLSearchParams({ email, app_id: '246', training_graduated: 'true' });
      const res = await fetch(`${env.urls.accounts}/api/v2/user/?${q}`);
      // fetch does not reject on an HTTP error status. Without this assert, a refused graduation
      // would only show later, as a missing message center button.
      assert.ok(res.ok, `graduating ${email}: ${res.status}`);
    },
  };
}

async function enterAsGuest({ page, open }: JourneyContext): Promise<void> {
  await open();
  await page.getByTestId('login-join-later').click({ timeout: 30_000 });
  await page.getByTestId('screen-HomeView').waitFor({ timeout: 20_000 });
}

/**
 * The state is part of the test id, so the wait itself proves which button the app chose: with
 * 'start' it looks for cta-start and times out if another one is drawn. The returned innerText is
 * the text as rendered, including any upper case applied by CSS.
 */
async function callToAction(page: Page, state: string): Promise<string> {
  const button = page.getByTestId(`cta-${state}`);
  await button.waitFor({ timeout: 15_000 });
  return (await button.innerText()).trim();
}

/**
 * Gives true when there is no video element as well, so true means "nothing is playing", not "a
 * video is there and paused".
 */
async function videoPaused(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const video = document.querySelector('[data-testid="screen-HomeView"] video');
    return video instanceof HTMLVideoElement ? video.paused : true;
  });
}

journey('a guest sees the announcement and is asked to join', async (ctx) => {
  const { page, shot } = ctx;
  await enterAsGuest(ctx);
  const bar = page.getByTestId('announcement-bar');
  await bar.waitFor({ timeout: 10_000 });
  assert.equal((await bar.innerText()).trim(), ANNOUNCEMENT);
  assert.equal(await callToAction(page, 'join'), 'JOIN US');
  assert.equal(await page.getByTestId('home-title').count(), 1);
  await shot('guest-home');

  await bar.click();
  // Only the end of the link is matched, so the host may differ between environments, but nothing
  // may follow the page parameter.
  const link = await webpageAddress(page);
  assert.match(link, /\/web\/\?page=velloran$/);
});

journey('"Join us" leaves the guest tabs for the login screen', async (ctx) => {
  const { page } = ctx;
  await enterAsGuest(ctx);
  await page.getByTestId('cta-join').click({ timeout: 15_000 });
  await page.getByTestId('login-email').waitFor({ timeout: 10_000 });
  // count() does not wait, so it is read after the login field has appeared. Zero means the tabs
  // have left the DOM, not that they are merely covered.
  assert.equal(await page.getByTestId('main-tabs').count(), 0);
});

journey(
  'a fresh user is asked to start the training, which opens the training tab',
  async (ctx) => {
    const { page, env, shot } = ctx;
    await signIn(ctx, homeUser(env, 'fresh'));
    assert.equal(await callToAction(page, 'start'), 'START MY TRAINING');
    await page.getByTestId('announcement-bar').waitFor({ timeout: 10_000 });
    await shot('fresh-home');
    await page.getByTestId('cta-start').click();
    await page.getByTestId('screen-TrainingDashboardView').waitFor({ state: 'visible' });
  },
);

journey('a user who has begun is asked to continue the training', async (ctx) => {
  const { page, env, shot } = ctx;
  await signIn(ctx, homeUser(env, 'started'));
  assert.equal(await callToAction(page, 'continue'), 'CONTINUE MY TRAINING');
  await shot('started-home');
});

journey('the background video plays only while the home tab is shown', async (ctx) => {
  const { page, env, viewport } = ctx;
  await signIn(ctx, homeUser(env, 'fresh'));
  // Playback starts asynchronously, hence polling instead of one reading. The undefined fills the
  // argument slot; the options are only recognised as the third parameter.
  await page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="screen-HomeView"] video');
      return video instanceof HTMLVideoElement && !video.paused;
    },
    undefined,
    { timeout: 10_000 },
  );
  await page.getByTestId('tab-button-ToolboxView').click();
  // Leaving the tab may either pause the video or remove it; both end the wait.
  await page.waitForFunction(() => {
    const video = document.querySelector('[data-testid="screen-HomeView"] video');
    return !(video instanceof HTMLVideoElement) || video.paused;
  });
  assert.equal(await videoPaused(page), true);
  // On a phone the way back is the home control of the main bar, elsewhere it is the tab button.
  if (viewport === 'phone') await page.getByTestId('mainbar-home').click();
  else await page.getByTestId('tab-button-HomeView').click();
  await page.waitForFunction(() => {
    const video = document.querySelector('[data-testid="screen-HomeView"] video');
    return video instanceof HTMLVideoElement && !video.paused;
  });
});

journey('a graduate reaches the message center from the home tab', async (ctx) => {
  const { page, env, shot, viewport } = ctx;
  await signIn(ctx, homeUser(env, 'graduated'));
  assert.equal(await callToAction(page, 'messages'), 'MESSAGE CENTER');
  await shot('graduated-home');
  await page.getByTestId('cta-messages').click();
  await page.getByTestId('screen-MessageCenterView').waitFor({ timeout: 10_000 });
  // Indexes start at 0, so this is the fourth message, the last of the titles below. Waiting for
  // it means the list is filled before either layout is examined.
  await page.getByTestId('message-preview-3').waitFor({ timeout: 10_000 });
  const titles = ['Summer campaign', 'New brochures', 'Webinar', 'Welcome'];

  if (viewport === 'tablet') {
    // two panes: the list at 30 %, the first message in full at once
    const list = await page.getByTestId('message-list').boundingBox();
    const reading = await page.getByTestId('message-reading').boundingBox();
    // boundingBox gives null for an element that is not visible; the assert also narrows both
    // types for the division below.
    assert.ok(list && reading);
    // The list's share of both panes must lie within 0.02 of 0.3: widths of 310 and 690 give 0.31
    // and pass, 350 and 650 give 0.35 and fail.
    assert.ok(Math.abs(list.width / (list.width + reading.width) - 0.3) < 0.02);
    assert.equal(await page.getByTestId('message-full-title').innerText(), titles[0]);
    assert.match(await page.getByTestId('message-preview-text-0').innerText(), /^The summer/);
    await shot('messages-first');
    await page.getByTestId('message-preview-2').click();
    assert.equal(await page.getByTestId('message-full-title').innerText(), titles[2]);
    // Computed colours are compared with each other, so the brand colour itself need not be known
    // here. With message 2 open, row 2 must differ from row 0, and row 0 must equal row 1, which
    // shows that row 0 has lost its highlight.
    const colour = (i: number) =>
      page.getByTestId(`message-preview-title-${i}`).evaluate((n) => getComputedStyle(n).color);
    // the active row is the only one in the brand colour
    assert.notEqual(await colour(2), await colour(0));
    assert.equal(await colour(0), await colour(1));
    await shot('messages-third');
    // Back to the first message, because the link clicked after this branch is in its text and the
    // reading pane shows one message at a time.
    await page.getByTestId('message-preview-0').click();
  } else {
    // one list, server order, the date above the title and every message in full
    assert.equal(await page.getByTestId('message-reading').count(), 0);
    // The index ties order to content: message-title-0 must read 'Summer campaign' and
    // message-title-3 'Welcome'.
    for (const [i, title] of titles.entries()) {
      const date = await page.getByTestId(`message-date-${i}`).boundingBox();
      const name = await page.getByTestId(`message-title-${i}`).boundingBox();
      assert.ok(date && name && date.y < name.y, `date above title of message ${i}`);
      assert.equal(await page.getByTestId(`message-title-${i}`).innerText(), title);
    }
    assert.match(await page.getByTestId('message-text-0').innerText(), /summer campaign starts/);
    await shot('messages-list');
    await page.getByTestId('message-text-3').scrollIntoViewIfNeeded();
    await shot('messages-list-end');
  }

  // a link inside a message opens the web page screen
  const text = viewport === 'tablet' ? 'message-full-text' : 'message-text-0';
  await page.getByTestId(text).getByText('campaign page').click();
  const link = await webpageAddress(page);
  assert.match(link, /\/web\/\?page=summer$/);
});

journey('the home search field opens the search screen on what was typed', async (ctx) => {
  const { page, shot } = ctx;
  await enterAsGuest(ctx);
  const field = page.getByTestId('home-search-input');
  await field.fill('harbour');
  await shot('home-search-typed');
  await field.press('Enter');
  await page.getByTestId('screen-SearchView').waitFor({ timeout: 10_000 });
  await page.getByTestId('search-heading').waitFor({ timeout: 10_000 });
  // The count in the heading is read only once the spinner is gone, so that it belongs to a
  // finished search. Any number passes, even 0.
  await page.getByTestId('search-spinner').waitFor({ state: 'detached', timeout: 20_000 });
  assert.match(
    await page.getByTestId('search-heading').innerText(),
    /^Results for: harbour \(\d+\)$/,
  );
  assert.equal(await page.getByTestId('search-input').inputValue(), 'harbour');
  await shot('search-screen');

  // the clear control leaves the search screen; the home field is empty again
  await page.getByTestId('search-clear').click();
  await page.getByTestId('screen-SearchView').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await page.getByTestId('home-search-input').inputValue(), '');
});
