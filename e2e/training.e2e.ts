/**
 * Training journeys: the dashboard, the chapter player with every page kind and question kind,
 * progress at the demo progress service, the certificate, guests, Spanish texts.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { journey, reportProgress, signIn, type E2EEnv, type SignInOptions } from './harness';

/**
 * Sent as the app id to both the progress and the accounts service. The address checks of the
 * reload journey spell the same 246 out, so a change here has to be made there as well.
 */
const APP_ID = 246;
/** The green of a right answer's next button. */
const GREEN = 'rgb(35, 132, 67)';

/**
 * progress and last_page move apart: progress keeps the furthest point reached, while last_page is
 * the index of the page shown last and also goes down. Going to page 1 and back to page 0 leaves
 * progress 1 and last_page 0.
 */
interface ServiceChapter {
  chapter: string;
  progress: number;
  total_pages: number;
  last_page: number;
}

/** The progress the demo progress service holds for an e-mail (main app only). */
async function serviceProgress(env: E2EEnv, email: string): Promise<ServiceChapter[]> {
  // URLSearchParams percent-encodes the brackets of the key and a plus sign in the e-mail, which a
  // server would otherwise read as a space.
  const q = new URLSearchParams({ email, 'app_id[]': String(APP_ID) });
  const res = await fetch(`${env.urls.progress}/progress_user/?${q}`);
  assert.equal(res.status, 200);
  const body = (await res.json()) as { data: { chapters: ServiceChapter[] }[] };
  // An empty data list gives no chapters instead of an error, so a waiting caller can go on
  // asking.
  return body.data[0]?.chapters ?? [];
}

