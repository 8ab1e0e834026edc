/*
 * Exercises the accounts, progress and content services over HTTP and checks the answers a client
 * would see. One set of services starts before the first test and closes after the last, so
 * whatever a test writes stays there for the tests after it. The writing tests keep apart by each
 * using an e-mail address of its own. Expected values for content come from the content folder or
 * from a second endpoint where possible, so those checks follow the content when it changes.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { getJson, q, sendJson, startTestServices } from './helpers';

type Obj = Record<string, unknown>;
/**
 * Filled by the before hook, so it can be read only while a test or hook runs. A describe body
 * runs earlier, when this is still undefined.
 */
let s: Awaited<ReturnType<typeof startTestServices>>;

before(async () => {
  s = await startTestServices();
});
after(async () => {
  await s.close();
});

describe('accounts', () => {
  test('an unknown e-mail answers an empty response; user creates, then updates, per app id', async () => {
    const base = `${s.urls.accounts}/api/v2`;
    const unknown = await getJson(`${base}/get_user/?email=${q('new@agency.test')}&app_id=246`);
    // The lookup of a missing user is a success with an empty object, because the route falls back
    // to {} when the store finds nobody.
    assert.deepEqual(unknown, { status: 200, body: { response: {} } });

    // The address is written in mixed case here and read back in lower case below, so both must
    // lead to the same user. The last name holds "&" and "=" on purpose: left unescaped, " Sons"
    // would arrive as a key of its own, and the route would refuse the whole request because a
    // field name cannot start with a space.
    await getJson(
      `${base}/user/?email=${q('New@Agency.test')}&app_id=246&type_of_user=pro&first_name=Ann` +
        `&last_name=${q("O'Neil & Sons=1")}&agency_name=${q('Sun Travel')}&state=CA`,
    );
    const { body } = await getJson(`${base}/get_user/?email=${q('new@agency.test')}&app_id=246`);
    const user = (body as { response: Obj }).response;
    assert.equal(typeof user._id, 'string');
    assert.equal(user.email, 'new@agency.test');
    assert.equal(user.first_name, 'Ann');
    assert.equal(user.last_name, "O'Neil & Sons=1");
    assert.equal(user.agency_name, 'Sun Travel');
    // Neither training field was sent, yet both must be present as null. Strict equality would
    // fail on undefined, that is, on a missing key.
    assert.equal(user.training_started, null);
    assert.equal(user.training_graduated, null);

    // Sends a single field, to show that an update merges into the record instead of replacing it.
    // The value comes back as the text 'true', since query values are stored as strings.
    await getJson(`${base}/user/?email=${q('new@agency.test')}&app_id=246&training_started=true`);
    const later = await getJson(`${base}/get_user/?email=${q('new@agency.test')}&app_id=246`);
    const updated = (later.body as { response: Obj }).response;
    assert.equal(updated.training_started, 'true');
    assert.equal(updated.first_name, 'Ann', 'other fields are kept');
    assert.equal(updated._id, user._id);

    const other = await getJson(`${base}/get_user/?email=${q('new@agency.test')}&app_id=316`);
    assert.deepEqual(other.body, { response: {} }, 'users are per app id');
  });
});

