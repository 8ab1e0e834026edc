/*
 * Tests the services that deliver files, pictures and pages, and how the services treat bad input.
 * Most tests send real requests to one shared set of running services; resizeBox and isLoopback
 * are called directly, where a table of cases is enough. The tests cover caching and byte ranges,
 * path traversal, picture sizes, escaping, JSON errors and CORS.
 */
import assert from 'node:assert/strict';
import * as http from 'node:http';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';

import { isLoopback } from '../http';
import { MAX_SIDE, resizeBox } from '../routes/files';
import { getJson, q, sendJson, startTestServices } from './helpers';

let s: Awaited<ReturnType<typeof startTestServices>>;

before(async () => {
  s = await startTestServices();
});
after(async () => {
  await s.close();
});

/** A raw GET, so that paths reach the server exactly as written (no URL normalisation). */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    // Only the host and port come from the parsed base. The path is handed over untouched, because
    // parsing it as part of a URL would resolve the .. segments before they were sent.
    const req = http.get({ host: u.hostname, port: u.port, path: rawPath }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
}

describe('CDN', () => {
  const file = '/apptool/app/246/video/harbour.mp4';

  test('serves files with Content-Length, ETag (304 on a match) and byte ranges', async () => {
    const full = await fetch(`${s.urls.cdn}${file}`);
    assert.equal(full.status, 200);
    assert.equal(full.headers.get('content-type'), 'video/mp4');
    const bytes = Buffer.from(await full.arrayBuffer());
    assert.equal(Number(full.headers.get('content-length')), bytes.length);
    const etag = full.headers.get('etag')!;
    assert.ok(etag);

    // Sending the tag back must give 304, so a client with a current copy doesn't download the
    // file again.
    const again = await fetch(`${s.urls.cdn}${file}`, { headers: { 'if-none-match': etag } });
    assert.equal(again.status, 304);

    const part = await fetch(`${s.urls.cdn}${file}`, { headers: { range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${bytes.length}`);
    // Range ends are inclusive but the end of subarray is not: bytes=100-199 is 100 bytes, which
    // matches subarray(100, 200).
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), bytes.subarray(100, 200));

    // A range without a start counts from the end, so -10 asks for the last ten bytes.
    const tail = await fetch(`${s.urls.cdn}${file}`, { headers: { range: 'bytes=-10' } });
    assert.deepEqual(Buffer.from(await tail.arrayBuffer()), bytes.subarray(bytes.length - 10));

    // Offsets start at 0, so a start equal to the file's length is one past the last byte. The 416
    // answer still names the full length, so a client can correct its range.
    const beyond = await fetch(`${s.urls.cdn}${file}`, {
      headers: { range: `bytes=${bytes.length}-` },
    });
    assert.equal(beyond.status, 416);
    assert.equal(beyond.headers.get('content-range'), `bytes */${bytes.length}`);
  });

  test('refuses paths that leave the content folder, encoded or not', async () => {
    // The same escape in several spellings: plain dots, encoded dots, encoded slashes and encoded
    // backslashes, plus a NUL byte and a step into a neighbouring folder. A check made before
    // decoding would miss some of them.
    const cases = [
      '/apptool/app/246/../../manifest.json',
      '/apptool/app/246/appImages/../../../../etc/passwd',
      '/apptool/app/246/%2e%2e/%2e%2e/manifest.json',
      '/apptool/app/246/%2E%2E%2F%2E%2E%2Fmanifest.json',
      '/apptool/app/246/appImages/..%5C..%5Cmanifest.json',
      '/apptool/app/246/appImages/%00page_1.jpg',
      '/apptool/app/../apps/246.json',
    ];
    for (const p of cases) {
      // Both services read from the same content root, so each has to refuse these paths by
      // itself.
      for (const base of [s.urls.cdn, s.urls.resizer]) {
        const r = await rawGet(base, p);
        // Either status will do; what matters is that no file content comes back and that the
        // refusal is still JSON.
        assert.ok(r.status === 403 || r.status === 404, `${p}: ${r.status}`);
        assert.ok(!r.body.includes('"generator"') && !r.body.includes('root:'), p);
        assert.doesNotThrow(() => JSON.parse(r.body), p);
      }
    }
    // %E0%A4%A ends in an incomplete escape and can't be decoded, so it is a bad request, unlike a
    // well-formed path to a file that doesn't exist.
    assert.equal((await rawGet(s.urls.cdn, '/apptool/app/246/%E0%A4%A/x.jpg')).status, 400);
    assert.equal((await rawGet(s.urls.cdn, '/apptool/app/246/appImages/missing.jpg')).status, 404);
  });
});

describe('image resizer', () => {
  const pic = '/apptool/app/246/appImages/page_1.jpg';

  test('crop fills 200×150, clip fits inside it', async () => {
    const crop = await fetch(`${s.urls.resizer}${pic}?auto=compress&w=200&h=150&fit=crop`);
    assert.equal(crop.status, 200);
    const cropped = await sharp(Buffer.from(await crop.arrayBuffer())).metadata();
    assert.deepEqual([cropped.format, cropped.width, cropped.height], ['jpeg', 200, 150]);

    const clip = await fetch(
      `${s.urls.resizer}/apptool/app/246/salesCompanion/sc_map.png?auto=compress&w=200&h=150&fit=clip`,
    );
    const clipped = await sharp(Buffer.from(await clip.arrayBuffer())).metadata();
    assert.equal(clipped.format, 'png');
    // The map is taller in proportion than 200×150, so the height reaches its limit of 150 first
    // and the width ends up below 200.
    assert.ok(clipped.height === 150 && clipped.width! < 200, `${clipped.width}x${clipped.height}`);
    assert.equal(Number(clip.headers.get('content-length')) > 0, true);
  });

  test('never larger than the picture or the cap: crops keep their shape and shrink to fit', () => {
    // Each row holds the source size, the requested width and height, the fit and the expected
    // box. A crop box shrinks as a whole: 4000×1000 on a 1024×683 picture scales by 1024/4000 to
    // 1024×256. A clip box may have its sides limited separately, as the picture keeps its own
    // proportions inside it. An omitted side stays undefined. In the last row the height would
    // scale to almost nothing and is held at 1.
    const table: [
      { width: number; height: number },
      number | undefined,
      number | undefined,
      'clip' | 'crop',
      { width?: number; height?: number },
    ][] = [
      [{ width: 1024, height: 683 }, 200, 150, 'crop', { width: 200, height: 150 }],
      [{ width: 1024, height: 683 }, 4000, 4000, 'crop', { width: 683, height: 683 }],
      [{ width: 1024, height: 683 }, 4000, 1000, 'crop', { width: 1024, height: 256 }],
      [{ width: 1024, height: 683 }, 4000, 4000, 'clip', { width: 1024, height: 683 }],
      [{ width: 1024, height: 683 }, 300, undefined, 'crop', { width: 300, height: undefined }],
      [{ width: 1024, height: 683 }, undefined, 4000, 'clip', { width: undefined, height: 683 }],
      [{ width: 8000, height: 6000 }, 4000, 4000, 'crop', { width: MAX_SIDE, height: MAX_SIDE }],
      [{ width: 8000, height: 6000 }, 4000, 3000, 'clip', { width: MAX_SIDE, height: MAX_SIDE }],
      [{ width: 3, height: 2 }, 4000, 1, 'crop', { width: 3, height: 1 }],
    ];
    for (const [source, w, h, fit, box] of table) {
      assert.deepEqual(resizeBox(source, w, h, fit), box, `${w}x${h} ${fit}`);
    }
  });

  test('40 crops at 4000×4000 come back at most the size of the picture', async () => {
    // The real size is read from the CDN's copy, so the expectations below follow the demo picture
    // if it changes.
    const source = await sharp(
      Buffer.from(await (await fetch(`${s.urls.cdn}${pic}`)).arrayBuffer()),
    ).metadata();
    // Sent all at once. The width cycles through 4000 to 3981, giving twenty different sizes, each
    // requested twice, so the limit is tested under parallel load and with repeated requests.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        fetch(`${s.urls.resizer}${pic}?auto=compress&w=${4000 - (i % 20)}&h=4000&fit=crop`),
      ),
    );
    for (const res of answers) {
      assert.equal(res.status, 200);
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      // nearly square, as asked, and as high as the (wider than high) picture itself
      assert.equal(meta.height, source.height);
      // The narrowest request is 3981×4000, a ratio of about 0.995, so even after rounding the
      // width stays above 99% of the height.
      assert.ok(meta.width! <= meta.height! && meta.width! > meta.height! * 0.99);
    }
  });

  test('bad sizes, fits and files that are not pictures get 4xx answers', async () => {
    // Each query has one fault: a zero width, a width that isn't a number, an unknown fit and an
    // unknown auto value.
    for (const [query, status] of [
      ['w=0&h=150&fit=crop', 400],
      ['w=abc', 400],
      ['w=200&h=150&fit=stretch', 400],
      ['auto=zip', 400],
    ] as const) {
      assert.equal((await fetch(`${s.urls.resizer}${pic}?${query}`)).status, status, query);
    }
    // The sizes are valid here, so the 415 is about the file's type.
    assert.equal(
      (await fetch(`${s.urls.resizer}/apptool/app/246/pdf/guide.pdf?w=200&h=150`)).status,
      415,
    );
  });
});

describe('dashboard', () => {
  test('the certificate is a PNG; names are set as text', async () => {
    // The last name contains <, > and &, which would upset any markup it was pasted into
    // unescaped. The test checks that a PNG of reasonable width still comes out; it doesn't read
    // the text in the picture.
    const res = await fetch(
      `${s.urls.dashboard}/diploma_api?firstName=${q('Ann')}&lastName=${q('<b>O&Neil</b>')}&appID=246`,
    );
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    assert.equal(meta.format, 'png');
    assert.ok(meta.width! >= 800);
  });

  test('the profile page escapes the e-mail and shows the account', async () => {
    // The leading quote and bracket would end an attribute value and its tag, so the address tests
    // escaping inside attributes as well as in text.
    const evil = '"><script>alert(1)</script>@x.test';
    const page = await (
      await fetch(`${s.urls.dashboard}/profile/?email=${q(evil)}&app_id=246&header=false`)
    ).text();
    assert.ok(!page.includes('<script>'));
    // The escaped form must be present, which shows that the address is displayed and not just
    // dropped.
    assert.ok(page.includes('&lt;script&gt;'));
    assert.ok(!page.includes('<header'), 'header=false hides the header');

    // Stores the account's names, so it has to finish before the profile page is requested.
    await fetch(
      `${s.urls.accounts}/api/v2/user/?email=${q('me@x.test')}&app_id=246&first_name=Mia&last_name=Lund`,
    );
    const mine = await (
      await fetch(`${s.urls.dashboard}/profile/?email=${q('me@x.test')}&app_id=246`)
    ).text();
    // This request leaves out the header parameter, so the header must appear: it is shown by
    // default.
    assert.ok(mine.includes('Mia') && mine.includes('Lund') && mine.includes('<header'));
    for (const p of ['/directory/', '/privacy/', '/terms/', '/web/', '/web/visitbrantis/']) {
      const r = await fetch(`${s.urls.dashboard}${p}?mobile=true&header=false`);
      assert.equal(r.status, 200, p);
      assert.match(r.headers.get('content-type')!, /text\/html/);
    }
  });
});

describe('bad input', () => {
  test('malformed queries and bodies get a 4xx JSON error without internals', async () => {
    // Each URL breaks one rule, among them a missing or malformed address, an address given twice,
    // an id with trailing letters, a field name starting with an underscore or containing a space,
    // a chapter id with SQL in it and an overlong name.
    const gets = [
      `${s.urls.accounts}/api/v2/get_user/?app_id=246`,
      `${s.urls.accounts}/api/v2/get_user/?email=nobody&app_id=246`,
      `${s.urls.accounts}/api/v2/get_user/?email=a@b.test&app_id=12abc`,
      `${s.urls.accounts}/api/v2/get_user/?email=a@b.test&email=c@d.test&app_id=246`,
      `${s.urls.accounts}/api/v2/user/?email=a@b.test&app_id=246&_id=1`,
      `${s.urls.accounts}/api/v2/user/?email=a@b.test&app_id=246&${q('bad key')}=1`,
      `${s.urls.progress}/progress_user/?email=a@b.test`,
      `${s.urls.progress}/progress_user/?email=a@b.test&${q('app_id[]')}=x`,
      `${s.urls.progress}/favorites_by_app/abc/?email=a@b.test`,
      `${s.urls.content}/API/app/v2/chapter-info.php`,
      `${s.urls.content}/API/app/v2/sales-companion.php?appID=246&type=other`,
      `${s.urls.content}/API/app/v3/chapter-content.php?chapterID=${q('1 OR 1=1')}`,
      `${s.urls.content}/API/app/v2/latest_message_v2.php?app_id=246&date=yesterday`,
      `${s.urls.dashboard}/diploma_api?firstName=${'x'.repeat(300)}`,
      `${s.urls.dashboard}/profile/`,
    ];
    for (const url of gets) {
      const r = await fetch(url);
      const text = await r.text();
      // Any 4xx is accepted, but a 5xx fails: bad input must be caught by validation and not
      // surface as a server error.
      assert.ok(r.status >= 400 && r.status < 500, `${url}: ${r.status}`);
      const body = JSON.parse(text) as { error: string };
      assert.equal(typeof body.error, 'string');
      // Looks for a stack frame, such as "at handler.ts:12", anywhere in the raw answer and not
      // just in the error field.
      assert.ok(!/at .+\.ts:\d+/.test(text), 'no stack trace');
    }
    // The bodies cover broken JSON, wrong shapes, a negative and a non-numeric count, an unknown
    // favorite type, an object in place of a string and a missing unid.
    const posts: [string, 'POST' | 'DELETE', unknown][] = [
      [`${s.urls.progress}/users/`, 'POST', '{"user":'],
      [`${s.urls.progress}/users/`, 'POST', { user: 'x' }],
      [`${s.urls.progress}/users/`, 'POST', [1, 2]],
      [
        `${s.urls.progress}/progress/`,
        'POST',
        { chapter_id: 1001, lastpage: -1, progress: 1, email: 'a@b.test' },
      ],
      [
        `${s.urls.progress}/progress/`,
        'POST',
        { chapter_id: 1001, lastpage: 1, progress: 'many', email: 'a@b.test' },
      ],
      [
        `${s.urls.progress}/favorites/`,
        'POST',
        { app_id: 246, type: 'x', unid: '1', email: 'a@b.test' },
      ],
      [
        `${s.urls.progress}/favorites/`,
        'POST',
        { app_id: 246, type: 't', unid: { a: 1 }, email: 'a@b.test' },
      ],
      [`${s.urls.progress}/favorites`, 'DELETE', { app_id: 246, type: 't', email: 'a@b.test' }],
    ];
    for (const [url, method, body] of posts) {
      const r = await sendJson(url, method, body);
      assert.ok(r.status >= 400 && r.status < 500, `${url} ${JSON.stringify(body)}: ${r.status}`);
      assert.equal(typeof (r.body as { error: unknown }).error, 'string');
    }
    // Uses fetch directly to send another content type; the 415 shows that the body is refused for
    // its type.
    const notJson = await fetch(`${s.urls.progress}/progress/`, {
      method: 'POST',
      headers: { 'content-type': 'application/xml' },
      body: '<x/>',
    });
    assert.equal(notJson.status, 415);
    const { status } = await getJson(`${s.urls.accounts}/no/such/path`);
    assert.equal(status, 404);
  });

  test('CORS answers loopback origins only', async () => {
    // A browser sends this preflight before a DELETE from another origin. A different port already
    // makes another origin, and the answer has to repeat the caller's origin exactly and list
    // DELETE.
    const ok = await fetch(`${s.urls.progress}/favorites`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(ok.headers.get('access-control-allow-methods') ?? '', /DELETE/);
    const other = await fetch(`${s.urls.content}/API/app/v2/subapps.php?app_id=246`, {
      headers: { origin: 'https://evil.example' },
    });
    // Without this header a browser keeps the answer from the calling page. The request itself may
    // still be served, so only the header is checked.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  test('loopback test of the control endpoint', () => {
    // The whole 127.x.x.x range counts, as do IPv6 loopback and an IPv4 loopback address in its
    // IPv6-mapped form.
    for (const a of ['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1'])
      assert.ok(isLoopback(a), a);
    // Addresses in a private network aren't loopback, mapped or not. An empty or undefined address
    // is refused too, so an unknown peer never passes as local.
    for (const a of ['10.0.0.1', '192.168.1.5', '::ffff:10.0.0.1', '', undefined])
      assert.ok(!isLoopback(a), String(a));
  });
});
