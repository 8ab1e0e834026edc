/**
 * `npm start`: the demo services on loopback (with their SQLite data folder), the web build of the
 * app pointed at them, and a static server for it. Prints the address to open. Takes the options
 * of `npm run services`.
 */
import path from 'node:path';

import { closeOnSignals, startFromCommandLine } from '../server/main';
import { serveStatic } from './serveStatic';
import { endpointEnv, ensureWebBuild, ROOT } from './webBuild';

async function main() {
  const { options, services } = await startFromCommandLine();
  const { host } = options;

  ensureWebBuild(path.join(ROOT, 'dist'), endpointEnv(services.urls));
  const webPort = Number(process.env.ORBISK_WEB_PORT || 8080);
  const web = await serveStatic(path.join(ROOT, 'dist'), webPort, host);
  console.log(`\nOpen the app at http://${host}:${webPort}/`);

  closeOnSignals(async () => {
    web.close();
    await services.close();
  });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