/** Waits until the service holds this progress for the chapter. */
async function expectServiceProgress(
  env: E2EEnv,
  email: string,
  chapter: string,
  expected: { progress: number; last_page: number },
): Promise<void> {
  // Declared outside the loop so that the assertion after it can show what the last reading held.
  let seen: ServiceChapter | undefined;
  // A page seen on screen does not tell whether its report has arrived, so the service is asked up
  // to 40 times with 100 ms between, about four seconds in all.
  for (let i = 0; i < 40; i++) {
    seen = (await serviceProgress(env, email)).find((c) => c.chapter === chapter);
    // Both values must match in the same reading. The first match ends the wait, so a report that
    // comes later is not noticed here.
    if (seen?.progress === expected.progress && seen.last_page === expected.last_page) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  // Reached when no reading matched. It compares the last one again to make a failure show both
  // values; a chapter the service does not list appears as undefined.
  assert.deepEqual(
    { progress: seen?.progress, last_page: seen?.last_page },
    expected,
    `progress of chapter ${chapter}`,
  );
}

/** Marks chapters complete (progress = their page count, reopening past the end). */
async function completeChapters(env: E2EEnv, email: string, chapters: string[]): Promise<void> {
  // The page counts are read once, before the first report. A chapter of 7 pages is then reported
  // with 8, the same value the player sends when the final page is left. A chapter missing from
  // the answer counts as 0 pages and is reported with 1.
  const totals = await serviceProgress(env, email);
  for (const chapter of chapters) {
    const total = totals.find((c) => c.chapter === chapter)?.total_pages ?? 0;
    await reportProgress(env, email, chapter, total + 1);
  }
}

/** The fresh user of these journeys. */
const NOOR: SignInOptions = { tag: 'training', user: { first_name: 'Noor', last_name: 'Haddad' } };

/**
 * Waiting for the cards matters to the callers: cardLabels and the count checks read the page as
 * it is at that moment and do not wait themselves.
 */
async function openTrainingTab(page: Page): Promise<void> {
  await page.getByTestId('tab-button-TrainingDashboardView').click();
  await page.getByTestId('training-cards').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The texts of the chapter cards (their names for screen readers), in order. */
async function cardLabels(page: Page): Promise<string[]> {
  // The role filter leaves out elements that share the id prefix but are no buttons. innerText
  // breaks lines as the layout does, so a card reading "01", "Discover Brantis", "5 minutes" and
  // "START" on four lines becomes "01, Discover Brantis, 5 minutes, START".
  return page.locator('[data-testid^="training-card-"][role="button"]').evaluateAll((nodes) =>
    nodes.map((n) =>
      (n as HTMLElement).innerText
        .split('\n')
        .map((t) => t.trim())
        // glyphs of the icon font are no text
        .filter((t) => t !== '' && !/^[\uE000-\uF8FF]+$/.test(t))
        .join(', '),
    ),
  );
}

/**
 * `at` does not steer the player, it is the page expected to open: 0 for a chapter not begun, the
 * saved last page for one that is reopened.
 */
async function openChapter(page: Page, chapterId: string, at = 0): Promise<void> {
  await page.getByTestId(`training-card-${chapterId}`).click();
  await page.getByTestId('screen-TrainingContentView').waitFor({ timeout: 20_000 });
  await onPage(page, at);
}

/** Waits until the player shows page `index`, and its move in has ended. */
async function onPage(page: Page, index: number): Promise<void> {
  // The long limit leaves room for a page that comes by itself after a video has played to its
  // end.
  await page.getByTestId(`chapter-page-${index}`).waitFor({ state: 'visible', timeout: 60_000 });
  // A page counts as visible while it is still sliding in, so a fixed pause covers the rest of the
  // move. Without it the next drag could begin in the middle of the move.
  await page.waitForTimeout(400);
}

/** The next button of the page shown. */
function nextButton(page: Page): Locator {
  // The locator is resolved anew at each use, so the same call finds the button of the new page
  // after a move. `:visible` has to leave a single match, because click and innerText throw when
  // there are several.
  return page.locator('[data-testid="content-nav-next"]:visible');
}

function prevButton(page: Page): Locator {
  return page.locator('[data-testid="content-nav-prev"]:visible');
}

/**
 * The browser gives a computed colour in the form "rgb(r, g, b)" whatever the style sheet wrote,
 * which is why GREEN is spelled that way.
 */
async function background(locator: Locator): Promise<string> {
  return locator.evaluate((node) => getComputedStyle(node).backgroundColor);
}

type DragKind = 'mouse' | 'touch';

/**
 * Drags across the middle of the page by `dx`, in `steps` moves `pauseMs` apart (a slow drag
 * releases with a low speed), with the mouse or with one finger.
 */
async function drag(
  page: Page,
  kind: DragKind,
  dx: number,
  options: { steps?: number; pauseMs?: number; y?: number } = {},
): Promise<void> {
  // The viewport size is null in a context without a fixed viewport; the drags presume that one is
  // set.
  const size = page.viewportSize()!;
  // The defaults make a throw: 220 pixels in 8 moves 15 ms apart take about 120 ms. With 10 moves
  // 60 ms apart, 100 pixels take about 600 ms, roughly a tenth of that speed. A pauseMs of 0 means
  // the default pause of the chosen kind.
  const { steps = 8, pauseMs = 0, y = size.height / 2 } = options;
  // Centres the path on the page. With a width of 400 and dx -220 it runs from 310 to 90, with dx
  // 220 from 90 to 310.
  const x0 = size.width / 2 - dx / 2;
  if (kind === 'mouse') {
    await page.mouse.move(x0, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      // Each position is worked out from the start, not from the move before, so no rounding adds
      // up and the last move lands exactly at x0 + dx.
      await page.mouse.move(x0 + (dx * i) / steps, y);
      // moves apart in time, so that a busy browser does not merge them into one
      await page.waitForTimeout(pauseMs || 15);
    }
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen can only tap, so a finger that moves is sent through the DevTools
  // protocol, which ties touch drags to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same through the drag, which makes the browser see one finger moving and not
  // a new touch at each point.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + (dx * i) / steps),
    });
    await page.waitForTimeout(pauseMs || 10);
  }
  // The list names the fingers still down, and after lifting the single finger there are none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Each touch drag opens a session of its own, so it is closed here to keep them from piling up
  // during a journey.
  await cdp.detach();
}

/** Waits for a notice of the question and answers its text. */
async function notice(page: Page, kind: 'correct' | 'wrong'): Promise<string> {
  const node = page.getByTestId(`notice-${kind}`);
  await node.waitFor({ state: 'visible', timeout: 10_000 });
  return node.innerText();
}

/** Submits and expects the wrong notice. */
async function submitWrong(page: Page): Promise<void> {
  // The same button submits an answer and moves on. After a wrong answer the page stays, so
  // callers can answer again right away.
  await nextButton(page).click();
  await notice(page, 'wrong');
}

