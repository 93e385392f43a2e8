import type * as SQLite from 'expo-sqlite';

import { openDatabaseRetrying } from './openRetrying';

/**
 * Key-value storage for the saved application store, over its own SQLite file (`PersistItem`).
 * The database is opened asynchronously on first use: on web a synchronous open before the
 * worker is ready fails.
 */
export interface PersistStorage {
  getItem(key: string): Promise<string>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

const CREATE_SQL =
  'CREATE TABLE IF NOT EXISTS "PersistItem" ("key" TEXT PRIMARY KEY NOT NULL, "value" TEXT NOT NULL)';

export function createPersistStorage(databaseName = 'persist.db'): PersistStorage {
  let opened: Promise<SQLite.SQLiteDatabase> | null = null;
  const database = () => {
    opened ??= openDatabaseRetrying(databaseName).then((db) => {
      db.execSync(CREATE_SQL);
      return db;
    });
    return opened;
  };

  return {
    /** The stored text; fails when there is no record with that key. */
    async getItem(key) {
      const db = await database();
      const row = db.getFirstSync<{ value: string }>(
        'SELECT "value" FROM "PersistItem" WHERE "key" = ?',
        key,
      );
      if (!row) throw new Error(`Could not get item with key: '${key}'`);
      return row.value;
    },
    async setItem(key, value) {
      const db = await database();
      db.withTransactionSync(() => {
        // An unchanged value is not written again.
        db.runSync(
          'INSERT INTO "PersistItem" ("key", "value") VALUES (?, ?) ON CONFLICT("key") DO UPDATE SET "value" = excluded."value" WHERE "value" IS NOT excluded."value"',
          key,
          value,
        );
      });
    },
    async removeItem(key) {
      const db = await database();
      db.withTransactionSync(() => {
        db.runSync('DELETE FROM "PersistItem" WHERE "key" = ?', key);
      });
    },
    async getAllKeys() {
      const db = await database();
      return db.getAllSync<{ key: string }>('SELECT "key" FROM "PersistItem"').map((r) => r.key);
    },
  };
}
