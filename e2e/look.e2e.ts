/**
 * Look and input of the road in: fields keep what was typed, texts have single blanks, pictures
 * fill their areas, and the phone's bottom bar hides what is behind it.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { journey, signIn, uniqueEmail } from './harness';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  assert.ok(b, 'element has a box');
  return b;
}

function assertSameBox(actual: Box, expected: Box, what: string): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(actual[key] - expected[key]) <= 1,
      `${what}: ${key} ${actual[key]} instead of ${expected[key]}`,
    );
  }
}

/** The picture element drawn inside a view (react-native-web draws an <img> under a div). */
async function pictureBox(page: Page, testID: string): Promise<Box> {
  return box(page.locator(`[data-testid="${testID}"] img`).first());
}

journey('the e-mail field keeps what was typed, also right after it gains focus', async (ctx) => {
  const { page, open, shot } = ctx;
  await open();
  const field = page.getByTestId('login-email');
  assert.equal(await field.getAttribute('type'), 'text');
  assert.equal(await field.getAttribute('inputmode'), 'email');

  // Text that arrives in the same moment as the focus, then more keys.
  await field.evaluate((node: HTMLInputElement) => {
    node.focus();
    document.execCommand('insertText', false, 'ana');
  });
  await page.keyboard.type('@agency.example');
  assert.equal(await field.inputValue(), 'ana@agency.example');

  // A trailing blank stays, so the address is refused rather than trimmed and accepted.
  await page.keyboard.type(' ');
  assert.equal(await field.inputValue(), 'ana@agency.example ');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-error-email').waitFor();
  assert.equal(await page.getByTestId('login-error-email').innerText(), 'Invalid email address');

  // Focus again: the whole text is selected, and what is typed replaces it.
  await page.getByTestId('login-form-area').click({ position: { x: 5, y: 5 } });
  await field.click();
  await page.keyboard.type('b@agency.example');
  assert.equal(await field.inputValue(), 'b@agency.example');
  await shot('typed');
});

journey(
  'Spanish texts of the login screen have single blanks and whole underlines',
  async (ctx) => {
    const { page, open, shot } = ctx;
    await open();
    const line = await page.getByTestId('login-terms-line').innerText();
    assert.equal(
      line.replace(/\n/g, ' '),
      'Al continuar aceptas nuestra política de privacidad y términos y condiciones',
    );
    await page.getByTestId('login-email').fill(uniqueEmail('look'));
    await page.getByTestId('login-submit').click();
    const back = page.getByTestId('register-back');
    await back.waitFor({ timeout: 20_000 });
    // The underlined text is the whole label: no blank after the word.
    assert.equal(await back.innerText(), 'VOLVER');
    await shot('registration');
  },
  { locale: 'es-MX' },
);

for (const locale of ['en-US', 'es-MX']) {
  journey(
    `the poster, the profile menu pictures and the bottom bar fill their areas (${locale})`,
    async (ctx) => {
      const { page, shot, viewport } = ctx;
      await signIn(ctx, {
        tag: 'look',
        user: { first_name: 'Lucía', last_name: 'Ferrer' },
        appId: locale === 'en-US' ? 246 : 316,
      });

      const poster = await pictureBox(page, 'main-tabs-poster');
      const posterArea = await box(page.getByTestId('main-tabs-poster'));
      assertSameBox(poster, posterArea, 'poster');
      const bar = page.getByTestId('mainbar');
      const barBox = await box(bar);
      assert.ok(
        Math.abs(posterArea.y - (barBox.y + barBox.height)) <= 1,
        'poster starts under the bar',
      );
      if (viewport === 'phone') {
        const bottom = page.getByTestId('navigation-bar');
        const look = await bottom.evaluate((node) => {
          const style = getComputedStyle(node);
          return { background: style.backgroundColor, opacity: style.opacity };
        });
        assert.deepEqual(look, { background: 'rgb(255, 255, 255)', opacity: '1' });
        const bottomBox = await box(bottom);
        assert.ok(posterArea.y + posterArea.height <= bottomBox.y + 1, 'poster ends above the bar');
      }
      await shot('tabs');

      await page.getByTestId('mainbar-profile').click();
      await page.getByTestId('profile-menu').waitFor();
      const gradient = await pictureBox(page, 'profile-menu-gradient');
      const header = await box(page.getByTestId('profile-menu-gradient'));
      assertSameBox(gradient, header, 'gradient');
      assert.ok(header.height >= 99, `gradient is ${header.height} high`);
      await shot('profile-menu');
    },
    { locale },
  );
}
