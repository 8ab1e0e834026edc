/*
 * Drives the search of the app in a browser, both the overlay opened from the top bar and the
 * search screen with an address of its own. The journeys enter as a guest, open the search and
 * send their queries through one helper, which waits for the results to settle and answers the
 * number in the heading. Rows and marks are read after that wait, so they belong to the finished
 * list. In the journeys that stop the services the order decides the outcome: a search before the
 * cut fills the cache, a cut before the first search leaves nothing to find.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ALL_SERVICES, journey, REFUSED, type JourneyContext } from './harness';

/**
 * Ends when the tab bar is in place, so callers can use the top bar straight away. The longer
 * first limit also covers the start of the app.
 */
async function enterAsGuest({ page, open }: JourneyContext): Promise<void> {
  await open();
  await page.getByTestId('login-join-later').click({ timeout: 30_000 });
  await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
}

async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('mainbar-search').click();
  await page.getByTestId('search-input').waitFor({ timeout: 5_000 });
}

/** Types a query and waits until the panel shows its results (the index is built). */
async function search(page: Page, query: string): Promise<number> {
  // `fill` replaces what the field held, so queries sent one after another do not run together.
  await page.getByTestId('search-input').fill(query);
  await page.getByTestId('search-heading').waitFor({ timeout: 5_000 });
  // A wait for "detached" is also met when no spinner is in the page, so a query that needs no
  // loading passes at once.
  await page.getByTestId('search-spinner').waitFor({ state: 'detached', timeout: 20_000 });
  const heading = await page.getByTestId('search-heading').innerText();
  // Anchored at the end, so brackets or digits earlier in the heading do not count. A heading
  // ending in "(12)" gives 12; one without a count gives null and fails the assertion below.
  const count = /\((\d+)\)$/.exec(heading.trim());
  assert.ok(count, `heading "${heading}" ends with the count`);
  return Number(count[1]);
}

async function rowTitles(page: Page): Promise<string[]> {
  // Reads the rows drawn at this moment, in document order. A shortened list therefore gives fewer
  // titles than the heading counts.
  return page
    .locator('[data-testid^="search-result-title-"]')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText));
}

/** The marked pieces of a row's title and excerpt, and its whole text. */
async function marksOf(page: Page, position: number) {
  // The callback runs in the browser and cannot see variables of this function, so the position is
  // handed over as an argument.
  return page.getByTestId(`search-result-${position}`).evaluate(
    (row, p) => ({
      text: Array.from(
        row.querySelectorAll(
          `[data-testid="search-result-title-${p}"], [data-testid="search-result-excerpt-${p}"]`,
        ),
      )
        .map((n) => (n as HTMLElement).innerText)
        .join(' '),
      marks: Array.from(row.querySelectorAll('[data-testid="search-mark"]')).map(
        (n) => (n as HTMLElement).innerText,
      ),
    }),
    position,
  );
}

function occurrences(text: string, word: string): number {
  // The number of pieces less one is the number of hits: "The sea, then the bay" splits at "the"
  // into four pieces, so three hits. Hits inside longer words count too.
  return text.toLowerCase().split(word.toLowerCase()).length - 1;
}

journey(
  'search from the top bar finds pages and items, marks the words and opens a result',
  async (ctx) => {
    const { page, shot } = ctx;
    await enterAsGuest(ctx);
    await openSearch(page);
    await shot('open-empty');

    // a word of a page body
    assert.ok((await search(page, 'mountains')) >= 1);
    assert.ok((await rowTitles(page)).includes('Discover Brantis'));
    await shot('body-word');

    // every word of the query is marked, wherever it occurs in the shown texts
    assert.ok((await search(page, 'the sea')) >= 1);
    const { text, marks } = await marksOf(page, 0);
    // The two counts can be added because "the" and "sea" can never share a letter in the text, so
    // no stretch is counted twice.
    const expected = occurrences(text, 'the') + occurrences(text, 'sea');
    assert.equal(marks.length, expected, `marks ${JSON.stringify(marks)} in "${text}"`);
    // The number alone would accept marks on the wrong text. The anchors also refuse one mark that
    // spans both words.
    assert.ok(marks.every((m) => /^(the|sea)$/i.test(m)));
    await shot('marked-words');

    // an item of the toolbox by its title
    assert.equal(await search(page, 'fact sheet'), 1);
    assert.deepEqual(await rowTitles(page), ['Fact sheet']);

    // more than five: five rows and "Show all"
    const many = await search(page, 'the');
    // With five matches or fewer nothing would be held back, and the steps below would prove
    // nothing.
    assert.ok(many > 5, `${many} matches`);
    assert.equal((await rowTitles(page)).length, 5);
    await shot('five-and-show-all');
    await page.getByTestId('search-show-all').click();
    // The heading gives the full number even while five rows are shown, so it tells how many rows
    // must appear after the press.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="search-result-title-"]').length === n,
      many,
    );
    assert.equal(await page.getByTestId('search-show-all').count(), 0);
    await shot('all-results');

    // the clear control and the backdrop close the search
    await search(page, 'harbour');
    await page.getByTestId('search-clear').click();
    await page.getByTestId('search-overlay').waitFor({ state: 'detached', timeout: 5_000 });
    await openSearch(page);
    assert.equal(await page.getByTestId('search-input').inputValue(), '');
    await search(page, 'harbour');
    // The position counts from the corner of the backdrop. A plain click would aim at its middle
    // instead of the left edge.
    await page.getByTestId('search-backdrop').click({ position: { x: 5, y: 700 } });
    await page.getByTestId('search-overlay').waitFor({ state: 'detached', timeout: 5_000 });
    await shot('closed');

    // opening a page result closes the search and shows the page
    await openSearch(page);
    await search(page, 'mountains');
    await page.getByTestId('search-result-0').click();
    await page.getByTestId('screen-SinglePageView').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('search-overlay').count(), 0);
    await shot('opened-page');
    // the page is named by its id and its chapter's
    assert.match(page.url(), /\/page\/\d+\?chapterId=\d+$/);
    await page.goBack();
    await page.getByTestId('main-tabs').waitFor({ timeout: 10_000 });

    // an item of the toolbox opens in its viewer
    await openSearch(page);
    await search(page, 'fact sheet');
    await page.getByTestId('search-result-0').click();
    await page.getByTestId('screen-PDFView').waitFor({ timeout: 10_000 });
  },
);

