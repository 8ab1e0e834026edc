/**
 * `npm start`: the demo services on loopback (with their SQLite data folder), the web build of the
 * app pointed at them, and a static server for it. Prints the address to open.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startServices } from '../server/services';
import { serveStatic } from './serveStatic';
import { endpointEnv, ensureWebBuild, ROOT } from './webBuild';

async function main() {
  const host = process.env.ORBISK_HOST || '127.0.0.1';
  const dataDir = path.resolve(ROOT, process.env.ORBISK_DATA_DIR || 'server/data');
  mkdirSync(dataDir, { recursive: true });
  const services = await startServices({ host, dataDir });
  for (const [name, url] of Object.entries(services.urls)) console.log(`${name}: ${url}`);

  ensureWebBuild(path.join(ROOT, 'dist'), endpointEnv(services.urls));
  const webPort = Number(process.env.ORBISK_WEB_PORT || 8080);
  const web = await serveStatic(path.join(ROOT, 'dist'), webPort, host);
  console.log(`\nOpen the app at http://${host}:${webPort}/`);

  const stop = async () => {
    web.close();
    await services.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