/** Submits, expects the correct notice and a green "Next", and moves on with it. */
async function submitRight(page: Page, shot: (name: string) => Promise<string>, name: string) {
  // This click submits and the helper ends on the same page, with the button now reading "NEXT".
  // Callers press it once more and then wait for the following page.
  await nextButton(page).click();
  await notice(page, 'correct');
  assert.equal((await nextButton(page).innerText()).trim(), 'NEXT');
  assert.equal(await background(nextButton(page)), GREEN);
  await shot(name);
}

// The steps build on one another: the drags lead from page 0 to 1 and back, the buttons then go on
// to page 6, and the last report checked presumes that the final page was left with its own
// button.
journey(
  'signed in: chapter 1 page by page with buttons and drags, reports kept at the service',
  async (ctx) => {
    const { page, shot, env, viewport } = ctx;
    // Phones drag with a finger and other viewports with the mouse, so running this journey in
    // both covers both input paths of the player.
    const dragKind: DragKind = viewport === 'phone' ? 'touch' : 'mouse';
    const email = await signIn(ctx, NOOR);
    await openTrainingTab(page);
    await page.getByTestId('training-percentage').waitFor();
    assert.equal(await page.getByTestId('training-percentage').innerText(), '0% Complete');
    const cards = await cardLabels(page);
    assert.equal(cards.length, 6);
    assert.match(cards[0] ?? '', /^01, Discover Brantis, \d+ minutes, START$/);
    // The other five chapters stay locked until chapter 1 is finished; further down the same five
    // cards read START.
    for (const label of cards.slice(1)) assert.match(label, /^0\d, .+ minutes, LOCKED$/);
    assert.equal(
      await page.getByTestId('training-certificate').getAttribute('aria-disabled'),
      'true',
    );
    await shot('dashboard');

    await openChapter(page, '1001');
    await shot('content-page');
    // a quick throw to the left moves forward, with the mouse and with a finger
    await drag(page, dragKind, -220);
    await onPage(page, 1);
    await shot('content-page-without-title');
    // a slow drag to the right past half the width moves back, whatever the speed
    await drag(page, dragKind, Math.round(page.viewportSize()!.width * 0.6), {
      steps: 12,
      pauseMs: 60,
    });
    // 60 percent of the width is past the half at any size: with a width of 390 the drag covers
    // 234 pixels, and half would be 195.
    await onPage(page, 0);
    // moving back reports page 0 and keeps the progress reached
    await expectServiceProgress(env, email, '1001', { progress: 1, last_page: 0 });
    // a short slow drag springs back
    await drag(page, dragKind, -100, { steps: 10, pauseMs: 60 });
    // Nothing signals that a page has stayed, and isVisible answers at once. Without the pause the
    // check would pass even if the player were about to move.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('chapter-page-0').isVisible(), true);
    // a drag that starts in the bottom band is no swipe
    await drag(page, dragKind, -220, { y: page.viewportSize()!.height - 40 });
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('chapter-page-0').isVisible(), true);

    await nextButton(page).click();
    await onPage(page, 1);
    await nextButton(page).click();
    await onPage(page, 2);
    // Nothing is pressed on this page. A click on the next button after the video has moved on
    // would act on page 3 instead.
    await shot('video-page');
    // the short video unlocks at its end and moves on by itself
    await onPage(page, 3);
    await shot('photo-page');
    await nextButton(page).click();
    await onPage(page, 4);
    await page.getByTestId('question-multiple-choice').waitFor();
    // not answered yet: a swipe forward springs back
    await drag(page, dragKind, -220);
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('chapter-page-4').isVisible(), true);
    await page.getByTestId('choice-1').click();
    await submitWrong(page);
    // A wrong answer does not close the question; another choice can be made and submitted on the
    // same page.
    await page.getByTestId('choice-0').click();
    await submitRight(page, ctx.shot, 'multiple-choice-right');
    await nextButton(page).click();
    await onPage(page, 5);
    assert.equal(await page.locator('[data-testid^="content-page-link-"]').count(), 3);
    await shot('links-page');
    await nextButton(page).click();
    await onPage(page, 6);
    await shot('final-page');
    // The final page is left with its own button and not with the next button of the other pages.
    await page.getByTestId('final-page-continue').click();

    await page.getByTestId('training-cards').waitFor({ state: 'visible' });
    const after = await cardLabels(page);
    assert.match(after[0] ?? '', /, RESTART$/);
    for (const label of after.slice(1)) assert.match(label, /, START$/);
    // One finished chapter of six is 16.67 percent, which rounds to 17.
    assert.match(await page.getByTestId('training-percentage').innerText(), /^17% Complete$/);
    await shot('dashboard-after-chapter');
    // 7 pages: the final page (index 6) reports 7, leaving past it reports 8
    await expectServiceProgress(env, email, '1001', { progress: 8, last_page: 8 });
  },
  { timeout: 180_000 },
);

