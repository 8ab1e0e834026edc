/**
 * The outbox on the web (IndexedDB underneath), in Debian's Chromium, against the demo services:
 * - `outbox.enqueue`: a page report kept by the outbox (stored, then sent to the live progress
 *   service, as the chapter player makes them), beside a plain save of the progress record
 *   through the same store;
 * - `outbox.replay500`: 500 favorites that waited in the outbox, sent by a fresh page once the
 *   service is back, until the outbox is empty, beside the same 500 requests made directly
 *   through the API client, all at once.
 *
 *   npm run bench:outbox [-- --runs 7]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServices } from '../server/services';
import { openBenchPage } from './benchPage';
import { interleaved, printRatio, runsArg } from './printRatio';

type Measure = 'enqueue' | 'plainSave' | 'replay' | 'direct';

async function main(): Promise<void> {
  const runs = runsArg(7);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'outbox-bench-'));
  const services = await startServices({
    dataDir,
    ports: { accounts: 0, progress: 0, content: 0, dashboard: 0, cdn: 0, resizer: 0 },
  });
  const env = (name: string, url: string) => [
    `process.env.EXPO_PUBLIC_${name}_URL`,
    JSON.stringify(url),
  ];
  const bench = await openBenchPage(path.join(__dirname, 'outboxPage.ts'), 'outboxBench', {
    define: Object.fromEntries([
      ['process.env.JEST_WORKER_ID', 'undefined'],
      env('ACCOUNTS', services.urls.accounts),
      env('PROGRESS', services.urls.progress),
      env('CONTENT', services.urls.content),
      env('DASHBOARD', services.urls.dashboard),
      env('CDN', services.urls.cdn),
      env('RESIZER', services.urls.resizer),
    ]),
    // the rest of the app's build-time variables are unset
    banner: 'var process = { env: {} };',
  });
  try {
    const measure = (m: Measure) => bench.measure(m);
    const figures: [string, string, Measure, Measure, number][] = [
      ['outbox.enqueue', 'ms per write', 'enqueue', 'plainSave', 2],
      ['outbox.replay500', 'ms for 500', 'replay', 'direct', 1.5],
    ];
    for (const [name, unit, ours, yardstick, goal] of figures) {
      await measure(ours);
      await measure(yardstick);
      const r = await interleaved(
        runs,
        () => measure(ours),
        () => measure(yardstick),
      );
      console.log(
        `  ${name}: outbox ${r.ours.toFixed(2)}, plain ${r.yardstick.toFixed(2)} ${unit} (medians of ${runs})`,
      );
      printRatio(name, r.ratio, goal);
    }
  } finally {
    await bench.close();
    await services.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
