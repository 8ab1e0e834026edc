/**
 * One keystroke's match over a search index of 10 000 entries, built from a large sample pack,
 * beside a bare `includes` scan of the same pre-normalised texts, in one run. Also reports the
 * longest slice of the index build (the time the interface would be held at once). Then the
 * same keystrokes in Chromium, from the key to the next frame drawn: the app's search screen over
 * a store holding the whole pack, beside a bare scan-and-paint in the same page
 * (bench/searchPaint.ts).
 *
 *   npm run bench:search [-- --scale N] [-- --entries N] [-- --rounds N] [-- --paint-rounds N]
 *
 * Goals: the match takes at most twice the bare scan, and its 95th percentile stays under 16 ms;
 * the app's keystroke to paint at most 1.5× the bare scan-and-paint's, at the 95th percentile.
 */
import { buildPack } from '../server/generator/records';
import { ok } from '../app/services/Answer';
import type { ChapterList, PagesRecord, ToolboxItem } from '../app/services/Records';
import {
  buildIndex,
  loadSearchLists,
  matchIndex,
  matchKey,
  type SearchEntry,
} from '../app/services/SearchService';
import { keystrokeToPaint, percentile, type StoreEntries } from './searchPaint';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} takes a positive number`);
  return value;
}

const scale = option('scale', 64);
const entries = option('entries', 10_000);
const rounds = option('rounds', 30);
const paintRounds = option('paint-rounds', 3);

/** What a user types, one keystroke at a time: hits, misses, signs, double blanks. */
const TYPED = [
  'brantis and velloran',
  'chapter 12, page 3',
  'harbour',
  'well done',
  'guide (pdf)',
  'c++',
  'zzqx',
  'page  1',
];
const KEYSTROKES = TYPED.flatMap((phrase) =>
  Array.from({ length: phrase.length }, (_, i) => phrase.slice(0, i + 1)),
);

function ms(from: bigint): number {
  return Number(process.hrtime.bigint() - from) / 1e6;
}

/** The baseline: the query comes already normalised, the hits are positions. */
function bareScan(titles: string[], contents: string[], q: string): number[] {
  const hits: number[] = [];
  for (let i = 0; i < titles.length; i++) {
    if (titles[i]?.includes(q) || contents[i]?.includes(q)) hits.push(i);
  }
  return hits;
}

async function main(): Promise<void> {
  const app = buildPack(scale).apps.find((a) => a.appId === 246);
  if (!app) throw new Error('the pack has no app 246');
  const source = {
    getChapters: async () => ok({ app: app.chapters } as unknown as ChapterList),
    getChapterInfo: async (id: string) => ok((app.pages[id] ?? []) as PagesRecord),
    getToolbox: async () => ok(app.toolbox as unknown as ToolboxItem[]),
    getFastfacts: async () => ok(app.fastfacts as unknown as ToolboxItem[]),
  };
  const lists = await loadSearchLists(source);

  // the build, sliced as in the app; the longest slice is the longest hold of the interface
  let sliceStart = performance.now();
  let longestSlice = 0;
  const buildStart = process.hrtime.bigint();
  const built = await buildIndex(lists, {
    buildLinks: () => [],
    yieldNow: async () => {
      longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
      await new Promise((r) => setImmediate(r));
      sliceStart = performance.now();
    },
  });
  longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
  const buildMs = ms(buildStart);
  if (!built) throw new Error('the build was cancelled');
  if (built.length < entries) {
    throw new Error(`scale ${scale} gives ${built.length} entries; use a larger --scale`);
  }
  const index: SearchEntry[] = built.slice(0, entries);
  const titles = index.map((e) => e.titleKey);
  const contents = index.map((e) => e.contentKey);

  // both must find the same entries, or the comparison means nothing
  for (const query of KEYSTROKES) {
    const a = matchIndex(index, query).length;
    const b = bareScan(titles, contents, matchKey(query)).length;
    if (a !== b) throw new Error(`"${query}": match finds ${a}, bare scan ${b}`);
  }

  const normalised = KEYSTROKES.map(matchKey);
  const match: number[] = [];
  const bare: number[] = [];
  for (let round = -3; round < rounds; round++) {
    for (const [k, query] of KEYSTROKES.entries()) {
      let t = process.hrtime.bigint();
      matchIndex(index, query);
      const m = ms(t);
      t = process.hrtime.bigint();
      bareScan(titles, contents, normalised[k] ?? '');
      const b = ms(t);
      if (round >= 0) {
        match.push(m);
        bare.push(b);
      }
    }
  }
  const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
  const ratio = sum(match) / sum(bare);
  const p95 = percentile(match, 95);
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

  console.log(
    `index: ${index.length} entries (of ${built.length}, scale ${scale}); build ${buildMs.toFixed(0)} ms, longest slice ${longestSlice.toFixed(1)} ms`,
  );
  console.log(
    `keystrokes: ${KEYSTROKES.length} × ${rounds} rounds; match mean ${(sum(match) / match.length).toFixed(3)} ms, bare scan mean ${(sum(bare) / bare.length).toFixed(3)} ms`,
  );
  console.log(`search: ratio ${ratio.toFixed(2)} (goal ≤ 2) ${verdict(ratio <= 2)}`);
  console.log(`search: p95 ${p95.toFixed(3)} ms (goal < 16 ms) ${verdict(p95 < 16)}`);

  const stored: StoreEntries = {
    appId: 246,
    chapters: { app: app.chapters },
    toolbox: app.toolbox,
    fastfacts: app.fastfacts,
    ...Object.fromEntries(Object.entries(app.pages).map(([id, pages]) => [`chapter${id}`, pages])),
  };
  const paint = await keystrokeToPaint(stored, built, TYPED, paintRounds);
  const appP95 = percentile(paint.app, 95);
  const bareP95 = percentile(paint.bare, 95);
  const paintRatio = appP95 / bareP95;
  console.log(
    `keystroke to paint: ${paint.app.length} keystrokes each over ${built.length} entries; app p95 ${appP95.toFixed(1)} ms (median ${percentile(paint.app, 50).toFixed(1)}), bare scan-and-paint p95 ${bareP95.toFixed(1)} ms (median ${percentile(paint.bare, 50).toFixed(1)})`,
  );
  console.log(
    `search.keystrokeToPaint: ratio ${paintRatio.toFixed(2)} (goal ≤ 1.5) ${verdict(paintRatio <= 1.5)}`,
  );
  if (!(ratio <= 2 && p95 < 16 && paintRatio <= 1.5)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
