/*
 * Drives DLCHandler through whole preload runs on a simulated device: a store in memory, a
 * downloader whose transfers end when a test ends them, and a fake clock. A test creates a
 * handler, awaits its ready promise, calls startQueue, settles the entries of dev.calls and
 * advances the clock so that the handler can react. What it did is read from the reports it sent,
 * the store and the calls made. The download queue outlives a single handler, so it is reset
 * before each test; the same reset in mid-test plays a closed page, after which only the device's
 * store carries over.
 */
import type { DownloadOptions, DownloadResult } from '../platform/FileSystem.types';
import { ok as answered, type Answer } from './Answer';
import {
  DLCHandler,
  downloadUrl,
  partnerFilesOf,
  resetPreloadQueueForTests,
  type DLCHandlerDeps,
  type PartnerFiles,
  type PreloadReport,
} from './DLCHandler';
import { parseLocalDate, type PreloadRecords } from './PreloadRecords';
import type { DLCFile, DLCList } from './Records';

/**
 * Lists name their files at the content host, while downloads are expected at the CDN host; two
 * ports keep the addresses apart.
 */
const CONTENT = '127.0.0.1:4103';
const CDN = '127.0.0.1:4105';
/**
 * Month 11 is December, so the clock stands at noon on 20 December 2024, later than every date
 * listed in these tests.
 */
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

const ok = (bytes: number): DownloadResult => ({ ok: true, status: 200, bytes });
const status = (code: number): DownloadResult => ({
  ok: false,
  reason: 'status',
  status: code,
  error: `HTTP status ${code}`,
});
const broken: DownloadResult = {
  ok: false,
  reason: 'transport',
  status: null,
  error: 'Network request failed',
};

/** The device: a store in memory and a downloader whose transfers end when a test says so. */
function device() {
  // Entries are what the store holds now; saves is the history of every write with its arguments,
  // for checks on order and on the last value written.
  const entries = new Map<string, unknown>();
  const saves: unknown[][] = [];
  const calls: Call[] = [];
  const leftovers: string[][] = [];
  const transfers = { now: 0, most: 0 };
  // Values are copied through JSON on the way in and out, so a handler that changes its own object
  // later cannot alter what is stored. A key without an entry loads as false.
  const store: DLCHandlerDeps['store'] = {
    load: (async (key: string) =>
      entries.has(key)
        ? JSON.parse(JSON.stringify(entries.get(key)))
        : false) as DLCHandlerDeps['store']['load'],
    save: (async (key: string, value: unknown, ...rest: unknown[]) => {
      entries.set(key, JSON.parse(JSON.stringify(value)));
      saves.push([key, value, ...rest]);
    }) as DLCHandlerDeps['store']['save'],
  };
  const files: DLCHandlerDeps['files'] = {
    download: (url, path, options) =>
      new Promise<DownloadResult>((resolve) => {
        // A transfer can be ended twice, by its abort signal and by the test. Only the first end
        // counts; otherwise the number of running transfers would drop twice and hide an excess.
        let ended = false;
        transfers.now += 1;
        transfers.most = Math.max(transfers.most, transfers.now);
        const finish = (result: DownloadResult) => {
          if (ended) return;
          ended = true;
          transfers.now -= 1;
          resolve(result);
        };
        // An abort settles the promise at once with the reason 'aborted', which also frees the
        // transfer in the count.
        options.signal?.addEventListener('abort', () =>
          finish({ ok: false, reason: 'aborted', status: null, error: 'given up' }),
        );
        calls.push({ url, path, options, finish });
      }),
    removeLeftovers: async (paths) => {
      leftovers.push([...paths]);
    },
  };
  return { entries, saves, calls, leftovers, transfers, store, files };
}

type Device = ReturnType<typeof device>;

/**
 * With whole set to true and no files, the partner lists count as fully read and simply empty.
 */
const NO_PARTNERS: PartnerFiles = { files: [], whole: true };
type ListAnswer = DLCFile[] | Answer<never> | Error;

