/**
 * Journey harness. A journey file registers its journeys with `journey(name, fn, options)`; each
 * runs once at a phone viewport (390×844, portrait) and once at a tablet viewport (1180×820,
 * landscape), or at the viewports it names (`tabletPortrait`, 820×1180: a tablet whose system
 * does not honour the landscape lock), in Debian's Chromium, driven by playwright-core, against the web build and the demo
 * services that `e2e/run.ts` started (their addresses come from the file named by E2E_ENV_FILE).
 *
 * A journey fails on any uncaught page error, and on any console error that it does not name in
 * `expectedConsoleErrors`. Screenshots go to e2e-output/screenshots (git-ignored). Each screen a
 * journey shows is checked with axe-core, at every `shot()` and wherever the journey calls
 * `checkA11y()`: a serious or critical violation fails the journey (after it has run to its end,
 * so that every screen is reported).
 *
 * Run all journeys with `npx tsx e2e/run.ts`, or some with `npx tsx e2e/run.ts e2e/login.e2e.ts`
 * (and only those whose names match a pattern with `E2E_GREP=pattern`).
 *
 *   journey('join later opens the guest tabs', async ({ page, open, shot }) => {
 *     await open();                                  // the app, fresh store
 *     await page.getByTestId('login-join-later').click();
 *     await shot('guest-tabs');
 *   });
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumLaunch } from '../scripts/chromium';
import { SERVICE_NAMES, type ServiceName } from '../server/config';
import { contrastProblems } from './contrast';

export interface E2EEnv {
  appUrl: string;
  /** the folder of the web build that appUrl serves */
  webDir: string;
  urls: Record<ServiceName, string>;
}

export type ViewportName = 'phone' | 'tablet' | 'tabletPortrait';

export const VIEWPORTS: Record<ViewportName, { width: number; height: number }> = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1180, height: 820 },
  tabletPortrait: { width: 820, height: 1180 },
};

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  viewport: ViewportName;
  env: E2EEnv;
  /** Opens the app (or a path of it) and waits for the first screen to render. */
  open(): Promise<void>;
  /** Saves a screenshot named after the journey, the viewport and `name`, and checks the screen. */
  shot(name: string): Promise<string>;
  /** Checks the screen as it is with axe-core; serious and critical violations fail the journey. */
  checkA11y(label: string): Promise<void>;
  /**
   * Measures every text's contrast against the pixels behind it (pictures too); a text below
   * WCAG AA fails the journey.
   */
  checkContrast(label: string): Promise<void>;
  /** Makes the named services unreachable for this browser (requests fail as refused). */
  cutOff(...names: ServiceName[]): Promise<void>;
  /** Makes them reachable again. */
  restore(...names: ServiceName[]): Promise<void>;
}

export interface JourneyOptions {
  /** Browser locale (navigator.language), e.g. "es-MX". Default "en-US". */
  locale?: string;
  /** Console errors this journey expects (for example refused connections when offline). */
  expectedConsoleErrors?: RegExp[];
  /** Viewports to run at; both by default. */
  viewports?: ViewportName[];
  /** A known fault that keeps this journey from passing: it is reported as skipped, with this. */
  skip?: string;
  /** Time limit for one run, in ms. Default 120 s. */
  timeout?: number;
}

function loadEnv(): E2EEnv {
  const file = process.env.E2E_ENV_FILE;
  if (!file) throw new Error('E2E_ENV_FILE is not set: run journeys through `npx tsx e2e/run.ts`');
  return JSON.parse(readFileSync(file, 'utf8')) as E2EEnv;
}

const SCREENSHOTS = path.resolve(__dirname, '..', 'e2e-output', 'screenshots');

/** Impacts of axe-core findings that fail a journey. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** Findings that fail a journey whatever their impact: content outside every landmark. */
const FAILING_RULES = new Set(['region']);

/**
 * Test ids of decorative layers that move over text without end (the welcome screen's snowfall):
 * hidden while axe-core looks, so that it sees the real colours behind the text rather than a
 * layer over it (where it would report nothing at all).
 */
const MOVING_DECORATIONS = ['welcome-snow'];

/**
 * Brings the screen to rest for a check: transitions and animations that end (a progress fill,
 * a fade in CSS) are taken to their end, and the fades that the app's script drives through inline
 * styles are waited for until two looks 100 ms apart agree (2 s at the most). What axe-core finds
 * then does not depend on the moment it looks.
 */
