/*
 * Opens the viewer screens by their addresses in a browser: the gallery, the PDF, video and single
 * page viewers, and the web page screen with its message bridge and map links. Each journey first
 * enters as a guest and then loads an address, so the screen has to find its content from that
 * address; several reloads test the same. Outside sites are answered by routes of the browser
 * context, which must be set before the address that needs them is opened. Content is awaited by
 * polling the page, while checks that nothing happened follow a fixed pause.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import { journey, type JourneyContext } from './harness';

/**
 * Comes before `go` in each journey. `go` loads the app anew, so the choice made here has to
 * outlast a full page load.
 */
async function enterAsGuest({ page, open }: JourneyContext): Promise<void> {
  await open();
  await page.getByTestId('login-join-later').click({ timeout: 30_000 });
  await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
}

async function go(ctx: JourneyContext, path: string): Promise<void> {
  // A path with a leading slash replaces whatever path appUrl has. This is a full load of the
  // document, not a move inside the app.
  await ctx.page.goto(new URL(path, ctx.env.appUrl).href);
}

async function shows(page: Page, testId: string): Promise<void> {
  // waitFor throws when several elements match, so the first one is taken.
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Without the origin, the result can be compared directly with the paths given to `go`.
 */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).innerText()).trim();
}

/**
 * After a press the old text may still stand for a moment, so the page is polled until the whole
 * text matches. The id and the text are handed over as arguments because the function runs in the
 * browser and cannot see variables of the test.
 */
async function waitForText(page: Page, testId: string, expected: string): Promise<void> {
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === text,
    [testId, expected] as const,
    { timeout: 10_000 },
  );
}

/** Whether an arrow can be seen and pressed. */
async function arrowShown(page: Page, testId: string): Promise<boolean> {
  // Playwright counts an element with opacity 0 as visible, so the style is read directly. A
  // missing aria-disabled attribute counts as enabled.
  return page.getByTestId(testId).evaluate((node) => {
    const style = getComputedStyle(node);
    return Number(style.opacity) > 0 && node.getAttribute('aria-disabled') !== 'true';
  });
}

/** The picture of a gallery page has arrived (the browser decoded it). */
async function pictureLoaded(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      const img = node?.querySelector('img');
      // `complete` is also true for a picture that failed to load; a width above 0 shows that
      // there is something to draw.
      return !!img && img.complete && img.naturalWidth > 0;
    },
    testId,
    { timeout: 15_000 },
  );
}

/**
 * The order of the files gives the positions: harbour is 0, oldtown 1 and coast 2. %2C is an
 * encoded comma between the names.
 */
const HARBOUR = '/gallery/salesCompanion?files=sc_harbour.jpg%2Csc_oldtown.jpg%2Csc_coast.jpg';

journey(
  'gallery: pictures with arrows and counter, and a reload keeps the picture',
  async (ctx) => {
    const { page, shot } = ctx;
    await enterAsGuest(ctx);
    await go(ctx, `${HARBOUR}&initIndex=1`);
    await shows(page, 'screen-ImageCarouselView');
    // initIndex counts from 0 and the title from 1, so index 1 reads (2/3). The title also drops
    // the file ending.
    await waitForText(page, 'gallery-title', 'sc_oldtown (2/3)');
    await pictureLoaded(page, 'gallery-page-1-image');
    assert.ok(await arrowShown(page, 'gallery-previous'));
    assert.ok(await arrowShown(page, 'gallery-next'));
    assert.match(await page.title(), /^sc_oldtown \(2\/3\) · /);
    await shot('second-picture');

    await page.getByTestId('gallery-next').click();
    await waitForText(page, 'gallery-title', 'sc_coast (3/3)');
    await pictureLoaded(page, 'gallery-page-2-image');
    assert.equal(await arrowShown(page, 'gallery-next'), false);
    // The address follows the picture with a delay, and a reload before it carries index 2 would
    // bring back the second picture.
    await page.waitForFunction(() => location.search.includes('initIndex=2'));
    await shot('last-picture');

    // a reload shows the same picture
    await page.reload();
    await waitForText(page, 'gallery-title', 'sc_coast (3/3)');
    await pictureLoaded(page, 'gallery-page-2-image');

    await page.getByTestId('gallery-previous').click();
    // Waiting for the title between the two presses makes sure that the second one starts from
    // picture 2.
    await waitForText(page, 'gallery-title', 'sc_oldtown (2/3)');
    await page.getByTestId('gallery-previous').click();
    await waitForText(page, 'gallery-title', 'sc_harbour (1/3)');
    assert.equal(await arrowShown(page, 'gallery-previous'), false);
    assert.ok(await arrowShown(page, 'gallery-next'));

    // one picture: no position, no arrows
    await go(ctx, '/gallery/salesCompanion?files=sc_coast.jpg');
    // Without an initIndex the gallery starts at page 0.
    await waitForText(page, 'gallery-title', 'sc_coast');
    assert.equal(await arrowShown(page, 'gallery-previous'), false);
    assert.equal(await arrowShown(page, 'gallery-next'), false);
    await pictureLoaded(page, 'gallery-page-0-image');

    // the header's back control leaves the gallery
    await page.getByTestId('content-header-back').click();
    // The history entry before this one is a gallery address too, yet the control leads to the
    // main tabs.
    await shows(page, 'main-tabs');
  },
);