journey(
  'question kinds: multiple answers, picture choices and dials, wrong then right',
  async (ctx) => {
    const { page, shot } = ctx;
    // Finishing chapter 1 at the service unlocks the other chapters; without it the card of 1002
    // would be locked and could not be opened.
    await signIn(ctx, { ...NOOR, before: (email) => completeChapters(ctx.env, email, ['1001']) });
    await openTrainingTab(page);
    await openChapter(page, '1002');
    await nextButton(page).click();
    await onPage(page, 1);
    // two right answers: check boxes; one of them alone is wrong
    await page.getByTestId('choice-0').click();
    await submitWrong(page);
    // Both boxes have to be ticked again because the wrong answer cleared them. Had choice 0
    // stayed ticked, this click would take the tick away and choice 1 would be submitted alone.
    await page.getByTestId('choice-0').click();
    await page.getByTestId('choice-1').click();
    await submitRight(page, shot, 'multiple-answers');
    await nextButton(page).click();
    await onPage(page, 2);
    await page.getByTestId('choice-0-picture').first().waitFor();
    await page.getByTestId('choice-2').click();
    await submitWrong(page);
    await page.getByTestId('choice-0').click();
    await submitRight(page, shot, 'picture-choices');
    await nextButton(page).click();
    await onPage(page, 3);
    // Page 3 holds no question, so the first press already moves on.
    await nextButton(page).click();
    await onPage(page, 4);
    // four dials for 1905, all at 0 first
    await submitWrong(page);
    // From 0000 to 1905: one press up makes the first dial 1, one press down takes the second from
    // 0 round to 9, the third stays at 0, and five presses up make the last one 5.
    await page.getByTestId('dial-0-up').click();
    await page.getByTestId('dial-1-down').click();
    for (let i = 0; i < 5; i++) await page.getByTestId('dial-3-up').click();
    assert.equal(await page.getByTestId('dial-1-digit').innerText(), '9');
    await submitRight(page, shot, 'dials');
    await nextButton(page).click();
    await onPage(page, 5);
    // "007" is one dial
    assert.equal(await page.locator('[data-testid$="-digit"]').count(), 1);
    // Leading zeros get no dials of their own, so seven presses from 0 give the whole answer.
    for (let i = 0; i < 7; i++) await page.getByTestId('dial-0-up').click();
    await submitRight(page, shot, 'one-dial');
    await nextButton(page).click();
    await onPage(page, 6);
  },
  { timeout: 180_000 },
);