async function settle(page: Page): Promise<void> {
  // (no named functions inside: the page has no helpers of the test's compiler)
  await page.evaluate(async () => {
    for (const animation of document.getAnimations()) {
      const end = animation.effect?.getComputedTiming().endTime;
      if (typeof end === 'number' && Number.isFinite(end)) animation.finish();
    }
    let before = '';
    for (let i = 0; i < 21; i++) {
      if (i > 0) await new Promise((resolve) => setTimeout(resolve, 100));
      const now = Array.from(document.querySelectorAll('[style]'))
        .map((e) => e.getAttribute('style'))
        .join('\n');
      if (i > 0 && now === before) return;
      before = now;
    }
  });
}

/** Hides the moving decorations (true) or shows them again (false). */
async function hideDecorations(page: Page, hide: boolean): Promise<void> {
  await page.evaluate(
    ({ ids, hide }) => {
      for (const id of ids) {
        for (const el of document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)) {
          el.style.visibility = hide ? 'hidden' : '';
        }
      }
    },
    { ids: MOVING_DECORATIONS, hide },
  );
}

/** The serious and critical axe-core findings on the page, one line each. */
export async function accessibilityProblems(page: Page, label: string): Promise<string[]> {
  await settle(page);
  await hideDecorations(page, true);
  const { violations } = await new AxeBuilder({ page })
    .analyze()
    .finally(() => hideDecorations(page, false).catch(() => undefined));
  return violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? '') || FAILING_RULES.has(v.id))
    .map((v) => {
      // The elements themselves say more than react-native-web's generated class names.
      const where = v.nodes
        .slice(0, Number(process.env.E2E_AXE_NODES ?? 3))
        .map((n) => n.html.replace(/\s+class="[^"]*"/g, '').slice(0, 120))
        .join(', ');
      return `accessibility (${label}): ${v.impact} ${v.id}: ${v.help} [${v.nodes.length}× ${where}]`;
    });
}

let browser: Browser | undefined;
let registered = false;

function registerBrowserHooks() {
  if (registered) return;
  registered = true;
  before(async () => {
    browser = await chromium.launch(chromiumLaunch(['--autoplay-policy=no-user-gesture-required']));
  });
  after(async () => {
    await browser?.close();
  });
}

function slug(s: string): string {
  return s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** E2E_GREP=pattern runs only the journeys whose names match it. */
const GREP = process.env.E2E_GREP ? new RegExp(process.env.E2E_GREP) : undefined;

export function journey(
  name: string,
  fn: (ctx: JourneyContext) => Promise<void>,
  options: JourneyOptions = {},
): void {
  if (GREP && !GREP.test(name)) return;
  registerBrowserHooks();
  for (const viewport of options.viewports ?? (['phone', 'tablet'] as ViewportName[])) {
    const settings = { timeout: options.timeout ?? 120_000, skip: options.skip };
    test(`${name} [${viewport}]`, settings, async () => {
      const env = loadEnv();
      if (!browser) throw new Error('browser did not start');
      const context = await browser.newContext({
        viewport: VIEWPORTS[viewport],
        locale: options.locale ?? 'en-US',
        hasTouch: viewport === 'phone',
        isMobile: false,
      });
      const page = await context.newPage();
      const problems: string[] = [];
      const expected = options.expectedConsoleErrors ?? [];
      page.on('pageerror', (err) => problems.push(`page error: ${err.stack ?? err.message}`));
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const text = msg.text();
        const where = msg.location().url;
        if (!expected.some((re) => re.test(text)))
          problems.push(`console error: ${text}${where ? ` (${where})` : ''}`);
      });
      const cut = new Map<ServiceName, (route: import('playwright-core').Route) => void>();
      const ctx: JourneyContext = {
        page,
        context,
        viewport,
        env,
        async open() {
          await page.goto(env.appUrl);
          await page.waitForSelector('#root *', { timeout: 30_000 });
        },
        async shot(label) {
          const file = path.join(SCREENSHOTS, `${slug(name)}--${viewport}--${slug(label)}.png`);
          await page.waitForTimeout(700); // let pager slides and fades settle
          await page.screenshot({ path: file });
          if (label !== 'failure') {
            await ctx.checkA11y(label);
            await ctx.checkContrast(label);
          }
          return file;
        },
        async checkA11y(label) {
          problems.push(...(await accessibilityProblems(page, label)));
        },
        async checkContrast(label) {
          await settle(page);
          await hideDecorations(page, true);
          const found = await contrastProblems(page).finally(() =>
            hideDecorations(page, false).catch(() => undefined),
          );
          for (const f of found) {
            problems.push(
              `contrast (${label}): "${f.text}" ${f.ratio}:1 where ${f.required}:1 is needed (${f.color})`,
            );
          }
        },
        async cutOff(...names) {
          for (const n of names) {
            if (cut.has(n)) continue;
            const handler = (route: import('playwright-core').Route) =>
              void route.abort('connectionrefused');
            cut.set(n, handler);
            await context.route(`${env.urls[n]}/**`, handler);
          }
        },
        async restore(...names) {
          for (const n of names) {
            const handler = cut.get(n);
            if (handler) await context.unroute(`${env.urls[n]}/**`, handler);
            cut.delete(n);
          }
        },
      };
      try {
        await fn(ctx);
        await ctx.checkA11y('last screen');
      } catch (err) {
        await ctx.shot('failure').catch(() => undefined);
        throw err;
      } finally {
        await context.close();
      }
      if (problems.length) throw new Error(problems.join('\n'));
    });
  }
}

