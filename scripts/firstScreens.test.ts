/*
 * Checks the build step that puts the drawn login screens into the web export's page. The first
 * group renders the real app once and shares the result between its tests, which read it for
 * content or feed it into a small sample page. The tests after that group need no rendering: each
 * writes a tiny export into a temporary folder of its own, runs one helper on it and removes the
 * folder even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import {
  drawFirstScreens,
  drawnFontFamilies,
  hintCompile,
  onDemandScript,
  sharedScriptsOf,
  withFirstScreens,
  type FirstScreens,
} from './firstScreens';

const EXPORTED = `<!DOCTYPE html><html lang="en"><head><title>x</title></head><body>
<div id="root"></div>
<script src="/_expo/static/js/web/__common-4567cdef.js" defer></script>
<script src="/_expo/static/js/web/index-0123abcd.js" defer></script>
</body></html>`;

/**
 * These addresses go straight into the configuration of the page's inline script; no file is read
 * for them, so none has to exist.
 */
const ON_DEMAND = {
  tableScripts: { es: '/es-1.js' },
  screensScript: '/screens-1.js',
  sharedScripts: { '/screens-1.js': ['/_expo/static/js/web/__common-4567cdef.js'] },
};

describe("the web page's drawn login screens", () => {
  let screens: FirstScreens;
  // Drawing bundles the app and renders it four times, so it runs once for the group. The tests
  // must leave `screens` unchanged.
  before(async () => {
    screens = await drawFirstScreens();
  });

  test('the app draws its login screen in each language and device class', () => {
    const drawn = Object.fromEntries(screens.drawn.map((d) => [d.variant, d.html]));
    assert.deepEqual(screens.config.titles, {
      'en-phone': 'Log in · Tarvo Orbisk',
      'en-tablet': 'Log in · Tarvo Orbisk',
      'es-phone': 'Iniciar sesión · Tarvo Orbisk',
      'es-tablet': 'Iniciar sesión · Tarvo Orbisk',
    });
    // The order counts: languages form the outer loop and window sizes the inner one, so en-US at
    // 390 × 844 comes first and es-ES at 1180 × 820 last.
    assert.deepEqual(Object.keys(drawn), ['en-phone', 'en-tablet', 'es-phone', 'es-tablet']);
    for (const [variant, html] of Object.entries(drawn)) {
      assert.match(html, /data-testid="login-submit"/, variant);
      assert.match(html, variant.startsWith('es') ? />ENVIAR</ : />SUBMIT</, variant);
      // the e-mail keyboard from the first frame, on a plain text input
      assert.match(html, /<input inputmode="email"[^>]*type="text"[^>]*data-testid="login-email"/);
    }
    // the tablet layout has the header area beside the form, the phone layout the form alone
    assert.match(drawn['en-tablet']!, /orbisklogowhite/);
    assert.doesNotMatch(drawn['en-phone']!, /orbisklogowhite/);
    // the style rules of every variant, and the fonts, as the page's own
    assert.match(screens.style, /^<style id="react-native-stylesheet">/);
    assert.match(
      screens.fonts,
      /@font-face\{font-family:"Roboto";src:url\("\/assets\/app\/assets\/fonts\//,
    );
    // the login screen's texts and icons: regular and bold, and the icon font
    assert.deepEqual(
      screens.drawnFonts.map((file) => path.basename(file).split('.')[0]),
      ['Roboto-Regular', 'Roboto-Bold', 'AppIcons'],
    );
  });

  test('the fonts of a drawn screen are those its elements and their classes name first', () => {
    // Quotes inside a style attribute arrive as `&quot;`; they have to be decoded before the
    // family name can be read.
    const html =
      '<div class="css-1 r-a" style="font-family:&quot;Roboto&quot;, sans-serif">' +
      '<span class="r-b" style="font-family:AppIcons">x</span></div>';
    // Class r-a adds Roboto-Bold. Class r-b names Georgia first, so its RobotoCondensed-Bold is
    // only a fallback and does not count, and no element carries r-unused.
    const style =
      '.r-a{font-family:"Roboto-Bold", Arial;}.r-b{font-family:Georgia, "RobotoCondensed-Bold";}' +
      '.r-unused{font-family:"RobotoCondensed-Light";}';
    const families = [
      'Roboto',
      'Roboto-Bold',
      'RobotoCondensed-Bold',
      'RobotoCondensed-Light',
      'AppIcons',
    ];
    // The answer keeps the order of `families`, not the order of discovery, in which AppIcons
    // (inline) comes before Roboto-Bold (from a class).
    assert.deepEqual(drawnFontFamilies([html], style, families), [
      'Roboto',
      'Roboto-Bold',
      'AppIcons',
    ]);
  });

  test('index.html carries them as text, and starts the scripts from its first script', () => {
    const page = withFirstScreens(EXPORTED, screens, ON_DEMAND);
    assert.doesNotMatch(page, /<script src=/);
    assert.match(
      page,
      /<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/index-0123abcd.js" \/>.*<\/head>/s,
    );
    // One template for each variant: two languages times two window sizes.
    assert.equal(page.match(/<script type="text\/html" id="first-screen-/g)?.length, 4);
    // the drawn screens' fonts are fetched first, as fonts (so that the style rules take them)
    assert.equal(
      page.match(/<link rel="preload" as="font" type="font\/woff2" crossorigin/g)?.length,
      3,
    );
    assert.ok(page.indexOf('as="font"') < page.indexOf('as="script"'));
    // the code shared by the bundles fetched on demand is neither fetched nor started with the page
    assert.match(
      page,
      /<div id="root"><\/div>.*<script>.*"?scripts"?:\["\/_expo\/static\/js\/web\/index-0123abcd.js"\]/s,
    );
    // Only link elements are searched, because the shared bundle's address does appear in the
    // page, in the inline script's `sharedScripts`.
    assert.doesNotMatch(page, /<link[^>]*__common-/);
    // A script end inside a drawn screen would close its template early and spill the rest into
    // the page, so it must stop the build. The spread leaves the shared `screens` as it was.
    const unsafe = {
      ...screens,
      drawn: [{ variant: 'en-phone', html: '<p></script><p>', title: '' }],
    };
    assert.throws(() => withFirstScreens(EXPORTED, unsafe, ON_DEMAND), /script end/);
  });
});

test('the bundles fetched on demand are found by the name of their module', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'export-'));
  try {
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    // Only names are read, so empty files will do. The source map checks that the pattern ends at
    // `.js`; otherwise OnDemandScreens would have two matches and be refused.
    for (const name of ['es-0a1b.js', 'OnDemandScreens-99ff.js', 'OnDemandScreens-99ff.js.map'])
      writeFileSync(path.join(dir, '_expo/static/js/web', name), '');
    assert.equal(
      onDemandScript(dir, 'OnDemandScreens'),
      '/_expo/static/js/web/OnDemandScreens-99ff.js',
    );
    assert.equal(onDemandScript(dir, 'es'), '/_expo/static/js/web/es-0a1b.js');
    // No match is refused just as several are.
    assert.throws(() => onDemandScript(dir, 'fr'), /no single bundle of fr/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('each bundle fetched on demand is told the bundles of shared code whose modules it requires', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'export-'));
  const folder = path.join(dir, '_expo/static/js/web');
  try {
    mkdirSync(folder, { recursive: true });
    // The screens bundle requires 2, 10 and 30, and only 10 is defined by the shared bundle. The
    // `paths` entry is not a dependency, and module 30 belongs to a bundle that index.html does
    // not name, so neither adds anything.
    const bundles: Record<string, string> = {
      // the start: modules 1 and 2; the shared code: module 10, requiring the start's 1
      'index-01.js': '__d(function(){},1,[]);__d(function(){},2,[1]);',
      '__common-02.js': '//# allFunctionsCalledOnLoad\n__d(function(){},10,[1]);',
      // screens require the shared module (and load another bundle), a text table does not
      'screens-03.js': '__d(function(){},20,{"0":2,"1":10,"2":30,"paths":{"30":"/x.js"}});',
      'es-04.js': '__d(function(){},30,[]);',
      'screens-03.js.map': '{}',
    };
    for (const [name, code] of Object.entries(bundles))
      writeFileSync(path.join(folder, name), code);
    const index = ['__common-02.js', 'index-01.js']
      .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
      .join('');
    assert.deepEqual(sharedScriptsOf(dir, index), {
      '/_expo/static/js/web/screens-03.js': ['/_expo/static/js/web/__common-02.js'],
    });
    // Bundles run in a context that holds nothing but `__d`, so touching `window` throws, and the
    // error is passed on with the bundle's name.
    writeFileSync(path.join(folder, 'es-04.js'), 'window.x = 1;');
    assert.throws(() => sharedScriptsOf(dir, index), /es-04.js is not a list of module/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the start scripts carry the compile hint once, and their maps follow the line it adds', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'hint-'));
  try {
    writeFileSync(path.join(dir, 'a.js'), 'var a=1;');
    writeFileSync(path.join(dir, 'a.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    // The second call must change nothing: a script that already starts with the hint is skipped
    // before its map is touched, or the map would shift by another line.
    hintCompile(dir, ['/a.js']);
    hintCompile(dir, ['/a.js']);
    assert.equal(
      readFileSync(path.join(dir, 'a.js'), 'utf8'),
      '//# allFunctionsCalledOnLoad\nvar a=1;',
    );
    // A semicolon ends a generated line in source map mappings, so the added one stands for the
    // hint's line and the old first line becomes the second.
    assert.equal(JSON.parse(readFileSync(path.join(dir, 'a.js.map'), 'utf8')).mappings, ';AAAA');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
