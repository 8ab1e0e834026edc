/**
 * Checks of the Android and iOS builds that need neither the Android SDK nor Xcode: the export of
 * both JavaScript bundles (Hermes bytecode, as a release build carries them) and what they hold.
 *
 *   npm run test:native
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { metroTmp, ROOT } from './webBuild';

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
  return sources.filter((source) => WEB_ONLY.some((re) => re.test(source)));
}

function expo(args: string[], cwd = ROOT): string {
  const res = spawnSync(path.join(ROOT, 'node_modules/.bin/expo'), args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TMPDIR: metroTmp(),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  const output = `${res.stdout}\n${res.stderr}`;
  assert.equal(res.status, 0, `expo ${args.join(' ')} failed:\n${output}`);
  return output;
}

interface Bundle {
  code: Buffer;
  /** The bundled modules, as paths from the project folder ("/app/App.tsx"). */
  sources: string[];
}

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
  before(() => {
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
    assert.deepEqual(webModules(sources), sources.slice(0, 5));
  });
});