/** A handler over the device, as a panel would create it. */
function handlerOn(dev: Device, list: ListAnswer, partners: PartnerFiles = NO_PARTNERS) {
  const reports: PreloadReport[] = [];
  // The list argument picks the outcome: an array becomes a good answer, an Error is thrown, and
  // another Answer is passed on as it is.
  const getDLC = jest.fn(async () => {
    if (list instanceof Error) throw list;
    return Array.isArray(list) ? answered({ files: { file: list } }) : list;
  });
  const handler = new DLCHandler((r) => reports.push(r), {
    getDLC,
    partnerFiles: async () => partners,
    store: dev.store,
    files: dev.files,
    appId: () => 246,
    // Stays at NOW while the fake timers advance, so an expected value such as NOW + 3600000 is
    // exact however far a test has ticked.
    now: () => NOW,
    contentHost: CONTENT,
    cdnHost: CDN,
  });
  const results = () => reports.map((r) => r.result);
  // The latest report of one kind, typed by its result; undefined if none was sent.
  const last = <R extends PreloadReport['result']>(result: R) =>
    reports.filter((r) => r.result === result).at(-1) as Extract<PreloadReport, { result: R }>;
  return { handler, reports, results, last, getDLC };
}

/** A page closed and opened again: the queue of the old page is gone, the store remains. */
const reopen = resetPreloadQueueForTests;
/**
 * Even tick(0) is useful: the async advance also lets pending promise callbacks run, which a
 * handler needs after a download has been finished.
 */
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const records = (dev: Device) => dev.entries.get('preloadedFiles') as PreloadRecords;
const paths = (calls: Call[]) => calls.map((c) => c.path);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetPreloadQueueForTests();
});
// Timeouts and retry pauses still waiting are dropped while the fake clock is in place, so they
// cannot reach into the next test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('what a run fetches', () => {
  it('offers the files that are missing, of another size or listed newer than their record', async () => {
    const dev = device();
    dev.entries.set('preloadedFiles', {
      appId: 246,
      complete: false,
      files: {
        'appImages/same.jpg': { date: '2024-12-01 10:00:00', size: 10 },
        'appImages/cut.jpg': { date: '2024-12-01 10:00:00', size: 4 },
        'appImages/old.jpg': { date: '2024-11-01 10:00:00', size: 30 },
      },
    });
    const { handler, reports } = handlerOn(dev, [
      file('same.jpg', 10),
      file('cut.jpg', 20),
      file('old.jpg', 30, '2024-12-02 08:00:00'),
      file('new.jpg', 40),
    ]);
    await handler.ready;
    // 'same.jpg' matches its record in size and date and is left out. 'cut.jpg' has 4 bytes
    // recorded against 20 listed, 'old.jpg' has the right size but a later listed date, and
    // 'new.jpg' has no record.
    expect(handler.resultObj.map((f) => f.filename)).toEqual(['cut.jpg', 'old.jpg', 'new.jpg']);
    // The date is the newest in the list, and the size adds up only the files to fetch: 20 + 30 +
    // 40 = 90.
    expect(reports).toEqual([
      { result: 'lastUpdate', data: '2024-12-02 08:00:00' },
      { result: 'queueFilled', size: 90, files: 3 },
    ]);
    // Leftovers are cleared for the files about to be fetched, not for 'same.jpg', which is
    // already stored.
    expect(dev.leftovers).toEqual([
      ['appImages/cut.jpg', 'appImages/old.jpg', 'appImages/new.jpg'],
    ]);
  });

  it('fetches again only the files that failed, and is up to date once they are there', async () => {
    const dev = device();
    const list = [
      file('a', 10, '2024-12-02 08:00:00'),
      file('gone', 10, '2024-12-03 08:00:00'),
      file('c', 10, '2024-12-04 08:00:00'),
    ];
    const first = handlerOn(dev, list);
    await first.handler.ready;
    await first.handler.startQueue();
    dev.calls[0]?.finish(ok(10));
    dev.calls[1]?.finish(status(404));
    dev.calls[2]?.finish(ok(10));
    await tick();
    expect(first.last('finished')).toEqual({ result: 'finished', failed: 1 });
    expect(records(dev).complete).toBe(false);
    // the update notice still counts the failed file as new
    expect(dev.saves).toContainEqual(['lastUpdated', parseLocalDate('2024-12-03 08:00:00') - 1]);

    reopen();
    const second = handlerOn(dev, list);
    await second.handler.ready;
    expect(second.last('queueFilled')).toEqual({ result: 'queueFilled', size: 10, files: 1 });
    await second.handler.startQueue();
    // The device gathers the calls of all its handlers; the first three belong to the first run,
    // so the slice shows what the second one fetched.
    expect(paths(dev.calls.slice(3))).toEqual(['appImages/gone']);
    dev.calls[3]?.finish(ok(10));
    await tick();
    expect(second.last('finished')).toEqual({ result: 'finished', failed: 0 });
    expect(records(dev).complete).toBe(true);
    // With nothing failed, the saved moment is an hour past the current time instead of being tied
    // to a file's date.
    expect(dev.saves.at(-1)).toEqual(['lastUpdated', NOW + 3600000]);

    reopen();
    const third = handlerOn(dev, list);
    await third.handler.ready;
    expect(third.results()).toEqual(['uptodate']);
  });

  it('resumes an interrupted run from the records of the files already stored', async () => {
    const dev = device();
    const list = ['1', '2', '3', '4'].map((n) => file(n, 5));
    const first = handlerOn(dev, list);
    await first.handler.ready;
    await first.handler.startQueue();
    // Calls start in list order, so indexes 0 and 2 are the files '1' and '3'. That leaves '2' and
    // '4', 5 bytes each, for the next run.
    dev.calls[0]?.finish(ok(5));
    dev.calls[2]?.finish(ok(5));
    await tick(1000); // the records of both are written
    reopen(); // the page is closed with two downloads under way

    const again = handlerOn(dev, list);
    await again.handler.ready;
    expect(again.last('queueFilled')).toEqual({ result: 'queueFilled', size: 10, files: 2 });
    expect(dev.leftovers.at(-1)).toEqual(['appImages/2', 'appImages/4']);
  });

  it('says "up to date" without the list when the records hold everything it last listed', async () => {
    const dev = device();
    const online = handlerOn(dev, [file('a', 1)]);
    await online.handler.ready;
    await online.handler.startQueue();
    dev.calls[0]?.finish(ok(1));
    await tick();

    reopen();
    // The list cannot be had now, but the earlier run ended complete, so its records suffice for
    // the answer. The empty device below has no records and must report the failure instead.
    const offline = handlerOn(dev, { kind: 'unreachable' });
    await offline.handler.ready;
    expect(offline.results()).toEqual(['uptodate']);

    const empty = device();
    const never = handlerOn(empty, { kind: 'unreachable' });
    await never.handler.ready;
    expect(never.results()).toEqual(['failed: no answer from the content service']);
  });

  it.each([
    ['no answer', { kind: 'unreachable' }],
    ['an answer of another form', { kind: 'unreadable' }],
    ['an error status', { kind: 'not-ok', status: 500 }],
    ['a request that throws', new Error('socket hang up')],
  ] as const)('reports a failed list for %s and asks again on retry', async (_l, answer) => {
    const dev = device();
    const { handler, results, getDLC } = handlerOn(dev, answer);
    await handler.ready;
    expect(results()).toHaveLength(1);
    expect(results()[0]).toMatch(/^failed: /);
    // Starting after a failed list must neither download nor report 'finished', which would pass
    // off an unread list as a completed run.
    await handler.startQueue();
    expect(dev.calls).toHaveLength(0);
    expect(results()).not.toContain('finished');
    await handler.retry();
    expect(getDLC).toHaveBeenCalledTimes(2);
  });

  it('leaves out entries whose path is refused, and fetches the others', async () => {
    const dev = device();
    // The refused paths climb out of the folder, start at the root, name the folder itself, or
    // contain an empty segment from the double slash.
    const { handler, last } = handlerOn(dev, [
      file('../../escape.js', 3),
      file('x.jpg', 3, undefined, '/etc/'),
      file('.', 3),
      file('a.jpg', 3, undefined, 'appImages//'),
      file('fine.jpg', 3),
    ]);
    await handler.ready;
    await handler.startQueue();
    expect(paths(dev.calls)).toEqual(['appImages/fine.jpg']);
    dev.calls[0]?.finish(ok(3));
    await tick();
    // Refused entries are not counted as failures, so the run still ends with failed: 0.
    expect(last('finished')).toEqual({ result: 'finished', failed: 0 });
  });
});

