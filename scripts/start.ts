/**
 * `npm start`: the demo services on loopback (with their SQLite data folder), the web build of the
 * app pointed at them, and a static server for it. Prints the address to open. Takes the options
 * of `npm run services`.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { SERVICE_NAMES } from '../server/config';
import { startOptionsFrom } from '../server/options';
import { startServices } from '../server/services';
import { serveStatic } from './serveStatic';
import { endpointEnv, ensureWebBuild, ROOT } from './webBuild';

async function main() {
  const options = startOptionsFrom(process.env, process.argv.slice(2));
  const { host } = options;
  mkdirSync(path.resolve(ROOT, options.dataDir), { recursive: true });
  const services = await startServices({ ...options, log: true });
  for (const name of SERVICE_NAMES) console.log(`${name}: ${services.urls[name]}`);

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
