import assert from 'node:assert/strict';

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

for (const { locale, known, after } of [
  // a known address, pressed before the app runs, signs in once it does
  { locale: 'en-US', known: true, after: 'welcome-hello' },
  // an empty form, pressed in Spanish, gets the app's own "required"
  { locale: 'es-MX', known: false, after: 'login-error-email' },
]) {
  journey(
    `a guest types and presses on the login screen before the app has started (${locale})`,
    async ({ page, env, shot }) => {
      const email = uniqueEmail('early');
      if (known) await seedUser(env, { email, first_name: 'Temprana', last_name: 'Prisa' });
      // the app's main script is held back until the guest has typed and pressed
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // the page's load waits for the scripts: the page is there at its content's end
      await page.goto(env.appUrl, { waitUntil: 'domcontentloaded' });
      const submit = page.getByTestId('login-submit');
      await submit.waitFor({ timeout: 10_000 });
      assert.equal(await page.locator('#root *').count(), 0, 'the app has not started');
      assert.equal(await submit.innerText(), locale === 'en-US' ? 'SUBMIT' : 'ENVIAR');
      await shot('pre-drawn');
      if (known) await page.getByTestId('login-email').fill(email);
      await submit.click();
      assert.equal(await page.locator('#root *').count(), 0, 'the app has not started');
      release();
      const next = page.getByTestId(after);
      await next.waitFor({ timeout: 30_000 });
      if (!known) assert.equal(await next.innerText(), 'Obligatorio');
      assert.equal(await page.locator('#start-shell').count(), 0);
      await shot('taken-over');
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