describe('progress', () => {
  test('registration answers a 422 status body the second time', async () => {
    const first = await sendJson(`${s.urls.progress}/users/`, 'POST', {
      user: { email: 'p@a.test' },
    });
    assert.equal((first.body as Obj).status, 201);
    // The same address in another case counts as already registered.
    const again = await sendJson(`${s.urls.progress}/users/`, 'POST', {
      user: { email: 'P@a.test' },
    });
    // The refusal is told only by the status inside the body. A client that looks at the HTTP
    // status alone would take the duplicate for a success.
    assert.equal(again.status, 200);
    assert.equal((again.body as Obj).status, 422);
  });

  test('progress_user answers the app ids in the order asked, chapters in order with real page counts', async () => {
    const email = 'reader@a.test';
    const rec = await sendJson(`${s.urls.progress}/progress/`, 'POST', {
      chapter_id: 1002,
      lastpage: 4,
      progress: 4,
      email,
    });
    assert.equal(rec.status, 200);
    // The second report gives the chapter as a string and lower numbers than the first. Both forms
    // must reach the same chapter record, which is checked at the end of this test.
    await sendJson(`${s.urls.progress}/progress/`, 'POST', {
      chapter_id: '1002',
      lastpage: 2,
      progress: 2,
      email,
    });

    // 502 is asked for before 246, so an answer sorted by id would fail the order check.
    const url = `${s.urls.progress}/progress_user/?email=${q(email)}&${q('app_id[]')}=502&${q('app_id[]')}=246`;
    const { body } = await getJson(url);
    const data = (body as { data: { app_id: number; name: string; chapters: Obj[] }[] }).data;
    assert.deepEqual(
      data.map((d) => d.app_id),
      [502, 246],
    );
    const chapters = (
      await getJson(`${s.urls.content}/API/app/v2/chapter-info.php?appID=246&format=json`)
    ).body as {
      app: { chapterID: string }[];
    };
    assert.deepEqual(
      data[1]!.chapters.map((c) => c.chapter),
      chapters.app.map((c) => c.chapterID),
    );
    for (const c of data[1]!.chapters) {
      const pages = (
        await getJson(
          `${s.urls.content}/API/app/v3/chapter-content.php?chapterID=${c.chapter}&format=json`,
        )
      ).body as unknown[];
      assert.equal(c.total_pages, pages.length);
    }
    // the later, lower report moves the last page; the progress stays the highest
    const ch2 = data[1]!.chapters.find((c) => c.chapter === '1002');
    // Reports of 4 and then 2 leave progress at 4, the highest, and last_page at 2, the latest.
    // total_pages is copied from the answer itself because the loop above has already compared it
    // with the real page count.
    assert.deepEqual(ch2, {
      chapter: '1002',
      progress: 4,
      total_pages: ch2!.total_pages,
      last_page: 2,
    });
    assert.ok(data[0]!.name.length > 0);
  });

  test('progress for a chapter that does not exist is refused', async () => {
    const r = await sendJson(`${s.urls.progress}/progress/`, 'POST', {
      chapter_id: 99999,
      lastpage: 1,
      progress: 1,
      email: 'x@a.test',
    });
    assert.equal(r.status, 404);
  });

  test('favorites per app id and e-mail, oldest first; removal by JSON body at /favorites', async () => {
    const email = 'fav@a.test';
    const add = (unid: string, type = 't', app_id = 246) =>
      sendJson(`${s.urls.progress}/favorites/`, 'POST', { app_id, type, unid, email });
    await add('105');
    await add('246C1001P100101', 'p');
    await add('105'); // again: keeps its place
    await add('7', 't', 316);
    const list = async (appId: number) =>
      (
        (await getJson(`${s.urls.progress}/favorites_by_app/${appId}/?email=${q(email)}`)).body as {
          data: Obj[];
        }
      ).data;
    // Three additions for app 246 leave two entries. Had the repeated '105' moved to the end, the
    // 'p' entry would come first.
    assert.deepEqual(
      (await list(246)).map((f) => [f.unid, f.type, f.app_id, f.email]),
      [
        ['105', 't', 246, email],
        ['246C1001P100101', 'p', 246, email],
      ],
    );
    const del = await sendJson(`${s.urls.progress}/favorites`, 'DELETE', {
      app_id: 246,
      type: 't',
      unid: '105',
      email,
    });
    assert.equal(del.status, 200);
    assert.deepEqual(
      (await list(246)).map((f) => f.unid),
      ['246C1001P100101'],
    );
    // The removal named app 246, so the favorite of the same e-mail under 316 must survive it.
    assert.deepEqual(
      (await list(316)).map((f) => f.unid),
      ['7'],
    );
    // Adding uses the path with a trailing slash and removing the one without, so a DELETE with
    // the slash must answer 404.
    const wrongPath = await sendJson(`${s.urls.progress}/favorites/`, 'DELETE', {
      app_id: 246,
      type: 'p',
      unid: 'x',
      email,
    });
    assert.equal(wrongPath.status, 404);
  });
});