journey(
  'question kinds: fill in the blanks, flip and slider, wrong then right',
  async (ctx) => {
    const { page, shot } = ctx;
    await signIn(ctx, { ...NOOR, before: (email) => completeChapters(ctx.env, email, ['1001']) });
    await openTrainingTab(page);
    await openChapter(page, '1003');
    await nextButton(page).click();
    await onPage(page, 1);
    await page.getByTestId('question-fill-blank').waitFor();
    await page.getByTestId('blank-0').fill('Corvex');
    // Blanks are judged as they are filled, with no press of the button. The wrong first word is
    // reported while the second blank is still empty.
    await notice(page, 'wrong');
    // Letter case does not count: "corvel" and "AMSA" pass here, "Corvel" and "Amsa" in the reload
    // journey.
    await page.getByTestId('blank-0').fill('corvel');
    await page.getByTestId('blank-1').fill('AMSA');
    await notice(page, 'correct');
    // submitRight does not fit here: the answer is already accepted, so its first click would
    // leave the page.
    assert.equal(await background(nextButton(page)), GREEN);
    await shot('fill-in-the-blanks');
    await nextButton(page).click();
    await onPage(page, 2);
    await page.getByTestId('question-flip').waitFor();
    await submitWrong(page);
    await page.getByTestId('flip-up').click();
    await page.getByTestId('flip-up').click();
    // Both sides are read before submitting, so a failure tells a flip that did not turn from an
    // answer that was judged wrongly.
    assert.equal(await page.getByTestId('flip-left').innerText(), '1');
    assert.equal(await page.getByTestId('flip-right').innerText(), '5');
    await submitRight(page, shot, 'flip');
    await nextButton(page).click();
    await onPage(page, 3);
    await page.getByTestId('question-slider').waitFor();
    await submitWrong(page);
    // Arrow keys move the slider in whole steps, so three presses end on exactly 75. Where a
    // pointer drag ends would depend on the width of the layout.
    await page.getByTestId('slider').focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    assert.equal(await page.getByTestId('slider-selected').innerText(), '75');
    await submitRight(page, shot, 'slider');
    await nextButton(page).click();
    await onPage(page, 4);
  },
  { timeout: 180_000 },
);

journey(
  'question kinds: maps, and a map page without a map played as multiple choice',
  async (ctx) => {
    const { page, shot } = ctx;
    await signIn(ctx, { ...NOOR, before: (email) => completeChapters(ctx.env, email, ['1001']) });
    await openTrainingTab(page);
    await openChapter(page, '1005');
    await nextButton(page).click();
    await onPage(page, 1);
    await page.getByTestId('map-region-3').waitFor({ timeout: 20_000 });
    await page.getByTestId('map-region-0').click();
    // A press on a region is judged at once, without the next button, which stays disabled until
    // the right region has been pressed.
    await notice(page, 'wrong');
    assert.equal(await nextButton(page).getAttribute('aria-disabled'), 'true');
    await page.getByTestId('map-region-3').click();
    await notice(page, 'correct');
    await shot('map');
    await nextButton(page).click();
    await onPage(page, 2);
    await page.getByTestId('map-region-4').click();
    await notice(page, 'correct');
    await nextButton(page).click();
    await onPage(page, 3);
    await page.getByTestId('map-region-0').click();
    await notice(page, 'correct');
    await nextButton(page).click();
    await onPage(page, 4);
    // Without a map the question is played with choices, so the answer has to be submitted with
    // the button again and the submit helpers fit.
    await page.getByTestId('question-multiple-choice').waitFor();
    await page.getByTestId('choice-1').click();
    await submitWrong(page);
    await page.getByTestId('choice-0').click();
    await submitRight(page, shot, 'map-without-map');
    await nextButton(page).click();
    await onPage(page, 5);
  },
  { timeout: 180_000 },
);

journey(
  'reopening a chapter at its last page; passed questions open answered; progress never lowered',
  async (ctx) => {
    const { page, shot, env } = ctx;
    const email = await signIn(ctx, {
      ...NOOR,
      before: async (address) => {
        await completeChapters(env, address, ['1001']);
        // Progress 5 with last page 3 sets both rules up at once: the chapter opens at page 3, and
        // questions on pages below 5 count as passed while the one on page 5 does not.
        await reportProgress(env, address, '1002', 5, 3);
      },
    });
    await openTrainingTab(page);
    assert.match((await cardLabels(page))[1] ?? '', /, CONTINUE$/);
    await openChapter(page, '1002', 3);
    await prevButton(page).click();
    await onPage(page, 2);
    // passed before: answered at once, with a green "Next" and the right choice marked
    assert.equal((await nextButton(page).innerText()).trim(), 'NEXT');
    assert.equal(await background(nextButton(page)), GREEN);
    await shot('already-answered');
    // The step back takes last_page from 3 to 2, while progress keeps its 5 although page 2 lies
    // below it.
    await expectServiceProgress(env, email, '1002', { progress: 5, last_page: 2 });
    // a drag over the choices that springs back presses none of them
    const marks = () =>
      page
        .locator('[data-testid$="-mark"]')
        .evaluateAll((nodes) => nodes.map((n) => n.textContent));
    const before = await marks();
    assert.equal(before.length, 4);
    // The marks of a chosen and an unchosen answer must differ, or comparing them after the drag
    // could not show a changed choice.
    assert.notEqual(before[0], before[1]);
    // Pressing and releasing the mouse over one element makes the browser send a click, so the
    // player has to tell this drag from a press on a choice.
    await drag(page, 'mouse', -100, { steps: 10, pauseMs: 60 });
    await page.waitForTimeout(500);
    assert.deepEqual(await marks(), before);
    // a swipe forward is taken at once
    await drag(page, 'mouse', -220);
    await onPage(page, 3);
    await expectServiceProgress(env, email, '1002', { progress: 5, last_page: 3 });
    // the dials at 4 lie below the saved progress of 5, those at 5 do not
    await nextButton(page).click();
    await onPage(page, 4);
    // No dial has been touched: the notice comes from the saved progress, as 4 is below 5.
    await notice(page, 'correct');
    assert.equal((await nextButton(page).innerText()).trim(), 'NEXT');
    await nextButton(page).click();
    await onPage(page, 5);
    // Page 5 is not below the progress of 5, so its question opens unanswered and the button
    // submits.
    assert.equal((await nextButton(page).innerText()).trim(), 'SUBMIT');
    await page.getByTestId('content-header-back').click();
    await page.getByTestId('training-cards').waitFor({ state: 'visible' });
    // reopened at the page left last
    await openChapter(page, '1002', 5);
  },
  { timeout: 180_000 },
);

