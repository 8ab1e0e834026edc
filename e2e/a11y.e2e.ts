/**
 * What a screen-reader or keyboard user meets, and what axe-core cannot see: the page language,
 * texts measured against the pixels behind them, errors tied to their fields, notices said once,
 * choices on the keyboard, real links, decoded titles, and the accessibility tree of each screen
 * kept as reviewed text beside the journeys (e2e/aria/), so that a change in what a screen reader
 * hears shows in review. `E2E_UPDATE_ARIA=1` writes the trees anew.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { contrastProblems } from './contrast';
import { journey, signIn, uniqueEmail, type JourneyContext } from './harness';

const ARIA_DIR = path.join(__dirname, 'aria');
const ARIA_OUT = path.resolve(__dirname, '..', 'e2e-output', 'aria');
const LOCALES = ['en-US', 'es-MX'] as const;
type LocaleTag = (typeof LOCALES)[number];
const APP_IDS: Record<LocaleTag, number> = { 'en-US': 246, 'es-MX': 316 };
const PAGE_LANG: Record<LocaleTag, string> = { 'en-US': 'en', 'es-MX': 'es-MX' };

/**
 * The screen's accessibility tree against the reviewed one. A difference is answered (the
 * journey fails on it at its end) and leaves the new tree in e2e-output/aria for review;
 * E2E_UPDATE_ARIA=1 takes it as reviewed.
 */
async function ariaPass(
  ctx: JourneyContext,
  locale: LocaleTag,
  screen: string,
): Promise<string | null> {
  const { page, viewport } = ctx;
  await page.waitForTimeout(700); // slides and fades at rest
  // the demo services' ports differ from run to run, and a video's times with its loading
  const tree =
    (await page.locator('body').ariaSnapshot())
      .replace(/http:\/\/127\.0\.0\.1:\d+/g, 'SERVICE')
      .replace(/^(\s*- text: )\d+:\d\d$/gm, '$1M:SS') + '\n';
  const name = `${screen}--${viewport}--${locale}.yml`;
  const reviewed = path.join(ARIA_DIR, name);
  if (process.env.E2E_UPDATE_ARIA === '1') {
    mkdirSync(ARIA_DIR, { recursive: true });
    writeFileSync(reviewed, tree);
    return null;
  }
  if (existsSync(reviewed) && readFileSync(reviewed, 'utf8') === tree) return null;
  mkdirSync(ARIA_OUT, { recursive: true });
  writeFileSync(path.join(ARIA_OUT, name), tree);
  return name;
}

/**
 * Looks at screens: screenshot, axe-core, text contrast from pixels, and the tree; `done()`
 * fails on the trees that changed.
 */
function looker(ctx: JourneyContext, locale: LocaleTag) {
  const changed: string[] = [];
  return {
    async look(screen: string): Promise<void> {
      await ctx.shot(screen);
      await ctx.checkContrast(screen);
      const name = await ariaPass(ctx, locale, screen);
      if (name) changed.push(name);
    },
    done(): void {
      assert.deepEqual(
        changed,
        [],
        'what a screen reader hears changed: compare e2e-output/aria with e2e/aria, and take ' +
          'the new trees with E2E_UPDATE_ARIA=1 once reviewed',
      );
    },
  };
}

