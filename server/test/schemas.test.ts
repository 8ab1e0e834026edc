/*
 * Feeds real answers of the demo services to the app's own parsers, so that the two sides cannot
 * drift apart unnoticed. Each answer goes through one helper that demands a record and an empty
 * error log. The content tests run once per main app and use the parsed chapter list to fetch the
 * pages of each chapter. The last test builds up one user step by step, then reads back what the
 * accounts and progress services stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ErrorLog } from '../../app/services/ErrorLog';
import {
  parseAnnouncementList,
  parseAppInfo,
  parseChapterList,
  parseCollectionList,
  parseDLCList,
  parseFastFactList,
  parseFavorites,
  parseMessageList,
  parsePagesRecord,
  parseProgress,
  parseRegistrationAnswer,
  parseSubAppList,
  parseToolboxList,
  parseUserAnswer,
  QUESTION_LAYOUTS,
} from '../../app/services/Records';
import { getJson, q, sendJson, startTestServices } from './helpers';

let s: Awaited<ReturnType<typeof startTestServices>>;

before(async () => {
  s = await startTestServices();
});
after(async () => {
  await s.close();
});

/** The answer parses whole: a record, with no entry dropped on the way. */
function parsesWhole<T>(name: string, parse: (v: unknown) => T | undefined, body: unknown): T {
  // The log is shared by all parsers, so entries left from an earlier call would be blamed on this
  // one.
  ErrorLog.clear();
  const record = parse(body);
  assert.notEqual(record, undefined, `${name} has the app's shape`);
  // A parser can return a record and still have skipped a bad entry, which it reports to the log.
  // The check above would miss that.
  assert.deepEqual(ErrorLog.entries(), [], `${name}: no entry dropped`);
  return record as T;
}

describe("the demo services answer in the app's record shapes", () => {
  // The tests are registered in a loop, so each app is reported under its own name.
  for (const appId of [246, 316]) {
    test(`content API of app ${appId}`, async () => {
      const api = async (p: string) => (await getJson(`${s.urls.content}/API/app/${p}`)).body;
      const chapters = parsesWhole(
        'chapter list',
        parseChapterList,
        await api(`v2/chapter-info.php?appID=${appId}&format=json`),
      );
      // Uses the ids from the parsed list, so a chapter added to the content is covered without a
      // change here.
      for (const { chapterID } of chapters.app) {
        const pages = parsesWhole(
          `pages of ${chapterID}`,
          parsePagesRecord,
          await api(`v3/chapter-content.php?chapterID=${chapterID}&format=json`),
        );
        // The sample content holds a question of a layout the app does not know, on purpose;
        // every other page must read as its kind.
        const malformed = pages.filter(
          (page) =>
            page.kind === 'unknown' &&
            !(typeof page.layout === 'string' && !(page.layout in QUESTION_LAYOUTS)),
        );
        // An unknown page is tolerated only when its layout is a string missing from
        // QUESTION_LAYOUTS. One with a known layout such as "mC", or with no layout at all, is
        // kept by the filter and printed by the failed comparison.
        assert.deepEqual(malformed, [], `every page of ${chapterID} reads as its kind`);
      }
      const list = `appID=${appId}&format=json`;
      parsesWhole(
        'toolbox',
        parseToolboxList,
        await api(`v2/sales-companion.php?appID=${appId}&type=toolbox&format=json`),
      );
      parsesWhole(
        'fast facts',
        parseFastFactList,
        await api(`v2/sales-companion.php?appID=${appId}&type=fastfacts&format=json`),
      );
      // Pictures and videos come from different endpoints but must fit the same collection parser.
      parsesWhole('pictures', parseCollectionList, await api(`v2/carousel-photo.php?${list}`));
      parsesWhole(
        'videos',
        parseCollectionList,
        await api(
          `v2/carousel-video-inline.php?appID=${appId}&type=both&autoPlay=true&format=json&app=new`,
        ),
      );
      parsesWhole('preload list', parseDLCList, await api(`v3/getDLC.php?${list}`));
      parsesWhole(
        'sub-apps',
        parseSubAppList,
        await api(`v2/subapps.php?format=json&app_id=${appId}`),
      );
      parsesWhole(
        'app information',
        parseAppInfo,
        await api(`v2/app-info.php?app_id=${appId}&format=json`),
      );
      parsesWhole(
        'announcements',
        parseAnnouncementList,
        await api(`v2/announcements.php?app_id=${appId}`),
      );
      parsesWhole(
        'messages',
        parseMessageList,
        await api(`v2/message.php?app_id=${appId}&format=json`),
      );
    });
  }

  test('accounts and progress services', async () => {
    const email = 'schema@agency.test';
    const accounts = `${s.urls.accounts}/api/v2`;
    const nobody = parsesWhole(
      'unknown user',
      parseUserAnswer,
      (await getJson(`${accounts}/get_user/?email=${q(email)}&app_id=246`)).body,
    );
    // The empty response must pass the parser as a valid answer, since that is how the service
    // says it does not know the user.
    assert.deepEqual(nobody, { response: {} });
    // Creates the user, so the same request as above now returns a filled record.
    await getJson(
      `${accounts}/user/?email=${q(email)}&app_id=246&type_of_user=pro&first_name=Ann&last_name=Lee`,
    );
    const user = parsesWhole(
      'user',
      parseUserAnswer,
      (await getJson(`${accounts}/get_user/?email=${q(email)}&app_id=246`)).body,
    );
    // The response may be the empty object, so the field is tested before it is read. If it is
    // missing, the left side is false and the comparison fails.
    assert.equal('email' in user.response && user.response.email, email);

    const registration = await sendJson(`${s.urls.progress}/users/`, 'POST', { user: { email } });
    parsesWhole('registration', parseRegistrationAnswer, registration.body);
    await sendJson(`${s.urls.progress}/favorites/`, 'POST', {
      app_id: 246,
      type: 'p',
      unid: '246C1001P100101',
      email,
    });
    const favorites = parsesWhole(
      'favorites',
      parseFavorites,
      (await getJson(`${s.urls.progress}/favorites_by_app/246/?email=${q(email)}`)).body,
    );
    // Exactly one, because this address is used by no other test here and the services started
    // with a fresh data folder.
    assert.equal(favorites.data.length, 1);
    // One main app and one sub-app are asked for; each must get its own entry, though the reader
    // has no progress in either.
    const ids = `${q('app_id[]')}=246&${q('app_id[]')}=501`;
    const progress = parsesWhole(
      'progress',
      parseProgress,
      (await getJson(`${s.urls.progress}/progress_user/?email=${q(email)}&${ids}`)).body,
    );
    // The parser accepts the shape; the length shows that neither app was left out.
    assert.equal(progress.data.length, 2);
  });
});
