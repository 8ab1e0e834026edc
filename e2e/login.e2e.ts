/*
 * Follows the login screen to each place it can lead: the welcome, the registration form, an error
 * under the field or the guest tabs. Journeys start with loginScreen, and those that need an
 * account go on with submitEmail and wait for the screen that the accounts service's answer
 * brings. Whether an address is seeded before the submit, after it or not at all decides the
 * branch, so that order must be kept. uniqueEmail keeps the accounts of the journeys apart.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, seedUser, uniqueEmail } from './harness';

/**
 * Once this returns, the e-mail field is on the screen, so callers can fill it or press submit
 * without a wait of their own.
 */
async function loginScreen(page: Page, open: () => Promise<void>) {
  await open();
  await page.getByTestId('login-email').waitFor({ timeout: 30_000 });
}

/**
 * fill replaces the whole value, so this can be called again on the same screen, as the journey
 * with the invalid addresses does.
 */
async function submitEmail(page: Page, email: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-submit').click();
}

/** Waits until the field has the focus and its select-all on focus has run. */
async function focused(page: Page, testID: string) {
  // The function runs inside the page and cannot see testID from here, so the id is passed as an
  // argument.
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testID,
  );
  // A select-all that ran after the first key would let the second key replace it: 'Ibarra' would
  // end up as 'barra'.
  await page.waitForTimeout(100);
}

/** Only the signed-in tab bar has the directory button; the guest one has the home tab. */
async function expectTabs(page: Page, kind: 'signed-in' | 'guest') {
  // Both kinds of user get this container, so it says nothing yet about which tab bar was drawn.
  await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
  const directory = page.getByTestId('tab-button-directory');
  if (kind === 'signed-in') {
    await directory.waitFor({ timeout: 10_000 });
  } else {
    // The guest's home button must be there first. count() does not wait, and zero directory
    // buttons in a bar that is not drawn yet would prove nothing.
    await page.getByTestId('tab-button-HomeView').waitFor({ timeout: 10_000 });
    assert.equal(await directory.count(), 0);
  }
}

journey('a known e-mail greets the user by name and opens the signed-in tabs', async (ctx) => {
  const { page, env, open, shot } = ctx;
  const email = uniqueEmail('known');
  // The account must exist before the address is submitted; otherwise the registration form would
  // come up instead of the greeting.
  await seedUser(env, { email, first_name: 'Marisol', last_name: 'Quintero' });
  await loginScreen(page, open);
  await shot('login');
  await submitEmail(page, email);

  const hello = page.getByTestId('welcome-hello');
  await hello.waitFor({ timeout: 20_000 });
  assert.match(await hello.innerText(), /Marisol/);
  await shot('welcome');
  await page.getByTestId('welcome-continue').click();
  await expectTabs(page, 'signed-in');
  await shot('tabs');
});

journey(
  'in the last days of the year it snows over the welcome, which stays readable',
  async (ctx) => {
    const { page, env, open, shot } = ctx;
    // the clock starts on Christmas Eve and runs on from there
    await page.clock.install({ time: new Date(2026, 11, 24, 10, 0, 0) });
    await page.clock.resume();
    const email = uniqueEmail('snow');
    await seedUser(env, {
      email,
      first_name: 'Nieves',
      last_name: 'Alba',
      agency_name: 'Viajes del Norte',
    });
    await loginScreen(page, open);
    await submitEmail(page, email);
    await page.getByTestId('welcome-agency').waitFor({ timeout: 20_000 });
    const flakes = page.getByTestId('snowfall');
    await flakes.waitFor();
    // The container is awaited first because count() takes whatever is there at that moment.
    assert.ok((await flakes.locator('div').count()) > 0, 'flakes fall');
    // taken while flakes pass over the greeting: the check looks behind them
    await shot('welcome-snowing');
    // Read after the shot on purpose: whatever its check does to look behind the flakes, they must
    // be showing again afterwards.
    assert.equal(await flakes.evaluate((el) => getComputedStyle(el).visibility), 'visible');
  },
);

journey('an unknown e-mail registers through the form and reaches the welcome', async (ctx) => {
  const { page, env, open, shot } = ctx;
  // This address is never seeded, which is what leads to the form.
  const email = uniqueEmail('new');
  await loginScreen(page, open);
  await submitEmail(page, email);

  await page.getByTestId('register-first-name').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('register-email').inputValue(), email);
  await shot('registration');

  // Enter moves from field to field; Enter on the last one registers.
  await page.getByTestId('register-first-name').fill('Tomás');
  // Each row reads: press Enter in the first field, expect the focus in the second, type the text
  // there. The first row leaves 'Tomás' in the first name and types 'Ibarra' into the last name.
  for (const [from, to, text] of [
    ['register-first-name', 'register-last-name', 'Ibarra'],
    ['register-last-name', 'register-agency', 'Sol y Mar Viajes'],
    ['register-agency', 'register-state', 'Jalisco'],
  ] as const) {
    await page.getByTestId(from).press('Enter');
    // keyboard.type goes to whatever has the focus, so without this wait the text could land in
    // the field just left.
    await focused(page, to);
    await page.keyboard.type(text);
  }
  assert.equal(await page.getByTestId('register-state').inputValue(), 'Jalisco');
  await page.getByTestId('register-state').press('Enter');

  const hello = page.getByTestId('welcome-hello');
  await hello.waitFor({ timeout: 20_000 });
  assert.match(await hello.innerText(), /Tomás/);
  await shot('welcome');

  // The account now exists: a second registration attempt would find it.
  const res = await fetch(
    `${env.urls.accounts}/api/v2/get_user/?email=${encodeURIComponent(email)}&app_id=246`,
  );
  // The cast checks nothing at run time; the two asserts below do. They show that the agency and
  // state typed key by key reached the service whole.
  const body = (await res.json()) as { response: { agency_name?: string; state?: string } };
  assert.equal(body.response.agency_name, 'Sol y Mar Viajes');
  assert.equal(body.response.state, 'Jalisco');
});

