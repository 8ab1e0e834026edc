/*
 * Serves reading progress, favorites and sign-up for progress over HTTP, keyed by e-mail address.
 * Handlers validate their input before they touch the store, and the favorites handlers answer
 * with the list read back after the change. Reading progress joins stored rows with the content
 * pack, which supplies app names, chapters and page counts; it waits if the pack is still loading.
 */
import type { FastifyInstance } from 'fastify';

import type { ContentPack } from '../contentPack';
import type { FavoriteEntry, Store } from '../db';
import { badRequest, HttpError } from '../http';
import { count, email, id, objectBody, text } from '../validate';

function favoriteOf(body: unknown): FavoriteEntry {
  const b = objectBody(body);
  const type = text(b, 'type', { required: true, max: 8 })!;
  if (type !== 't' && type !== 'p') badRequest('type must be "t" or "p"');
  return {
    app_id: id(b, 'app_id'),
    type,
    unid: text(b, 'unid', { required: true, max: 200 })!,
    email: email(b),
  };
}

/**
 * Accepts app_id[] first and plain app_id as a fallback, single or repeated: app_id=246 becomes a
 * list of one and yields [246]. Each value is wrapped in a one-key object because id() reads from
 * an object by key. Duplicates are kept.
 */
function appIdsOf(q: Record<string, unknown>): number[] {
  const raw = q['app_id[]'] ?? q.app_id;
  const list = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  if (list.length === 0) badRequest('app_id[] is required');
  if (list.length > 50) badRequest('too many app ids');
  return list.map((v) => id({ 'app_id[]': v }, 'app_id[]'));
}

/** Progress service: progress and favorites per e-mail, and the registration for progress. */
export function progressRoutes(
  app: FastifyInstance,
  store: Store,
  pack: () => Promise<ContentPack>,
): void {
  app.get('/progress_user/', async (req) => {
    const q = req.query as Record<string, unknown>;
    const address = email(q);
    const appIds = appIdsOf(q);
    const content = await pack();
    const done = store.progressOf(address);
    return {
      data: appIds.map((appId) => {
        // An app id the pack doesn't know still gets an entry, with an empty name and no chapters,
        // so the answer has one entry per requested id, in the same order.
        const a = content.apps.get(appId);
        return {
          app_id: appId,
          name: a?.name ?? '',
          chapters: (a?.chapters ?? []).map((ch) => {
            // Rows are looked up by number, hence the conversion. A chapter without a row reports
            // progress 0 and last_page 0.
            const row = done.get(Number(ch.chapterID));
            return {
              chapter: ch.chapterID,
              progress: row?.progress ?? 0,
              total_pages: content.pages(ch.chapterID)?.length ?? 0,
              last_page: row?.last_page ?? 0,
            };
          }),
        };
      }),
    };
  });

  app.post('/users/', async (req, reply) => {
    const user = objectBody(objectBody(req.body).user);
    const address = email(user);
    if (!store.registerProgressUser(address)) {
      // The handler sets no reply code here: the 422 is carried in the body's status field.
      return { status: 422, error: 'this e-mail address is already registered' };
    }
    return reply.code(201).send({ status: 201, user: { email: address.toLowerCase() } });
  });

  app.post('/progress/', async (req) => {
    const b = objectBody(req.body);
    const chapterId = id(b, 'chapter_id');
    const lastpage = count(b, 'lastpage');
    const progress = count(b, 'progress');
    const address = email(b);
    // Checked before the write, so progress for an unknown chapter is answered with 404 and stores
    // nothing.
    if (!(await pack()).pages(String(chapterId))) throw new HttpError(404, 'no such chapter');
    store.setProgress(address, chapterId, lastpage, progress);
    return { status: 200, chapter_id: chapterId, lastpage, progress };
  });

  app.get('/favorites_by_app/:appId/', async (req) => {
    const appId = id(req.params as Record<string, unknown>, 'appId');
    const address = email(req.query as Record<string, unknown>);
    return { data: store.favorites(appId, address) };
  });

  app.post('/favorites/', async (req) => {
    const entry = favoriteOf(req.body);
    store.addFavorite(entry);
    return { status: 200, data: store.favorites(entry.app_id, entry.email) };
  });

  app.delete('/favorites', async (req) => {
    const entry = favoriteOf(req.body);
    const removed = store.removeFavorite(entry);
    return { status: 200, removed, data: store.favorites(entry.app_id, entry.email) };
  });
}