async function pageLang(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

/** Tells the page that the browser's language is now `tag`, as a change in its settings does. */
async function changeBrowserLanguage(page: Page, tag: string): Promise<void> {
  await page.evaluate((tag) => {
    Object.defineProperty(Navigator.prototype, 'language', { value: tag, configurable: true });
    Object.defineProperty(Navigator.prototype, 'languages', { value: [tag], configurable: true });
    window.dispatchEvent(new Event('languagechange'));
  }, tag);
}

for (const locale of LOCALES) {
  journey(
    `every screen in ${locale}: language, contrast from pixels and what a screen reader hears`,
    async (ctx) => {
      const { page } = ctx;
      const { look, done } = looker(ctx, locale);
      await ctx.open();
      await page.getByTestId('login-email').waitFor();
      assert.equal(await pageLang(page), PAGE_LANG[locale]);
      await look('login');
      // the product logo at its own shape (800 × 200), as the browser draws its picture
      const logo = await page
        .locator('img[alt="Tarvo"]')
        .first()
        .evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          return { drawn: box.width / box.height, own: img.naturalWidth / img.naturalHeight };
        });
      assert.ok(
        Math.abs(logo.drawn - logo.own) < 0.02,
        `logo drawn at ${logo.drawn}:1, not ${logo.own}:1`,
      );

      await signIn(ctx, {
        tag: 'a11y',
        appId: APP_IDS[locale],
        atWelcome: async () => {
          // the preload panel has learnt what there is to fetch
          await page.waitForFunction(
            () =>
              !/\.\.\.$/.test(
                document.querySelector('[data-testid="preload-status"]')?.textContent ?? '...',
              ),
            undefined,
            { timeout: 20_000 },
          );
          await look('welcome');
        },
      });
      assert.equal(await pageLang(page), PAGE_LANG[locale]);
      await page.getByTestId('screen-HomeView').waitFor({ timeout: 20_000 });
      await page.evaluate(() => document.querySelectorAll('video').forEach((v) => v.pause()));
      await look('home');

      const tabs = [
        ['TrainingDashboardView', 'training-cards'],
        ['RetainDashboardView', 'screen-RetainDashboardView'],
        ['FastfactsView', 'screen-FastfactsView'],
        ['ToolboxView', 'screen-ToolboxView'],
      ] as const;
      for (const [tab, ready] of tabs) {
        await page.getByTestId(`tab-button-${tab}`).click();
        await page.getByTestId(ready).waitFor({ state: 'visible', timeout: 20_000 });
        await look(tab);
      }

      await page.getByTestId('tab-button-TrainingDashboardView').click();
      await page.locator('[data-testid^="training-card-"][role="button"]').first().click();
      await page.getByTestId('chapter-page-0').waitFor({ state: 'visible', timeout: 30_000 });
      await look('chapter-page');

      await page.goto(new URL('/messages', ctx.env.appUrl).toString());
      await page.getByTestId('message-preview-3').waitFor({ timeout: 20_000 });
      await look('messages');

      const query = locale === 'en-US' ? 'harbour' : 'puerto';
      await page.goto(new URL(`/search?q=${query}`, ctx.env.appUrl).toString());
      await page.getByTestId('search-result-0').waitFor({ timeout: 20_000 });
      await look('search');

      done();
    },
    { locale, timeout: 180_000 },
  );
}

journey('the page language changes with the browser language', async (ctx) => {
  const { page, open } = ctx;
  await open();
  await page.getByTestId('login-email').waitFor();
  assert.equal(await pageLang(page), 'en');
  await changeBrowserLanguage(page, 'es-MX');
  await page.waitForFunction(() => document.documentElement.lang === 'es-MX');
  await page
    .getByText('Introduce tu correo electrónico para continuar.')
    .waitFor({ timeout: 10_000 });
});

/** The field's invalid mark and the message it is described by, with that message's role. */
async function tiedError(page: Page, testID: string) {
  return page.getByTestId(testID).evaluate((field) => {
    const id = field.getAttribute('aria-describedby');
    const message = id ? document.getElementById(id) : null;
    return {
      invalid: field.getAttribute('aria-invalid'),
      message: message?.textContent ?? null,
      role: message?.getAttribute('role') ?? null,
    };
  });
}

