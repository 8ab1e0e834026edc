/*
 * Runs both ways a crash report leaves the app, with the Sentry module and Http.request replaced
 * by mocks. The POST cases queue one HTTP result, deliver the sample record and read the address,
 * options and body back from the mock. The Sentry case needs a second copy of the delivery module,
 * loaded while the DSN variable is set, and then looks at what init and captureEvent were given.
 */
import * as Sentry from '@sentry/react-native';

import { Http, type HttpResult } from '../platform/Http';
import type { CrashRecord } from './CrashRecords';
import { deliveryOf } from './CrashReportDelivery';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureEvent: jest.fn(),
  flush: jest.fn(async () => true),
}));
jest.mock('../platform/Http', () => ({ Http: { request: jest.fn() } }));

const request = jest.mocked(Http.request);

const record: CrashRecord = {
  at: '2026-03-01T10:00:00.000Z',
  scope: 'HomeView',
  message: 'TypeError: x is undefined',
  stack: 'TypeError: x is undefined\n    at HomeView',
  componentStack: 'in HomeView',
  log: ['GET https://content/api failed'],
  platform: 'android',
};

function answer(status: number): HttpResult {
  return {
    ok: true,
    response: { status, statusText: '', headers: {}, text: async () => '', discard: jest.fn() },
  };
}

// Clears the recorded calls only: implementations given to jest.fn stay, so flush still resolves
// to true, which deliver returns as "taken".
beforeEach(() => jest.clearAllMocks());

describe('reports POSTed to a crash-report address', () => {
  const deliver = deliveryOf({ sentryDsn: '', crashReports: 'https://crash.client.test/reports' });

  it.each([
    ['taken (201)', answer(201), true],
    ['refused (500)', answer(500), false],
    ['not reached', { ok: false, error: 'no network' } as HttpResult, false],
  ])('%s', async (_label, result, taken) => {
    request.mockResolvedValueOnce(result);
    expect(await deliver(record)).toBe(taken);
    const [url, options] = request.mock.calls[0]!;
    expect(url).toBe('https://crash.client.test/reports');
    expect(options).toMatchObject({ method: 'POST', timeoutMs: expect.any(Number) });
    expect(JSON.parse(options.body!)).toEqual({ ...record, version: expect.any(String) });
  });
});

describe('reports sent to Sentry', () => {
  test('Sentry starts once, with no personal data; each report is an event, kept once flushed', async () => {
    // a build that has a DSN (the module reads it as it loads)
    process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://key@o1.ingest.test/2';
    let sentryBuild: typeof deliveryOf = deliveryOf;
    // loadSentry is chosen once, as the module loads. A separate registry makes it load again with
    // the variable set; after that the variable can go, since nothing reads it a second time.
    jest.isolateModules(() => {
      sentryBuild = jest.requireActual('./CrashReportDelivery').deliveryOf;
    });
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    const deliver = sentryBuild({ sentryDsn: 'https://key@o1.ingest.test/2', crashReports: '' });
    expect(await deliver(record)).toBe(true);
    expect(await deliver(record)).toBe(true);
    // Two reports but one init: the module keeps the promise of its first start and every deliver
    // awaits it.
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    const options = jest.mocked(Sentry.init).mock.calls[0]![0]!;
    expect(options).toMatchObject({ dsn: 'https://key@o1.ingest.test/2', sendDefaultPii: false });
    // The event's timestamp is in seconds, hence the division of the milliseconds from Date.parse.
    expect(Sentry.captureEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        level: 'fatal',
        message: record.message,
        tags: { scope: 'HomeView' },
        timestamp: Date.parse(record.at) / 1000,
      }),
    );
    expect(request).not.toHaveBeenCalled();

    // what Sentry gathers by itself (request addresses, console lines) goes with e-mails masked
    const crumb = {
      category: 'fetch',
      data: { url: 'https://progress/api?email=ana%40agency.example' },
    };
    // The @ is percent-encoded inside an address, so the mask has to match %40 as well.
    expect(options.beforeBreadcrumb!(crumb, undefined)).toEqual({
      category: 'fetch',
      data: { url: 'https://progress/api?email=<email>' },
    });
  });
});
