/*
 * Tests the cutting of a web export's start bundle, from the source map arithmetic up to running
 * the parts. The slicing test calls sliceMappings directly; the others write a small export to a
 * temporary folder, pass it to withStartBundleParts and remove the folder in a finally block, even
 * when an assertion fails.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { isHashedName } from './serveStatic';
import { sliceMappings, withStartBundleParts } from './startBundleParts';

test('a slice of source map lines maps each of its segments where the whole map did', () => {
  // line 0: column 0 → source 0, line 0, column 0, name 0; line 1: column 0 → line 1, column 0
  // and column 2 → line 1, column 2; line 2: column 4 → source 1, line 3, column 1, name 1
  const mappings = 'AAAAA;AACA,EAAE;ICEDC';
  const cases: [from: number, to: number, expected: string][] = [
    [0, 3, mappings],
    [1, 3, 'AACA,EAAE;ICEDC'],
    // alone, the last line names its source, line, column and name from zero
    [2, 3, 'ICGCC'],
    [0, 1, 'AAAAA'],
  ];
  for (const [from, to, expected] of cases)
    assert.equal(sliceMappings(mappings, from, to), expected, `lines ${from} to ${to}`);
});

const MODULE = (id: number, size: number) =>
  `__d(function(g,r){globalThis.ran.push(${id});/*${'x'.repeat(size)}*/},${id},[]);`;

/**
 * The caller must remove the returned folder. The runtime script is only 8 bytes, so its part
 * count rounds to 0 and it is never cut.
 */
function exportWith(bundle: string, map?: object): { dir: string; html: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'parts-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, '_expo/static/js/web/index-0123abcd.js'), bundle);
  if (map)
    writeFileSync(path.join(dir, '_expo/static/js/web/index-0123abcd.js.map'), JSON.stringify(map));
  writeFileSync(path.join(dir, '_expo/static/js/web/runtime-89ab.js'), 'var __d;');
  const html =
    '<script src="/_expo/static/js/web/runtime-89ab.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script>';
  return { dir, html };
}

const SCRIPTS = ['/_expo/static/js/web/runtime-89ab.js', '/_expo/static/js/web/index-0123abcd.js'];

test('the start bundle is cut between module definitions into parts that run as the whole did', () => {
  const lines = [1, 2, 3, 4].map((id) => MODULE(id, 1000));
  const bundle = `${lines.join('\n')}\n__r(3);\n__r(1);\n//# sourceMappingURL=/_expo/static/js/web/index-0123abcd.js.map\n`;
  const { dir, html } = exportWith(bundle, {
    version: 3,
    mappings: 'AAAA;AACA;AACA;AACA;AACA;AACA',
  });
  try {
    // The bundle is 4296 bytes, and 4296 / 2000 rounds to 2 parts. Half of the 4232 characters
    // left without the map comment is 2116; two modules reach only 2108, so the cut falls before
    // the fourth.
    const out = withStartBundleParts(dir, html, SCRIPTS, 2000);
    const started = [...out.matchAll(/src="([^"]+)"/g)].map((m) => m[1]!);
    assert.equal(started[0], SCRIPTS[0], 'a small script stays whole');
    assert.equal(started.length, 3);
    assert.ok(!existsSync(path.join(dir, SCRIPTS[1]!)), 'the whole bundle is gone');
    for (const part of started.slice(1)) assert.ok(isHashedName(part), part);
    // run in order, the parts define every module and then start the same two
    const context = vm.createContext({ ran: [] as number[], factories: new Map() });
    vm.runInContext(
      `globalThis.ran = ran; var __d = (f, id) => factories.set(id, f); var __r = (id) => factories.get(id)();`,
      context,
    );
    for (const part of started.slice(1)) {
      const code = readFileSync(path.join(dir, part), 'utf8');
      assert.match(code, new RegExp(`//# sourceMappingURL=${part}\\.map\\n$`));
      const map = JSON.parse(readFileSync(path.join(dir, `${part}.map`), 'utf8'));
      // The two lines not mapped are the map comment and the empty string after the final newline.
      assert.equal(map.mappings.split(';').length, code.split('\n').length - 2);
      vm.runInContext(code, context);
    }
    // Defining a module records nothing; only the two start calls at the end of the last part do.
    assert.deepEqual(context.ran, [3, 1]);
    assert.deepEqual(
      readdirSync(path.join(dir, '_expo/static/js/web')).filter((f) => f.startsWith('index-0123')),
      [],
      'no map of the whole bundle is left',
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a bundle whose lines are not whole module definitions is not cut', () => {
  // a template literal over two lines, the second of which looks like a definition
  const bundle = `${MODULE(1, 1000)}\n__d(function(){/*${'x'.repeat(1000)}*/var t=\`a\n__d(\`},2,[]);\n${MODULE(3, 1000)}\n__r(1);\n`;
  const { dir, html } = exportWith(bundle);
  try {
    // The 3158 bytes make two parts, and the halfway mark of 1579 is first passed at the false
    // definition. The first part then ends inside the template literal and fails to compile.
    assert.throws(() => withStartBundleParts(dir, html, SCRIPTS, 1600), /cannot be cut/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
