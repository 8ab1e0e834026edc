/**
 * Makes the content pack of the demo services: `manifest.json`, one record file per app under
 * `apps/` and the content files under `files/<appId>/<folder>/`. The pack is deterministic; it is
 * made again when the generator changes. `npm run content -- [--scale N] [--out DIR]`.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { DEFAULT_CONTENT_DIR, SERVER_DIR } from '../config';
import { buildPack, isVideoAsset } from './records';

export interface Manifest {
  generator: string;
  scale: number;
  apps: number[];
  files: number;
  bytes: number;
}

const VIDEO_ASSETS = path.join(SERVER_DIR, 'assets', 'video');
const BUILT_IN_COLLECTIONS = path.join(
  SERVER_DIR,
  '..',
  'app',
  'services',
  'BuiltInCollections.ts',
);
/** Content files carry fixed dates, so that the preload file list is the same on every machine. */
const FIRST_FILE_DATE = new Date(2025, 2, 1, 9, 0, 0).getTime();

/** A fingerprint of the generator's own sources and assets: a change makes the pack stale. */
export function generatorFingerprint(): string {
  const hash = createHash('sha256');
  const dir = __dirname;
  for (const name of fs.readdirSync(dir).sort()) {
    if (name.endsWith('.ts') && !name.endsWith('.test.ts')) {
      hash.update(name).update(fs.readFileSync(path.join(dir, name)));
    }
  }
  // The app's built-in collections name files the pack must hold.
  hash.update(fs.readFileSync(BUILT_IN_COLLECTIONS));
  for (const name of fs.readdirSync(VIDEO_ASSETS).sort()) {
    hash.update(name).update(String(fs.statSync(path.join(VIDEO_ASSETS, name)).size));
  }
  return hash.digest('hex').slice(0, 16);
}

export function readManifest(contentDir: string): Manifest | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(contentDir, 'manifest.json'), 'utf8')) as Manifest;
  } catch {
    return null;
  }
}

async function runLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      for (let item = items[next++]; item !== undefined; item = items[next++]) await work(item);
    }),
  );
}

/** Writes a fresh pack into `outDir` (replaced as a whole once it is complete). */
export async function generateContent(outDir: string, scale = 1): Promise<Manifest> {
  if (!Number.isInteger(scale) || scale < 1 || scale > 100) throw new Error('scale must be 1..100');
  const tmp = `${outDir}.tmp-${process.pid}-${Date.now()}`;
  fs.rmSync(tmp, { recursive: true, force: true });
  fs.mkdirSync(path.join(tmp, 'apps'), { recursive: true });
  const { apps, files } = buildPack(scale);
  for (const app of apps) {
    fs.writeFileSync(path.join(tmp, 'apps', `${app.appId}.json`), JSON.stringify(app, null, 1));
  }
  const made = new Map<string, Promise<Buffer>>();
  let bytes = 0;
  await runLimited(
    files.map((f, i) => ({ f, i })),
    8,
    async ({ f, i }) => {
      const dir = path.join(tmp, 'files', String(f.appId), f.folder);
      fs.mkdirSync(dir, { recursive: true });
      const target = path.join(dir, f.name);
      const video = isVideoAsset(f);
      if (video) {
        fs.copyFileSync(path.join(VIDEO_ASSETS, video), target);
      } else {
        let data = made.get(f.key);
        if (!data) {
          data = f.make();
          made.set(f.key, data);
        }
        fs.writeFileSync(target, await data);
      }
      bytes += fs.statSync(target).size;
      const when = new Date(FIRST_FILE_DATE + i * 37 * 60_000);
      fs.utimesSync(target, when, when);
    },
  );
  const manifest: Manifest = {
    generator: generatorFingerprint(),
    scale,
    apps: apps.map((a) => a.appId),
    files: files.length,
    bytes,
  };
  fs.writeFileSync(path.join(tmp, 'manifest.json'), JSON.stringify(manifest, null, 2));
  const old = `${outDir}.old-${process.pid}-${Date.now()}`;
  if (fs.existsSync(outDir)) fs.renameSync(outDir, old);
  fs.renameSync(tmp, outDir);
  fs.rmSync(old, { recursive: true, force: true });
  return manifest;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Makes the pack when it is missing or older than the generator, keeping its scale. Several
 * processes (test files run in parallel) may ask at once: one makes it, the others wait.
 */
export async function ensureContent(
  contentDir: string,
  log: (line: string) => void = () => {},
): Promise<Manifest> {
  const fingerprint = generatorFingerprint();
  const fresh = () => {
    const m = readManifest(contentDir);
    return m && m.generator === fingerprint ? m : null;
  };
  const lock = `${contentDir}.lock`;
  fs.mkdirSync(path.dirname(contentDir), { recursive: true });
  for (let attempt = 0; ; attempt++) {
    const m = fresh();
    if (m) return m;
    let fd: number | null = null;
    try {
      fd = fs.openSync(lock, 'wx');
    } catch {
      // another process is making it; a lock left by a dead process is taken over after 3 minutes
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > 180_000) fs.rmSync(lock, { force: true });
      } catch {
        /* the lock went away meanwhile */
      }
      await sleep(200);
      continue;
    }
    try {
      const again = fresh();
      if (again) return again;
      const scale = readManifest(contentDir)?.scale ?? 1;
      log(`content: making the content pack (scale ${scale}) in ${contentDir}`);
      return await generateContent(contentDir, scale);
    } finally {
      fs.closeSync(fd);
      fs.rmSync(lock, { force: true });
    }
  }
}

async function main(argv: string[]): Promise<void> {
  let scale = 1;
  let out = process.env.ORBISK_CONTENT_DIR || DEFAULT_CONTENT_DIR;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--scale') scale = Number(argv[++i]);
    else if (argv[i] === '--out') out = path.resolve(argv[++i] ?? '');
    else throw new Error(`unknown option ${argv[i]} (use --scale N, --out DIR)`);
  }
  const t0 = Date.now();
  const m = await generateContent(out, scale);
  console.log(
    `content: ${m.files} files, ${(m.bytes / 1e6).toFixed(1)} MB, apps ${m.apps.join(', ')} in ${out} (${Date.now() - t0} ms)`,
  );
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