journey(
  'form errors are alerts, and each field is marked invalid and described by its error',
  async (ctx) => {
    const { page, open, shot } = ctx;
    await open();
    const email = page.getByTestId('login-email');
    await email.fill('not-an-address');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-error-email').waitFor();
    assert.deepEqual(await tiedError(page, 'login-email'), {
      invalid: 'true',
      message: 'Invalid email address',
      role: 'alert',
    });
    await shot('login-error');

    await email.fill(uniqueEmail('a11y-new'));
    await page.getByTestId('login-submit').click();
    await page.getByTestId('register-back').waitFor({ timeout: 20_000 });
    // a field that is right is neither invalid nor described by an error
    assert.deepEqual(await tiedError(page, 'register-email'), {
      invalid: null,
      message: null,
      role: null,
    });
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-error-first-name').waitFor();
    for (const field of [
      'register-first-name',
      'register-last-name',
      'register-agency',
      'register-state',
    ]) {
      assert.deepEqual(
        await tiedError(page, field),
        {
          invalid: 'true',
          message: 'Required',
          role: 'alert',
        },
        field,
      );
    }
    await shot('registration-errors');
  },
);

/** A user whose first chapter stands at its page 4, a question with one right answer of three. */
async function userAtQuestion(ctx: JourneyContext): Promise<void> {
  await signIn(ctx, { tag: 'a11y', progress: [['1001', 4]] });
  await ctx.page.getByTestId('tab-button-TrainingDashboardView').click();
  await ctx.page.getByTestId('training-card-1001').click({ timeout: 20_000 });
  await ctx.page.getByTestId('chapter-page-4').waitFor({ state: 'visible', timeout: 30_000 });
  await ctx.page.getByTestId('question-multiple-choice').waitFor();
  await ctx.page.waitForTimeout(400);
}

/** For each choice: whether it is checked and whether Tab reaches it; and which one has focus. */
async function radios(page: Page) {
  return page.locator('[data-testid^="choice-"][role="radio"]').evaluateAll((nodes) => ({
    checked: nodes.map((n) => n.getAttribute('aria-checked') === 'true'),
    tabStops: nodes.map((n) => n.getAttribute('tabindex') === '0'),
    focused: nodes.findIndex((n) => n === document.activeElement),
  }));
}

journey(
  'a radio set is one Tab stop moved by the arrows and Space; a notice is said once and then gone',
  async (ctx) => {
    const { page, shot } = ctx;
    await userAtQuestion(ctx);
    let state = await radios(page);
    assert.deepEqual(state.checked, [false, false, false]);
    assert.deepEqual(state.tabStops, [true, false, false], 'none chosen: the first is the stop');

    await page.getByTestId('choice-0').focus();
    await page.keyboard.press('Space');
    state = await radios(page);
    assert.deepEqual(state.checked, [true, false, false]);
    await page.keyboard.press('ArrowDown');
    state = await radios(page);
    assert.deepEqual(state, {
      checked: [false, true, false],
      tabStops: [false, true, false],
      focused: 1,
    });
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    state = await radios(page);
    assert.deepEqual(state.checked, [false, false, true], 'round the start to the last');
    assert.equal(state.focused, 2);
    // Tab leaves the set
    await page.keyboard.press('Tab');
    assert.equal((await radios(page)).focused, -1);

    // a wrong answer: the notice is an alert while shown, then leaves the tree and Tab
    await page.locator('[data-testid="content-nav-next"]:visible').click();
    const wrong = page.getByTestId('notice-wrong');
    await wrong.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await wrong.getAttribute('role'), 'alert');
    const said = (await wrong.innerText()).trim();
    await shot('wrong-notice');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="notice-wrong"]')?.getAttribute('aria-hidden') ===
        'true',
      undefined,
      { timeout: 10_000 },
    );
    assert.equal(await wrong.getAttribute('tabindex'), '-1');
    assert.equal(await wrong.getAttribute('role'), null);
    assert.ok(!(await page.locator('body').ariaSnapshot()).includes(said), 'gone from the tree');

    await page.getByTestId('choice-2').focus();
    await page.keyboard.press('ArrowRight');
    assert.deepEqual((await radios(page)).checked, [true, false, false]);
    await page.locator('[data-testid="content-nav-next"]:visible').click();
    const correct = page.getByTestId('notice-correct');
    await correct.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await correct.getAttribute('role'), 'alert');
    const right = (await correct.innerText()).trim();
    await page.locator('[data-testid="content-nav-next"]:visible').click();
    await page.getByTestId('chapter-page-5').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(800);
    assert.ok(
      !(await page.locator('body').ariaSnapshot()).includes(right),
      'not read on the next page',
    );

    // the chapter's progress bar has its value
    const bar = page.locator('[role="progressbar"]:visible').first();
    assert.equal(await bar.getAttribute('aria-valuemin'), '0');
    assert.equal(await bar.getAttribute('aria-valuemax'), '100');
    assert.match((await bar.getAttribute('aria-valuenow')) ?? '', /^\d+$/);
  },
);