describe("the partners' icons and logos", () => {
  // Only the first two entries are wanted. 'page.jpg' lies outside images/, and the last one lies
  // in images/ but is neither the icon nor the logo.
  const partnerList = (id: number) => [
    file('Icon-180.png', 5, '2024-12-01 10:00:00', 'images/'),
    file('logo_white.png', 6, '2024-12-01 10:00:00', 'images/'),
    file('page.jpg', 7, '2024-12-01 10:00:00', 'appImages/'),
    file(`other-${id}.png`, 8, '2024-12-01 10:00:00', 'images/'),
  ];
  const api = (failing: number[] = []) => ({
    getSubapps: async () => answered({ apps: [316, 520] }),
    getDLC: async (id: number): Promise<Answer<DLCList>> =>
      failing.includes(id)
        ? { kind: 'not-ok', status: 503 }
        : answered({ files: { file: partnerList(id) } }),
  });

  it('are taken from each partner list, each below a folder of its partner', async () => {
    const { files, whole } = await partnerFilesOf(246, api());
    expect(whole).toBe(true);
    // Both partners list the same file names; the partner's number in the folder keeps 520 from
    // overwriting the files of 316.
    expect(files.map((f) => `${f['@type']}${f.filename}`)).toEqual([
      'partners/316/images/Icon-180.png',
      'partners/316/images/logo_white.png',
      'partners/520/images/Icon-180.png',
      'partners/520/images/logo_white.png',
    ]);
    const one = await partnerFilesOf(246, api([520]));
    // One failed list clears whole but does not discard the rest: the two files of 316 are still
    // returned.
    expect(one.whole).toBe(false);
    expect(one.files).toHaveLength(2);
  });

  it('join the run; a partner list that fails keeps the partner files stored before', async () => {
    const dev = device();
    dev.entries.set('preloadedFiles', {
      appId: 246,
      complete: true,
      files: { 'partners/520/images/Icon-180.png': { date: '2024-12-01 10:00:00', size: 5 } },
    });
    const partners = await partnerFilesOf(246, api([520]));
    const { handler } = handlerOn(dev, [file('a.jpg', 10)], partners);
    await handler.ready;
    await handler.startQueue();
    expect(paths(dev.calls)).toEqual([
      'appImages/a.jpg',
      'partners/316/images/Icon-180.png',
      'partners/316/images/logo_white.png',
    ]);
    // No download has ended yet, so this is the old record alone. Partner 520 is absent from the
    // run because its list failed, not because its files were withdrawn, so the record has to
    // stay.
    expect(Object.keys(records(dev).files)).toEqual(['partners/520/images/Icon-180.png']);
  });
});

