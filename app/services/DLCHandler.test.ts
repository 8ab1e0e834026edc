import type { DownloadOptions, DownloadResult } from '../platform/FileSystem';
import { NotOk } from './APIHandler';
import {
  completeMark,
  DLCHandler,
  filesNewerThan,
  parseLocalDate,
  resetPreloadQueueForTests,
  type DLCHandlerDeps,
  type PreloadReport,
} from './DLCHandler';
import type { DLCFile, DLCList } from './Records';

const CONTENT = '127.0.0.1:4103';
const CDN = '127.0.0.1:4105';
// Some weeks after every file date of these tests.
const NOW = new Date(2024, 11, 20, 12, 0, 0).getTime();

function file(
  name: string,
  size: string | number,
  date = '2024-12-01 10:00:00',
  folder = 'appImages/',
): DLCFile {
  return { date, url: `http://${CONTENT}/files/${folder}`, filename: name, size, '@type': folder };
}

interface Call {
  url: string;
  path: string;
  options: DownloadOptions;
  finish(result: DownloadResult): void;
}

/** A downloader whose downloads end when the test says so, and a store in memory. */
function setup(list: DLCList['files']['file'] | false | undefined | NotOk | Error, mark?: number) {
  const calls: Call[] = [];
  const moves: [string, string][] = [];
  const removed: string[] = [];
  const saved: unknown[][] = [];
  const reports: PreloadReport[] = [];
  const deps: DLCHandlerDeps = {
    getDLC: async () => {
      if (list instanceof Error) throw list;
      return Array.isArray(list) ? { files: { file: list } } : list;
    },
    store: {
      load: (async () => (mark === undefined ? false : mark)) as DLCHandlerDeps['store']['load'],
      save: (async (...args: unknown[]) => {
        saved.push(args);
      }) as DLCHandlerDeps['store']['save'],
    },
    files: {
      download: (url, path, options) =>
        new Promise<DownloadResult>((resolve) => {
          const call = { url, path, options, finish: resolve };
          calls.push(call);
          started.push(call);
        }),
      move: async (from, to) => {
        moves.push([from, to]);
        return true;
      },
      remove: async (path) => {
        removed.push(path);
      },
    },
    appId: () => 246,
    now: () => NOW,
    contentHost: CONTENT,
    cdnHost: CDN,
  };
  const handler = new DLCHandler((r) => reports.push(r), deps);
  return {
    handler,
    calls,
    moves,
    removed,
    saved,
    reports,
    results: () => reports.map((r) => r.result),
  };
}

/** Every download a test started; those left open are ended after it, with their timers. */
const started: Call[] = [];

