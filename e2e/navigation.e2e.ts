import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, signIn, type SignInOptions } from './harness';

/** The fresh user of these journeys. */
const NORA: SignInOptions = { tag: 'nav', user: { first_name: 'Nora', last_name: 'Vidal' } };

/** The address shown, below the app's root: path and query. */
function address(page: Page): string {
  // The query is returned as the browser holds it, still percent-encoded, and a hash is dropped.
  // For a search for wine tours the result is /search?q=wine%20tours, so expected paths have to be
  // written in encoded form.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Use this instead of address() after a step whose address change may come later: it polls inside
 * the page and fails after ten seconds. A string has to equal path and query exactly, while a
 * RegExp may match any part that it does not anchor.
 */
async function waitForAddress(page: Page, expected: string | RegExp): Promise<void> {
  // The expectation goes to the page as plain text with a marker for its kind. Only the source of
  // a RegExp travels, so flags such as i are lost.
  await page.waitForFunction(
    ([source, isRegExp]) => {
      const here = location.pathname + location.search;
      return isRegExp ? new RegExp(source as string).test(here) : here === source;
    },
    [expected instanceof RegExp ? expected.source : expected, expected instanceof RegExp] as const,
    { timeout: 10_000 },
  );
}

/**
 * Answers the part of the test id after tab-button-, for example TrainingDashboardView. It reads
 * the current state once, so wait for the address or the screen before calling it.
 */
async function selectedTab(page: Page): Promise<string> {
  const selected = page.locator('[data-testid^="tab-button-"][aria-selected="true"]');
  // count() answers at once, whereas getAttribute would wait for a match and time out when no
  // button is selected.
  if ((await selected.count()) === 0) return '';
  return ((await selected.first().getAttribute('data-testid')) ?? '').replace('tab-button-', '');
}

/** Waits until the named screen shows (a tab inside the main tabs, or a stack screen). */
async function shows(page: Page, testId: string): Promise<void> {
  // first() is needed because a locator that matches several elements makes waitFor throw. It also
  // means that the first match in document order is the one that has to become visible.
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * One address to visit, with what has to be seen there both after opening it and after a reload.
 */
type Stop = {
  /**
   * Compared for equality with address(), so the order and the encoding of the query matter.
   */
  path: string;
  screen: string;
  /** a field of the screen and the text it must hold */
  input?: [string, string];
  /**
   * Only the source is used in the page, so flags have no effect here.
   */
  title: RegExp;
};

/**
 * Apart from the first, the title patterns stop after the separator and leave the rest of the
 * title open. In the gallery entry initIndex counts from zero: initIndex=1 picks the second of two
 * files, hence sc_coast (2/2).
 */
const STOPS: Stop[] = [
  { path: '/welcome', screen: 'welcome-screen', title: /^Welcome · Tarvo Orbisk$/ },
  { path: '/home', screen: 'screen-HomeView', title: /^Home · / },
  { path: '/training', screen: 'screen-TrainingDashboardView', title: /^Train · / },
  { path: '/retain', screen: 'screen-RetainDashboardView', title: /^Retain · / },
  { path: '/promote', screen: 'screen-FastfactsView', title: /^Promote · / },
  { path: '/sell', screen: 'screen-ToolboxView', title: /^Sell · / },
  { path: '/favorites', screen: 'screen-FavoritesView', title: /^Favorites · / },
  { path: '/messages', screen: 'screen-MessageCenterView', title: /^Messages · / },
  { path: '/contact', screen: 'screen-ContactView', title: /^Contact · / },
  {
    path: '/chapter/246/3/2',
    screen: 'screen-TrainingContentView',
    title: /^Chapter · /,
  },
  {
    path: '/retain/246/3',
    screen: 'screen-RetainView',
    title: /^Retain · /,
  },
  {
    path: '/collection/brochures',
    screen: 'screen-CollectionView',
    title: /^Collection · /,
  },
  {
    path: '/pdf?url=guide.pdf&folder=pdf',
    screen: 'screen-PDFView',
    title: /^Document · /,
  },
  {
    path: '/gallery/salesCompanion?files=sc_harbour.jpg%2Csc_coast.jpg&initIndex=1',
    screen: 'screen-ImageCarouselView',
    // the title of the picture in view, with its position
    title: /^sc_coast \(2\/2\) · /,
  },
  {
    path: '/video?uri=harbour.mp4',
    screen: 'screen-VideoView',
    title: /^Video · /,
  },
  {
    path: '/page/301?chapterId=3',
    screen: 'screen-SinglePageView',
    title: /^Page · /,
  },
  {
    path: '/webpage?link=https%3A%2F%2Fpartner.example%2Fa%3Fb%3D1',
    screen: 'screen-WebpageView',
    title: /^Web page · /,
  },
  {
    path: '/search?q=wine%20tours',
    screen: 'screen-SearchView',
    input: ['search-input', 'wine tours'],
    title: /^Search · /,
  },
];

async function checkStop(page: Page, stop: Stop): Promise<void> {
  // The screen has to be waited for first, because the address and the field below are read only
  // once.
  await shows(page, stop.screen);
  assert.equal(address(page), stop.path);
  if (stop.input) {
    const [testId, text] = stop.input;
    assert.equal(await page.getByTestId(testId).first().inputValue(), text);
  }
  // The title is polled rather than read once, so it may still change after the screen has become
  // visible.
  await page.waitForFunction(
    (source) => new RegExp(source).test(document.title),
    stop.title.source,
  );
}

journey(
  'every screen has an address that a reload keeps',
  async (ctx) => {
    const { page, env, shot } = ctx;
    // the partner site of the web page stop (a page that does not answer leaves its screen)
    await ctx.context.route('https://partner.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Partner site</p>' }),
    );
    // the login screen, as a guest
    await page.goto(new URL('/login', env.appUrl).href);
    await shows(page, 'screen-LoginView');
    await page.reload();
    await shows(page, 'screen-LoginView');
    assert.equal(address(page), '/login');
    assert.equal(await page.title(), 'Log in · Tarvo Orbisk');

    await signIn(ctx, NORA);
    for (const stop of STOPS) {
      await page.goto(new URL(stop.path, env.appUrl).href);
      await checkStop(page, stop);
      await page.reload();
      await checkStop(page, stop);
      if (stop.path.startsWith('/') && !stop.path.includes('?') && stop.path.split('/').length > 2)
        await shot(stop.screen);
    }
    // a tab chosen by its address stays chosen, also for the tab button
    await page.goto(new URL('/training', env.appUrl).href);
    await shows(page, 'screen-TrainingDashboardView');
    await page.waitForTimeout(800);
    assert.equal(await selectedTab(page), 'TrainingDashboardView');
    assert.equal(address(page), '/training');
  },
  { timeout: 240_000 },
);