journey(
  'messages: titles read decoded, links are real links, the chosen message is selected',
  async (ctx) => {
    const { page, viewport, shot } = ctx;
    await page.route('**/API/app/v2/message.php*', async (route) => {
      const answer = await route.fetch();
      const list = (await answer.json()) as { name: string }[];
      list[0]!.name = 'Caf&eacute; Culture &amp; More';
      await route.fulfill({ response: answer, json: list });
    });
    await signIn(ctx, { tag: 'a11y' });
    await page.goto(new URL('/messages', ctx.env.appUrl).toString());
    await page.getByTestId('message-preview-3').waitFor({ timeout: 20_000 });
    const title = viewport === 'tablet' ? 'message-preview-title-0' : 'message-title-0';
    assert.equal(await page.getByTestId(title).innerText(), 'Café Culture & More');

    // the link of the webinar message: its address can be seen, copied and opened in a new tab
    if (viewport === 'tablet') await page.getByTestId('message-preview-2').click();
    const body = viewport === 'tablet' ? 'message-full-text' : 'message-text-2';
    const link = page.getByTestId(body).getByRole('link', { name: 'register here' });
    assert.match(
      (await link.getAttribute('href')) ?? '',
      /^http:\/\/127\.0\.0\.1:\d+\/web\/\?page=webinar$/,
    );
    if (viewport === 'tablet') {
      const tabs = page.getByRole('tab');
      assert.equal(await tabs.count(), 4);
      assert.equal(
        await page.getByTestId('message-preview-2').getAttribute('aria-selected'),
        'true',
      );
      assert.equal(
        await page.getByTestId('message-preview-0').getAttribute('aria-selected'),
        'false',
      );
      // the arrows move through the list, and the reading pane follows
      await page.getByTestId('message-preview-2').focus();
      await page.keyboard.press('ArrowDown');
      assert.equal(
        await page.getByTestId('message-preview-3').getAttribute('aria-selected'),
        'true',
      );
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'message-preview-3',
      );
      assert.equal(await page.getByRole('tabpanel').getAttribute('aria-label'), 'Welcome');
      await page.keyboard.press('ArrowUp');
    }
    await shot('messages');
    // a plain press stays in the app: the web page screen shows the address
    await link.click();
    await page.getByTestId('screen-WebpageView').waitFor({ timeout: 20_000 });
    assert.equal(page.context().pages().length, 1);
  },
);

journey(
  'search: titles read decoded, thumbnails whole, the tablet margin kept while open',
  async (ctx) => {
    const { page, viewport, shot } = ctx;
    await page.route('**/API/app/v2/sales-companion.php*', async (route) => {
      const answer = await route.fetch();
      const list: unknown = await answer.json();
      if (Array.isArray(list) && list[0])
        (list[0] as { title: string }).title = 'Caf&eacute; Culture';
      await route.fulfill({ response: answer, json: list });
    });
    await signIn(ctx, { tag: 'a11y' });
    await page.goto(new URL('/search?q=Caf%C3%A9', ctx.env.appUrl).toString());
    const first = page.getByTestId('search-result-title-0');
    await first.waitFor({ timeout: 20_000 });
    assert.equal(await first.innerText(), 'Café Culture');
    const thumb = await page.getByTestId('search-result-0').locator('> div').first().boundingBox();
    assert.ok(thumb);
    // the thumbnail's own 4:3
    assert.ok(
      Math.abs(thumb.width / thumb.height - 4 / 3) < 0.03,
      `${thumb.width}×${thumb.height}`,
    );
    if (viewport === 'tablet') {
      const field = await page.getByTestId('search-input').boundingBox();
      assert.ok(field);
      const right = 1180 - (field.x + field.width);
      assert.ok(right >= 130, `${right} free at the right of the open search`);
    }
    await shot('search-open');
    await ctx.checkContrast('search-open');
  },
);

