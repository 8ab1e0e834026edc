/**
 * The error screen: a screen that cannot be drawn (here: its code does not arrive) shows it in
 * the user's language, and "Try again" draws the screen once its code can be fetched.
 */
import assert from 'node:assert/strict';

import { journey } from './harness';

const SCREENS_BUNDLE = /\/_expo\/static\/js\/web\/OnDemandScreens-[0-9a-f]+\.js$/;

for (const { locale, title, tryAgain } of [
  { locale: 'en-US', title: 'Something went wrong', tryAgain: 'TRY AGAIN' },
  { locale: 'es-MX', title: 'Algo salió mal', tryAgain: 'INTENTAR DE NUEVO' },
]) {
  journey(
    `a screen whose code does not arrive shows the error screen, and "Try again" draws it (${locale})`,
    async ({ page, open, shot }) => {
      await page.route(SCREENS_BUNDLE, (route) => route.abort('internetdisconnected'));
      await open();
      await page.getByTestId('login-join-later').click({ timeout: 30_000 });
      const screen = page.getByTestId('error-screen');
      await screen.waitFor({ timeout: 20_000 });
      assert.match(await screen.innerText(), new RegExp(title));
      assert.equal(await page.getByTestId('error-try-again').innerText(), tryAgain);
      await shot('error');

      await page.unroute(SCREENS_BUNDLE);
      await page.getByTestId('error-try-again').click();
      await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
      assert.equal(await screen.count(), 0);
      await shot('tabs');
    },
    {
      locale,
      expectedConsoleErrors: [
        /ERR_INTERNET_DISCONNECTED/,
        /Failed to load resource/,
        /OnDemandScreens/,
      ],
    },
  );
}