journey('browser back and forward: login, welcome, tabs, directory and back', async (ctx) => {
  const { page, shot, viewport } = ctx;
  await signIn(ctx, NORA);
  const home = '/home';
  await waitForAddress(page, home);
  await page.getByTestId('tab-button-directory').click();
  await shows(page, 'webpage-frame');
  await waitForAddress(page, /^\/webpage\?link=/);
  const directory = address(page);
  await shot('directory');

  await page.goBack();
  await waitForAddress(page, home);
  await shows(page, 'screen-HomeView');
  assert.equal(await page.getByTestId('webpage-frame').count(), 0);
  assert.equal(await selectedTab(page), viewport === 'phone' ? '' : 'HomeView');

  await page.goBack();
  await waitForAddress(page, '/welcome');
  await shows(page, 'welcome-screen');
  assert.equal(await page.getByTestId('main-tabs').count(), 0);

  await page.goForward();
  await waitForAddress(page, home);
  await shows(page, 'screen-HomeView');
  await page.goForward();
  await waitForAddress(page, directory);
  await shows(page, 'webpage-frame');

  // the app's own back control and the browser agree
  await page.goBack();
  await waitForAddress(page, home);
  await page.getByTestId('tab-button-TrainingDashboardView').click();
  await waitForAddress(page, '/training');
  await shot('training-after-back');
});

journey('browser back closes the profile menu and stays on the tabs', async (ctx) => {
  const { page, shot } = ctx;
  await signIn(ctx, NORA);
  await page.getByTestId('tab-button-RetainDashboardView').click();
  await waitForAddress(page, '/retain');
  await page.getByTestId('mainbar-profile').click();
  await page.getByTestId('profile-menu').waitFor({ timeout: 5_000 });
  await shot('menu-open');
  await page.goBack();
  await page.getByTestId('profile-menu').waitFor({ state: 'detached', timeout: 5_000 });
  await shows(page, 'screen-RetainDashboardView');
  assert.equal(address(page), '/retain');

  // an entry of the menu opens its screen, and back from it returns to the tabs
  await page.getByTestId('mainbar-profile').click();
  await page.getByTestId('profile-menu-messageCenter').click();
  await shows(page, 'screen-MessageCenterView');
  await waitForAddress(page, '/messages');
  await page.goBack();
  await waitForAddress(page, '/retain');
  await shows(page, 'screen-RetainDashboardView');
  // the menu closed as its entry was pressed (and has faded out)
  await page.getByTestId('profile-menu').waitFor({ state: 'detached', timeout: 5_000 });

  // closing it by a touch outside leaves no step behind: back then leaves the tabs
  await page.getByTestId('mainbar-profile').click();
  await page.getByTestId('profile-menu-overlay').click({ position: { x: 5, y: 700 } });
  await page.getByTestId('profile-menu').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForTimeout(300);
  assert.equal(address(page), '/retain');
  await page.goBack();
  await waitForAddress(page, '/welcome');
});