journey('queries with signs and double blanks are taken literally', async (ctx) => {
  const { page, shot } = ctx;
  await enterAsGuest(ctx);
  await openSearch(page);
  assert.ok((await search(page, 'guide (pdf)')) >= 1);
  assert.ok((await rowTitles(page)).includes('Plan your visit'));
  const marks = (await marksOf(page, 0)).marks.map((m) => m.toLowerCase());
  assert.ok(marks.includes('(pdf)'), JSON.stringify(marks));
  await shot('bracket');
  // As an unescaped regular expression a lone bracket would be a syntax error, and so would "c++"
  // below.
  assert.ok((await search(page, '(')) >= 1);
  assert.equal(await search(page, 'c++'), 0);
  await shot('c-plus-plus');
  const single = await search(page, 'the sea');
  assert.equal(await search(page, '  the   sea  '), single);
  await shot('double-blanks');
});

journey(
  'with the services stopped the search finds the cached pages',
  async (ctx) => {
    const { page, shot, cutOff } = ctx;
    await enterAsGuest(ctx);
    // a first search online fetches and caches every list
    await openSearch(page);
    assert.ok((await search(page, 'mountains')) >= 1);
    await page.getByTestId('search-clear').click();
    await cutOff(...ALL_SERVICES);
    await openSearch(page);
    assert.ok((await search(page, 'mountains')) >= 1);
    // This query was not sent while online, so its result has to come from the cached lists and
    // not from a remembered answer.
    assert.ok((await search(page, 'fact sheet')) >= 1);
    await shot('offline');
  },
  { expectedConsoleErrors: REFUSED },
);

journey(
  'with nothing cached and no services the search ends with no results',
  async (ctx) => {
    const { page, shot, cutOff } = ctx;
    await enterAsGuest(ctx);
    await cutOff(...ALL_SERVICES);
    await openSearch(page);
    // The helper needs a heading with "(0)" and no spinner, so a search that went on loading would
    // fail here as well.
    assert.equal(await search(page, 'mountains'), 0);
    await shot('offline-empty');
  },
  { expectedConsoleErrors: REFUSED },
);

journey(
  'the search screen keeps its query in its address, and a reload shows the same results',
  async (ctx) => {
    const { page, env, shot } = ctx;
    await enterAsGuest(ctx);
    const field = page.getByTestId('home-search-input');
    await field.fill('harbour');
    await field.press('Enter');
    await page.getByTestId('screen-SearchView').waitFor({ timeout: 10_000 });
    const count = await search(page, 'harbour');
    await page.waitForURL(/\/search\?q=harbour$/);
    const titles = await rowTitles(page);

    await page.reload();
    // The search helper is not used here: it would type the query again and hide whether the
    // address brought it back.
    await page.getByTestId('search-heading').waitFor({ timeout: 30_000 });
    await page.getByTestId('search-spinner').waitFor({ state: 'detached', timeout: 20_000 });
    assert.match(
      await page.getByTestId('search-heading').innerText(),
      new RegExp(`\\(${count}\\)$`),
    );
    assert.deepEqual(await rowTitles(page), titles);
    await shot('after-reload');

    // typing more changes the address; an address of its own opens the search at once
    await search(page, 'harbour festival');
    // A blank in a query string may be written as %20 or as a plus sign; both are accepted.
    await page.waitForURL(/\/search\?q=harbour(%20|\+)festival$/);
    // The plus signs are escaped because a bare one in a query string stands for a blank. The path
    // is appended directly, so `appUrl` has to end with a slash.
    await page.goto(`${env.appUrl}search?q=c%2B%2B`);
    await page.getByTestId('search-heading').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('search-input').inputValue(), 'c++');

    // closing the search leaves the screen for the tabs below it
    await page.getByTestId('search-clear').click();
    await page.getByTestId('main-tabs').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('screen-SearchView').count(), 0);
  },
);
