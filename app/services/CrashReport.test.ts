/*
 * Follows a recorded fault from the store to the delivery: it is removed once the service takes
 * it, and stays when the service refuses, is absent or cannot be loaded. Each test has its own
 * in-memory store, so what `kept` reads is that test's alone. The error log is shared by all tests
 * and is cleared before each, since its lines go into the reports.
 */
import { Platform } from 'react-native';

import type { KeyValueBackend } from '../platform/KeyValueStore.types';
import type { CrashRecord } from './CrashRecords';
import { createCrashReport, LOG_LINES, type CrashDelivery } from './CrashReport';
import { ErrorLog } from './ErrorLog';
import { createStorageHandler, type Store } from './StorageHandler';

function memory(): KeyValueBackend {
  const data = new Map<string, string>();
  return {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
    getAllKeys: async () => [...data.keys()],
  };
}

/** A service that takes reports while `up` is true. */
function service() {
  const received: CrashRecord[] = [];
  const state = { up: true, starts: 0 };
  // Refusal is the answer false, not a rejection. `up` is read at each delivery, so a test can
  // bring the service back later.
  const deliver: CrashDelivery = async (record) => {
    if (!state.up) return false;
    received.push(record);
    return true;
  };
  const delivery = async () => {
    state.starts += 1;
    return deliver;
  };
  return { received, state, delivery };
}

const kept = async (store: Store) => (await store.load('crashReports')) || [];

beforeEach(() => ErrorLog.clear());

describe('crash reports', () => {
  test('a fault is kept with the last lines of the log, e-mails masked, and sent at once', async () => {
    const store = createStorageHandler(memory());
    const svc = service();
    const reports = createCrashReport(store, svc.delivery);
    // With the line after the loop, `LOG_LINES` + 6 lines are written, so the report has to leave
    // out the oldest.
    for (let i = 0; i < LOG_LINES + 5; i++) ErrorLog.write(`line ${i}`);
    // The "@" is percent-encoded, as in the request addresses that `APIHandler` logs, so masking
    // must recognise that form too.
    ErrorLog.write('GET https://accounts/api?email=ana%40agency.example failed');

    await reports.record(
      new TypeError("can't read title of ana@agency.example"),
      '\n    in ContentPage\n    in TrainingContentView',
      'TrainingContentView',
    );

    expect(svc.received).toHaveLength(1);
    const [report] = svc.received;
    expect(report).toMatchObject({
      scope: 'TrainingContentView',
      message: "TypeError: can't read title of <email>",
      componentStack: 'in ContentPage\n    in TrainingContentView',
      platform: Platform.OS,
    });
    expect(report!.log).toHaveLength(LOG_LINES);
    expect(report!.log.at(-1)).toMatch(/email=<email> failed$/);
    // Searching the whole serialised report also covers the stack, which in V8 repeats the error's
    // message.
    expect(JSON.stringify(report)).not.toContain('agency.example');
    // the service has it: nothing is kept
    expect(await kept(store)).toEqual([]);
  });

  test('reports the service did not take wait for a later start, the latest few of them', async () => {
    const store = createStorageHandler(memory());
    const svc = service();
    svc.state.up = false;
    const firstRun = createCrashReport(store, svc.delivery);
    // Seven faults with room for five (`CRASH_REPORTS_KEPT`): 1 and 2 drop out, 3 to 7 stay,
    // oldest first.
    for (let i = 1; i <= 7; i++) await firstRun.record(new Error(`fault ${i}`), '', 'HomeView');
    expect((await kept(store)).map((r) => r.message)).toEqual([
      'Error: fault 3',
      'Error: fault 4',
      'Error: fault 5',
      'Error: fault 6',
      'Error: fault 7',
    ]);

    svc.state.up = true;
    // A new instance over the same store acts as the next app start: it can know the earlier
    // faults only from storage.
    await createCrashReport(store, svc.delivery).start();
    expect(svc.received.map((r) => r.message)).toEqual(
      ['3', '4', '5', '6', '7'].map((n) => `Error: fault ${n}`),
    );
    expect(await kept(store)).toEqual([]);
  });

  test('a fault while others are on their way is kept and sent after them', async () => {
    const store = createStorageHandler(memory());
    const received: string[] = [];
    let release = () => {};
    const slow: CrashDelivery = async (record) => {
      // Just the first delivery should wait. If the second began before the first had finished, it
      // would find `received` empty too and overwrite `release`, leaving the first pending for
      // good.
      if (received.length === 0) await new Promise<void>((resolve) => (release = resolve));
      received.push(record.message);
      return true;
    };
    const reports = createCrashReport(store, async () => slow);
    const first = reports.record(new Error('one'), '', 'app');
    // Lets the pending promise steps run until the first delivery is waiting; before that,
    // `release` is still the empty function.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = reports.record(new Error('two'), '', 'app');
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await Promise.all([first, second]);
    expect(received).toEqual(['Error: one', 'Error: two']);
    expect(await kept(store)).toEqual([]);
  });

  test('without a service (the default) faults are kept and nothing is sent', async () => {
    const store = createStorageHandler(memory());
    const reports = createCrashReport(store, null);
    await reports.start();
    // Any value can be thrown, so a plain string and a null component stack must give a report as
    // well.
    await reports.record('not even an Error', null, 'app');
    expect(await kept(store)).toMatchObject([
      { message: 'Error: not even an Error', scope: 'app' },
    ]);
  });

  test('a service that cannot be loaded keeps the reports and says so in the log', async () => {
    const store = createStorageHandler(memory());
    // Here loading the service fails, not a delivery; `record` must still resolve, with the report
    // kept.
    const reports = createCrashReport(store, () => Promise.reject(new Error('offline')));
    await reports.record(new Error('boom'), '', 'app');
    expect(await kept(store)).toHaveLength(1);
    expect(ErrorLog.entries().join('\n')).toMatch(/crash reports: not sent: Error: offline/);
  });
});
