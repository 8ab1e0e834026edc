/*
 * Answers GET routes from a content pack that the handlers ask for anew through `pack()` on a
 * request rather than holding one from registration. Most routes look up an app by the id in the
 * query and return one part of it. An unknown app is not an error there: the answer is an empty
 * value in the shape the route otherwise has.
 */
import type { FastifyInstance } from 'fastify';

import type { ContentPack } from '../contentPack';
import { badRequest } from '../http';
import { id, text } from '../validate';

type Q = Record<string, unknown>;

/** Content API: chapters, pages, sales-companion lists, messages and the preload file list. */
export function contentRoutes(app: FastifyInstance, pack: () => Promise<ContentPack>): void {
  // The key is a parameter because routes spell it differently, `appID` or `app_id`. Gives
  // undefined for an unknown app, so callers need a fallback.
  const appOf = async (q: Q, key: string) => (await pack()).apps.get(id(q, key));

  app.get('/API/app/v2/chapter-info.php', async (req) => {
    const a = await appOf(req.query as Q, 'appID');
    return { app: a?.chapters ?? [] };
  });

  const EMPTY = Buffer.from('[]');
  app.get('/API/app/v3/chapter-content.php', async (req, reply) => {
    const chapterId = id(req.query as Q, 'chapterID');
    const body = (await pack()).pagesBody(String(chapterId)) ?? EMPTY;
    // The type must be set by hand: Fastify sends a Buffer such as `EMPTY` unserialized and would
    // label it `application/octet-stream`.
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get('/API/app/v2/sales-companion.php', async (req) => {
    const q = req.query as Q;
    const type = text(q, 'type', { required: true, max: 20 });
    // `badRequest` returns never, so past this line `type` is narrowed to the two keys that may
    // index the app.
    if (type !== 'toolbox' && type !== 'fastfacts') badRequest('type must be toolbox or fastfacts');
    const a = await appOf(q, 'appID');
    return a ? a[type] : [];
  });

  app.get('/API/app/v3/getDLC.php', async (req) => {
    const appId = id(req.query as Q, 'appID');
    return { files: { file: (await pack()).dlc(appId) } };
  });

  app.get('/API/app/v2/carousel-video-inline.php', async (req) => {
    const a = await appOf(req.query as Q, 'appID');
    return a?.videos ?? { items: [] };
  });

  app.get('/API/app/v2/carousel-photo.php', async (req) => {
    const a = await appOf(req.query as Q, 'appID');
    return a?.images ?? { items: [] };
  });

  app.get('/API/app/v2/message.php', async (req) => {
    const a = await appOf(req.query as Q, 'app_id');
    return a?.messages ?? [];
  });

  // messages newer than the given date ("YYYY-MM-DD", optionally with a time)
  app.get('/API/app/v2/latest_message_v2.php', async (req) => {
    const q = req.query as Q;
    const a = await appOf(q, 'app_id');
    const date = text(q, 'date', { required: true, max: 40 })!;
    if (!/^\d{4}-\d{2}-\d{2}/.test(date)) badRequest('date must start with YYYY-MM-DD');
    // Compares as strings, which follows time order for year-first dates. For `2024-05-01`, a
    // message dated exactly that is left out, while `2024-05-01 10:00` is longer and so counts as
    // newer.
    return (a?.messages ?? []).filter((m) => String(m.date) > date);
  });

  app.get('/API/app/v2/announcements.php', async (req) => {
    const a = await appOf(req.query as Q, 'app_id');
    return a?.announcements ?? [];
  });

  app.get('/API/app/v2/app-info.php', async (req) => {
    const a = await appOf(req.query as Q, 'app_id');
    return { app: a ? [a.info] : [] };
  });

  app.get('/API/app/v2/subapps.php', async (req) => {
    const a = await appOf(req.query as Q, 'app_id');
    return { apps: a?.subApps ?? [] };
  });
}
