/**
 * The servers that bench/services.bench.ts loads, in a process of their own: the demo services
 * (request log on, as `npm run services` runs them) and a plain Node server of the same files and
 * chapter pages, which it answers from memory as the services do. Writes their addresses into the
 * file named by its third argument once they listen.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { ContentPack } from '../server/contentPack';
import { startServices } from '../server/services';

async function main(): Promise<void> {
  const [contentDir, dataDir, readyFile] = process.argv.slice(2);
  if (!contentDir || !dataDir || !readyFile)
    throw new Error('usage: servicesHost <contentDir> <dataDir> <readyFile>');
  const services = await startServices({
    contentDir,
    dataDir,
    log: true,
    ports: { accounts: 0, progress: 0, content: 0, dashboard: 0, cdn: 0, resizer: 0 },
  });
  const pack = ContentPack.load(contentDir, services.urls);
  const filesRoot = path.join(contentDir, 'files');

  // the yardstick: what a few lines of Node give for the same answers, from memory as the
  // services answer them (each file read once, when it is first asked for)
  const files = new Map<string, Buffer | null>();
  const fileBody = (file: string): Buffer | null => {
    if (!files.has(file)) {
      try {
        files.set(file, readFileSync(file));
      } catch {
        files.set(file, null);
      }
    }
    return files.get(file) ?? null;
  };
  const plain = createServer((req, res) => {
    const url = req.url ?? '/';
    const chapter = /^\/chapter\/(\d+)$/.exec(url);
    if (chapter) {
      const body = pack.pagesBody(chapter[1]!) ?? Buffer.from('[]');
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
      res.end(body);
      return;
    }
    const file = path.join(filesRoot, decodeURIComponent(url.replace(/^\/apptool\/app\//, '')));
    if (!file.startsWith(filesRoot + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    const body = fileBody(file);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': body.length,
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
  const plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
  writeFileSync(readyFile, JSON.stringify({ urls: services.urls, plain: plainUrl }));
  process.on('SIGTERM', () => {
    plain.close();
    void services.close().then(() => process.exit(0));
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
