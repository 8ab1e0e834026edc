/**
 * The demo services under load beside a plain Node server of the same answers, from memory as the
 * services answer them (bench/servicesHost.ts runs both in a process of their own, the request log
 * on), with autocannon at 50 connections:
 * - a chapter's pages from the content API;
 * - a 1 MiB file from the content delivery host;
 * and the image resizer: 40 crops asked at 4000×4000 at once, beside 40 thumbnails of 200×150.
 * The ratios are the plain server's requests per second over the demo service's (the time a
 * request takes, relative), so a demo service at 0.9× the plain server's rate is 1.11; each is the
 * median of the ratios of runs taken side by side.
 *
 *   npm run bench:services [-- --runs 5]
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { Agent, get } from 'node:http';

import autocannon from 'autocannon';

import { DEFAULT_CONTENT_DIR } from '../server/config';
import { ensureContent } from '../server/generator/generateContent';
import { ROOT } from '../scripts/webBuild';
import { interleaved, printRatio, runsArg } from './printRatio';

const CONNECTIONS = 50;
const SECONDS = 3;
const BIG_FILE = 'bench/one-mebibyte.bin';

/**
 * Requests per second at CONNECTIONS connections through node's own HTTP client (its parser is
 * native; autocannon's JavaScript parser would be the bottleneck for large answers).
 */
async function rateLarge(url: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const end = performance.now() + SECONDS * 1000;
  let done = 0;
  const one = () =>
    new Promise<void>((resolve, reject) => {
      get(url, { agent }, (res) => {
        if (res.statusCode !== 200) reject(new Error(`${url}: ${res.statusCode}`));
        res.on('end', resolve);
        res.on('error', reject);
        res.resume();
      }).on('error', reject);
    });
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        await one();
        done++;
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  agent.destroy();
  return done / seconds;
}

/** Requests per second at CONNECTIONS connections with autocannon; every answer must be a 200. */
async function rate(url: string): Promise<number> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  if (result.non2xx || result.errors || result.timeouts) {
    throw new Error(
      `${url}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} timeouts`,
    );
  }
  return result.requests.average;
}

async function timeAll(urls: string[]): Promise<number> {
  const t0 = performance.now();
  const answers = await Promise.all(urls.map((u) => fetch(u)));
  for (const a of answers) {
    if (a.status !== 200) throw new Error(`${a.url}: ${a.status}`);
    await a.arrayBuffer();
  }
  return performance.now() - t0;
}

interface Hosts {
  urls: Record<string, string>;
  plain: string;
}

async function main(): Promise<void> {
  const runs = runsArg(5);
  const work = path.join(ROOT, 'e2e-output', 'bench', 'services');
  const contentDir = path.join(work, 'content');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  await ensureContent(DEFAULT_CONTENT_DIR, () => {});
  cpSync(DEFAULT_CONTENT_DIR, contentDir, { recursive: true });
  mkdirSync(path.join(contentDir, 'files/246/bench'), { recursive: true });
  writeFileSync(path.join(contentDir, 'files/246', BIG_FILE), randomBytes(1024 * 1024));

  // the request log goes to a file, as with `npm run services > services.log`
  const host = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'servicesHost.ts'),
      contentDir,
      path.join(work, 'data'),
      path.join(work, 'ready.json'),
    ],
    { stdio: ['ignore', openSync(path.join(work, 'services.log'), 'w'), 'inherit'] },
  );
  try {
    const hosts = await new Promise<Hosts>((resolve, reject) => {
      const poll = setInterval(() => {
        if (!existsSync(path.join(work, 'ready.json'))) return;
        clearInterval(poll);
        resolve(JSON.parse(readFileSync(path.join(work, 'ready.json'), 'utf8')) as Hosts);
      }, 50);
      host.once('exit', (code) => {
        clearInterval(poll);
        reject(new Error(`services host exited with ${code}`));
      });
    });
    const info = (await (
      await fetch(`${hosts.urls.content}/API/app/v2/chapter-info.php?appID=246`)
    ).json()) as { app: { chapterID: string | number }[] };
    const chapter = String(info.app[0]!.chapterID);

    const figures: [string, string, string, number, (url: string) => Promise<number>][] = [
      [
        'services.chapterPages',
        `${hosts.urls.content}/API/app/v3/chapter-content.php?chapterID=${chapter}&appID=246`,
        `${hosts.plain}/chapter/${chapter}`,
        // from memory, as the plain server: what is left is the web framework's own work per
        // request (Fastify, CORS, the fault hooks and the request log); Fastify alone, with none of
        // them, measures about 1.5 here on a machine at rest
        2,
        rate,
      ],
      [
        'services.cdnFile',
        `${hosts.urls.cdn}/apptool/app/246/${BIG_FILE}`,
        `${hosts.plain}/apptool/app/246/${BIG_FILE}`,
        1.11,
        rateLarge,
      ],
    ];
    for (const [name, ours, plain, goal, measure] of figures) {
      await measure(ours);
      await measure(plain);
      const r = await interleaved(
        runs,
        () => measure(ours),
        () => measure(plain),
      );
      console.log(
        `  ${name}: demo service ${r.ours.toFixed(0)} requests/s, plain Node ${r.yardstick.toFixed(0)}` +
          ` (medians of ${runs} runs of ${SECONDS} s: ${r.all.ours.map((v) => v.toFixed(0)).join(' ')} / ${r.all.yardstick.map((v) => v.toFixed(0)).join(' ')})`,
      );
      printRatio(name, 1 / r.ratio, goal);
    }

    // a fresh size per request, so that neither side is served from the resizer's cache
    let round = 0;
    const pic = `${hosts.urls.resizer}/apptool/app/246/appImages/page_1.jpg`;
    const batch = (w: number, h: number) => {
      round++;
      return Array.from(
        { length: 40 },
        (_, i) => `${pic}?auto=compress&fit=crop&w=${w - round * 40 - i}&h=${h}`,
      );
    };
    const r = await interleaved(
      runs,
      () => timeAll(batch(4000, 4000)),
      () => timeAll(batch(1200, 150)),
    );
    console.log(
      `  services.resizerCrop: 40 crops at 4000×4000 ${r.ours.toFixed(0)} ms,` +
        ` 40 thumbnails ${r.yardstick.toFixed(0)} ms`,
    );
    printRatio('services.resizerCrop', r.ratio, 2);
  } finally {
    host.kill('SIGTERM');
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