journey(
  'a guest who types the address of a signed-in screen is sent where the rules say',
  async (ctx) => {
    const { page, env, open, shot } = ctx;
    await open();
    await shows(page, 'screen-LoginView');
    await page.getByTestId('login-join-later').click({ timeout: 30_000 });
    await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });

    // Typed addresses are opened with goto, a full load, so the rules are tested at app start and
    // not on a click inside the running app.
    await page.goto(new URL('/favorites', env.appUrl).href);
    await shows(page, 'screen-LoginView');
    await waitForAddress(page, '/login');
    assert.equal(await page.getByTestId('screen-FavoritesView').count(), 0);
    await shot('favorites-as-guest');

    await page.goto(new URL('/welcome', env.appUrl).href);
    await shows(page, 'screen-LoginView');
    await waitForAddress(page, '/login');

    // Unlike /favorites, a tab that guests do not have leads to the home tab and not to the login
    // screen.
    await page.goto(new URL('/sell', env.appUrl).href);
    await shows(page, 'screen-HomeView');
    await waitForAddress(page, '/home');
    assert.equal(await page.getByTestId('tab-button-ToolboxView').count(), 0);

    // The chapter does open for a guest, but the app adds discoverMode=true to the address.
    await page.goto(new URL('/chapter/246/3/0', env.appUrl).href);
    await shows(page, 'screen-TrainingContentView');
    await waitForAddress(page, '/chapter/246/3/0?discoverMode=true');

    // an address that names no screen opens the first screen (for a guest: the login screen)
    await page.goto(new URL('/no/such/screen', env.appUrl).href);
    await shows(page, 'screen-LoginView');
    await waitForAddress(page, '/login');
  },
);

journey(
  'an unknown address opens the first screen, which leads a signed-in user to the tabs',
  async (ctx) => {
    const { page, env } = ctx;
    await signIn(ctx, NORA);
    await page.goto(new URL('/chapter/two/3/0', env.appUrl).href);
    await shows(page, 'screen-HomeView');
    await waitForAddress(page, '/home');
    // an address the web page screen may not open: it shows nothing and goes back
    await page.goto(new URL('/webpage?link=javascript%3Aalert(1)', env.appUrl).href);
    await shows(page, 'screen-HomeView');
    assert.equal(await page.locator('iframe').count(), 0);
  },
);

/**
 * Drags across the tabs with the mouse from right to left (or back), at the middle height (or
 * from `at`), holding at the end to look at the buttons.
 */
async function dragTabs(
  page: Page,
  direction: 'left' | 'right',
  whileHeld?: () => Promise<void>,
  at?: { x?: number; y: number },
): Promise<void> {
  const box = await page.getByTestId('main-tabs').boundingBox();
  if (!box) throw new Error('no main tabs');
  const y = at?.y ?? box.y + box.height / 2;
  // With tabs 400 wide starting at 0, a left drag runs from 360 to 60 and a right drag from 40 to
  // 340. A given x replaces only the start, so it also changes the length of the drag.
  const [from, to] =
    direction === 'left'
      ? [at?.x ?? box.x + box.width * 0.9, box.x + box.width * 0.15]
      : [at?.x ?? box.x + box.width * 0.1, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve small moves about 16 ms apart make the pointer travel like a real drag; a single jump
  // would give the page no movement to follow.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from + ((to - from) * i) / 12, y);
    await page.waitForTimeout(16);
  }
  // Runs before the button is released, so its checks see the tabs in the middle of the drag.
  await whileHeld?.();
  await page.mouse.up();
}