describe('downloading', () => {
  it('reports the start, the list again, progress per tick, and finishes after every file', async () => {
    const dev = device();
    const { handler, results, reports } = handlerOn(
      dev,
      ['a', 'b', 'c', 'd'].map((n) => file(n, 25)),
    );
    await handler.ready;
    await handler.startQueue();
    // The first two reports come from reading the list; startQueue then sends 'init' and repeats
    // both, so a listener that starts at 'init' has the totals.
    expect(results()).toEqual(['lastUpdate', 'queueFilled', 'init', 'lastUpdate', 'queueFilled']);
    dev.calls[2]?.finish(ok(25));
    dev.calls[3]?.finish(ok(25));
    await tick();
    const updates = () => reports.filter((r) => r.result === 'update');
    // Both files end before the clock advances, and their ends share one report: 2 of 4 files and
    // 50 of 100 bytes.
    expect(updates()).toEqual([
      {
        result: 'update',
        data: { progress: 0.5, filesDone: 2, filesTotal: 4, bytesDone: 50, bytesTotal: 100 },
      },
    ]);
    // 20 bytes of one running file, then 15 of another: the larger estimate stays
    dev.calls[0]?.options.onProgress?.(20);
    dev.calls[1]?.options.onProgress?.(15);
    await tick(100);
    expect(updates()).toHaveLength(1); // not before the next tick
    await tick(400);
    expect(updates()).toHaveLength(2);
    // Each estimate adds one running file to the 50 finished bytes: (50 + 20) / 100 = 0.7, then
    // (50 + 15) / 100 = 0.65. Keeping the larger stops the bar from moving backwards.
    expect(updates()[1]).toMatchObject({ data: { progress: 0.7, filesDone: 2 } });
    dev.calls[0]?.finish(ok(25));
    await tick();
    expect(results()).not.toContain('finished');
    dev.calls[1]?.finish(ok(25));
    await tick();
    // A last update at full progress comes before 'finished', so the bar is complete when the run
    // ends.
    expect(results().slice(-2)).toEqual(['update', 'finished']);
    expect(reports.at(-2)).toMatchObject({ data: { progress: 1, filesDone: 4 } });
    expect(dev.saves.at(-1)).toEqual(['lastUpdated', NOW + 3600000]);
  });

  it('asks for the file at the content delivery host, its folder address escaped once', async () => {
    const dev = device();
    // The content host appears twice, as the host and inside the path, and only the first may be
    // replaced. The folder is already escaped: its %20 must not become %2520.
    const odd = { ...file('a b #1?.jpg', 5), url: `http://${CONTENT}/m/${CONTENT}/my%20pics/` };
    const { handler } = handlerOn(dev, [odd]);
    await handler.ready;
    await handler.startQueue();
    expect(dev.calls[0]?.url).toBe(`http://${CDN}/m/${CONTENT}/my%20pics/a%20b%20%231%3F.jpg`);
    // On the device the name stays unescaped; escaping belongs to the address only.
    expect(dev.calls[0]?.path).toBe('appImages/a b #1?.jpg');
    expect(dev.calls[0]?.options.expectedBytes).toBe(5);
  });

  // An existing escape is kept, a lone % becomes %25, and a slash inside the file name still
  // separates folders.
  it.each([
    ['http://h/my pics/', 'a.jpg', 'http://h/my%20pics/a.jpg'],
    ['http://h/my%20pics/', 'a.jpg', 'http://h/my%20pics/a.jpg'],
    ['http://h/100%/', 'a.jpg', 'http://h/100%25/a.jpg'],
    ['http://h/f/', 'sub/a b.jpg', 'http://h/f/sub/a%20b.jpg'],
  ])('builds %s + %s as %s', (folder, name, url) => {
    expect(downloadUrl(folder, name)).toBe(url);
  });

  // A 404 or a failed write is final after one try. A 503, a broken connection and a wrong size
  // are tried three times.
  it.each<[string, DownloadResult, number]>([
    ['a 404 answer', status(404), 1],
    ['a 503 answer', status(503), 3],
    ['a broken connection', broken, 3],
    ['a body of another size', { ok: false, reason: 'size', status: 200, error: 'short' }, 3],
    ['a file that cannot be written', { ok: false, reason: 'storage', status: 200, error: 'x' }, 1],
  ])(
    'after %s tries the file %i times in all, then counts it as failed',
    async (_l, result, tries) => {
      const dev = device();
      const { handler, last, results } = handlerOn(dev, [file('a', 5)]);
      await handler.ready;
      await handler.startQueue();
      for (let i = 0; i < tries; i += 1) {
        expect(dev.calls).toHaveLength(i + 1);
        dev.calls[i]?.finish(result);
        // The pauses grow: 1 second before the second try, 3 seconds before the third.
        await tick(i === 0 ? 1000 : 3000);
      }
      // Ten more seconds without another call show that the tries have really ended.
      await tick(10000);
      expect(dev.calls).toHaveLength(tries);
      expect(last('finished')).toEqual({ result: 'finished', failed: 1 });
      // status failures are data for the log, not reports
      expect(results().some((r) => r.startsWith('error: '))).toBe(
        result.ok === false && result.reason !== 'status',
      );
    },
  );

  it('counts a file that came through on a later try as stored', async () => {
    const dev = device();
    const { handler, last } = handlerOn(dev, [file('a', 5)]);
    await handler.ready;
    await handler.startQueue();
    dev.calls[0]?.finish(status(503));
    // At 999 ms the retry is still waiting, and one more millisecond starts it, which pins the
    // first pause to a full second.
    await tick(999);
    expect(dev.calls).toHaveLength(1);
    await tick(1);
    dev.calls[1]?.finish(ok(5));
    await tick();
    expect(last('finished')).toEqual({ result: 'finished', failed: 0 });
    expect(records(dev).files['appImages/a']).toEqual({ date: '2024-12-01 10:00:00', size: 5 });
  });
});

