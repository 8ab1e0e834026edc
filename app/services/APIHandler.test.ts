/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { Endpoints } from '../config/Endpoints';
import { ok } from './Answer';
import { APIHandler } from './APIHandler';
import { ErrorLog } from './ErrorLog';

// Endpoints becomes a plain object that can be written to, because the test server's port is known
// only once it is listening.
jest.mock('../config/Endpoints', () => ({
  Endpoints: { accounts: '', progress: '', content: '', dashboard: '' },
}));
/**
 * Lifts readonly for the type checker only. It is the same object that the handler imports, so a
 * change made here takes effect on its next request.
 */
const mockEndpoints = Endpoints as { -readonly [K in keyof typeof Endpoints]: string };

/**
 * One request as the server received it. The url is the raw path and query, still percent-encoded,
 * so the tests can compare the escapes exactly.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * What the server should answer. Fields left out mean status 200, a JSON content type, an empty
 * body and no delay.
 */
interface Reply {
  status?: number;
  type?: string;
  body?: string;
  delayMs?: number;
  /** The body is cut off after half of its length, and the connection dropped. */
  cut?: boolean;
}

let server: Server;
let base = '';
let seen: Seen[] = [];
/**
 * Called for each request as it arrives, so a test replaces it before making its call.
 */
let reply: (req: Seen) => Reply = () => ({ body: '{}' });
/**
 * Delayed answers still waiting to be sent; the client may have given up long before they are due,
 * so they are cancelled at the end.
 */
const timers: ReturnType<typeof setTimeout>[] = [];

// The test setup puts a stand-in for the native fetch in place; these tests talk to a real server
// on loopback through Node's own fetch.
const setupFetch = globalThis.fetch;
beforeAll(() => {
  // Jest runs tests in a context of its own, with its own globals. This evaluates the name in
  // Node's main context, where the setup's replacement does not reach.
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = setupFetch;
});

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Built only when the request has ended, so the body is complete.
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
      };
      // Recorded before the answer is sent, so once a call has its answer its request can be found
      // in the list.
      seen.push(entry);
      const r = reply(entry);
      const send = () => {
        // During a delay the client may have dropped the connection, and then there is nobody left
        // to answer.
        if (res.destroyed) return;
        const text = r.body ?? '';
        // The length is counted in bytes, not characters, and gives the full size even for a cut
        // reply. That is how the client can tell that the rest of the body is missing.
        res.writeHead(r.status ?? 200, {
          'Content-Type': r.type ?? 'application/json',
          'Content-Length': String(Buffer.byteLength(text)),
        });
        if (!r.cut) {
          res.end(text);
          return;
        }
        res.write(text.slice(0, Math.floor(text.length / 2)));
        // The short wait lets the headers and the first half go out. The client then sees a 200
        // and fails while reading the body, which is a different case from a connection that never
        // worked.
        setTimeout(() => res.destroy(), 10);
      };
      if (r.delayMs) timers.push(setTimeout(send, r.delayMs));
      else send();
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be put together only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close waits for open connections to end, and one kept alive would hold it up. Timers
  // and connections therefore go first.
  timers.forEach(clearTimeout);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  reply = () => ({ body: '{}' });
  // Written again before each test, because one of them points the accounts address at a closed
  // port.
  Object.assign(mockEndpoints, {
    accounts: `${base}/acc`,
    progress: `${base}/prog`,
    content: `${base}/content`,
  });
  ErrorLog.clear();
});

/**
 * Gets an address that refuses connections: the system hands out a free port, and closing the
 * probe leaves nobody listening on it.
 */
