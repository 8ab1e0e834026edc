import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ALL_SERVICES, journey, REFUSED, seedUser, uniqueEmail } from './harness';

journey('start without a stored user reaches the login screen', async ({ page, open, shot }) => {
  await open();
  await page.getByTestId('login-email').waitFor({ timeout: 30_000 });
  await shot('login');
});

journey(
  'the app starts with the services unreachable',
  async ({ page, open, cutOff, shot }) => {
    await cutOff(...ALL_SERVICES);
    await open();
    await page.getByTestId('login-email').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('login-submit').isVisible(), true);
    await shot('login-offline');
  },
  { expectedConsoleErrors: REFUSED },
);

/** Whether React runs in the page's root (its container is marked once the app has started). */
const appStarted = (page: Page) =>
  page.evaluate(() =>
    Object.keys(document.getElementById('root') ?? {}).some((k) => k.startsWith('__react')),
  );

/** Holds the app's start bundle (all its parts) back until the answer is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-(\d+-)?[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

for (const { locale, known, after } of [
  // a known address, typed and pressed before the app runs, signs in once it does
  { locale: 'en-US', known: true, after: 'welcome-hello' },
  // an empty form, pressed in Spanish, gets the app's own "required"
  { locale: 'es-MX', known: false, after: 'login-error-email' },
]) {
  journey(
    `a guest types and presses on the login screen before the app has started (${locale})`,
    async ({ page, env, shot }) => {
      const email = uniqueEmail('early');
      if (known) await seedUser(env, { email, first_name: 'Temprana', last_name: 'Prisa' });
      const release = await holdAppScript(page);
      // the page's load waits for the scripts: the page is there at its content's end
      await page.goto(env.appUrl, { waitUntil: 'domcontentloaded' });
      const submit = page.getByTestId('login-submit');
      await submit.waitFor({ timeout: 10_000 });
      assert.equal(await appStarted(page), false, 'the app has not started');
      assert.equal(await submit.innerText(), locale === 'en-US' ? 'SUBMIT' : 'ENVIAR');
      await shot('drawn');
      const field = await page.getByTestId('login-email').elementHandle();
      if (known) await page.getByTestId('login-email').fill(email);
      await submit.click();
      assert.equal(await appStarted(page), false, 'the app has not started');
      release();
      const next = page.getByTestId(after);
      await next.waitFor({ timeout: 30_000 });
      if (!known) {
        assert.equal(await next.innerText(), 'Obligatorio');
        // the app adopted the page's own field
        assert.equal(await field?.evaluate((el) => el.isConnected), true);
      }
      await shot('answered');
    },
    { locale },
  );
}

journey('typing goes on into the app as it takes the login screen over', async (ctx) => {
  const { page, env } = ctx;
  const email = uniqueEmail('through.the.start');
  await seedUser(env, { email, first_name: 'Sin', last_name: 'Pausa' });
  const release = await holdAppScript(page);
  await page.goto(env.appUrl, { waitUntil: 'domcontentloaded' });
  const field = page.getByTestId('login-email');
  await field.click();
  const half = Math.floor(email.length / 2);
  await page.keyboard.type(email.slice(0, half));
  release();
  // key by key while the app starts, then Enter in the field
  await page.keyboard.type(email.slice(half), { delay: 15 });
  await page.keyboard.press('Enter');
  await page.getByTestId('welcome-hello').waitFor({ timeout: 30_000 });
});

/**
 * The page's root as a tree of elements with their attributes (styles as the browser reads
 * them), text and no comments: the same for two pages that show the same screen. The notices'
 * host is left out: it is drawn once the other screens' bundle is in, which a page that expects
 * a stored user loads at once.
 */
const ROOT_TREE = `(() => {
  const NOTICES = '[data-testid="toastAnimatedContainer"]';
  const node = (el) => {
    const attrs = {};
    for (const name of el.getAttributeNames().sort()) {
      attrs[name] = name === 'style' ? el.style.cssText : el.getAttribute(name);
    }
    const children = [];
    let text = '';
    const flush = () => { if (text.trim()) children.push(text); text = ''; };
    for (const child of el.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) text += child.textContent;
      else if (child.nodeType === Node.ELEMENT_NODE && !child.matches(NOTICES)) {
        flush();
        children.push(node(child));
      }
    }
    flush();
    return { tag: el.tagName, attrs, children };
  };
  return node(document.getElementById('root'));
})()`;

/** The root's tree once the screen has settled (pictures and fonts in). */
async function settledRoot(page: Page): Promise<unknown> {
  await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  return page.evaluate(ROOT_TREE);
}

for (const locale of ['en-US', 'es-ES']) {
  journey(
    `the login screen that the build drew is the one the app draws (${locale})`,
    async ({ page, context, env }) => {
      await page.goto(env.appUrl);
      assert.equal(
        await page.evaluate(() => document.documentElement.lang),
        locale.slice(0, 2),
        'the drawn screen names its language',
      );
      const adopted = await settledRoot(page);
      // a browser marked as having a stored user gets no drawn screen: the app draws its own
      const own = await context.newPage();
      await own.addInitScript(() => localStorage.setItem('pageStart.signedIn', '1'));
      await own.goto(env.appUrl);
      const drawnByApp = await settledRoot(own);
      assert.deepEqual(adopted, drawnByApp);
    },
    { locale },
  );
}

journey(
  'the web build installs: Chromium finds its manifest, icons and offline shell',
  async ({ page, context, env, open }) => {
    await open();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      errors: { message: string }[];
      data?: string;
    };
    assert.deepEqual(manifest.errors, []);
    const data = JSON.parse(manifest.data ?? '{}') as { name?: string; theme_color?: string };
    assert.equal(data.name, 'Tarvo Orbisk');
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // (a journey's browser context is a private one, from which Chromium never installs)
    assert.deepEqual(
      installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
      [],
    );
    assert.equal(
      await page.locator('meta[name="theme-color"]').getAttribute('content'),
      data.theme_color,
    );
    for (const file of ['favicon.ico', 'icons/icon-512.png']) {
      const res = await fetch(new URL(file, env.appUrl));
      assert.equal(res.status, 200, file);
      assert.match(String(res.headers.get('content-type')), /^image\//);
    }
    // files that the build does not have are missing, not the app's page
    assert.equal((await fetch(new URL('manifest.json', env.appUrl))).status, 404);
  },
  { viewports: ['phone'] },
);
