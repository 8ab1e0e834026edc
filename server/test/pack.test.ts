/*
 * Checks the generated sample content in memory, then the pack on disk, then the program started
 * as a child process. The in-memory tests share one small pack built when the suite is set up and
 * look for the cases the app has to render. The disk test alters a temporary copy and lets the
 * generator repair it, leaving the shared pack as the reference. The command line tests read the
 * child's output and exit code, the only signs it gives of its state.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, test } from 'node:test';

import { DEFAULT_CONTENT_DIR, SERVER_DIR } from '../config';
import { ensureContent, generatorFingerprint, readManifest } from '../generator/generateContent';
import { buildPack, type PageRecord } from '../generator/records';

describe('sample content', () => {
  // Built once for the whole suite, so the tests below must only read it.
  const { apps } = buildPack(1);
  const main = apps.find((a) => a.appId === 246)!;
  // Pages are stored per chapter id; flattening them lets a test search the whole app without
  // caring which chapter holds a case.
  const pages = Object.values(main.pages).flat();

  test('the main app has at least six chapters, every page type and question layout', () => {
    assert.ok(main.chapters.length >= 6);
    // Content pages are told from questions by the presence of pageType, not by its value. The
    // empty string is a page type of its own, so a truthiness check would count those pages as
    // questions.
    const types = new Set(pages.filter((p) => 'pageType' in p).map((p) => p.pageType));
    for (const t of ['', 'autoPlay', 'Photo', 'Final-Page'])
      assert.ok(types.has(t), `page type "${t}"`);
    const questions = pages.filter((p) => !('pageType' in p));
    const layouts = new Set(questions.map((p) => p.layout));
    for (const l of ['mC', 'mMC', 'mCD', 'd', 'fITB', 'f', 's', 'o'])
      assert.ok(layouts.has(l), `layout ${l}`);
    const mapIds = questions.filter((p) => p.layout === 'o').map((p) => p.UPID);
    // These ids must sit on pages of layout "o"; the same id on another layout does not satisfy
    // the check.
    for (const id of ['557Q1012', '558Q1020', '562Q1052', '559Q1033', '559Q1034', '561Q1046']) {
      assert.ok(mapIds.includes(id), id);
    }
    // Six ids are listed above, so a seventh page of this layout is one outside that list.
    assert.ok(mapIds.length >= 7, 'and one map page without a map entry');
  });

  test('page bodies cover the HTML the renderer handles', () => {
    // Pages without text count as empty, and all bodies are joined, so a needle may come from any
    // page.
    const html = pages.map((p: PageRecord) => String(p.text ?? '')).join('\n');
    for (const needle of [
      '&lt;p&gt;',
      '<p><br></p>',
      '<p></p>',
      '<p><inline><iframe',
      'data-caption=',
      '<figure>',
      'contain="true"',
      'height="450"',
      '<video src=',
      'font-family: Arial;',
      'font-family: Helvetica, Arial, sans-serif;',
      '.pdf">',
      '.jpg">',
      '.mp4">',
      '/web/">',
    ]) {
      assert.ok(html.includes(needle), needle);
    }
  });

  test('toolbox and fast facts hold every item type; collections use chapters 1, 2 and 10', () => {
    // The two lists are checked as one: a type found only in the toolbox or only in the fast facts
    // is enough.
    const types = new Set([...main.toolbox, ...main.fastfacts].map((i) => i.type));
    for (const t of [
      'image',
      'brochure',
      'layout',
      'web',
      'contact',
      'pdf',
      'carousel',
      'multi',
      'map',
      'infographic',
      'video',
    ]) {
      assert.ok(types.has(t), t);
    }
    const carousels = new Set(
      [...main.toolbox, ...main.fastfacts].filter((i) => i.type === 'carousel').map((i) => i.url),
    );
    for (const c of ['videos', 'images', 'brochures', 'sample-itineraries', 'pocket-maps'])
      assert.ok(carousels.has(c), c);
    const multi = main.toolbox.find((i) => i.type === 'multi')!;
    // A multi item packs several addresses into one url, joined by "+". Each part is reduced to
    // the name it contains, so the check covers number and order: a fourth part or an unknown one
    // would add an entry or an undefined and fail.
    assert.deepEqual(
      String(multi.url)
        .split('+')
        .map((u) => ['visitbrantis', 'velloran', 'tarvoairport'].find((m) => u.includes(m))),
      ['visitbrantis', 'velloran', 'tarvoairport'],
    );
    for (const list of [main.images, main.videos]) {
      const numbers = new Set(
        list.items.map((i) => (i.chapter as { chapterNumber: string }).chapterNumber),
      );
      // Chapter numbers are strings here, so the default sort puts "10" between "1" and "2".
      assert.deepEqual([...numbers].sort(), ['1', '10', '2']);
      // A collection item may carry false in place of an address, and the sample must hold such an
      // item in both lists.
      assert.ok(list.items.some((i) => i.url === false));
    }
    assert.ok(main.messages.some((m) => String(m.message).includes('<a href=')));
  });

  test('two sub-apps with chapters of their own, chapter ids unique across the pack', () => {
    const subs = apps.filter((a) => a.appId === 501 || a.appId === 502);
    assert.equal(subs.length, 2);
    assert.ok(subs.every((a) => a.chapters.length > 0));
    // Chapter pages are requested by chapter id without an app id, so an id used by two apps would
    // be ambiguous. The set drops duplicates, so its size equals the list's only when no id
    // repeats.
    const ids = apps.flatMap((a) => a.chapters.map((c) => c.chapterID));
    assert.equal(new Set(ids).size, ids.length);
  });

  test('the large pack grows to the benchmark size', () => {
    const big = buildPack(10);
    const en = big.apps.find((a) => a.appId === 246)!;
    assert.equal(en.chapters.length, 50);
    // Index 49 is the last of the 50 chapters; its id is the key to its list of pages.
    assert.equal(en.pages[en.chapters[49]!.chapterID]!.length, 40);
    assert.ok(big.files.length >= 2000);
  });

  test('the pack on disk is current and is made again when the generator changed', async () => {
    const manifest = await ensureContent(DEFAULT_CONTENT_DIR);
    assert.equal(manifest.generator, generatorFingerprint());
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orbisk-content-'));
    const pack = path.join(dir, 'content');
    try {
      // Work on a copy, because the other tests and the services use the shared pack.
      fs.cpSync(DEFAULT_CONTENT_DIR, pack, { recursive: true });
      const m = readManifest(pack)!;
      // Only the generator field changes. It no longer equals the current fingerprint, which marks
      // the pack as out of date.
      fs.writeFileSync(
        path.join(pack, 'manifest.json'),
        JSON.stringify({ ...m, generator: 'old' }),
      );
      // With a folder missing, a fresh manifest alone is not enough to pass: the video has to be
      // written again.
      fs.rmSync(path.join(pack, 'files', '246', 'video'), { recursive: true });
      const fresh = await ensureContent(pack);
      assert.equal(fresh.generator, generatorFingerprint());
      assert.ok(fs.existsSync(path.join(pack, 'files', '246', 'video', 'harbour.mp4')));
      // deterministic: the same bytes as the shared pack
      for (const f of [
        'apps/246.json',
        'files/246/appImages/page_1.jpg',
        'files/246/pdf/guide.pdf',
      ]) {
        // Buffers are compared byte by byte, so a timestamp or random value inside one of these
        // files would fail here.
        assert.ok(
          fs
            .readFileSync(path.join(pack, f))
            .equals(fs.readFileSync(path.join(DEFAULT_CONTENT_DIR, f))),
          f,
        );
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('command line', () => {
  test('npm run services prints where each service listens', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orbisk-cli-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ORBISK_DATA_DIR: dataDir,
      ORBISK_FAULTS: '{"content":{"latencyMs":1}}',
    };
    // Port 0 for all six services keeps this run clear of servers already listening on the
    // machine.
    for (const n of ['ACCOUNTS', 'PROGRESS', 'CONTENT', 'DASHBOARD', 'CDN', 'RESIZER'])
      env[`ORBISK_${n}_PORT`] = '0';
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_DIR, 'main.ts')], {
      env,
    });
    let out = '';
    try {
      const lines = await new Promise<Record<string, string>>((resolve, reject) => {
        // The error carries the output so far, which shows how far the start got.
        const timer = setTimeout(() => reject(new Error(`no addresses printed: ${out}`)), 60_000);
        child.stdout.on('data', (c: Buffer) => {
          // The addresses may arrive over several chunks, so the text is gathered and searched
          // again from its start each time. Names are object keys, so a line matched again does
          // not count twice.
          out += c.toString();
          const found = Object.fromEntries(
            [...out.matchAll(/^(\w+): (http:\/\/127\.0\.0\.1:\d+)$/gm)].map((m) => [m[1], m[2]]),
          );
          if (Object.keys(found).length === 6) {
            clearTimeout(timer);
            resolve(found);
          }
        });
        // Ends the wait early when the program dies at start. Once the addresses are found the
        // promise is settled, so the exit caused by the kill below has no effect here.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      assert.deepEqual(Object.keys(lines).sort(), [
        'accounts',
        'cdn',
        'content',
        'dashboard',
        'progress',
        'resizer',
      ]);
      const res = await fetch(`${lines.content}/API/app/v2/subapps.php?format=json&app_id=246`);
      assert.deepEqual(await res.json(), { apps: [501, 502] });
      // the log is written a few times a second
      const logged = /^content GET \/API\/app\/v2\/subapps\.php/m;
      // Polls for up to two seconds, 40 times 50 ms, since the line reaches the output some time
      // after the answer.
      for (let i = 0; i < 40 && !logged.test(out); i++) await new Promise((r) => setTimeout(r, 50));
      assert.match(out, /^content GET \/API\/app\/v2\/subapps\.php\?format=json&app_id=246 200 /m);
    } finally {
      child.kill('SIGTERM');
      // Wait for the process to end before its data folder is removed.
      await new Promise((r) => child.once('exit', r));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a bad setting stops the program with a message', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_DIR, 'main.ts')], {
      env: { ...process.env, ORBISK_CDN_PORT: 'eighty' },
    });
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const code = await new Promise((r) => child.once('exit', r));
    // The program has to end by itself with code 1; a process ended by a signal would report null.
    assert.equal(code, 1);
    assert.match(err, /ORBISK_CDN_PORT/);
  });
});