async function closedPort(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

const entry = { app_id: 246, type: 't', unid: '12', email: 'ann@example.com' };

describe('APIHandler requests', () => {
  // The calls are wrapped in functions because this table is built before the server has an
  // address. The paths are compared as sent: "+" in an e-mail address has to be %2B, since a bare
  // one may be read as a space, and the list of app ids repeats app_id%5B%5D once per id.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'getUser',
      () => APIHandler.getUser('a+b@x.com', 246),
      'GET',
      '/acc/api/v2/get_user/?email=a%2Bb%40x.com&app_id=246',
    ],
    [
      'updateUser',
      () => APIHandler.updateUser(246, 'a@x.com', [{ param: 'state', val: 'New York' }]),
      'GET',
      '/acc/api/v2/user/?email=a%40x.com&state=New%20York&app_id=246',
    ],
    [
      'getUserProgress',
      () => APIHandler.getUserProgress('a@x.com', [246, 7, '9']),
      'GET',
      '/prog/progress_user/?email=a%40x.com&app_id%5B%5D=246&app_id%5B%5D=7&app_id%5B%5D=9',
    ],
    [
      'getFavorite',
      () => APIHandler.getFavorite('a@x.com', 246),
      'GET',
      '/prog/favorites_by_app/246/?email=a%40x.com',
    ],
    [
      'getMessage',
      () => APIHandler.getMessage(246),
      'GET',
      '/content/API/app/v2/message.php?app_id=246&format=json',
    ],
    [
      'getAnnouncement',
      () => APIHandler.getAnnouncement(316),
      'GET',
      '/content/API/app/v2/announcements.php?app_id=316',
    ],
    [
      'getMissedMessages',
      () => APIHandler.getMissedMessages(246, '2024-01-02 10:00:00'),
      'GET',
      '/content/API/app/v2/latest_message_v2.php?app_id=246&date=2024-01-02%2010%3A00%3A00',
    ],
    [
      'getListofChapters',
      () => APIHandler.getListofChapters(246),
      'GET',
      '/content/API/app/v2/chapter-info.php?appID=246&format=json',
    ],
    [
      'getListofFastFacts',
      () => APIHandler.getListofFastFacts(246),
      'GET',
      '/content/API/app/v2/sales-companion.php?appID=246&type=fastfacts&format=json',
    ],
    [
      'getToolbox',
      () => APIHandler.getToolbox(246),
      'GET',
      '/content/API/app/v2/sales-companion.php?appID=246&type=toolbox&format=json',
    ],
    [
      'getTrainingPages',
      () => APIHandler.getTrainingPages('17'),
      'GET',
      '/content/API/app/v3/chapter-content.php?chapterID=17&format=json',
    ],
    [
      'getDLC',
      () => APIHandler.getDLC(246),
      'GET',
      '/content/API/app/v3/getDLC.php?appID=246&format=json',
    ],
    [
      'getVideos',
      () => APIHandler.getVideos(246),
      'GET',
      '/content/API/app/v2/carousel-video-inline.php?appID=246&type=both&autoPlay=true&format=json&app=new',
    ],
    [
      'getImages',
      () => APIHandler.getImages(246),
      'GET',
      '/content/API/app/v2/carousel-photo.php?appID=246&format=json',
    ],
    [
      'getAppInfo',
      () => APIHandler.getAppInfo(246),
      'GET',
      '/content/API/app/v2/app-info.php?app_id=246&format=json',
    ],
    [
      'getSubapps',
      () => APIHandler.getSubapps(246),
      'GET',
      '/content/API/app/v2/subapps.php?format=json&app_id=246',
    ],
    [
      'registerUserProgress',
      () => APIHandler.registerUserProgress('a@x.com'),
      'POST',
      '/prog/users/',
    ],
    [
      'setUserProgress',
      () =>
        APIHandler.setUserProgress({
          chapter_id: '17',
          lastpage: 3,
          progress: 4,
          email: 'a@x.com',
        }),
      'POST',
      '/prog/progress/',
    ],
    ['addFavorite', () => APIHandler.addFavorite(entry), 'POST', '/prog/favorites/'],
    ['removeFavorite', () => APIHandler.removeFavorite(entry), 'DELETE', '/prog/favorites'],
  ])('%s sends the exact method, path and query', async (_name, call, method, url) => {
    await call();
    // Exactly one request, so a repeated or additional call would fail here as well.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe(method);
    expect(seen[0]!.url).toBe(url);
    if (method === 'GET') expect(seen[0]!.body).toBe('');
  });

  it('setUser keeps a value with "&" and "=" as one value, fields in order', async () => {
    await APIHandler.setUser('a@x.com', 246, {
      first_name: 'Ann',
      last_name: "O'Hara & Sons=1",
      agency_name: 'Trips?#',
      sales_companion_registered: true,
    });
    const url = new URL(seen[0]!.url, base);
    expect(url.pathname).toBe('/acc/api/v2/user/');
    // searchParams decodes the values and keeps order and duplicates. An unescaped "&" in the last
    // name would cut it short and add a stray field to this list. The type_of_user entry is not
    // among the arguments; the handler adds it.
    expect([...url.searchParams]).toEqual([
      ['email', 'a@x.com'],
      ['app_id', '246'],
      ['type_of_user', 'pro'],
      ['first_name', 'Ann'],
      ['last_name', "O'Hara & Sons=1"],
      ['agency_name', 'Trips?#'],
      ['sales_companion_registered', 'true'],
    ]);
  });

  it('sends JSON bodies with their fields in order and the right headers', async () => {
    // The fields are passed in reverse order on purpose for this check: the body below starts with
    // chapter_id, so the order comes from the handler and not from the caller.
    await APIHandler.setUserProgress({
      email: 'a@x.com',
      progress: 4,
      lastpage: 3,
      chapter_id: '17',
    });
    await APIHandler.registerUserProgress('a@x.com');
    await APIHandler.removeFavorite({ email: 'a@x.com', unid: '5', type: 'p', app_id: 246 });
    // Each call was awaited before the next, so the requests stand in the order of the calls.
    const [progress, register, remove] = seen as [Seen, Seen, Seen];
    expect(progress.body).toBe('{"chapter_id":"17","lastpage":3,"progress":4,"email":"a@x.com"}');
    expect(progress.headers['content-type']).toBe('application/json');
    expect(progress.headers.accept).toBe('application/json');
    expect(register.body).toBe('{"user":{"email":"a@x.com"}}');
    expect(register.headers['content-type']).toBe('application/json');
    expect(remove.body).toBe('{"app_id":246,"type":"p","unid":"5","email":"a@x.com"}');
    expect(remove.headers['content-type']).toBe('application/json');
  });
});

