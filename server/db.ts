import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

/** Fields every user record carries, null until set. */
export const USER_FIELDS = [
  'first_name',
  'last_name',
  'agency_name',
  'state',
  'type_of_user',
  'device',
  'sales_companion_registered',
  'training_started',
  'training_graduated',
] as const;

export type UserRecord = {
  _id: string;
  email: string;
  app_id: number;
  created_at: string;
  updated_at: string;
} & Record<string, string | number | null>;

export interface FavoriteEntry {
  app_id: number;
  type: string;
  unid: string;
  email: string;
}

export interface ChapterProgressRow {
  chapter_id: number;
  last_page: number;
  progress: number;
}

/** E-mail addresses are compared without surrounding blanks and case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

function now(): string {
  return new Date().toISOString();
}

/** Users, progress and favorites of the demo services, in one SQLite file of the data folder. */
export class Store {
  readonly db: Database.Database;

  constructor(dataDir: string) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'orbisk.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 2000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        app_id INTEGER NOT NULL,
        fields TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (email, app_id)
      );
      CREATE TABLE IF NOT EXISTS progress_users (
        email TEXT PRIMARY KEY,
        registered_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS progress (
        email TEXT NOT NULL,
        chapter_id INTEGER NOT NULL,
        last_page INTEGER NOT NULL,
        progress INTEGER NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (email, chapter_id)
      );
      CREATE TABLE IF NOT EXISTS favorites (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        app_id INTEGER NOT NULL,
        email TEXT NOT NULL,
        type TEXT NOT NULL,
        unid TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (app_id, email, type, unid)
      );
    `);
  }

  close(): void {
    this.db.close();
  }

  private toUser(row: {
    id: string;
    email: string;
    app_id: number;
    fields: string;
    created_at: string;
    updated_at: string;
  }): UserRecord {
    const stored = JSON.parse(row.fields) as Record<string, string>;
    const user: UserRecord = {
      _id: row.id,
      email: row.email,
      app_id: row.app_id,
      created_at: row.created_at,
      updated_at: row.updated_at,
    } as UserRecord;
    for (const f of USER_FIELDS) user[f] = null;
    Object.assign(user, stored);
    return user;
  }

  getUser(email: string, appId: number): UserRecord | null {
    const row = this.db
      .prepare('SELECT * FROM users WHERE email = ? AND app_id = ?')
      .get(emailKey(email), appId) as Parameters<Store['toUser']>[0] | undefined;
    return row ? this.toUser(row) : null;
  }

  /** Finds the user of an e-mail under any app id (the dashboard's pages know no app id). */
  findUserByEmail(email: string): UserRecord | null {
    const row = this.db
      .prepare('SELECT * FROM users WHERE email = ? ORDER BY created_at LIMIT 1')
      .get(emailKey(email)) as Parameters<Store['toUser']>[0] | undefined;
    return row ? this.toUser(row) : null;
  }

  /** Creates the user of (e-mail, app id), or sets the given fields of the existing one. */
  upsertUser(email: string, appId: number, fields: Record<string, string>): UserRecord {
    const key = emailKey(email);
    const tx = this.db.transaction(() => {
      const existing = this.db
        .prepare('SELECT id, fields FROM users WHERE email = ? AND app_id = ?')
        .get(key, appId) as { id: string; fields: string } | undefined;
      const t = now();
      if (existing) {
        const merged = { ...(JSON.parse(existing.fields) as Record<string, string>), ...fields };
        this.db
          .prepare('UPDATE users SET fields = ?, updated_at = ? WHERE id = ?')
          .run(JSON.stringify(merged), t, existing.id);
      } else {
        this.db
          .prepare(
            'INSERT INTO users (id, email, app_id, fields, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(randomBytes(12).toString('hex'), key, appId, JSON.stringify(fields), t, t);
      }
    });
    tx();
    return this.getUser(key, appId)!;
  }

  /** Registers an e-mail for progress; false when it already was. */
  registerProgressUser(email: string): boolean {
    const info = this.db
      .prepare('INSERT OR IGNORE INTO progress_users (email, registered_at) VALUES (?, ?)')
      .run(emailKey(email), now());
    return info.changes > 0;
  }

  isProgressUser(email: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM progress_users WHERE email = ?').get(emailKey(email)) !==
      undefined
    );
  }

  /**
   * Keeps a page report: the page as the last page, and the higher of the stored and the reported
   * progress, so that a report that arrives late (the repeat of a request whose answer was lost,
   * a device that was offline) never lowers what the user has reached.
   */
  setProgress(email: string, chapterId: number, lastPage: number, progress: number): void {
    const key = emailKey(email);
    const t = now();
    this.db.transaction(() => {
      this.db
        .prepare('INSERT OR IGNORE INTO progress_users (email, registered_at) VALUES (?, ?)')
        .run(key, t);
      this.db
        .prepare(
          `INSERT INTO progress (email, chapter_id, last_page, progress, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (email, chapter_id) DO UPDATE SET last_page = excluded.last_page,
             progress = MAX(progress, excluded.progress), updated_at = excluded.updated_at`,
        )
        .run(key, chapterId, lastPage, progress, t);
    })();
  }

  progressOf(email: string): Map<number, ChapterProgressRow> {
    const rows = this.db
      .prepare('SELECT chapter_id, last_page, progress FROM progress WHERE email = ?')
      .all(emailKey(email)) as ChapterProgressRow[];
    return new Map(rows.map((r) => [r.chapter_id, r]));
  }

  favorites(appId: number, email: string): FavoriteEntry[] {
    return this.db
      .prepare(
        'SELECT app_id, type, unid, email FROM favorites WHERE app_id = ? AND email = ? ORDER BY seq',
      )
      .all(appId, emailKey(email)) as FavoriteEntry[];
  }

  /** Adds a favorite; one that exists already keeps its place. */
  addFavorite(entry: FavoriteEntry): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO favorites (app_id, email, type, unid, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(entry.app_id, emailKey(entry.email), entry.type, entry.unid, now());
  }

  removeFavorite(entry: FavoriteEntry): number {
    return this.db
      .prepare('DELETE FROM favorites WHERE app_id = ? AND email = ? AND type = ? AND unid = ?')
      .run(entry.app_id, emailKey(entry.email), entry.type, entry.unid).changes;
  }
}
