/**
 * The store over the device storage as it runs on a device: expo-sqlite's key-value table, with
 * only SQLite's native module replaced by a real SQLite database in a file (better-sqlite3).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Store } from '../services/StorageHandler';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names start with "mock". The folder is new for each run of this file, so the tests
 * begin without a database.
 */
const mockFolder = mkdtempSync(path.join(tmpdir(), 'kv-native-'));

/** The part of better-sqlite3's statement that the fake uses. */
type MockStatement = {
  reader: boolean;
  columns(): { name: string }[];
  run(...values: unknown[]): { changes: number; lastInsertRowid: number | bigint };
  raw(on: boolean): { all(...values: unknown[]): unknown[][] };
};

/** SQLite's native module: databases and statements as expo-sqlite's JavaScript drives them. */
// (by its file: the package does not export it)
jest.mock('../../node_modules/expo-sqlite/build/ExpoSQLite', () => {
  const Database = jest.requireActual('better-sqlite3');
  // Positional parameters come as an object keyed by index: { 0: 'a', 1: 'b' } is spread as 'a',
  // 'b'. Named ones are passed on as a single object.
  const values = (params: Record<string, unknown>, asArray: boolean) =>
    asArray ? Object.keys(params).map((k) => params[k]) : [params];

  class NativeDatabase {
    db: { prepare(sql: string): MockStatement; exec(sql: string): void; close(): void } | null =
      null;
    file: string;
    constructor(file: string) {
      this.file = file;
    }
    async initAsync() {
      // The database opens here and not in the constructor; until then db is null, and exec,
      // prepare and close would throw.
      this.db = new Database(this.file);
    }
    async execAsync(sql: string) {
      this.db!.exec(sql);
    }
    async prepareAsync(statement: NativeStatement, sql: string) {
      statement.statement = this.db!.prepare(sql);
      return statement;
    }
    async closeAsync() {
      this.db!.close();
    }
  }
  class NativeStatement {
    statement: MockStatement | null = null;
    rows: unknown[][] = [];
    async runAsync(_db: unknown, params: Record<string, unknown>, _b: unknown, asArray: boolean) {
      const s = this.statement!;
      // A statement that returns rows is read to its end at once. For rows A, B and C the result
      // carries A as firstRowValues, and B and C wait in rows for stepAsync or getAllAsync. With
      // no rows, firstRowValues is an empty array.
      if (s.reader) {
        this.rows = s.raw(true).all(...values(params, asArray));
        return { changes: 0, lastInsertRowId: 0, firstRowValues: this.rows.shift() ?? [] };
      }
      const { changes, lastInsertRowid } = s.run(...values(params, asArray));
      return { changes, lastInsertRowId: Number(lastInsertRowid), firstRowValues: [] };
    }
    async stepAsync() {
      // Null tells the caller that no row is left.
      return this.rows.shift() ?? null;
    }
    async getAllAsync() {
      // Hands over the waiting rows and empties the list in one step, so no row is given out
      // twice.
      return this.rows.splice(0);
    }
    async resetAsync() {
      this.rows = [];
    }
    async getColumnNamesAsync() {
      // better-sqlite3 throws when asked for the columns of a statement that returns no data,
      // hence the check.
      return this.statement!.reader ? this.statement!.columns().map((c) => c.name) : [];
    }
    async finalizeAsync() {}
  }
  return {
    __esModule: true,
    default: {
      NativeDatabase,
      NativeStatement,
      defaultDatabaseDirectory: mockFolder,
      // mkdtempSync has already made the folder.
      ensureDatabasePathExistsAsync: async () => undefined,
      ensureDatabasePathExistsSync: () => undefined,
      addListener: () => ({ remove() {} }),
    },
  };
});

// The development tools' client wants a bundler to talk to.
jest.mock('../../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
  unregisterDatabaseForDevToolsAsync: async () => undefined,
}));

/** A store as a fresh start of the app makes it: new modules over the same database file. */
function startApp(): Store {
  let store: Store | undefined;
  // The callback runs synchronously, so store is set before the return. Its own module registry
  // means nothing held in memory by an earlier start carries over; only the file in mockFolder
  // does.
  jest.isolateModules(() => {
    const { KeyValueStore } = jest.requireActual('./KeyValueStore.native');
    const { createStorageHandler } = jest.requireActual('../services/StorageHandler');
    store = createStorageHandler(KeyValueStore);
  });
  return store!;
}

afterAll(() => rmSync(mockFolder, { recursive: true, force: true }));

describe('the store on a device', () => {
  test('what one run saves, removes and overwrites is what the next run reads', async () => {
    const first = startApp();
    // The accents, the emoji and the 300,000-character body must come back from the database
    // unchanged.
    const pages = {
      pages: [{ upID: '12P1', title: 'Café «Ñandú» 😀', body: 'x'.repeat(300_000) }],
    } as never;
    // The four saves are started together, so they also have to work while others are under way.
    await Promise.all([
      first.save('user', { email: 'ana@agency.example', first_name: 'Ana' } as never, 'none'),
      first.save('chapter12', pages, 'none'),
      first.save('appId', 246, 'none'),
      first.save('lastUpdated', 1, 'none'),
    ]);
    await first.save('appId', 316, 'none');
    await first.remove('lastUpdated');

    const next = startApp();
    expect(await next.load('user')).toMatchObject({ email: 'ana@agency.example' });
    expect(await next.load('chapter12')).toEqual(pages);
    expect(await next.load('appId')).toBe(316);
    // The store answers false for a removed key, whereas getItem of the storage beneath it answers
    // null.
    expect(await next.load('lastUpdated')).toBe(false);
    expect(await next.exists('chapter12')).toBe(true);
  });

  test('the storage lists its keys, as the clearing of cached content reads them', async () => {
    const { KeyValueStore } = jest.requireActual('./KeyValueStore.native');
    await KeyValueStore.setItem('chapter7', '{"value":1,"expires":null}');
    // Both kinds of quote in the key would break a statement that pasted it into its SQL text.
    await KeyValueStore.setItem('it\'s "quoted"', 'v');
    // Keys saved by the test before are still in the same database file, so the list may hold more
    // than these two.
    expect(await KeyValueStore.getAllKeys()).toEqual(
      expect.arrayContaining(['chapter7', 'it\'s "quoted"']),
    );
    await KeyValueStore.removeItem('chapter7');
    expect(await KeyValueStore.getItem('chapter7')).toBeNull();
    expect(await KeyValueStore.getItem('it\'s "quoted"')).toBe('v');
  });
});
