/**
 * The offline shell of the web build: a service worker (Workbox) that keeps the app's own files
 * (index.html, the scripts, fonts, pictures and the background video of the export) so that the
 * app opens without its web host after one online use. Any address of the app opens index.html
 * from the cache; requests to the services are left to the network.
 *
 *   npx tsx scripts/offlineShell.ts <export folder>
 */
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,woff2,ttf,png,jpg,jpeg,gif,svg,ico,webp,mp4}',
    ],
    globIgnores: [SERVICE_WORKER, 'workbox-*.js', '**/*.map', 'metadata.json', '.build-stamp'],
    swDest: path.join(outDir, SERVICE_WORKER),
    // the export's file names carry their content hash: fetched as they are, kept until replaced
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: offlineShell <export folder>');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(dir)).then(
    ({ count, size }) =>
      console.log(`service worker: ${count} files, ${(size / 1024).toFixed(0)} kB`),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
