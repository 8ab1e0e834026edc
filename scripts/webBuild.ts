/**
 * Builds the web export of the app for given service addresses, and reuses an earlier build when
 * neither the sources nor the addresses changed since.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

const SOURCES = [
  'app',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/firstScreens.ts',
  'scripts/firstScreenRender.tsx',
  'scripts/pageBoot.ts',
  'scripts/webManifest.ts',
];

function newestMtime(p: string): number {
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(p)) {
    if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx'))
      continue;
    newest = Math.max(newest, newestMtime(path.join(p, name)));
  }
  return newest;
}

/** The EXPO_PUBLIC_… variables that point a build at a set of service base addresses. */
export function endpointEnv(urls: Record<string, string>): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, url] of Object.entries(urls))
    env[`EXPO_PUBLIC_${name.toUpperCase()}_URL`] = url;
  return env;
}

/**
 * Exports the web build of `project` (the app by default) into `outDir`, unless the build there is
 * of the same sources and addresses.
 */
export function ensureWebBuild(
  outDir: string,
  env: Record<string, string>,
  log = console.log,
  project = ROOT,
): void {
  const envKey = JSON.stringify(Object.entries(env).sort());
  const sourcesKey = SOURCES.filter((s) => existsSync(path.join(project, s)))
    .map((s) => newestMtime(path.join(project, s)))
    .join(',');
  const stamp = createHash('sha1').update(envKey).update(sourcesKey).digest('hex');
  const stampFile = path.join(outDir, '.build-stamp');
  const previous = existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : null;
  if (previous?.stamp === stamp && existsSync(path.join(outDir, 'index.html'))) {
    log(`web build: up to date in ${path.relative(ROOT, outDir)}`);
    return;
  }
  log(`web build: exporting to ${path.relative(ROOT, outDir)} …`);
  // The bundler inlines EXPO_PUBLIC_ values but its transform cache does not key on them, so a
  // build after one with other addresses may carry the old ones: check, and rebuild clean if so.
  const wanted = Object.values(env);
  const lastEnvFile = path.join(
    metroTmp(),
    `last-env-${createHash('sha1').update(project).digest('hex').slice(0, 12)}.json`,
  );
  const earlier = existsSync(lastEnvFile)
    ? (JSON.parse(readFileSync(lastEnvFile, 'utf8')) as string[])
    : [];
  const written = sourceText(path.join(project, 'app', 'config'));
  exportWeb(project, outDir, env, false);
  if (isStale(bundleText(outDir), wanted, earlier, written)) {
    log('web build: stale addresses in the bundle, rebuilding with a clean cache …');
    exportWeb(project, outDir, env, true);
    if (isStale(bundleText(outDir), wanted, earlier, written)) {
      throw new Error('web export does not carry the configured service addresses');
    }
  }
  writeFileSync(lastEnvFile, JSON.stringify(wanted));
  if (project === ROOT) {
    runOverExport('webManifest.ts', outDir, 'web manifest');
    runOverExport('firstScreens.ts', outDir, 'first screens', env);
  }
  runOverExport('offlineShell.ts', outDir, 'service worker');
  writeFileSync(stampFile, JSON.stringify({ stamp, envKey }));
}

/**
 * Runs one of the steps after the export over its folder, in a process of its own: the login
 * screen drawn into index.html (scripts/firstScreens.ts, with the build's service addresses, as
 * the app's code reads them), and the service worker (scripts/offlineShell.ts, Workbox).
 */
function runOverExport(
  script: string,
  outDir: string,
  what: string,
  env: Record<string, string> = {},
): void {
  const res = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, script), outDir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, ...env },
    },
  );
  if (res.status !== 0) throw new Error(`${what} failed:\n${res.stdout}\n${res.stderr}`);
}

/** The bundler's temp folder (its transform cache) of this checkout. */
export function metroTmp(): string {
  const dir = path.join(ROOT, 'e2e-output', 'tmp');
  mkdirSync(dir, { recursive: true });
  return dir;
}

function exportWeb(
  project: string,
  outDir: string,
  env: Record<string, string>,
  clear: boolean,
): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const res = spawnSync(path.join(ROOT, 'node_modules/.bin/expo'), args.slice(1), {
    cwd: project,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Metro keeps its transform cache in the temp folder: one per checkout, so that builds of
    // other checkouts on the same machine (and their --clear) leave this one alone.
    env: {
      ...process.env,
      ...env,
      TMPDIR: metroTmp(),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    throw new Error(`web export failed:\n${res.stdout}\n${res.stderr}`);
  }
}

/** The text of every file under `dir` (none when it is missing). */
function filesText(dir: string, suffix: string): string {
  if (!existsSync(dir)) return '';
  const parts: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith(suffix)) parts.push(readFileSync(p, 'utf8'));
    }
  };
  walk(dir);
  return parts.join('\n');
}

const bundleText = (outDir: string) => filesText(outDir, '.js');
const sourceText = (configDir: string) => filesText(configDir, '.ts');

/**
 * Whether an export carries other addresses than the ones it was made for: one of them missing,
 * or one that an earlier build of the same bundler cache was given and this one was not. Values
 * that the app's configuration itself spells out (its default addresses) are in every bundle.
 */
export function isStale(
  code: string,
  wanted: readonly string[],
  earlier: readonly string[],
  written: string,
): boolean {
  if (!wanted.every((v) => code.includes(v))) return true;
  return earlier.some((v) => !wanted.includes(v) && !written.includes(v) && code.includes(v));
}
