/*
 * Tests fault injection, first on the fault state and parser alone, then through real requests to
 * running services. All tests share one set of services, so faults are cleared after each test;
 * without that, a delay or closed port would spill into the next one.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { FaultState, parseFaults } from '../faults';
import { sendJson, startTestServices } from './helpers';

let s: Awaited<ReturnType<typeof startTestServices>>;

before(async () => {
  s = await startTestServices();
});
afterEach(async () => {
  await s.control.clear();
});
after(async () => {
  await s.close();
});

/**
 * A function, because the URLs exist only after the before hook has run.
 */
const subapps = () => `${s.urls.content}/API/app/v2/subapps.php?format=json&app_id=246`;

describe('fault injection', () => {
  test('rates hit evenly and reproducibly', () => {
    const f = new FaultState();
    // At a rate of 0.5 exactly every second call hits, starting with the second. Nothing is
    // random, so tests can assert exact sequences.
    f.set({ errorRate: 0.5 });
    assert.deepEqual(
      Array.from({ length: 6 }, () => f.hit('errorRate')),
      [false, true, false, true, false, true],
    );
    f.set({ errorRate: 1 });
    assert.ok(f.hit('errorRate') && f.hit('errorRate'));
    // The latest set names only errorRate, so htmlRate counts as zero.
    assert.equal(f.hit('htmlRate'), false);
  });

  test('fault descriptions are checked', () => {
    // Covers wrong shapes, a negative delay, a rate above 1, a status that isn't an error, a wrong
    // type and an unknown key.
    for (const bad of [
      null,
      [],
      { latencyMs: -1 },
      { errorRate: 2 },
      { errorStatus: 200 },
      { refuse: 'yes' },
      { slow: 1 },
    ]) {
      assert.equal(parseFaults(bad).ok, false, JSON.stringify(bad));
    }
    assert.deepEqual(parseFaults({ latencyMs: 20, errorRate: 0.25, errorStatus: 500 }), {
      ok: true,
      faults: { latencyMs: 20, errorRate: 0.25, errorStatus: 500 },
    });
  });

  test('latency delays answers of that service only', async () => {
    await s.control.set('content', { latencyMs: 300 });
    let t0 = Date.now();
    assert.equal((await fetch(subapps())).status, 200);
    // The 10 ms of slack allows for timer rounding. The limit of 250 below stays under the
    // injected 300, so a delay leaking into accounts would fail.
    assert.ok(Date.now() - t0 >= 290);
    t0 = Date.now();
    await fetch(`${s.urls.accounts}/api/v2/get_user/?email=a@b.test&app_id=246`);
    assert.ok(Date.now() - t0 < 250);
  });

  test('error statuses at a rate, and an HTML body instead of JSON', async () => {
    await s.control.set('content', { errorRate: 0.5, errorStatus: 502 });
    const statuses = [];
    // Requests run one after another, since the expected pattern depends on their order: at 0.5
    // the second and fourth fail.
    for (let i = 0; i < 4; i++) statuses.push((await fetch(subapps())).status);
    assert.deepEqual(statuses, [200, 502, 200, 502]);

    // Replaces the earlier faults, so errorRate no longer applies and the status is 200. Only the
    // body and its content type give the fault away.
    await s.control.set('content', { htmlRate: 1 });
    const res = await fetch(subapps());
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /text\/html/);
    const text = await res.text();
    assert.throws(() => JSON.parse(text));
  });

  test('truncated bodies: the connection drops after half the announced length', async () => {
    await s.control.set('cdn', { truncateRate: 1 });
    const res = await fetch(`${s.urls.cdn}/apptool/app/246/video/coast.mp4`);
    // Status and headers arrive intact; the failure shows only when the body is read.
    assert.equal(res.status, 200);
    const announced = Number(res.headers.get('content-length'));
    assert.ok(announced > 1000);
    await assert.rejects(res.arrayBuffer());

    await s.control.set('content', { truncateRate: 1 });
    // The whole chain is asserted, so it doesn't matter whether the request or the reading of the
    // body fails.
    await assert.rejects(fetch(subapps()).then((r) => r.text()));
  });

  test('refused connections, and reopening on the same port', async () => {
    await s.control.set('cdn', { refuse: true });
    await assert.rejects(
      fetch(`${s.urls.cdn}/apptool/app/246/images/Icon-180.png`),
      (err: Error) => {
        // fetch reports a network failure as a general error with the system code in its cause.
        // Which code appears can depend on whether a new connection was refused or a kept one was
        // cut.
        const code = (err.cause as { code?: string } | undefined)?.code;
        return code === 'ECONNREFUSED' || code === 'ECONNRESET' || code === 'UND_ERR_SOCKET';
      },
    );
    await s.control.clear('cdn');
    // The same URL works again, which shows that the port was kept.
    assert.equal((await fetch(`${s.urls.cdn}/apptool/app/246/images/Icon-180.png`)).status, 200);
  });

  test('the control endpoint sets, lists and clears faults, also of another service', async () => {
    // Sent to accounts but naming progress: any service's endpoint can change another's faults.
    // Since errorStatus isn't given, the 503 below is the default.
    const set = await sendJson(`${s.urls.accounts}/__control/faults`, 'POST', {
      service: 'progress',
      errorRate: 1,
    });
    assert.equal(set.status, 200);
    assert.equal(
      (await fetch(`${s.urls.progress}/progress_user/?email=a@b.test&app_id=246`)).status,
      503,
    );
    const list = await (await fetch(`${s.urls.progress}/__control/faults`)).json();
    assert.deepEqual((list as Record<string, unknown>).progress, { errorRate: 1 });

    // a service refused through the endpoint is reopened from another one
    await sendJson(`${s.urls.content}/__control/faults`, 'POST', { refuse: true });
    await assert.rejects(fetch(subapps()));
    // A refusing service can't take this request itself, so it goes through accounts. The value
    // all also lifts the fault still set on progress, which the last check confirms.
    await sendJson(`${s.urls.accounts}/__control/faults`, 'DELETE', { service: 'all' });
    assert.equal((await fetch(subapps())).status, 200);
    assert.equal(
      (await fetch(`${s.urls.progress}/progress_user/?email=a@b.test&app_id=246`)).status,
      200,
    );

    const bad = await sendJson(`${s.urls.accounts}/__control/faults`, 'POST', {
      latencyMs: 'slow',
    });
    assert.equal(bad.status, 400);
    const unknown = await sendJson(`${s.urls.accounts}/__control/faults`, 'POST', {
      service: 'mail',
    });
    assert.equal(unknown.status, 400);
  });
});
