import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { isStale } from './webBuild';

describe('a web export checked for stale service addresses', () => {
  // the configuration spells out the default addresses, so they are in every bundle
  const written = "accounts: pick(process.env.EXPO_PUBLIC_ACCOUNTS_URL, 'http://127.0.0.1:4101')";
  const bundle = (inlined: string) => `a(${JSON.stringify(inlined)},"http://127.0.0.1:4101")`;
  const cases: [string, string, string[], string[], boolean][] = [
    [
      'the addresses asked for',
      bundle('http://127.0.0.1:47101'),
      ['http://127.0.0.1:47101'],
      [],
      false,
    ],
    ['an address missing', bundle('http://127.0.0.1:47101'), ['http://127.0.0.1:39101'], [], true],
    // the defaults asked for after a build for other ports: the defaults alone do not show it
    [
      "an earlier build's address kept",
      bundle('http://127.0.0.1:47101'),
      ['http://127.0.0.1:4101'],
      ['http://127.0.0.1:47101'],
      true,
    ],
    [
      'the defaults after other ports, built anew',
      bundle('http://127.0.0.1:4101'),
      ['http://127.0.0.1:4101'],
      ['http://127.0.0.1:47101'],
      false,
    ],
    [
      'other ports after the defaults',
      bundle('http://127.0.0.1:47101'),
      ['http://127.0.0.1:47101'],
      ['http://127.0.0.1:4101'],
      false,
    ],
  ];
  for (const [name, code, wanted, earlier, stale] of cases) {
    test(name, () => assert.equal(isStale(code, wanted, earlier, written), stale));
  }
});