describe('giving downloads up', () => {
  it('aborts a download after 30 s and tries it again after a pause', async () => {
    const dev = device();
    const { handler } = handlerOn(dev, [file('slow', 5)]);
    await handler.ready;
    await handler.startQueue();
    const signal = dev.calls[0]?.options.signal;
    await tick(29999);
    expect(signal?.aborted).toBe(false);
    await tick(1);
    expect(signal?.aborted).toBe(true);
    // The timed-out transfer gives its place back at once, before the pause that precedes the next
    // try.
    expect(dev.transfers.now).toBe(0);
    await tick(1000);
    expect(paths(dev.calls)).toEqual(['appImages/slow', 'appImages/slow']);
  });

  it('aborts the running downloads on stop, keeps what is stored and goes on at the next start', async () => {
    const dev = device();
    const { handler, results } = handlerOn(
      dev,
      ['1', '2', '3', '4', '5', '6', '7'].map((n) => file(n, 1)),
    );
    await handler.ready;
    await handler.startQueue();
    dev.calls[0]?.finish(ok(1));
    await tick();
    // Five downloads start together; the end of '1' lets '6' begin, which makes six calls with '7'
    // still waiting.
    expect(dev.calls).toHaveLength(6);
    handler.stopQueue();
    // Far longer than the first retry pause: downloads aborted by a stop are not tried again by
    // themselves, unlike those that time out.
    await tick(5000);
    expect(dev.transfers.now).toBe(0);
    expect(dev.calls).toHaveLength(6);
    expect(results()).not.toContain('finished');
    expect(Object.keys(records(dev).files)).toEqual(['appImages/1']);

    await handler.startQueue();
    // Going on after a stop is the same run, so 'init' is not reported a second time.
    expect(results().filter((r) => r === 'init')).toHaveLength(1);
    expect(paths(dev.calls.slice(6))).toEqual([
      'appImages/2',
      'appImages/3',
      'appImages/4',
      'appImages/5',
      'appImages/6',
    ]);
    dev.calls.slice(6).forEach((c) => c.finish(ok(1)));
    await tick();
    // The restart made calls 6 to 10 for the files '2' to '6'; index 11 is '7', which began once
    // places were free.
    dev.calls[11]?.finish(ok(1));
    await tick();
    expect(results().filter((r) => r === 'finished')).toHaveLength(1);
    expect(Object.keys(records(dev).files)).toHaveLength(7);
  });

  it('does not finish while stopped, even when every download has ended', async () => {
    const dev = device();
    const { handler, results } = handlerOn(dev, [file('a', 1)]);
    await handler.ready;
    await handler.startQueue();
    dev.calls[0]?.finish(ok(1));
    // The stop comes before the handler can react to the finished download, whose promise
    // callbacks run only in the tick below. 'finished' is held back until the next start.
    handler.stopQueue();
    await tick();
    expect(results()).not.toContain('finished');
    await handler.startQueue();
    expect(results().at(-1)).toBe('finished');
  });

  it('aborts the downloads of a handler that a new one replaces', async () => {
    const dev = device();
    const first = handlerOn(
      dev,
      ['1', '2', '3', '4', '5', '6'].map((n) => file(n, 1)),
    );
    await first.handler.ready;
    await first.handler.startQueue();
    const signals = dev.calls.map((c) => c.options.signal);
    const second = handlerOn(dev, [file('new', 1)]);
    // Checked before the second handler is ready: creating it is enough to abort the downloads of
    // the first.
    expect(signals.every((s) => s?.aborted)).toBe(true);
    await second.handler.ready;
    await second.handler.startQueue();
    await tick();
    // The first handler made five calls, so the slice begins with the second one's. File '6' was
    // still waiting and must not start in the places that the abort freed.
    expect(paths(dev.calls.slice(5))).toEqual(['appImages/new']);
    dev.calls[5]?.finish(ok(1));
    await tick(5000);
    expect(first.results()).not.toContain('finished');
    expect(second.last('finished')).toEqual({ result: 'finished', failed: 0 });
  });

  it('never has more than five transfers running', async () => {
    const dev = device();
    const list = Array.from({ length: 14 }, (_, i) => file(`f${i}`, 1));
    const first = handlerOn(dev, list);
    await first.handler.ready;
    await first.handler.startQueue();
    await tick(30000); // all five time out and are tried again after a pause
    await tick(1000);
    first.handler.stopQueue();
    await first.handler.startQueue();
    // No download has succeeded in this test, so the calls whose signal is not aborted are the
    // ones still running. Failing two of them sets retries waiting when the second handler takes
    // over.
    dev.calls
      .filter((c) => !c.options.signal?.aborted)
      .slice(0, 2)
      .forEach((c) => c.finish(status(503)));
    await tick(1000);
    const second = handlerOn(dev, list);
    await second.handler.ready;
    await second.handler.startQueue();
    await tick(30000);
    await tick(1000);
    // Guards the check below: a limit of five means little unless timeouts, the restart and the
    // new handler have really led to further downloads.
    expect(dev.calls.length).toBeGreaterThan(15);
    // The highest count ever reached on the device, over both handlers, so even a brief overlap
    // between old and new transfers would show.
    expect(dev.transfers.most).toBe(5);
  });
});