journey('PDF, video and single page viewers open by their address and keep it', async (ctx) => {
  const { page, env, shot } = ctx;
  await enterAsGuest(ctx);

  // the document comes from the content CDN host and is shown once it has come whole
  const asked = page.waitForRequest(`${env.urls.cdn}/apptool/app/246/pdf/factsheet.pdf`);
  // The wait for the request was started before this load and is awaited after it; started later,
  // it could miss the request.
  await go(ctx, '/pdf?url=factsheet.pdf&folder=pdf');
  await asked;
  await shows(page, 'screen-PDFView');
  const pdf = page.locator('[data-testid="pdf-frame"]');
  await pdf.waitFor({ timeout: 10_000 });
  // A blob address means that the app fetched the document itself and gives the frame the finished
  // data.
  assert.match((await pdf.getAttribute('src')) ?? '', /^blob:/);
  await shows(page, 'content-header-share');
  await page.waitForTimeout(1500); // the browser's viewer draws the first page
  await shot('pdf');
  // A blob address ends with the document that made it, so after a reload the file has to be
  // fetched again.
  await page.reload();
  await page.locator('[data-testid="pdf-frame"]').waitFor({ timeout: 10_000 });

  await go(ctx, '/video?uri=harbour.mp4');
  await shows(page, 'screen-VideoView');
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>(
        '[data-testid="screen-VideoView"] video',
      );
      // Time past 0.3 seconds without a pause shows that the video really plays; an element with a
      // source alone would not prove that.
      return !!video && video.currentTime > 0.3 && !video.paused;
    },
    undefined,
    { timeout: 20_000 },
  );
  const video = page.locator('[data-testid="screen-VideoView"] video');
  // currentSrc is the full address the browser settled on, so it shows how the bare file name was
  // completed.
  const source = await video.evaluate((v) => (v as HTMLVideoElement).currentSrc);
  assert.equal(source, `${env.urls.cdn}/apptool/app/246/video/harbour.mp4`);
  await shot('video');
  await page.reload();
  await shows(page, 'screen-VideoView');
  await video.waitFor({ timeout: 10_000 });

  await go(ctx, '/page/100101?chapterId=1001');
  await shows(page, 'single-page-content');
  assert.match(await page.getByTestId('single-page-content').innerText(), /DISCOVER BRANTIS/);
  assert.equal(await page.getByTestId('content-header-share').count(), 0);
  await shot('content-page');
  await page.reload();
  await shows(page, 'single-page-content');
  assert.equal(address(page), '/page/100101?chapterId=1001');

  await go(ctx, '/page/100104?chapterId=1001');
  await pictureLoaded(page, 'single-page-photo-page-0-image');
  await shot('photo-page');

  // found without its chapter, too
  await go(ctx, '/page/100103');
  await shows(page, 'single-page-video');
  await page.locator('[data-testid="single-page-video"] video').waitFor({ timeout: 10_000 });

  // No page has this id, so the screen has to end in a message and not keep waiting.
  await go(ctx, '/page/999999');
  await shows(page, 'single-page-unavailable');
  assert.equal(
    await textOf(page, 'single-page-unavailable'),
    'Could not load this page, please try again later',
  );
});

/**
 * Names under .example are reserved and lead to no real site, so these pages exist only through
 * the routes of serveSites.
 */
const PARTNER = 'https://partner.example';
const FOREIGN = 'https://foreign.example';

/** A page that posts bridge messages from its buttons, as the client's pages do. */
function bridgePage(name: string): string {
  // JSON.stringify turns the message into a script string. Its double quotes become &quot; because
  // the call stands inside a double-quoted attribute, where the browser turns them back. The
  // message is also the label, by which the journey finds the button.
  const post = (message: string) =>
    `<button onclick="window.parent.postMessage(${JSON.stringify(message).replace(/"/g, '&quot;')}, '*')">${message}</button>`;
  return `<!DOCTYPE html><html><head><title>${name}</title></head><body><h1>${name}</h1>
${post(`webview:${PARTNER}/second`)}
${post('webview:javascript:alert(document.domain)')}
${post('pdf:file:///etc/hosts')}
<p><a id="away" href="${FOREIGN}/bridge">elsewhere</a></p></body></html>`;
}

/**
 * Both sites serve the same buttons, so a different outcome can come only from the site that sends
 * the message. The heading names host and path, which tells the pages apart in pictures.
 */