describe('content API', () => {
  const api = (p: string) => getJson(`${s.urls.content}/API/app/${p}`).then((r) => r.body);

  test('getDLC lists every file with its true size, a folder url on the content host, and its folder', async () => {
    const body = (await api('v3/getDLC.php?appID=246&format=json')) as { files: { file: Obj[] } };
    const files = body.files.file;
    const root = path.join(__dirname, '..', 'content', 'files', '246');
    let onDisk = 0;
    // Counts files at every depth, not folders. The total must equal the listing's length, so a
    // file missing from either side fails the test.
    const count = (dir: string): void => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        if (e.isDirectory()) count(path.join(dir, e.name));
        else onDisk++;
      }
    };
    count(root);
    assert.equal(files.length, onDisk);
    for (const f of files) {
      assert.match(String(f.date), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // The address must end in a slash and hold no file name, since the file name is appended
      // directly to it further down.
      assert.match(String(f.url), new RegExp(`^${s.urls.content}/apptool/app/246/([^/]+/)+$`));
      const folder = String(f['@type']);
      assert.ok(String(f.url).endsWith(`/${folder}`));
      const size = fs.statSync(path.join(root, folder, String(f.filename))).size;
      assert.equal(Number(f.size), size);
    }
    for (const folder of [
      'appImages/',
      'appChapter/',
      'salesCompanion/',
      'questionImages/',
      'video/',
      'pdf/',
      'images/',
    ]) {
      assert.ok(
        files.some((f) => f['@type'] === folder),
        `has ${folder}`,
      );
    }
    // the content API itself does not serve the files: the app must rewrite to the CDN host
    const first = files[0]!;
    const onApi = await fetch(`${first.url}${first.filename}`);
    assert.equal(onApi.status, 404);
    const onCdn = await fetch(
      `${String(first.url).replace(s.urls.content, s.urls.cdn)}${first.filename}`,
    );
    assert.equal(onCdn.status, 200);
    assert.equal(Number(onCdn.headers.get('content-length')), Number(first.size));
  });

  test('every endpoint answers for both languages; unknown apps answer empty lists', async () => {
    for (const appId of [246, 316]) {
      const chapters = (await api(`v2/chapter-info.php?appID=${appId}&format=json`)) as {
        app: Obj[];
      };
      assert.ok(chapters.app.length >= 6);
      for (const k of ['chapterID', 'chapterTitle', 'chapterItemCount', 'chapterImage'])
        assert.ok(k in chapters.app[0]!);
      assert.ok(
        ((await api(`v2/sales-companion.php?appID=${appId}&type=toolbox&format=json`)) as unknown[])
          .length > 0,
      );
      assert.ok(
        (
          (await api(
            `v2/sales-companion.php?appID=${appId}&type=fastfacts&format=json`,
          )) as unknown[]
        ).length > 0,
      );
      assert.ok(
        ((await api(`v2/message.php?app_id=${appId}&format=json`)) as unknown[]).length > 0,
      );
      assert.ok(((await api(`v2/announcements.php?app_id=${appId}`)) as unknown[]).length > 0);
      const info = (await api(`v2/app-info.php?app_id=${appId}&format=json`)) as { app: Obj[] };
      assert.ok(
        'color' in info.app[0]! && 'facebook' in info.app[0]! && 'googlePlus' in info.app[0]!,
      );
      assert.deepEqual(await api(`v2/subapps.php?format=json&app_id=${appId}`), {
        apps: [501, 502],
      });
    }
    assert.deepEqual(await api('v2/chapter-info.php?appID=777&format=json'), { app: [] });
    assert.deepEqual(await api('v3/chapter-content.php?chapterID=424242&format=json'), []);
    const latest = (await api(`v2/latest_message_v2.php?app_id=246&date=2025-06-01`)) as Obj[];
    // Dates are compared as text, which works because year, month and day come in that order. A
    // message dated exactly '2025-06-01' would fail, and the length check keeps an empty list from
    // passing.
    assert.ok(latest.length > 0 && latest.every((m) => String(m.date) > '2025-06-01'));
    const subInfo = (await api('v2/app-info.php?app_id=501&format=json')) as { app: Obj[] };
    assert.match(String(subInfo.app[0]!.color), /^#/);
  });

  test('addresses in content point at the running hosts', async () => {
    // Turning the whole answer into one string finds a placeholder or an address at any depth.
    const pages = JSON.stringify(await api('v3/chapter-content.php?chapterID=1001&format=json'));
    assert.ok(!pages.includes('{{'), 'no placeholder is left');
    assert.ok(pages.includes(`${s.urls.cdn}/apptool/app/246/`));
    assert.ok(pages.includes(`${s.urls.dashboard}/web/`));
  });
});
