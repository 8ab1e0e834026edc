import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { badRequest } from '../http';
import { email, id, text } from '../validate';

const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
const RESERVED = new Set(['_id', 'id', 'created_at', 'updated_at']);

/** Accounts service: user records by e-mail and app id. */
export function accountsRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/v2/get_user/', async (req) => {
    const q = req.query as Record<string, unknown>;
    const user = store.getUser(email(q), id(q, 'app_id'));
    return { response: user ?? {} };
  });

  // creates the user of (e-mail, app id) or sets fields of it: every other query key is a field
  app.get('/api/v2/user/', async (req) => {
    const q = req.query as Record<string, unknown>;
    const address = email(q);
    const appId = id(q, 'app_id');
    const fields: Record<string, string> = {};
    const keys = Object.keys(q).filter((k) => k !== 'email' && k !== 'app_id');
    if (keys.length > 50) badRequest('too many fields');
    for (const key of keys) {
      if (!FIELD_NAME.test(key) || RESERVED.has(key)) badRequest(`"${key}" cannot be set`);
      fields[key] = text(q, key, { max: 500 }) ?? '';
    }
    return { status: 200, response: store.upsertUser(address, appId, fields) };
  });
}
