/*
 * Checks that the files named by the app's built-in collections can be fetched from the demo CDN,
 * for two app ids. It gathers PDF and thumbnail addresses, points them at the test server and
 * requests them one by one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { setAppId } from '../../app/appId';
import { Endpoints } from '../../app/config/Endpoints';
import {
  BUILT_IN_COLLECTION_NAMES,
  builtInCollection,
} from '../../app/services/BuiltInCollections';
import { startTestServices } from './helpers';

let s: Awaited<ReturnType<typeof startTestServices>>;

before(async () => {
  s = await startTestServices();
});
after(async () => {
  await s.close();
});

/** A card picture's address: the thumbnail path's last segment is the file, the rest the folder. */
function thumbnailAddress(cdn: string, appId: number, thumbnail: string): string {
  // Segments are encoded one at a time so the slashes between them survive; empty ones, as from a
  // leading slash, are dropped.
  const parts = thumbnail.split('/').filter((part) => part !== '');
  return `${cdn}/apptool/app/${appId}/${parts.map(encodeURIComponent).join('/')}`;
}

describe('built-in collections', () => {
  for (const appId of [246, 316]) {
    test(`the demo CDN serves every address they name (app ${appId})`, async () => {
      setAppId(appId);
      const addresses: string[] = [];
      for (const name of BUILT_IN_COLLECTION_NAMES) {
        for (const item of builtInCollection(name).flatMap((section) => section.data)) {
          if (item.type === 'pdf' && typeof item.url === 'string') {
            addresses.push(item.url.replace(Endpoints.cdn, s.urls.cdn));
          }
          addresses.push(thumbnailAddress(s.urls.cdn, appId, item.thumbnail ?? ''));
        }
      }
      // Guards against a pass on an empty list, where the loop below would find nothing missing.
      assert.ok(addresses.length > 40, 'the collections name their files');
      const missing: string[] = [];
      for (const address of addresses) {
        const res = await fetch(address);
        await res.arrayBuffer();
        // Failures are collected instead of asserted at once, so one run reports every missing
        // file.
        if (res.status !== 200) missing.push(`${res.status} ${address}`);
      }
      assert.deepEqual(missing, []);
    });
  }
});