/** Every service, for journeys that run the app with no network at all. */
export const ALL_SERVICES: ServiceName[] = [...SERVICE_NAMES];

/** Console errors a browser prints for requests that were refused. */
export const REFUSED = [/ERR_CONNECTION_REFUSED/, /Failed to load resource/, /Failed to fetch/];

/** Creates (or updates) a user on the accounts service, as the registration form would. */
export async function seedUser(
  env: E2EEnv,
  user: { email: string; first_name: string; last_name: string; agency_name?: string },
  appId = 246,
): Promise<void> {
  const q = new URLSearchParams({
    email: user.email,
    app_id: String(appId),
    type_of_user: 'pro',
    first_name: user.first_name,
    last_name: user.last_name,
    agency_name: user.agency_name ?? '',
    state: 'FL',
  });
  const res = await fetch(`${env.urls.accounts}/api/v2/user/?${q}`);
  if (!res.ok) throw new Error(`seeding ${user.email} failed: ${res.status}`);
}

/** A fresh e-mail address per run, so that journeys never meet each other's users. */
export function uniqueEmail(tag: string): string {
  return `${tag}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

/** Reports a chapter's progress to the progress service, as the chapter player does. */
export async function reportProgress(
  env: E2EEnv,
  email: string,
  chapter: string,
  progress: number,
  lastPage = progress,
): Promise<void> {
  const res = await fetch(`${env.urls.progress}/progress/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ chapter_id: Number(chapter), lastpage: lastPage, progress, email }),
  });
  if (!res.ok) throw new Error(`progress of ${email} in ${chapter}: ${res.status}`);
}

export interface SignInOptions {
  /** A user already on the accounts service; without it a fresh user is made. */
  email?: string;
  /** The start of the fresh user's e-mail address. Default "journey". */
  tag?: string;
  /** The fresh user's names (they show on the welcome screen and in the profile menu). */
  user?: { first_name: string; last_name: string; agency_name?: string };
  /** The app id the fresh user is made for: 246 (English, the default) or 316 (Spanish). */
  appId?: number;
  /** Progress reported first: chapter id, pages reached and last page (default: as reached). */
  progress?: readonly (readonly [chapter: string, pages: number, lastPage?: number])[];
  /** Runs once the user and the progress are on the services, before the app opens. */
  before?: (email: string) => Promise<void>;
  /** False: the login screen shows already, the app is not opened. Default true. */
  open?: boolean;
  /** Runs on the welcome screen, before it is left. */
  atWelcome?: () => Promise<void>;
  /** Where the sign-in ends: on the main tabs (the default) or on the welcome screen. */
  until?: 'tabs' | 'welcome';
}

/**
 * Signs a user in as a person does: the app opened, the e-mail typed on the login screen and
 * submitted, the welcome screen left for the main tabs. A fresh user (and the progress asked for)
 * is put on the services first. Answers the e-mail.
 */
export async function signIn(
  ctx: Pick<JourneyContext, 'page' | 'env' | 'open'>,
  options: SignInOptions = {},
): Promise<string> {
  const { page, env } = ctx;
  let email = options.email;
  if (email === undefined) {
    email = uniqueEmail(options.tag ?? 'journey');
    const user = options.user ?? { first_name: 'Ada', last_name: 'Moreno' };
    await seedUser(env, { ...user, email }, options.appId);
  }
  for (const [chapter, pages, lastPage] of options.progress ?? []) {
    await reportProgress(env, email, chapter, pages, lastPage);
  }
  await options.before?.(email);
  if (options.open !== false) await ctx.open();
  await page.getByTestId('login-email').fill(email, { timeout: 30_000 });
  await page.getByTestId('login-submit').click();
  const welcome = page.getByTestId('welcome-continue');
  await welcome.waitFor({ timeout: 30_000 });
  await options.atWelcome?.();
  if (options.until === 'welcome') return email;
  await welcome.click();
  await page.getByTestId('main-tabs').waitFor({ timeout: 20_000 });
  return email;
}

/** The address that the web page screen shows in its frame. */
export async function webpageAddress(page: Page): Promise<string> {
  const frame = page.getByTestId('webpage-frame').locator('iframe');
  await frame.waitFor({ timeout: 10_000 });
  return (await frame.getAttribute('src')) ?? '';
}
