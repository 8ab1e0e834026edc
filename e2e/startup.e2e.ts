import assert from 'node:assert/strict';

import { ALL_SERVICES, journey, REFUSED } from './harness';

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