journey('a finished course enables the certificate, which opens the picture', async (ctx) => {
  const { page, shot, env } = ctx;
  const all = ['1001', '1002', '1003', '1004', '1005', '1006'];
  const email = await signIn(ctx, {
    ...NOOR,
    before: (address) => completeChapters(env, address, all),
  });
  await openTrainingTab(page);
  await page.getByText('100% Complete').waitFor();
  const certificate = page.getByTestId('training-certificate');
  // An enabled control carries no aria-disabled attribute at all, so null is expected here and not
  // "false".
  assert.equal(await certificate.getAttribute('aria-disabled'), null);
  assert.match(await certificate.innerText(), /Certificate/);
  await shot('course-complete');
  // the label stands on the dashboard picture: measured against the pixels behind it
  await ctx.checkContrast('course-complete');
  // graduation is reported to the accounts service
  const q = new URLSearchParams({ email, app_id: String(APP_ID) });
  let graduated: unknown = null;
  for (let i = 0; i < 40 && !graduated; i++) {
    // This service takes a plain app_id, while the progress service is asked with app_id[].
    const res = await fetch(`${env.urls.accounts}/api/v2/get_user/?${q}`);
    // An answer without a response or without the flag counts as not graduated yet, and the loop
    // asks again.
    graduated = ((await res.json()) as { response?: { training_graduated?: unknown } }).response
      ?.training_graduated;
    if (!graduated) await page.waitForTimeout(100);
  }
  assert.ok(graduated, 'graduation reported');
  await certificate.click();
  await page.getByTestId('screen-ImageCarouselView').waitFor({ timeout: 20_000 });
  await shot('certificate');
});

journey('a partner chapter plays under the partner bar', async (ctx) => {
  const { page, shot, env } = ctx;
  await signIn(ctx, { ...NOOR, before: (email) => completeChapters(env, email, ['1001']) });
  await openTrainingTab(page);
  const tile = page.locator('[data-testid^="sub-app-"][role="button"]').first();
  await tile.waitFor();
  // A missing label becomes an empty text, so it fails as a mismatch that can be read in the
  // report.
  assert.match((await tile.getAttribute('aria-label')) ?? '', /0%/);
  await shot('partner-tiles');
  await tile.click();
  await page.getByTestId('sub-app-bar').waitFor({ timeout: 20_000 });
  // The tile leads straight into the first page with no chapter card between. The pages carry the
  // same ids as in the main course, so onPage works here too.
  await onPage(page, 0);
  await shot('partner-chapter');
  await page.getByTestId('sub-app-bar-back').click();
  await page.getByTestId('training-cards').waitFor({ state: 'visible' });
});