describe('APIHandler answers', () => {
  const chapters = { app: [{ chapterID: '17', chapterTitle: 'One' }] };

  // The status comes before the body: a 500 stays not-ok even with a well-formed chapter list.
  // With a 200, a body that is not JSON, is incomplete or has the wrong outer shape is unreadable,
  // and that includes the valid JSON values null and [1,2].
  it.each<[string, Reply, unknown]>([
    ['a 200 JSON body of the right shape', { body: JSON.stringify(chapters) }, ok(chapters)],
    [
      'a 200 HTML body',
      { type: 'text/html', body: '<html><body>Oops</body></html>' },
      { kind: 'unreadable' },
    ],
    ['a 200 empty body', { body: '' }, { kind: 'unreadable' }],
    ['a 200 list where an object belongs', { body: '[1,2]' }, { kind: 'unreadable' }],
    ['a 200 JSON null', { body: 'null' }, { kind: 'unreadable' }],
    [
      'a 200 body cut off',
      { body: JSON.stringify({ app: Array(200).fill(chapters.app[0]) }), cut: true },
      { kind: 'unreadable' },
    ],
    ['a 404', { status: 404, body: 'not here' }, { kind: 'not-ok', status: 404 }],
    [
      'a 500 with a JSON body',
      { status: 500, body: JSON.stringify(chapters) },
      { kind: 'not-ok', status: 500 },
    ],
  ])('getListofChapters: %s', async (_label, r, expected) => {
    reply = () => r;
    // Failures arrive as a value with a kind, not as a rejected promise, so callers branch on the
    // answer instead of catching.
    await expect(APIHandler.getListofChapters(246)).resolves.toEqual(expected);
  });

  it('answers unreachable for a refused connection, logs it without the e-mail address', async () => {
    mockEndpoints.accounts = await closedPort();
    let followUp = false;
    const answer = await APIHandler.getUser('ann.lee@example.com', 246).then((a) => {
      // Set only if the promise resolves, which shows that code chained after a failed call still
      // runs.
      followUp = true;
      return a;
    });
    expect(answer).toEqual({ kind: 'unreachable' });
    expect(followUp).toBe(true);
    const log = ErrorLog.entries().join('\n');
    expect(log).toContain('/api/v2/get_user/');
    // Looks for the parts on either side of the "@", so an address logged in its escaped form with
    // %40 would be found too.
    expect(log).not.toMatch(/ann\.lee|example\.com/);
  });

  // The HTTP status is 200 in all three rows; the status field inside the body decides. 422
  // becomes not-ok with that number and the message is dropped, while 201 or no status at all
  // gives the whole body back as ok.
  it.each([
    [
      { status: 422, message: 'taken' },
      { kind: 'not-ok', status: 422 },
    ],
    [{ status: 201 }, ok({ status: 201 })],
    [{ user: { email: 'a@x.com' } }, ok({ user: { email: 'a@x.com' } })],
  ])('registerUserProgress answers %j as %j', async (body, expected) => {
    reply = () => ({ body: JSON.stringify(body) });
    await expect(APIHandler.registerUserProgress('a@x.com')).resolves.toEqual(expected);
  });

  // Jest's default limit for a test is 5000 ms, no longer than the wait measured here, so this one
  // is given 15000.
  it('gives up a POST after 5000 ms: unreachable', async () => {
    // The delay is longer than the upper bound of 7500 below, so a call that waited for the answer
    // would fail the test.
    reply = () => ({ body: '{}', delayMs: 8000 });
    const started = Date.now();
    const answer = await APIHandler.addFavorite(entry);
    const took = Date.now() - started;
    expect(answer).toEqual({ kind: 'unreachable' });
    // The lower bound sits a little under 5000 to allow for timer inaccuracy, and still rules out
    // a call that fails at once.
    expect(took).toBeGreaterThanOrEqual(4900);
    expect(took).toBeLessThan(7500);
    // The answer is the same kind as for a refused connection, so the log entry is what tells a
    // timeout apart.
    expect(ErrorLog.entries().join('\n')).toContain('time limit');
  }, 15000);
});
