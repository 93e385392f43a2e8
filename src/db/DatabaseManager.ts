import * as SQLite from 'expo-sqlite';

import { type DatabaseConfiguration, type DatabaseName, type DatabaseSpec } from './config';
import { Connection } from './Connection';
import { noteLearnerDataChanged } from './learnerDataChanges';
import { retryWhileBusy } from './openRetrying';
import type { ObjectSchema } from './schema';
import { createTablesSql, expectedColumns, quote } from './schema';
import { installShippedContent } from './shippedContent';

export type { DatabaseName } from './config';

/** A database file that lacks declared tables or columns. */
class SchemaMismatch extends Error {}

/** Fails unless every declared table and column is present (extra columns are allowed). */
async function verifySchemas(
  name: DatabaseName,
  database: SQLite.SQLiteDatabase,
  expected: Map<string, string[]>,
): Promise<void> {
  const rows = await database.getAllAsync<{ tableName: string; columnName: string }>(
    `SELECT m.name AS tableName, p.name AS columnName FROM sqlite_schema AS m JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table'`,
  );
  const present = new Map<string, Set<string>>();
  for (const row of rows) {
    if (!present.has(row.tableName)) present.set(row.tableName, new Set());
    present.get(row.tableName)?.add(row.columnName);
  }
  const missing: string[] = [];
  for (const [table, columns] of expected) {
    const found = present.get(table);
    if (!found) missing.push(`table ${table}`);
    else for (const column of columns) if (!found.has(column)) missing.push(`${table}.${column}`);
  }
  if (missing.length > 0) {
    throw new SchemaMismatch(
      `The ${name} database does not match its schemas: missing ${missing.join(', ')}`,
    );
  }
}

/**
 * Opens one database. A shipped copy that does not match its schemas (a first start closed while
 * the browser was still writing it, which leaves an empty or partial file) is replaced by the
 * shipped file once: it holds none of the learner's data.
 */
async function open(name: DatabaseName, spec: DatabaseSpec): Promise<Connection> {
  try {
    return await openOnce(name, spec, false);
  } catch (error) {
    if (!spec.shipped || !(error instanceof SchemaMismatch)) throw error;
    return openOnce(name, spec, true);
  }
}

async function openOnce(
  name: DatabaseName,
  spec: DatabaseSpec,
  replaceShipped: boolean,
): Promise<Connection> {
  let database: SQLite.SQLiteDatabase;
  if (spec.inMemory) {
    // A new connection each time: two in-memory databases must not share one cached handle.
    database = await SQLite.openDatabaseAsync(':memory:', { useNewConnection: true });
  } else {
    database = await retryWhileBusy(async () => {
      const directory = spec.shipped
        ? await installShippedContent(spec.file, replaceShipped)
        : spec.directory;
      return SQLite.openDatabaseAsync(spec.file, {}, directory);
    });
  }
  try {
    if (!spec.readOnly) {
      for (const statement of [...createTablesSql(spec.schemas), ...spec.derivedTables.sql]) {
        await database.execAsync(statement);
      }
    }
    const expected = expectedColumns(spec.schemas);
    for (const [table, columns] of Object.entries(spec.derivedTables.columns)) {
      expected.set(table, columns);
    }
    await verifySchemas(name, database, expected);
    if (spec.readOnly) await database.execAsync('PRAGMA query_only = ON');
  } catch (error) {
    await database.closeAsync();
    throw error;
  }
  return new Connection(name, database, spec.readOnly);
}

/**
 * The one database manager of the app: opens the user and the content database and hands them to
 * the record classes. Open it once with `init` (asynchronous, so that the web database worker is
 * ready) before any record class is used; everything after that is synchronous.
 */
class Manager {
  /** True when the open databases are held in memory; false until `init`. */
  inMemory = false;
  private connections: Partial<Record<DatabaseName, Connection>> = {};
  private configuration: DatabaseConfiguration | undefined;
  private opening: Promise<void> = Promise.resolve();

  /**
   * Opens both databases with `configuration` (closing any that are open): copies the shipped
   * content database in first when it is missing (never over an existing file), creates the user
   * tables when missing, opens the content read-only, and fails when a file does not match the
   * declared schemas. Resolves when both are open; rejects, leaving nothing open, otherwise.
   * `onUserOpen` is called as soon as the user database is open, before the content database
   * (whose first import on the web is a download) has opened; the content database waits for
   * `contentMayOpen` (the first screen drawn), so that its download never delays that screen.
   */
  init(
    configuration: DatabaseConfiguration,
    onUserOpen?: () => void,
    contentMayOpen?: Promise<void>,
  ): Promise<void> {
    const run = async () => {
      await this.closeOpen();
      const user = await open('user', configuration.user);
      this.connections = { user };
      // Screens that read before the database opened read again now.
      noteLearnerDataChanged();
      onUserOpen?.();
      let content: Connection;
      try {
        await contentMayOpen;
        content = await open('content', configuration.content);
      } catch (error) {
        this.connections = {};
        await user.close();
        throw error;
      }
      this.connections = { user, content };
      this.configuration = configuration;
      this.inMemory = configuration.inMemory;
    };
    // Opens are queued, so a second `init` never interleaves with the first.
    this.opening = this.opening.catch(() => undefined).then(run);
    return this.opening;
  }

  /** The open database of that name ("user" or "content"), or undefined for any other name or before `init`. */
  get(name: string): Connection | undefined {
    return name === 'user' || name === 'content' ? this.connections[name] : undefined;
  }

  /** The open user database, for write transactions over several records. Throws before `init`. */
  get user(): Connection {
    const user = this.connections.user;
    if (!user) throw new Error('The user database is not open');
    return user;
  }

  /** The schemas of a database as configured (empty before `init`). */
  schemas(name: DatabaseName): ObjectSchema[] {
    return this.configuration?.[name].schemas ?? [];
  }

  /**
   * Deletes every record of the user database (flashcards and daily counters) in one write
   * transaction; the content database is not touched.
   */
  resetUser(): void {
    const user = this.user;
    const tables = [...expectedColumns(this.schemas('user')).keys()];
    user.write(() => {
      for (const table of tables) user.run(`DELETE FROM ${quote(table)}`);
    });
  }

  private async closeOpen(): Promise<void> {
    const open = Object.values(this.connections);
    this.connections = {};
    this.configuration = undefined;
    this.inMemory = false;
    for (const connection of open) await connection.close();
  }

  /** Closes both databases (tests, benchmarks). */
  close(): Promise<void> {
    this.opening = this.opening.catch(() => undefined).then(() => this.closeOpen());
    return this.opening;
  }
}

/** The process's database manager. */
export const DatabaseManager = new Manager();
