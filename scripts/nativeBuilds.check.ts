/**
 * Checks of the Android and iOS builds that need neither the Android SDK nor Xcode: the export of
 * both JavaScript bundles (Hermes bytecode, as a release build carries them) and what they hold,
 * and the native projects that `expo prebuild` makes of the configuration (in a scratch folder:
 * they are generated, never kept), as a production build gets them.
 *
 *   npm run test:native
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { Brand } from '../app/config/Brand';
import { version } from '../package.json';
import { metroTmp, ROOT } from './webBuild';

/**
 * The export flags, the bundle map and the generated tests all follow this list, and `as const`
 * lets the type below be derived from it, so a platform added here is exported and tested too.
 */
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

const EXPORT_DIR = path.join(ROOT, 'e2e-output', 'native');

/** What no device bundle may carry: the web renderer and its kin, and the app's web variants. */
const WEB_ONLY = [
  /\/node_modules\/react-native-web\//,
  /\/node_modules\/react-dom\//,
  /\/node_modules\/idb-keyval\//,
  /^\/(app|index)\b.*\.web\.[jt]sx?$/,
];

/** The modules of a bundle that only the web should have. */
export function webModules(sources: readonly string[]): string[] {
  // Paths must start at the project folder with a slash. The slash closing each package pattern
  // keeps react-native-webview from matching react-native-web, and the anchored last pattern
  // spares `.web.js` files inside node_modules. None of the patterns has the `g` flag, so `test`
  // keeps no position between calls.
  return sources.filter((source) => WEB_ONLY.some((re) => re.test(source)));
}

/**
 * The program always comes from this repository's node_modules, even when `cwd` is the scratch
 * project. Variables in `env` are spread last, so they win over both the shell's values and the
 * defaults set here.
 */
function run(
  command: string,
  args: string[],
  cwd = ROOT,
  env: Record<string, string> = {},
): { stdout: string; output: string } {
  // Standard input is closed to the child, so a prompt cannot wait for an answer. Output beyond
  // `maxBuffer` makes Node kill the child, which leaves `status` null and fails the assertion
  // below; hence 64 MiB in place of the smaller default.
  const res = spawnSync(path.join(ROOT, 'node_modules/.bin', command), args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      TMPDIR: metroTmp(),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      ...env,
    },
  });
  // Both streams are joined for messages and warning searches, while `stdout` is also returned
  // alone because callers that parse JSON cannot have stderr text mixed in.
  const output = `${res.stdout}\n${res.stderr}`;
  assert.equal(res.status, 0, `${command} ${args.join(' ')} failed:\n${output}`);
  return { stdout: res.stdout, output };
}

/** Runs the Expo command line; answers all that it printed. */
const expo = (args: string[], cwd = ROOT, env: Record<string, string> = {}) =>
  run('expo', args, cwd, env).output;

interface Bundle {
  code: Buffer;
  /** The bundled modules, as paths from the project folder ("/app/App.tsx"). */
  sources: string[];
}

/**
 * Works only after an export with source maps: metadata.json gives the platform's bundle path
 * relative to the export folder, and the map lies beside the bundle under the same name plus
 * `.map`. A platform absent from the metadata throws here.
 */