async function serveSites(context: BrowserContext): Promise<void> {
  for (const site of [PARTNER, FOREIGN]) {
    await context.route(`${site}/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: bridgePage(
          new URL(route.request().url()).host + new URL(route.request().url()).pathname,
        ),
      }),
    );
  }
}

/**
 * Looks for the frame up to 100 times, about ten seconds. `origin` is compared as a prefix, so a
 * longer address such as the partner's /second picks out one page of the site. Waiting for a
 * button ensures that the content is there before a caller clicks.
 */
async function pageFrame(page: Page, origin: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url().startsWith(origin));
    if (frame) {
      await frame.waitForSelector('button');
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame of ${origin}`);
}

journey('web page: the bridge obeys the opened site and ignores a foreign one', async (ctx) => {
  const { page, context, shot } = ctx;
  await serveSites(context);
  await enterAsGuest(ctx);
  // The exact text matters, since the address is later compared with it to show that no message
  // has opened anything.
  const first = `/webpage?link=${encodeURIComponent(`${PARTNER}/bridge`)}`;
  await go(ctx, first);
  await shows(page, 'screen-WebpageView');
  let frame = await pageFrame(page, PARTNER);
  await page.getByTestId('webpage-spinner').waitFor({ state: 'detached', timeout: 10_000 });
  await shot('partner-page');

  // unsafe addresses open nothing, even from the opened site
  await frame.getByText('webview:javascript:alert(document.domain)').click();
  await frame.getByText('pdf:file:///etc/hosts').click();
  // A message that is ignored gives no sign, so the address is checked after a pause long enough
  // for a screen to open.
  await page.waitForTimeout(500);
  assert.equal(address(page), first);

  // the opened site opens a web page screen
  await frame.getByText(`webview:${PARTNER}/second`).click();
  await page.waitForFunction(
    (expected) =>
      location.pathname === '/webpage' &&
      new URLSearchParams(location.search).get('link') === expected,
    `${PARTNER}/second`,
  );
  // The address alone does not show that the site was loaded, so its frame is awaited too.
  await pageFrame(page, `${PARTNER}/second`);
  await page.goBack();
  await page.waitForFunction((expected) => location.pathname + location.search === expected, first);

  // the user follows a link to another site, whose messages are ignored
  frame = await pageFrame(page, PARTNER);
  // The link moves only the frame to the other site; the app keeps its screen and its address.
  await frame.click('#away');
  frame = await pageFrame(page, FOREIGN);
  // The same message opened a screen when the partner site sent it.
  await frame.getByText(`webview:${PARTNER}/second`).click();
  await page.waitForTimeout(800);
  assert.equal(address(page), first);
  assert.equal(await page.getByTestId('screen-WebpageView').count(), 1);
  await shot('foreign-page-ignored');
});

journey(
  'web page: a map link with a quote in its address shows no injected attribute',
  async (ctx) => {
    const { page, context, shot } = ctx;
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><body style="margin:0;background:#cfe3d0;font:20px sans-serif">Map of Brantis</body>',
      }),
    );
    await enterAsGuest(ctx);
    // Put into markup unescaped, the quote after pb=1 would end the src value, and onload and
    // data-x would become attributes of their own.
    const map = 'https://www.google.com/maps/embed?pb=1" onload="top.injected=1" data-x="';
    await go(ctx, `/webpage?link=${encodeURIComponent(map)}`);
    await shows(page, 'webpage-map');
    assert.equal(await page.getByTestId('webpage-spinner').count(), 0);
    const outer = page.locator('[data-testid="webpage-map"] iframe');
    await outer.waitFor();
    // The map stands two frames deep: the screen's frame holds a small document, and that one
    // holds the frame with the map address.
    const inner = page.frameLocator('[data-testid="webpage-map"] iframe').locator('iframe');
    await inner.waitFor();
    const attributes = await inner.evaluate((node) => node.getAttributeNames());
    // The list is complete and sorted, so an added onload or data-x fails the check. A new
    // attribute of the map frame has to be entered here.
    assert.deepEqual(attributes.sort(), [
      'allow',
      'allowtransparency',
      'frameborder',
      'height',
      'src',
      'style',
      'title',
      'width',
    ]);
    // The whole address with its quotes must arrive as one value, not cut off after pb=1.
    assert.equal(await inner.getAttribute('src'), map);
    // The handler in the address would set the mark on the top window, which is where this looks.
    assert.equal(await page.evaluate(() => (window as { injected?: number }).injected), undefined);
    await page
      .frameLocator('[data-testid="webpage-map"] iframe')
      .frameLocator('iframe')
      .getByText('Map of Brantis')
      .waitFor();
    // the share control shares the map address
    await shows(page, 'content-header-share');
    await shot('map');

    // the marker in the query of another site is no map link: a plain page with its spinner
    const other = `${PARTNER}/?u=google.com/maps`;
    // This journey does not use serveSites, so the partner site gets a route of its own before it
    // is opened.
    await context.route(`${PARTNER}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>partner</p>' }),
    );
    await go(ctx, `/webpage?link=${encodeURIComponent(other)}`);
    await shows(page, 'webpage-frame');
    assert.equal(await page.getByTestId('webpage-map').count(), 0);
  },
);
