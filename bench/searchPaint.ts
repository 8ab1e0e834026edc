/**
 * Keystroke to paint in Chromium: the app's search screen over a store that holds a large pack,
 * beside a bare scan-and-paint in the same page (a plain input whose every keystroke scans the
 * same index texts with `includes` and writes the count and the first five titles into the page).
 * Each keystroke is timed from its key event to the end of the next frame drawn after it.
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import type { SearchEntry } from '../app/services/SearchService';
import { matchKey } from '../app/services/SearchService';
import { chromiumLaunch } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { ensureWebBuild, ROOT } from '../scripts/webBuild';

/** The store's entries, keyed and kept as the app's web store keeps them. */
export type StoreEntries = Record<string, unknown>;

/** In the page: each key event timed to the end of the next frame drawn after it. */
const TIME_KEYS = `(() => {
  window.__keys = [];
  document.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keys.push(performance.now() - start);
      channel.port2.postMessage(0);
    });
  }, true);
})()`;

/** In the page: the bare search, a plain input over the same texts, drawn over the app. */
const BARE = `({ titles, contents, titleTexts, normalised }) => {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:100000;background:#fff;font:14px sans-serif';
  box.innerHTML = '<input id="bare-input" style="width:90%"><div id="bare-heading"></div><ol id="bare-list"></ol>';
  // inside the search's own layer, which keeps the focus within it while it is open
  document.querySelector('[data-testid="search-overlay"]').parentElement.appendChild(box);
  const input = box.querySelector('input');
  const heading = box.querySelector('#bare-heading');
  const list = box.querySelector('#bare-list');
  input.addEventListener('input', () => {
    const q = normalised[input.value] ?? '';
    const hits = [];
    if (q) for (let i = 0; i < titles.length; i++) if (titles[i].includes(q) || contents[i].includes(q)) hits.push(i);
    heading.textContent = 'Results for "' + input.value.trim() + '" (' + hits.length + ')';
    list.innerHTML = hits.slice(0, 5).map((i) => '<li>' + titleTexts[i] + '</li>').join('');
  });
}`;

/** Writes the entries into the app's IndexedDB store, as the store writes them. */
const FILL_STORE = `async (entries) => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('orbisk-store');
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction('entries', 'readwrite');
    const store = tx.objectStore('entries');
    for (const [key, value] of Object.entries(entries)) {
      store.put(JSON.stringify({ value, expires: null }), key);
    }
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}`;

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** Types `phrase` into the focused field key by key, each key timed; answers the times. */
async function typeTimed(page: Page, phrase: string): Promise<number[]> {
  const times: number[] = [];
  for (const char of phrase) {
    const before = (await page.evaluate('window.__keys.length')) as number;
    await page.keyboard.type(char);
    await page.waitForFunction(`window.__keys.length > ${before}`, null, { polling: 'raf' });
    times.push((await page.evaluate(`window.__keys[${before}]`)) as number);
    // a typist's pace: the page is at rest before the next key
    await page.waitForTimeout(30);
  }
  return times;
}

async function clearField(page: Page): Promise<void> {
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(50);
}

export interface KeystrokeFigures {
  app: number[];
  bare: number[];
}

/**
 * The app's search screen and the bare search, the same phrases typed into each, `rounds` times.
 * `index` is the index that the app builds from `entries` (their counts are compared).
 */
export async function keystrokeToPaint(
  entries: StoreEntries,
  index: readonly SearchEntry[],
  phrases: readonly string[],
  rounds: number,
): Promise<KeystrokeFigures> {
  const out = path.join(ROOT, 'e2e-output', 'bench');
  const appDir = path.join(out, 'app');
  ensureWebBuild(appDir, {}, () => {});
  const server = await serveStatic(appDir, 0);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch(chromiumLaunch());
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(TIME_KEYS);
    await page.goto(url);
    await page.evaluate(`(${FILL_STORE})(${JSON.stringify(entries)})`);
    // the search screen, open on a query, once its index is built
    await page.goto(`${url}search?q=a`);
    const heading = page.getByTestId('search-heading');
    await page.waitForFunction(
      () =>
        /\(\d+\)$/.test(
          document.querySelector('[data-testid="search-heading"]')?.textContent ?? '',
        ),
      null,
      { timeout: 120_000 },
    );
    const prefixes = phrases.flatMap((p) => Array.from(p, (_, i) => p.slice(0, i + 1)));
    const normalised = Object.fromEntries(prefixes.map((q) => [q, matchKey(q)]));
    await page.evaluate(
      `(${BARE})(${JSON.stringify({
        titles: index.map((e) => e.titleKey),
        contents: index.map((e) => e.contentKey),
        titleTexts: index.map((e) => e.title.replace(/[<&]/g, ' ')),
        normalised,
      })})`,
    );
    const appField = page.getByTestId('search-input');
    const bareField = page.locator('#bare-input');
    const figures: KeystrokeFigures = { app: [], bare: [] };
    for (let round = -1; round < rounds; round++) {
      for (const phrase of phrases) {
        await appField.focus();
        await clearField(page);
        const app = await typeTimed(page, phrase);
        // the app found what the bare scan finds, or the comparison means nothing
        const count = Number(/\((\d+)\)$/.exec((await heading.innerText()).trim())?.[1]);
        await bareField.focus();
        await clearField(page);
        const bare = await typeTimed(page, phrase);
        const bareCount = Number(
          /\((\d+)\)$/.exec(await page.locator('#bare-heading').innerText())?.[1],
        );
        if (count !== bareCount) {
          throw new Error(
            `"${phrase}": the app shows ${count} results, the bare scan ${bareCount}`,
          );
        }
        if (round >= 0) {
          figures.app.push(...app);
          figures.bare.push(...bare);
        }
      }
    }
    return figures;
  } finally {
    await browser.close();
    server.close();
    server.closeAllConnections();
  }
}
