import * as SQLite from 'expo-sqlite';

/**
 * On web a reloaded page can start before the previous page's database worker has let go of its
 * files, and every database call fails until it has. Such work is retried for a few seconds; any
 * other failure is thrown at once.
 */
const BUSY = /NoModificationAllowedError|Access Handles cannot be created/;
const DELAYS_MS = [50, 100, 200, 400, 800, 1000, 1000, 1500, 2000, 3000];

export async function retryWhileBusy<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      const delay = DELAYS_MS[attempt];
      if (delay === undefined || !BUSY.test(String(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

export function openDatabaseRetrying(
  databaseName: string,
  options?: SQLite.SQLiteOpenOptions,
  directory?: string,
): Promise<SQLite.SQLiteDatabase> {
  return retryWhileBusy(() => SQLite.openDatabaseAsync(databaseName, options, directory));
}
