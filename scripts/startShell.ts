/**
 * Writes the pre-drawn login screen into the web build's index.html. The exported app is opened
 * in Chromium in each language and device class; its login screen, as drawn, is kept with the
 * style rules it uses as a part of the page, and the page's first script
 * (scripts/startShellBoot.ts) shows the right one to a guest before the app's scripts run. The
 * app's scripts are fetched from the head meanwhile and run after that first frame.
 *
 *   npx tsx scripts/startShell.ts <export folder>
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildSync } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

import { TABLET_MIN_SIDE } from '../app/config/DeviceClass';
import { Settings } from '../app/config/Settings';
import { SHELL_ELEMENT_ID } from '../app/platform/StartShell.web';
import { chromiumLaunch } from './chromium';
import { serveStatic } from './serveStatic';
import {
  languagesOf,
  type FieldLook,
  type FieldLooks,
  type StartShellConfig,
} from './startShellBoot';

/** Each device class at the size it is drawn in, and each text table in a browser language. */
const KINDS = [
  { kind: 'phone', viewport: { width: 390, height: 844 } },
  { kind: 'tablet', viewport: { width: 1180, height: 820 } },
] as const;
const TABLES = [
  { table: 'en', locale: 'en-US' },
  { table: 'es', locale: 'es-ES' },
] as const;

/** The addresses at which a guest starts on the login screen. */
const PATHS = ['/', '/login'];

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

interface Drawn {
  variant: string;
  html: string;
  css: string;
  looks: Record<string, FieldLooks>;
}

/** The class and style attributes of a field's box and everything in it. */
function readLook(testID: string): FieldLook {
  const input = document.querySelector(`[data-testid="${testID}"]`);
  const box = input?.parentElement;
  if (!box) return [];
  return [box, ...box.querySelectorAll('*')].map((el) => [
    el.getAttribute('class') ?? '',
    el.getAttribute('style') ?? '',
  ]);
}

/** The login screen as the app draws it: the root's markup and every style rule of the page. */
async function draw(
  browser: Browser,
  url: string,
  kind: (typeof KINDS)[number],
  table: (typeof TABLES)[number],
): Promise<Drawn> {
  const context = await browser.newContext({
    viewport: kind.viewport,
    locale: table.locale,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('login-submit').waitFor({ timeout: 60_000 });
    // the pictures and fonts in, and the screen at rest
    await page.waitForLoadState('networkidle');
    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100)));
    });
    const drawn = await page.evaluate(() => {
      const root = document.getElementById('root');
      const css: string[] = [];
      for (const sheet of document.styleSheets) {
        if ((sheet.ownerNode as Element | null)?.id === 'expo-reset') continue;
        for (const rule of sheet.cssRules) css.push(rule.cssText);
      }
      return { html: root?.innerHTML ?? '', css: css.join('\n') };
    });
    if (!drawn.html.includes('data-testid="login-submit"')) {
      throw new Error(`the ${table.table} ${kind.kind} login screen was not drawn`);
    }
    // each field as it looks at rest, focused, and filled in without the focus
    const looks: Record<string, FieldLooks> = {};
    const settle = () => page.waitForTimeout(400);
    const fields = await page
      .locator('#root input[data-testid], #root textarea[data-testid]')
      .all();
    for (const field of fields) {
      const testID = (await field.getAttribute('data-testid'))!;
      const rest = await page.evaluate(readLook, testID);
      await field.focus();
      await settle();
      const focused = await page.evaluate(readLook, testID);
      await field.fill('x');
      await field.blur();
      await settle();
      const filled = await page.evaluate(readLook, testID);
      await field.fill('');
      looks[testID] = { rest, focused, filled };
    }
    return { variant: `${table.table}-${kind.kind}`, ...drawn, looks };
  } finally {
    await context.close();
  }
}

/** The page's first script, with its configuration, as one inline script. */
function bootScript(config: StartShellConfig): string {
  const out = buildSync({
    stdin: {
      contents: `import { bootStartShell } from './startShellBoot';\nbootStartShell(${JSON.stringify(config)});`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2019',
    write: false,
  });
  return out.outputFiles[0]!.text.trim();
}

/** index.html with the pre-drawn screens, and the app's scripts started by the first script. */
export function withStartShell(indexHtml: string, drawn: Drawn[]): string {
  const scripts = [...indexHtml.matchAll(SCRIPT_TAG)].map((m) => m[1]!);
  if (scripts.length === 0) throw new Error('index.html names no scripts');
  const config: StartShellConfig = {
    paths: PATHS,
    tabletMinSide: TABLET_MIN_SIDE,
    ...languagesOf(Settings.language),
    variants: drawn.map((d) => d.variant),
    looks: Object.fromEntries(drawn.map((d) => [d.variant, d.looks])),
    scripts,
  };
  const preload = scripts.map((src) => `<link rel="preload" as="script" href="${src}" />`).join('');
  const style =
    `<style id="${SHELL_ELEMENT_ID}-style">` +
    `#${SHELL_ELEMENT_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}` +
    '</style>';
  const templates = drawn
    .map((d) => {
      const markup = `<style>${d.css}</style>${d.html}`;
      if (/<\/script/i.test(markup)) throw new Error(`the ${d.variant} screen holds a script end`);
      return `<script type="text/html" id="${SHELL_ELEMENT_ID}-${d.variant}">${markup}</script>`;
    })
    .join('\n');
  return indexHtml
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `${preload}${style}</head>`)
    .replace('<div id="root"></div>', () => `${templates}\n<div id="root"></div>`)
    .replace('</body>', () => `<script>${bootScript(config)}</script></body>`);
}

export async function writeStartShell(outDir: string): Promise<string[]> {
  const indexFile = path.join(outDir, 'index.html');
  const indexHtml = readFileSync(indexFile, 'utf8');
  const server = await serveStatic(outDir, 0);
  const browser = await chromium.launch(chromiumLaunch());
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const drawn: Drawn[] = [];
    for (const table of TABLES) {
      for (const kind of KINDS) drawn.push(await draw(browser, url, kind, table));
    }
    writeFileSync(indexFile, withStartShell(indexHtml, drawn));
    return drawn.map((d) => d.variant);
  } finally {
    await browser.close();
    server.close();
    server.closeAllConnections();
  }
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: startShell <export folder>');
    process.exit(2);
  }
  writeStartShell(path.resolve(dir)).then(
    (variants) => console.log(`start screen: ${variants.join(', ')}`),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
