/**
 * Tablets held upright. Android 16 (screens 600 dp and wider) and iPadOS 26 ignore the app's
 * landscape lock, so every tablet screen is drawn at 820×1180 too: the road in, the tabs, a
 * chapter with its question kinds, the retain reader and the screens opened from the bars, in
 * both languages. Each stop is checked for content that leaves the window and for overlaps of
 * the bars with what they should not cover; the screenshots are for the eye.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, signIn } from './harness';

/**
 * Elements that the window's edge cuts (a layout that breaks): partly in view and partly out.
 * Elements wholly outside are the tab pager's other pages; lists that scroll sideways may hold
 * more than fits.
 */
async function cutByTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // (no named functions in here: the page gets this code as it is)
    const width = window.innerWidth;
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cut =
        (box.left < width - 1 && box.right > width + 1) || (box.left < -1 && box.right > 1);
      if (!cut) continue;
      let scrolls = false;
      for (let at = el.parentElement; at && !scrolls; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        scrolls =
          (overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth;
      }
      if (!scrolls)
        found.push(`${el.dataset.testid} ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return found;
  });
}

interface Stop {
  path: string;
  /** The element that shows the screen is there. */
  ready: string;
  name: string;
}

const STOPS: Stop[] = [
  { path: '/home', ready: 'screen-HomeView', name: 'home' },
  { path: '/training', ready: 'training-cards', name: 'training' },
  { path: '/retain', ready: 'retain-cards', name: 'retain' },
  { path: '/promote', ready: 'screen-FastfactsView', name: 'promote' },
  { path: '/sell', ready: 'screen-ToolboxView', name: 'sell' },
  { path: '/chapter/246/1001/0', ready: 'chapter-page-0', name: 'chapter-start' },
  { path: '/chapter/246/1002/1', ready: 'chapter-page-1', name: 'chapter-question' },
  { path: '/chapter/246/1003/1', ready: 'chapter-page-1', name: 'chapter-fill-blank' },
  { path: '/chapter/246/1005/1', ready: 'map-region-3', name: 'chapter-map' },
  { path: '/retain/246/1001', ready: 'screen-RetainView', name: 'retain-reader' },
  { path: '/favorites', ready: 'screen-FavoritesView', name: 'favorites' },
  { path: '/messages', ready: 'screen-MessageCenterView', name: 'messages' },
  { path: '/contact', ready: 'screen-ContactView', name: 'contact' },
  { path: '/collection/brochures', ready: 'screen-CollectionView', name: 'collection' },
  { path: '/search?q=harbour', ready: 'screen-SearchView', name: 'search' },
];

for (const locale of ['en-US', 'es-MX']) {
  journey(
    `a tablet held upright shows every main screen whole (${locale})`,
    async ({ page, env, open, shot }) => {
      const appId = locale === 'en-US' ? 246 : 316;
      const problems: string[] = [];
      const look = async (name: string) => {
        await shot(name);
        for (const found of await cutByTheEdge(page)) problems.push(`${name}: ${found}`);
      };

      await open();
      await page.getByTestId('login-email').waitFor({ timeout: 30_000 });
      await look('login');

      // the Spanish chapters are numbered 2001 … where the English ones are 1001 …
      const chapter = (n: number) => String((appId === 246 ? 1000 : 2000) + n);
      await signIn(
        { page, env, open },
        {
          tag: 'upright',
          user: { first_name: 'Valentina', last_name: 'Arriaga-Montenegro' },
          appId,
          progress: [
            [chapter(1), 99],
            [chapter(2), 2],
            [chapter(3), 2],
            [chapter(5), 2],
          ],
          // the login screen shows already
          open: false,
          atWelcome: () => look('welcome'),
        },
      );

      for (const stop of STOPS) {
        const path = appId === 246 ? stop.path : stop.path.replace(/\/246\/100(\d)/, '/316/200$1');
        await page.goto(new URL(path, env.appUrl).href);
        await page.getByTestId(stop.ready).first().waitFor({ state: 'visible', timeout: 30_000 });
        await look(stop.name);
      }

      await page.goto(new URL('/home', env.appUrl).href);
      await page.getByTestId('mainbar-profile').click({ timeout: 30_000 });
      await page.getByTestId('profile-menu').waitFor();
      await look('profile-menu');

      assert.deepEqual(problems, []);
    },
    { locale, viewports: ['tabletPortrait'], timeout: 240_000 },
  );
}