/** Moves one finger over the page in `steps` moves, from one point to another (a touch screen). */
async function touchMove(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  // The raw protocol session is used to send a finger's whole path, and it ties this helper to
  // Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  // point(0) is the start and point(steps) is exactly the end, so the touch start and the last
  // move hit both given points.
  const point = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list here, since the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The height of a locked chapter card that lies under the start of a leftward drag. */
async function lockedCardUnderDragStart(page: Page): Promise<number> {
  const box = await page.getByTestId('main-tabs').boundingBox();
  if (!box) throw new Error('no main tabs');
  // This has to stay the same 0.9 that dragTabs uses for a left drag, or the card found would not
  // be the one under the pointer.
  const x = box.x + box.width * 0.9;
  const cards = page.getByTestId('screen-TrainingDashboardView').locator('[data-testid$="-lock"]');
  for (const card of await cards.all()) {
    const b = await card.boundingBox();
    // The card has to span that x and lie wholly within the height of the tabs. The result is the
    // vertical middle of the card as a page position, not its size.
    if (b && b.x < x && x < b.x + b.width && b.y > box.y && b.y + b.height < box.y + box.height)
      return b.y + b.height / 2;
  }
  // Failing here keeps the swipe test from passing on a drag that started beside a locked card.
  throw new Error('no locked card under the start of the drag');
}

journey(
  'the active tab button follows a swipe; a guest’s swipes stay on the guest’s tabs',
  async (ctx) => {
    const { page, open, shot } = ctx;
    await signIn(ctx, NORA);
    await page.waitForTimeout(800);
    // a drag across the title moves on and selects none of its text
    const title = await page.getByTestId('home-title').boundingBox();
    if (!title) throw new Error('no home title');
    await dragTabs(page, 'left', undefined, {
      x: title.x + title.width * 0.8,
      y: title.y + title.height / 2,
    });
    await waitForAddress(page, '/training');
    assert.equal(await page.evaluate('String(document.getSelection())'), '');
    await page.waitForTimeout(800);
    // from a locked chapter card (a disabled button): past halfway, still held, the button of
    // the tab coming in is the active one already; the card let go over opens nothing
    await dragTabs(
      page,
      'left',
      async () => {
        assert.equal(await selectedTab(page), 'RetainDashboardView');
        await shot('swipe-held');
      },
      { y: await lockedCardUnderDragStart(page) },
    );
    await waitForAddress(page, '/retain');
    assert.equal(await selectedTab(page), 'RetainDashboardView');
    await dragTabs(page, 'right');
    await waitForAddress(page, '/training');
    assert.equal(await selectedTab(page), 'TrainingDashboardView');

    if (ctx.viewport === 'phone') {
      // a finger: an upward move scrolls the chapter cards, a sideways one moves to the next tab
      const box = await page.getByTestId('main-tabs').boundingBox();
      if (!box) throw new Error('no main tabs');
      const list = page.getByTestId('screen-TrainingDashboardView');
      const mid = { x: box.x + box.width / 2, y: box.y + box.height * 0.7 };
      await page.waitForTimeout(800);
      await touchMove(page, mid, { x: mid.x, y: box.y + box.height * 0.3 });
      await page.waitForTimeout(500);
      assert.ok((await list.evaluate((el) => el.scrollTop)) > 100, 'the cards scroll');
      await touchMove(
        page,
        { x: box.x + box.width * 0.9, y: mid.y },
        { x: box.x + box.width * 0.15, y: mid.y },
      );
      await waitForAddress(page, '/retain');
      assert.equal(await selectedTab(page), 'RetainDashboardView');
    }

    // a guest's last tab is the media tab: a swipe further leads nowhere
    await open();
    await page.getByTestId('mainbar-profile').click();
    await page.getByTestId('profile-menu-logout').click();
    await page.getByTestId('login-join-later').click({ timeout: 30_000 });
    await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-button-FastfactsView').click();
    await waitForAddress(page, '/promote');
    await page.waitForTimeout(800);
    await dragTabs(page, 'left');
    await page.waitForTimeout(1000);
    assert.equal(address(page), '/promote');
    assert.equal(await selectedTab(page), 'FastfactsView');
    assert.equal(await page.getByTestId('screen-ToolboxView').count(), 0);
    await shot('guest-last-tab');
  },
);

journey(
  'the root address opens the login screen for a guest and never draws it for a signed-in user',
  async (ctx) => {
    const { page, env } = ctx;
    // records every screen that is drawn from the first moment of each page load
    await page.addInitScript(() => {
      const seen = new Set<string>();
      (window as unknown as { __screensDrawn: Set<string> }).__screensDrawn = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-testid^="screen-"]'))
          seen.add(el.getAttribute('data-testid') ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    const drawn = () =>
      page.evaluate(() => [
        ...(window as unknown as { __screensDrawn: Set<string> }).__screensDrawn,
      ]);
    await page.goto(env.appUrl);
    await shows(page, 'screen-LoginView');
    await waitForAddress(page, '/login');
    await signIn(ctx, NORA);
    await page.goto(env.appUrl);
    await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
    await waitForAddress(page, '/home');
    assert.equal((await drawn()).includes('screen-LoginView'), false);
  },
);