journey('an e-mail that is already registered is refused on the registration form', async (ctx) => {
  const { page, env, open, shot } = ctx;
  const email = uniqueEmail('taken');
  await loginScreen(page, open);
  await submitEmail(page, email);
  await page.getByTestId('register-first-name').waitFor({ timeout: 20_000 });
  // Someone registers the address meanwhile (another device).
  await seedUser(env, { email, first_name: 'Other', last_name: 'Device' });
  await page.getByTestId('register-first-name').fill('Ana');
  await page.getByTestId('register-last-name').fill('Ruiz');
  await page.getByTestId('register-agency').fill('Ruiz Travel');
  await page.getByTestId('register-state').fill('Texas');
  await page.getByTestId('register-submit').click();
  const error = page.getByTestId('register-error-email');
  await error.waitFor({ timeout: 20_000 });
  assert.equal(await error.innerText(), 'Already exists');
  await shot('already-exists');
});

journey('invalid and missing e-mail addresses are answered under the field', async (ctx) => {
  const { page, open, shot } = ctx;
  await loginScreen(page, open);
  // A locator is looked up anew at each use, so it can be made before an error exists and serves
  // for every answer below.
  const error = page.getByTestId('login-error-email');

  await page.getByTestId('login-submit').click();
  assert.equal(await error.innerText(), 'Required');
  // Blanks alone count as a missing address, not as an invalid one.
  await submitEmail(page, '    ');
  assert.equal(await error.innerText(), 'Required');
  // The form is expected to refuse a plus sign before the @, and below it an address ending in
  // .travel. Loosening the address rule in the app makes these asserts fail.
  await submitEmail(page, 'agent+tours@agency.com');
  assert.equal(await error.innerText(), 'Invalid email address');
  await shot('invalid');
  await submitEmail(page, 'agent@agency.travel');
  assert.equal(await error.innerText(), 'Invalid email address');
  // A long pasted value is answered at once, like any other.
  await submitEmail(page, 'a'.repeat(5000) + '!');
  // The value is 5001 characters long and has no @. A pattern that backtracks heavily would stall
  // the page on it.
  assert.equal(await error.innerText(), 'Invalid email address');
  // None of the refused values may have led on to the registration form.
  assert.equal(await page.getByTestId('register-first-name').count(), 0);
});

journey('join later opens the guest tabs', async (ctx) => {
  const { page, open, shot } = ctx;
  await loginScreen(page, open);
  await page.getByTestId('login-join-later').click();
  await expectTabs(page, 'guest');
  await shot('guest-tabs');
});

// Registers one journey per locale, with the locale in the title to tell them apart. Both regions
// must show the same Spanish texts.
for (const locale of ['es-ES', 'es-MX']) {
  journey(
    `the login screen speaks Spanish in ${locale}`,
    async (ctx) => {
      const { page, open, shot } = ctx;
      await loginScreen(page, open);
      await page.getByText('¡Tarvo Orbisk!').waitFor({ timeout: 10_000 });
      assert.equal(await page.getByTestId('login-submit').innerText(), 'ENVIAR');
      await page.getByTestId('login-submit').click();
      assert.equal(await page.getByTestId('login-error-email').innerText(), 'Obligatorio');
      await shot('spanish');
    },
    { locale },
  );
}

journey('a slow accounts service keeps a spinner on the button until it answers', async (ctx) => {
  const { page, env, open, shot } = ctx;
  const email = uniqueEmail('slow');
  await seedUser(env, { email, first_name: 'Lenta', last_name: 'Paciencia' });
  await loginScreen(page, open);
  // Set after the screen has loaded and before the submit, so only the requests that follow are
  // held, each for 2.5 seconds, and then passed on unchanged. That leaves time to see the spinner
  // and the disabled button.
  await page.route(`${env.urls.accounts}/**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await submitEmail(page, email);
  await page.getByTestId('login-submit-spinner').waitFor({ timeout: 5_000 });
  assert.equal(await page.getByTestId('login-submit').isDisabled(), true);
  await shot('waiting');
  // The limit has to cover the added delay of every accounts request made on the way to the
  // welcome.
  await page.getByTestId('welcome-hello').waitFor({ timeout: 20_000 });
});

journey('a registration whose answer was lost goes on with the account it made', async (ctx) => {
  const { page, env, open, shot } = ctx;
  const email = uniqueEmail('lost');
  await loginScreen(page, open);
  await submitEmail(page, email);
  await page.getByTestId('register-first-name').waitFor({ timeout: 20_000 });
  // The account was made by a first try whose answer never came back.
  await seedUser(env, { email, first_name: 'Ana', last_name: 'Ruiz' });
  await page.getByTestId('register-first-name').fill('Ana');
  await page.getByTestId('register-last-name').fill('Ruiz');
  await page.getByTestId('register-agency').fill('Ruiz Travel');
  await page.getByTestId('register-state').fill('Texas');
  await page.getByTestId('register-submit').click();
  const hello = page.getByTestId('welcome-hello');
  await hello.waitFor({ timeout: 20_000 });
  assert.match(await hello.innerText(), /Ana/);
  await shot('welcome');
});
