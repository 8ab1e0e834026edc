/**
 * The app's store on the web (IndexedDB underneath) beside raw IndexedDB reads of the same
 * entries, in Debian's Chromium:
 * - a read of an entry that the store has read before (its memory cache), for a small entry
 *   (the user record) and a large one (a chapter's pages of 100 kB);
 * - a warm start: a new store reading every entry of a 5 MB cache (50 chapters) at once.
 * A raw read is idb-keyval's get of the stored text, parsed into the value.
 *
 *   npm run bench:store [-- --runs 9]
 */
import path from 'node:path';

import { openBenchPage } from './benchPage';
import { interleaved, printRatio, runsArg } from './printRatio';

type Measure =
  'cachedSmall' | 'rawSmall' | 'cachedLarge' | 'rawLarge' | 'warmStartStore' | 'warmStartRaw';

async function main(): Promise<void> {
  const runs = runsArg(9);
  const bench = await openBenchPage(path.join(__dirname, 'storePage.ts'), 'storeBench');
  try {
    const measure = (m: Measure) => bench.measure(m);
    const bytes = await bench.measure('setup');
    console.log(`  store: ${(bytes / 1024 / 1024).toFixed(1)} MB in 50 chapters and a user record`);
    const figures: [string, Measure, Measure, number][] = [
      ['store.cachedReadSmall', 'cachedSmall', 'rawSmall', 0.1],
      ['store.cachedReadLarge', 'cachedLarge', 'rawLarge', 0.1],
      ['store.warmStart5MB', 'warmStartStore', 'warmStartRaw', 0.95],
    ];
    for (const [name, ours, yardstick, goal] of figures) {
      await measure(ours);
      await measure(yardstick);
      const r = await interleaved(
        runs,
        () => measure(ours),
        () => measure(yardstick),
      );
      console.log(
        `  ${name}: store ${r.ours.toFixed(3)} ms, raw IndexedDB ${r.yardstick.toFixed(3)} ms (medians of ${runs})`,
      );
      printRatio(name, r.ratio, goal);
    }
  } finally {
    await bench.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
