/**
 * Runs the browser journeys: starts the demo services on free loopback ports, builds the web export
 * pointed at them (or reuses a fresh one), serves it, and runs every `e2e/*.e2e.ts` file with node's
 * test runner against it. Extra arguments select journey files.
 *
 *   npx tsx e2e/run.ts                 all journeys
 *   npx tsx e2e/run.ts e2e/login.e2e.ts
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { serveStatic } from '../scripts/serveStatic';
import { endpointEnv, ensureWebBuild, ROOT } from '../scripts/webBuild';
import { SERVICE_NAMES } from '../server/config';
import { startServices } from '../server/services';

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      s.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

/** A stable block of ports when it is free (so that the build can be reused), else any free ones. */
async function choosePorts(count: number): Promise<number[]> {
  const base = Number(process.env.E2E_PORT_BASE ?? 47100);
  const block = Array.from({ length: count }, (_, i) => base + i);
  const free = await Promise.all(block.map(portFree));
  if (free.every(Boolean)) return block;
  const ports: number[] = [];
  for (let i = 0; i < count; i++) ports.push(await freePort());
  return ports;
}

async function main(): Promise<number> {
  const outDir = path.join(ROOT, 'e2e-output');
  // screenshots show this run only
  rmSync(path.join(outDir, 'screenshots'), { recursive: true, force: true });
  mkdirSync(path.join(outDir, 'screenshots'), { recursive: true });
  const [webPort = 0, ...servicePorts] = await choosePorts(1 + SERVICE_NAMES.length);
  const ports = Object.fromEntries(SERVICE_NAMES.map((n, i) => [n, servicePorts[i]]));

  // a fresh store per run, removed afterwards
  const dataDir = path.join(outDir, 'data-' + process.pid);
  const services = await startServices({ ports, dataDir });
  const buildDir = path.join(outDir, 'web');
  ensureWebBuild(buildDir, endpointEnv(services.urls));
  const web = await serveStatic(buildDir, webPort);
  const appUrl = `http://127.0.0.1:${webPort}/`;
  const envFile = path.join(outDir, 'env.json');
  writeFileSync(
    envFile,
    JSON.stringify({ appUrl, webDir: buildDir, urls: services.urls }, null, 2),
  );
  console.log(`journeys against ${appUrl}`);

  const selected = process.argv.slice(2);
  const files = selected.length
    ? selected
    : readdirSync(__dirname)
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => path.join('e2e', f));

  const code = await new Promise<number>((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        `--test-concurrency=${process.env.E2E_CONCURRENCY ?? 3}`,
        '--test-reporter=spec',
        ...files,
      ],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, E2E_ENV_FILE: envFile } },
    );
    child.on('exit', (c) => resolve(c ?? 1));
  });
  web.close();
  await services.close();
  rmSync(dataDir, { recursive: true, force: true });
  return code;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
