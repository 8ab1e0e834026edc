/**
 * One keystroke's match over a search index of 10 000 entries, built from a large sample pack,
 * beside a bare `includes` scan of the same pre-normalised texts, in one run. Also reports the
 * longest slice of the index build (the time the interface would be held at once).
 *
 *   npm run bench:search [-- --scale N] [-- --entries N] [-- --rounds N]
 *
 * Goals: the match takes at most twice the bare scan, and its 95th percentile stays under 16 ms.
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

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} takes a positive number`);
  return value;
}

const scale = option('scale', 64);
const entries = option('entries', 10_000);
const rounds = option('rounds', 30);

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

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
