import type * as SQLite from 'expo-sqlite';

import { openDatabaseRetrying } from './openRetrying';

/**
 * Key-value storage for the saved application store, over its own SQLite file (`PersistItem`).
 * It uses the asynchronous calls only: on web they queue behind the database worker's other work
 * (such as the first import of the content database), where a synchronous call could time out
 * and lose the restore.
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
    opened ??= openDatabaseRetrying(databaseName).then(async (db) => {
      await db.execAsync(CREATE_SQL);
      return db;
    });
    // A failed open is tried again on the next call rather than remembered.
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };

  return {
    /** The stored text; fails when there is no record with that key. */
    async getItem(key) {
      const db = await database();
      const row = await db.getFirstAsync<{ value: string }>(
        'SELECT "value" FROM "PersistItem" WHERE "key" = ?',
        key,
      );
      if (!row) throw new Error(`Could not get item with key: '${key}'`);
      return row.value;
    },
    async setItem(key, value) {
      const db = await database();
      // One statement is one write transaction; an unchanged value is not written again.
      await db.runAsync(
        'INSERT INTO "PersistItem" ("key", "value") VALUES (?, ?) ON CONFLICT("key") DO UPDATE SET "value" = excluded."value" WHERE "value" IS NOT excluded."value"',
        key,
        value,
      );
    },
    async removeItem(key) {
      const db = await database();
      await db.runAsync('DELETE FROM "PersistItem" WHERE "key" = ?', key);
    },
    async getAllKeys() {
      const db = await database();
      const rows = await db.getAllAsync<{ key: string }>('SELECT "key" FROM "PersistItem"');
      return rows.map((row) => row.key);
    },
  };
}