beforeEach(resetPreloadQueueForTests);
afterEach(async () => {
  started.splice(0).forEach((c) => c.finish({ ok: false, error: 'test over' }));
  await settle();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (bytes: number): DownloadResult => ({ ok: true, status: 200, bytes });

describe('working out what to fetch', () => {
  it('reports the newest date and the size sum of the list', async () => {
    const { handler, reports } = setup([
      file('a.jpg', '100', '2024-12-01 10:00:00'),
      file('b.jpg', '200', '2024-12-03 09:00:00'),
      file('c.jpg', 300, '2024-12-02 23:59:59'),
    ]);
    await handler.ready;
    expect(reports).toEqual([
      { result: 'lastUpdate', data: '2024-12-03 09:00:00' },
      { result: 'queueFilled', size: 600 },
    ]);
  });

  it('fetches a file dated one second after the mark and not one dated at the mark', async () => {
    const mark = parseLocalDate('2024-12-01 10:00:00');
    const { handler, reports } = setup(
      [file('at.jpg', 10, '2024-12-01 10:00:00'), file('after.jpg', 20, '2024-12-01 10:00:01')],
      mark,
    );
    await handler.ready;
    expect(handler.resultObj.map((f) => f.filename)).toEqual(['after.jpg']);
    expect(reports).toContainEqual({ result: 'queueFilled', size: 20 });
  });

  it('keeps the end mark before the oldest file that failed', () => {
    const finish = parseLocalDate('2024-12-10 09:00:00');
    const late = file('late', 1, '2024-12-10 11:00:00');
    const early = file('early', 1, '2024-12-04 00:00:00');
    const undated = file('undated', 1, 'yesterday');
    expect(completeMark(finish, [])).toBe(finish + 3600000);
    expect(completeMark(finish, [late, undated])).toBe(finish + 3600000);
    expect(completeMark(finish, [late, early])).toBe(parseLocalDate('2024-12-04 00:00:00') - 1);
    // Marked that way, the next run fetches the failed file and not the ones before it.
    const next = completeMark(finish, [early]);
    expect(filesNewerThan([early, file('older', 1, '2024-12-03 23:59:59')], next)).toEqual([early]);
  });

  it('reads dates as local time', () => {
    expect(parseLocalDate('2024-12-21 08:05:09')).toBe(new Date(2024, 11, 21, 8, 5, 9).getTime());
    expect(parseLocalDate('21.12.2024')).toBeNaN();
  });

  it('is up to date when every file is older than the mark, and creates no job', async () => {
    const { handler, calls, results } = setup(
      [file('a.jpg', 1, '2024-11-01 00:00:00')],
      parseLocalDate('2024-12-01 00:00:00'),
    );
    await handler.ready;
    expect(results()).toEqual(['uptodate']);
    await handler.startQueue();
    await settle();
    expect(calls).toHaveLength(0);
    expect(results()).not.toContain('finished');
  });

  it.each([
    ['no answer', undefined],
    ['an answer of another form', false],
    ['an error status', new NotOk({ status: 500, statusText: 'x', headers: {} })],
    ['a request that throws', new Error('socket hang up')],
  ] as const)('reports a failure and nothing else for %s', async (_label, answer) => {
    const { handler, calls, saved, results } = setup(answer);
    await handler.ready;
    expect(results()).toHaveLength(1);
    expect(results()[0]).toMatch(/^failed: /);
    await handler.startQueue();
    await settle();
    expect(calls).toHaveLength(0);
    expect(saved).toEqual([]);
    expect(results()).not.toContain('finished');
  });
});

describe('downloading', () => {
  it('rewrites only the first occurrence of the content host, encodes the name and downloads into a temporary file', async () => {
    const twice = {
      ...file('a b #1?.jpg', 5),
      url: `http://${CONTENT}/mirror/${CONTENT}/appImages/`,
    };
    const { handler, calls, moves } = setup([twice]);
    await handler.ready;
    await handler.startQueue();
    await settle();
    expect(calls[0].url).toBe(`http://${CDN}/mirror/${CONTENT}/appImages/a%20b%20%231%3F.jpg`);
    expect(calls[0].path).not.toBe('appImages/a b #1?.jpg');
    expect(calls[0].options).toMatchObject({ timeoutMs: 60000, progressIntervalMs: 1000 });
    calls[0].finish(ok(5));
    await settle();
    expect(moves).toEqual([[calls[0].path, 'appImages/a b #1?.jpg']]);
  });

  it('gives the same fraction for 50 bytes of one file and then 30 of another', async () => {
    const { handler, calls, reports } = setup([file('a', 100), file('b', 100)]);
    await handler.ready;
    await handler.startQueue();
    await settle();
    calls[0].options.onProgress?.(50);
    calls[1].options.onProgress?.(30);
    expect(reports.slice(-2)).toEqual([
      { result: 'update', data: { progress: 0.25 } },
      { result: 'update', data: { progress: 0.25 } },
    ]);
    calls[0].finish(ok(100));
    await settle();
    expect(reports.at(-1)).toEqual({ result: 'update', data: { progress: 0.5 } });
  });

  it('reports full progress when there is nothing to count', async () => {
    const { handler, calls, reports } = setup([file('empty.txt', '0')]);
    await handler.ready;
    await handler.startQueue();
    await settle();
    calls[0].finish(ok(0));
    await settle();
    expect(reports).toContainEqual({ result: 'update', data: { progress: 1 } });
  });

  it('runs five downloads at once, and after a stop starts no new one until started again', async () => {
    const names = ['1', '2', '3', '4', '5', '6', '7'];
    const { handler, calls, results } = setup(names.map((n) => file(n, 1)));
    await handler.ready;
    await handler.startQueue();
    await settle();
    expect(calls).toHaveLength(5);
    handler.stopQueue();
    calls[0].finish(ok(1));
    await settle();
    expect(calls).toHaveLength(5);
    await handler.startQueue();
    await settle();
    expect(calls).toHaveLength(6);
    expect(results().filter((r) => r === 'init')).toHaveLength(1);
    expect(results()).toContain('stopped');
    calls.slice(1).forEach((c) => c.finish(ok(1)));
    await settle();
    expect(calls).toHaveLength(7);
    calls[6].finish(ok(1));
    await settle();
    expect(results().filter((r) => r === 'finished')).toHaveLength(1);
  });

  it('reports the start, then the list again, and finishes only after every download', async () => {
    const { handler, calls, saved, results } = setup([file('a', 1), file('b', 1)]);
    await handler.ready;
    await handler.startQueue();
    await settle();
    expect(results()).toEqual(['lastUpdate', 'queueFilled', 'init', 'lastUpdate', 'queueFilled']);
    calls[0].finish(ok(1));
    await settle();
    expect(results()).not.toContain('finished');
    calls[1].finish(ok(1));
    await settle();
    expect(results().at(-1)).toBe('finished');
    // Saved with the store's default expiry: no third argument.
    expect(saved).toEqual([['lastUpdated', NOW + 3600000]]);
  });

  it.each([
    ['status 404 from the downloader', { ok: false, error: 'HTTP status 404' }],
    ['a 404 answer', { ok: true, status: 404, bytes: 10 }],
  ] as const)('ends a job on %s without a report and still finishes once', async (_l, result) => {
    const { handler, calls, moves, reports, saved, results } = setup([
      file('gone', 10, '2024-12-02 08:00:00'),
      file('here', 10, '2024-12-03 08:00:00'),
    ]);
    await handler.ready;
    await handler.startQueue();
    await settle();
    const before = reports.length;
    calls[0].finish(result);
    await settle();
    expect(reports).toHaveLength(before);
    calls[1].finish(ok(10));
    await settle();
    expect(moves.map(([, to]) => to)).toEqual(['appImages/here']);
    expect(results().filter((r) => r === 'finished')).toHaveLength(1);
    expect(reports).toContainEqual({ result: 'update', data: { progress: 0.5 } });
    // The mark stays before the missing file, so that the next preload offers it again.
    expect(saved).toEqual([['lastUpdated', parseLocalDate('2024-12-02 08:00:00') - 1]]);
  });

  it('does not finish while stopped, even when every download has ended', async () => {
    const { handler, calls, saved, results } = setup([file('a', 1), file('b', 1)]);
    await handler.ready;
    await handler.startQueue();
    await settle();
    handler.stopQueue();
    calls.forEach((c) => c.finish(ok(1)));
    await settle();
    expect(results()).not.toContain('finished');
    expect(saved).toEqual([]);
    await handler.startQueue();
    await settle();
    expect(results().filter((r) => r === 'finished')).toHaveLength(1);
    expect(saved).toEqual([['lastUpdated', NOW + 3600000]]);
  });

  it('gives up a download after 30 s, keeps nothing that arrives later, and goes on', async () => {
    jest.useFakeTimers();
    try {
      const { handler, calls, moves, saved, results } = setup([
        file('slow', 10, '2024-12-05 12:00:00'),
        file('quick', 10, '2024-12-01 12:00:00'),
      ]);
      await handler.ready;
      void handler.startQueue();
      await jest.advanceTimersByTimeAsync(0);
      calls[1].finish(ok(10));
      await jest.advanceTimersByTimeAsync(29_999);
      expect(results()).not.toContain('finished');
      await jest.advanceTimersByTimeAsync(1);
      expect(results().at(-1)).toBe('finished');
      expect(saved).toEqual([['lastUpdated', parseLocalDate('2024-12-05 12:00:00') - 1]]);
      calls[0].options.onProgress?.(10);
      calls[0].finish(ok(10));
      await jest.advanceTimersByTimeAsync(0);
      expect(moves.map(([, to]) => to)).toEqual(['appImages/quick']);
      expect(results().filter((r) => r === 'update')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a truncated body', ok(7)],
    ['a transport failure', { ok: false, error: 'Network request failed' } as const],
  ])('keeps no file after %s and says so', async (_l, result) => {
    const { handler, calls, moves, removed, results } = setup([file('a', 10)]);
    await handler.ready;
    await handler.startQueue();
    await settle();
    calls[0].finish(result);
    await settle();
    expect(moves).toEqual([]);
    expect(removed).toContain(calls[0].path);
    expect(results().some((r) => r.startsWith('error: '))).toBe(true);
    expect(results().at(-1)).toBe('finished');
  });

  it.each([
    ['a ".." part', 'appImages/', '../../escape.js'],
    ['a leading "/"', '/etc/', 'passwd'],
    ['a backslash', 'appImages\\..\\', 'x.jpg'],
  ])('refuses a target path with %s', async (_l, folder, name) => {
    const { handler, calls, moves, results } = setup([file(name, 3, undefined, folder)]);
    await handler.ready;
    await handler.startQueue();
    await settle();
    expect(calls).toHaveLength(0);
    expect(moves).toHaveLength(0);
    expect(results().some((r) => r.startsWith('error: refused path'))).toBe(true);
    expect(results().at(-1)).toBe('finished');
  });

  it('discards the waiting jobs of an earlier handler', async () => {
    const first = setup(['1', '2', '3', '4', '5', '6'].map((n) => file(n, 1)));
    await first.handler.ready;
    await first.handler.startQueue();
    await settle();
    expect(first.calls).toHaveLength(5);
    const second = setup([file('new', 1)]);
    await second.handler.ready;
    first.calls.forEach((c) => c.finish(ok(1)));
    await second.handler.startQueue();
    await settle();
    expect(first.calls).toHaveLength(5);
    expect(first.results()).not.toContain('finished');
    expect(second.calls.map((c) => c.url)).toEqual([`http://${CDN}/files/appImages/new`]);
    second.calls[0].finish(ok(1));
    await settle();
    expect(second.results().at(-1)).toBe('finished');
  });
});