journey(
  'the contrast measure judges texts by the pixels behind them, pictures too',
  async ({ page }) => {
    // a light picture: a gradient from white to a pale yellow, drawn as a background image
    const picture = 'linear-gradient(90deg, #ffffff, #fff3b0)';
    await page.setContent(`
      <body style="margin:0;font:16px sans-serif">
        <p id="dark" style="color:#252523">Dark on white</p>
        <p style="color:#999999">Grey on white</p>
        <div style="background-image:${picture};padding:8px">
          <span style="color:#6cd488;font-size:12px;font-weight:bold">Certificate</span>
          <span style="color:#6cd488;font-size:12px;background:#252523">Backed</span>
        </div>
        <p style="color:#ff5000;font-size:30px">Large orange</p>
        <button disabled style="color:#bbbbbb">Disabled</button>
      </body>`);
    const found = (await contrastProblems(page)).map((f) => f.text).sort();
    assert.deepEqual(found, ['Certificate', 'Grey on white']);
    // (the fixture is bad on purpose: the journey's closing axe-core check gets a clean page)
    await page.setContent('<html lang="en"><title>done</title><main><p>Done</p></main></html>');
  },
  { viewports: ['phone'] },
);

/**
 * Presses Tab until the focus comes round again: the stops in order, each with its focus ring,
 * and their places on the page (taken together at the end, so that scrolling does not count).
 */
async function tabStops(page: Page, most = 40) {
  const stops: { id: string; ring: boolean }[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const style = getComputedStyle(el);
      return {
        id: el.getAttribute('data-testid') ?? el.tagName,
        ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      };
    });
    if (!stop || stops.some((s) => s.id === stop.id)) break;
    stops.push(stop);
  }
  const places = await page.evaluate(
    (ids) =>
      ids.map((id) => {
        // where it starts: a link that runs over two lines starts on the first
        const el = document.querySelector(`[data-testid="${id}"]`)!;
        const box = el.getClientRects()[0] ?? el.getBoundingClientRect();
        return { top: Math.round(box.top), left: Math.round(box.left) };
      }),
    stops.map((s) => s.id),
  );
  return stops.map((s, i) => ({ ...s, ...places[i]! }));
}

journey(
  'the login screen is reached by Tab in reading order, each control with a visible focus',
  async (ctx) => {
    const { page, open } = ctx;
    await open();
    await page.getByTestId('login-email').waitFor();
    const stops = await tabStops(page);
    assert.deepEqual(stops.map((s) => s.id).sort(), [
      'login-email',
      'login-join-later',
      'login-privacy-link',
      'login-submit',
      'login-terms-link',
    ]);
    // top to bottom, and left to right on a line (a line: tops less than 10 apart)
    for (let i = 1; i < stops.length; i++) {
      const [a, b] = [stops[i - 1]!, stops[i]!];
      const sameLine = Math.abs(b.top - a.top) < 10;
      assert.ok(sameLine ? b.left > a.left : b.top > a.top, `${b.id} comes after ${a.id}`);
    }
    // the field shows its focus by its line; every other control by the browser's ring
    assert.deepEqual(
      stops.filter((s) => s.id !== 'login-email' && !s.ring).map((s) => s.id),
      [],
    );
  },
);