journey(
  'guest: every chapter unlocked, no percentages, questions skipped, nothing sent',
  async (ctx) => {
    const { page, open, shot } = ctx;
    const reports: string[] = [];
    // The listener is set before the app is opened, so reports sent during the first load would be
    // caught as well.
    page.on('request', (request) => {
      // The exact path and the method pick out reports alone; reading progress goes to another
      // path and is not counted.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/progress/')
        reports.push(request.url());
    });
    await open();
    await page.getByTestId('login-join-later').click({ timeout: 30_000 });
    await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
    await openTrainingTab(page);
    const cards = await cardLabels(page);
    assert.equal(cards.length, 6);
    for (const label of cards) assert.match(label, /, START$/);
    // count() does not wait, so absence can be checked only because openTrainingTab has already
    // seen the cards.
    assert.equal(await page.getByTestId('training-percentage').count(), 0);
    assert.equal(await page.getByTestId('training-overall-bar').count(), 0);
    assert.equal(await page.getByTestId('training-certificate').count(), 0);
    assert.equal(await page.locator('[data-testid^="sub-app-"][role="button"]').count(), 0);
    await shot('guest-dashboard');
    await openChapter(page, '1001');
    assert.equal(await page.getByTestId('content-header-favorite').count(), 0);
    // Two presses lead to page 2, the video, which then moves on to page 3 by itself.
    for (const next of [1, 2]) {
      await nextButton(page).click();
      await onPage(page, next);
    }
    await onPage(page, 3);
    // the question at 4 is skipped
    await nextButton(page).click();
    await onPage(page, 5);
    // The skip works in both directions: back from page 5 leads to 3, not to the question at 4.
    await prevButton(page).click();
    await onPage(page, 3);
    await page.getByTestId('content-header-back').click();
    await page.getByTestId('training-cards').waitFor({ state: 'visible' });
    await openChapter(page, '1004');
    // One press leads from page 0 to page 4, past the questions at 1, 2 and 3.
    await nextButton(page).click();
    // every page after the first is a map question but the final page
    await onPage(page, 4);
    // Checked last, after pages of two chapters have been shown. Keeping the addresses instead of
    // a number lets a failure show what was sent.
    assert.deepEqual(reports, []);
  },
);

journey(
  'Spanish: the player buttons',
  async (ctx) => {
    const { page, open, shot } = ctx;
    await open();
    await page.getByTestId('login-join-later').click({ timeout: 30_000 });
    await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-button-TrainingDashboardView').click();
    const first = page.locator('[data-testid^="training-card-"][role="button"]').first();
    await first.click();
    await onPage(page, 0);
    // The locale of this journey is what asks for Spanish; no language is picked in the app.
    assert.equal((await prevButton(page).innerText()).trim(), 'ANTERIOR');
    assert.equal((await nextButton(page).innerText()).trim(), 'SIGUIENTE');
    await shot('spanish-player');
  },
  { locale: 'es-ES' },
);

journey('a reload on a page of the player opens the same page', async (ctx) => {
  const { page, shot, env } = ctx;
  const email = await signIn(ctx, {
    ...NOOR,
    before: (address) => completeChapters(env, address, ['1001']),
  });
  await openTrainingTab(page);
  await openChapter(page, '1003');
  await nextButton(page).click();
  await onPage(page, 1);
  await page.getByTestId('blank-0').fill('Corvel');
  await page.getByTestId('blank-1').fill('Amsa');
  await notice(page, 'correct');
  await nextButton(page).click();
  await onPage(page, 2);
  // The address has to name page 2 before the reload, or the reload could open the page before it.
  // The end of the pattern keeps a page such as 20 from matching.
  await page.waitForURL(/\/chapter\/246\/1003\/2(\?|$)/);
  await page.reload();
  await onPage(page, 2);
  await page.getByTestId('question-flip').waitFor();
  await shot('reloaded');
  // the page passed before the reload opens answered
  await prevButton(page).click();
  await onPage(page, 1);
  assert.equal(await nextButton(page).getAttribute('aria-disabled'), null);
  await page.waitForURL(/\/chapter\/246\/1003\/1(\?|$)/);
  // Page 2 was the furthest page reached and page 1 is the one shown last.
  await expectServiceProgress(env, email, '1003', { progress: 2, last_page: 1 });
  // back leaves the chapter for the training tab
  await page.goBack();
  // One step back is enough after several page moves, which holds only while those moves add no
  // entries to the browser history.
  await page.getByTestId('training-cards').waitFor({ state: 'visible', timeout: 20_000 });
});
