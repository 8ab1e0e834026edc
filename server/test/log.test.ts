/*
 * Tests the buffered request log, first with a timed flush, then with a size limit, and the option
 * that turns logging on or off. An array collects the chunks, so each test sees how lines were
 * grouped.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bufferedLog } from '../lineLog';
import { startOptionsFrom } from '../options';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('request log', () => {
  test('lines are written together, once per interval, in order', async () => {
    const writes: string[] = [];
    const log = bufferedLog((c) => writes.push(c), { flushMs: 20 });
    log('a');
    log('b');
    log('c');
    assert.deepEqual(writes, []);
    // Long enough for several 20 ms intervals, yet one write is expected: an interval with nothing
    // buffered adds none.
    await wait(60);
    assert.deepEqual(writes, ['a\nb\nc\n']);
    log('d');
    log.flush();
    // The second flush finds an empty buffer and must not write.
    log.flush();
    assert.deepEqual(writes, ['a\nb\nc\n', 'd\n']);
  });

  test('a full buffer is written at once', () => {
    const writes: string[] = [];
    const log = bufferedLog((c) => writes.push(c), { flushMs: 10_000, maxBytes: 10 });
    log('12345');
    // The first line takes 6 bytes with its newline; the second brings it to 12, past the limit of
    // 10.
    log('67890');
    assert.deepEqual(writes, ['12345\n67890\n']);
  });

  test('on by default; off with ORBISK_LOG=off or --quiet', () => {
    const table: [Record<string, string>, string[], boolean][] = [
      [{}, [], true],
      [{ ORBISK_LOG: 'off' }, [], false],
      [{ ORBISK_LOG: '0' }, [], false],
      [{ ORBISK_LOG: 'on' }, [], true],
      [{}, ['--quiet'], false],
    ];
    for (const [env, args, on] of table) {
      assert.equal(
        startOptionsFrom(env as NodeJS.ProcessEnv, args).log,
        on,
        JSON.stringify({ env, args }),
      );
    }
  });
});