function readBundle(platform: Platform): Bundle {
  const metadata = JSON.parse(readFileSync(path.join(EXPORT_DIR, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  const file = path.join(EXPORT_DIR, metadata.fileMetadata[platform]!.bundle);
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
  return { code: readFileSync(file), sources: map.sources };
}

/** The first bytes of a Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

describe('the device bundles', () => {
  const bundles = new Map<Platform, Bundle>();
  // One export serves both platforms, and its results are stored before any test of this group
  // runs, which is why the tests can read the map with `!`.
  before(() => {
    // Clearing the folder first keeps bundles of an earlier run from being read as this one's;
    // `force` accepts that the folder may not exist yet.
    rmSync(EXPORT_DIR, { recursive: true, force: true });
    expo([
      'export',
      ...PLATFORMS.flatMap((p) => ['--platform', p]),
      '--source-maps',
      '--output-dir',
      EXPORT_DIR,
    ]);
    for (const platform of PLATFORMS) bundles.set(platform, readBundle(platform));
  });

  for (const platform of PLATFORMS) {
    test(`${platform}: Hermes bytecode of the whole app, with none of the web's modules`, () => {
      const { code, sources } = bundles.get(platform)!;
      assert.deepEqual(code.subarray(0, HERMES_MAGIC.length), HERMES_MAGIC);
      for (const module of ['/index.ts', '/app/App.tsx', '/app/platform/FileSystem.native.ts'])
        assert.ok(sources.includes(module), `${module} is not in the ${platform} bundle`);
      assert.deepEqual(webModules(sources), []);
    });
  }
});

describe('the list of web-only modules', () => {
  test('names the web renderer, the browser storage and the app web variants, nothing else', () => {
    const sources = [
      '/node_modules/react-native-web/dist/index.js',
      '/node_modules/react-dom/index.js',
      '/node_modules/idb-keyval/dist/index.js',
      '/app/platform/FileSystem.web.ts',
      '/app/platform/WebFrame.web.tsx',
      '/app/platform/FileSystem.native.ts',
      '/app/views/WebpageView.tsx',
      '/node_modules/react-native-webview/index.js',
      '/node_modules/expo-video/build/VideoView.web.js',
    ];
    // The first five entries must be reported, in their order; the last four are near misses, such
    // as a native variant and a library's own `.web.js` file, and must stay out.
    assert.deepEqual(webModules(sources), sources.slice(0, 5));
  });
});

/** A client's production build with the defaults of the configuration, and its services. */
const RELEASE_ENV = {
  EAS_BUILD_PROFILE: 'production',
  ORBISK_BUNDLE_ID: '',
  ORBISK_BUILD_NUMBER: '',
  EXPO_PUBLIC_SENTRY_DSN: '',
  ...Object.fromEntries(
    ['ACCOUNTS', 'PROGRESS', 'CONTENT', 'DASHBOARD', 'CDN', 'RESIZER'].map((name) => [
      `EXPO_PUBLIC_${name}_URL`,
      `https://${name.toLowerCase()}.orbisk.test`,
    ]),
  ),
};

/** What the configuration reads: the config itself, the product's data and its pictures. */
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'app/config',
  'app/assets/icons',
];

/** Names of the permissions in a manifest: those asked for, and those removed from the merge. */
function permissions(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  // `[^>]*` also crosses line breaks, so a tag spread over several lines is read whole. Tags
  // without an `android:name` are skipped, and repeated names are kept.
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

/** The Android library folders that a build links (Expo modules and React Native libraries). */
function linkedAndroidLibraries(): string[] {
  const expoModules = JSON.parse(
    run('expo-modules-autolinking', ['resolve', '--platform', 'android', '--json']).stdout,
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const nativeLibraries = JSON.parse(
    run('expo-modules-autolinking', ['react-native-config', '--platform', 'android', '--json'])
      .stdout,
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  // Flattens both answers into one list of source folders; a dependency whose `android` entry is
  // null or absent adds nothing.
  return [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(nativeLibraries.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
}

/** The colour of a picture's pixel, as "#rrggbb". */
async function pixel(file: string, x: number, y: number): Promise<string> {
  // Raw data holds the rows one after another with `channels` bytes per pixel. With a width of
  // 1024 and 3 channels, pixel (4, 4) starts at byte (4 * 1024 + 4) * 3 = 12300. A fourth, alpha
  // channel would be stepped over but not reported.
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return `#${[0, 1, 2].map((i) => data[at + i]!.toString(16).padStart(2, '0')).join('')}`;
}

describe('the native projects of a production build', () => {
  // Both are filled in by `before`, so `read` and `output` are of use only inside the tests, not
  // while the group is being declared.
  let project = '';
  let output = '';
  const read = (file: string) => readFileSync(path.join(project, file), 'utf8');
  before(() => {
    const scratch = path.join(metroTmp(), 'prebuild');
    mkdirSync(scratch, { recursive: true });
    // `mkdtempSync` does not create parent folders, so the scratch folder has to be made first.
    // The random suffix gives every run its own project.
    project = mkdtempSync(path.join(scratch, 'app-'));
    for (const file of CONFIG_FILES)
      cpSync(path.join(ROOT, file), path.join(project, file), { recursive: true });
    // The link lets the copied configuration resolve its packages without an install, as prebuild
    // is told `--no-install`.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    output = expo(['prebuild', '--no-install', '--clean'], project, RELEASE_ENV);
  });
  // Recursive removal deletes the node_modules link itself and does not follow it into the real
  // folder.
  after(() => rmSync(project, { recursive: true, force: true }));

  test('prebuild finds nothing to warn about in the configuration', () => {
    const warnings = output.split('\n').filter((line) => line.startsWith('»'));
    assert.deepEqual(warnings, []);
  });

  test('Android: the store id and version, the brand on the icon and the splash', () => {
    const gradle = read('android/app/build.gradle');
    // The dots of the id are escaped so that they match only dots.
    assert.match(gradle, new RegExp(`applicationId '${Brand.bundleId.replace(/\./g, '\\.')}'`));
    // The word boundary rejects longer numbers such as 100000. The iOS test expects the same build
    // number.
    assert.match(gradle, /versionCode 10000\b/);
    assert.match(gradle, new RegExp(`versionName "${version}"`));
    const colors = read('android/app/src/main/res/values/colors.xml');
    assert.match(colors, new RegExp(`name="iconBackground">${Brand.color}<`));
    assert.match(colors, new RegExp(`name="splashscreen_background">${Brand.color}<`));
    for (const icon of ['foreground', 'monochrome'])
      assert.ok(
        existsSync(
          path.join(project, `android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_${icon}.webp`),
        ),
        `no ${icon} layer of the adaptive icon`,
      );
    const strings = read('android/app/src/main/res/values/strings.xml');
    assert.match(strings, /expo_system_ui_user_interface_style[^>]*>light</);
  });

  test('Android: the app asks for the network alone, whatever its libraries declare', () => {
    const manifest = permissions(read('android/app/src/main/AndroidManifest.xml'));
    assert.deepEqual(manifest.asked.sort(), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
    const declared = new Set<string>();
    for (const dir of linkedAndroidLibraries()) {
      const file = path.join(dir, 'src/main/AndroidManifest.xml');
      if (existsSync(file))
        for (const name of permissions(readFileSync(file, 'utf8')).asked) declared.add(name);
    }
    // Guards the check below: if no library manifest had been found, `kept` would be empty and the
    // test would pass without having compared anything.
    assert.ok(declared.has('android.permission.WAKE_LOCK'), 'the libraries were not read');
    // A library's permission is acceptable in two cases: the app asks for it itself, or the app's
    // manifest marks it for removal. Anything else would be merged into the built app.
    const kept = [...declared].filter(
      (name) => !manifest.asked.includes(name) && !manifest.removed.includes(name),
    );
    assert.deepEqual(kept, [], 'permissions of libraries that reach the app');
  });

  test('iOS: the store id and version, the languages, the light look and the icon', async () => {
    // The project folder is named after the brand with every non-word character dropped, so "Ab
    // Cd" would give "AbCd".
    const pbxproj = read(`ios/${Brand.name.replace(/\W/g, '')}.xcodeproj/project.pbxproj`);
    // The id appears once per build configuration, quoted or not; the set folds equal ones
    // together, so a single differing id fails the comparison.
    const ids = new Set(
      [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
    );
    assert.deepEqual([...ids], [Brand.bundleId]);
    const plist = read(`ios/${Brand.name.replace(/\W/g, '')}/Info.plist`);
    // Gives undefined when the key is missing or its value is not a string element, which then
    // fails the equality checks.
    const value = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    assert.equal(value('CFBundleShortVersionString'), version);
    assert.equal(value('CFBundleVersion'), '10000');
    assert.equal(value('UIUserInterfaceStyle'), 'Light');
    for (const lang of ['en', 'es'])
      assert.match(
        read(`ios/${Brand.name.replace(/\W/g, '')}/Supporting/${lang}.lproj/InfoPlist.strings`),
        /CFBundleDisplayName = "Tarvo Orbisk"/,
      );
    const icon = path.join(
      project,
      `ios/${Brand.name.replace(/\W/g, '')}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`,
    );
    // In the store icon that makeAssets.ts draws, the mark is 640 high, so its ring ends 256
    // pixels from the centre and its dot has a radius of 76.8. Pixel (4, 4) therefore shows the
    // ground and (512, 512) the dot. `pixel` answers in lower case, so the brand colours must be
    // written that way too.
    assert.equal(await pixel(icon, 4, 4), Brand.color);
    assert.equal(await pixel(icon, 512, 512), Brand.onColor);
  });
});
