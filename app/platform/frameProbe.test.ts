/*
 * Checks how `probeFrame` sorts the outcome of a fetch into its kinds. Each test puts a fake in
 * place of `global.fetch`, which the probe calls directly, and the original is put back
 * afterwards. The fakes steer the result through the status, the request's `mode` or the way
 * reading the body ends.
 */
import { probeFrame } from './frameProbe';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

function answer(status: number, body: string | (() => Promise<string>)): Response {
  return {
    ok: status >= 200 && status <= 299,
    status,
    body: null,
    text: typeof body === 'string' ? async () => body : body,
  } as unknown as Response;
}

/**
 * Browsers reject with a TypeError both for a blocked read and for a dead host, so only the
 * second, no-cors request separates 'opaque' from 'unreachable'.
 */
const cors = new TypeError('Failed to fetch');

describe('a look at what a frame would show', () => {
  const original = global.fetch;
  afterEach(() => {
    global.fetch = original;
  });

  test.each<[string, Fetch, string]>([
    ['a whole page', async () => answer(200, '<p>hi</p>'), 'ok'],
    ['an error status', async () => answer(502, 'Bad Gateway'), 'not-ok'],
    [
      'a body cut off',
      async () =>
        answer(200, async () => {
          // The 200 has already arrived, so this rejection comes out of `read`; with the time
          // limit not reached it means 'unreadable'.
          throw new TypeError('network error');
        }),
      'unreadable',
    ],
    // a host that lets no page read its answers, but answers
    [
      'another site',
      async (_url, init) => {
        if (init?.mode === 'no-cors') return answer(0, '');
        throw cors;
      },
      'opaque',
    ],
    [
      'no answer',
      async () => {
        throw cors;
      },
      'unreachable',
    ],
  ])('%s', async (_what, fetch, kind) => {
    global.fetch = jest.fn(fetch) as unknown as typeof global.fetch;
    const probe = await probeFrame('https://host.example/page', (r) => r.text());
    expect(probe.kind).toBe(kind);
    if (probe.kind === 'not-ok') expect(probe.status).toBe(502);
  });

  test('a body the reader refuses is unreadable', async () => {
    global.fetch = jest.fn(async () => answer(200, '<html>not a pdf</html>')) as never;
    const probe = await probeFrame('https://cdn.example/a.pdf', async (r) =>
      (await r.text()).startsWith('%PDF-') ? 'pdf' : null,
    );
    expect(probe).toEqual({ kind: 'unreadable' });
  });
});
