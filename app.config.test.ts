/*
 * Checks which build settings come out of a set of environment variables, and which sets are
 * refused. Each case hands `appConfig` or `buildNumberOf` a plain object, so the result does not
 * depend on `process.env`. An expected value that is a RegExp stands for an error whose message
 * must match it; any other value must be returned. The profiles in eas.json are run through the
 * same function.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appConfig, buildNumberOf } from './app.config';
import eas from './eas.json';

/**
 * Six valid service addresses, one for each variable that release builds require. The `.test`
 * hosts pass the placeholder check, which refuses only hosts ending in `.example`.
 */
const https = Object.fromEntries(
  ['ACCOUNTS', 'PROGRESS', 'CONTENT', 'DASHBOARD', 'CDN', 'RESIZER'].map((name) => [
    `EXPO_PUBLIC_${name}_URL`,
    `https://${name.toLowerCase()}.tarvo-client.test`,
  ]),
);

describe('the build configuration by profile', () => {
  // The CDN case spreads `https` first, since the later key wins and leaves just that one address
  // on http.
  const cases: [string, Record<string, string>, { id: string; name: string } | RegExp][] = [
    [
      'no profile: a development build beside the store app',
      {},
      { id: 'com.orbisk.tarvo.development', name: 'Tarvo Orbisk Dev' },
    ],
    [
      'preview',
      { EAS_BUILD_PROFILE: 'preview', ...https },
      { id: 'com.orbisk.tarvo.preview', name: 'Tarvo Orbisk Preview' },
    ],
    [
      "production for a client's own store id",
      { EAS_BUILD_PROFILE: 'production', ORBISK_BUNDLE_ID: 'com.client.app', ...https },
      { id: 'com.client.app', name: 'Tarvo Orbisk' },
    ],
    [
      'production with one service on plain http',
      {
        EAS_BUILD_PROFILE: 'production',
        ...https,
        EXPO_PUBLIC_CDN_URL: 'http://cdn.tarvo-client.test',
      },
      /EXPO_PUBLIC_CDN_URL must be an https address/,
    ],
    [
      'preview without service addresses',
      { EAS_BUILD_PROFILE: 'preview' },
      /EXPO_PUBLIC_ACCOUNTS_URL must be an https address/,
    ],
    ['a profile that does not exist', { EAS_BUILD_PROFILE: 'release' }, /unknown build profile/],
  ];
  for (const [label, env, expected] of cases) {
    test(label, () => {
      if (expected instanceof RegExp) {
        assert.throws(() => appConfig({}, env), expected);
        return;
      }
      const config = appConfig({}, env);
      assert.equal(config.android?.package, expected.id);
      assert.equal(config.ios?.bundleIdentifier, expected.id);
      assert.equal(config.name, expected.name);
    });
  }

  test("eas.json: development builds as it stands; the release profiles wait for the client's addresses", () => {
    const { development, preview, production } = eas.build;
    assert.doesNotThrow(() =>
      appConfig({}, { EAS_BUILD_PROFILE: 'development', ...development.env }),
    );
    // Passing the profile as the message shows which of the two failed to throw.
    for (const [profile, { env }] of Object.entries({ preview, production }))
      assert.throws(
        () => appConfig({}, { EAS_BUILD_PROFILE: profile, ...env }),
        /is a placeholder .*set the client's address/s,
        profile,
      );
  });
});

describe('the store build number', () => {
  // 1.2.3 gives 1 × 10000 + 2 × 100 + 3 = 10203. Without the limit of 99, 1.100.0 would give
  // 20000, the same number as 2.0.0.
  const cases: [string, Record<string, string>, number | RegExp][] = [
    ['1.2.3', {}, 10203],
    ['1.0.0', { ORBISK_BUILD_NUMBER: '10042' }, 10042],
    ['1.0.0', { ORBISK_BUILD_NUMBER: '10.5' }, /positive whole number/],
    ['1.100.0', {}, /≤ 99/],
    ['1.0', {}, /major.minor.patch/],
  ];
  for (const [version, env, expected] of cases) {
    test(`${version} ${JSON.stringify(env)}`, () => {
      if (expected instanceof RegExp) assert.throws(() => buildNumberOf(version, env), expected);
      else assert.equal(buildNumberOf(version, env), expected);
    });
  }
});
