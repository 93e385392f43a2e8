import * as SQLite from 'expo-sqlite';

import { logger } from '@/core/logger';

import { type DatabaseConfiguration, type DatabaseName, type DatabaseSpec } from './config';
import { Connection } from './Connection';
import { noteLearnerDataChanged } from './learnerDataChanges';
import { retryWhileBusy } from './openRetrying';
import type { ObjectSchema } from './schema';
import { createTablesSql, expectedColumns, quote } from './schema';
import { installLaterContent, installShippedContent } from './shippedContent';
import { SENTENCE_TABLES, SENTENCES_SCHEMA } from './shippedContentParts';

export type { DatabaseName } from './config';

/** A database file that lacks declared tables or columns. */
class SchemaMismatch extends Error {}

/**
 * Fails unless every declared table and column is present in `schema` (extra columns are
 * allowed).
 */
async function verifySchemas(
  name: DatabaseName,
  database: SQLite.SQLiteDatabase,
  expected: Map<string, string[]>,
  schema = 'main',
): Promise<void> {
  const rows = await database.getAllAsync<{ tableName: string; columnName: string }>(
    `SELECT m.name AS tableName, p.name AS columnName FROM ${quote(schema)}.sqlite_schema AS m JOIN pragma_table_info(m.name, ?) AS p WHERE m.type = 'table'`,
    [schema],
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
    const later = spec.shipped && installLaterContent ? await comesLater(database, expected) : null;
    await verifySchemas(name, database, expected);
    if (later) await attachStandIns(database, later);
    if (spec.readOnly) await database.execAsync('PRAGMA query_only = ON');
    const connection = new Connection(name, database, spec.readOnly);
    if (later) laterParts.set(connection, later);
    return connection;
  } catch (error) {
    await database.closeAsync();
    throw error;
  }
}

/** The sentences' tables (and their columns) a shipped content connection is still to receive. */
const laterParts = new WeakMap<Connection, Map<string, string[]>>();

/**
 * The sentences' tables of `expected`, taken out of it, when the file lacks them (the web's copy
 * of the words); null when the file holds them all (a phone's file, or a web copy from before
 * the split).
 */
async function comesLater(
  database: SQLite.SQLiteDatabase,
  expected: Map<string, string[]>,
): Promise<Map<string, string[]> | null> {
  const tables = [...expected.keys()].filter((table) => SENTENCE_TABLES.includes(table));
  const present = await database.getAllAsync<{ name: string }>(
    `SELECT name FROM sqlite_schema WHERE type = 'table' AND name IN (${tables.map(() => '?').join(', ')})`,
    tables,
  );
  if (present.length === tables.length) return null;
  const later = new Map(tables.map((table) => [table, expected.get(table) ?? []]));
  for (const table of tables) expected.delete(table);
  return later;
}

/**
 * Empty stand-ins for the sentences' tables, attached where the sentences will be, so that every
 * reader finds no sentences (rather than no table) until they are in.
 */
async function attachStandIns(
  database: SQLite.SQLiteDatabase,
  tables: Map<string, string[]>,
): Promise<void> {
  await database.execAsync(`ATTACH DATABASE ':memory:' AS ${SENTENCES_SCHEMA}`);
  for (const [table, columns] of tables) {
    await database.execAsync(
      `CREATE TABLE ${SENTENCES_SCHEMA}.${quote(table)} (${columns.map(quote).join(', ')})`,
    );
  }
}

/**
 * Installs the sentences' file and attaches it in place of the stand-ins, the swap done `inTurn`.
 * A file that cannot be read as the sentences (a visit closed while it was written) is replaced
 * once. Resolves false when the connection closed meanwhile; rejects when they could not come
 * (offline on a first visit): the stand-ins stay and the next start tries again.
 */
async function attachSentences(
  connection: Connection,
  tables: Map<string, string[]>,
  stillOpen: () => boolean,
  inTurn: (swap: () => Promise<boolean | null>) => Promise<boolean | null>,
): Promise<boolean> {
  const database = connection.sqlite;
  const install = installLaterContent as (replace: boolean) => Promise<string>;
  for (const replace of [false, true]) {
    const file = await retryWhileBusy(() => install(replace));
    const attached = await inTurn(async () => {
      if (!stillOpen()) return false;
      try {
        await database.execAsync(`DETACH DATABASE ${SENTENCES_SCHEMA}`);
        await database.runAsync(`ATTACH DATABASE ? AS ${SENTENCES_SCHEMA}`, [file]);
        await verifySchemas('content', database, tables, SENTENCES_SCHEMA);
        return true;
      } catch (error) {
        await database.execAsync(`DETACH DATABASE ${SENTENCES_SCHEMA}`).catch(() => undefined);
        await database.execAsync('PRAGMA query_only = OFF');
        await attachStandIns(database, tables);
        if (connection.readOnly) await database.execAsync('PRAGMA query_only = ON');
        if (replace) throw error;
        logger.warn(
          'The installed example sentences could not be read; installing them again',
          error,
        );
        return null;
      }
    });
    if (attached !== null) return attached;
  }
  return false;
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
      const later = laterParts.get(content);
      this.sentences = later ? this.receiveSentences(content, later) : Promise.resolve();
    };
    // Opens are queued, so a second `init` never interleaves with the first.
    this.opening = this.opening.catch(() => undefined).then(run);
    return this.opening;
  }

  /**
   * Moves each time content arrives after `init` (the web's example sentences, which come after
   * the words); readers of that content read again then. See `subscribeToContent`.
   */
  contentVersion = 0;
  private contentListeners = new Set<() => void>();
  /** Resolves once the sentences of the open content are in, or could not come this time. */
  sentences: Promise<void> = Promise.resolve();

  /** Calls `listener` whenever `contentVersion` moves; returns the unsubscribe. */
  subscribeToContent = (listener: () => void): (() => void) => {
    this.contentListeners.add(listener);
    return () => this.contentListeners.delete(listener);
  };

  private async receiveSentences(
    content: Connection,
    tables: Map<string, string[]>,
  ): Promise<void> {
    const stillOpen = () => this.connections.content === content;
    let arrived = false;
    try {
      // The swap waits its turn behind any open or close, so it never meets a closed connection.
      arrived = await attachSentences(content, tables, stillOpen, (swap) => {
        const turn = this.opening.catch(() => undefined).then(swap);
        this.opening = turn.then(
          () => undefined,
          () => undefined,
        );
        return turn;
      });
    } catch (error) {
      if (stillOpen()) logger.warn('The example sentences could not be installed', error);
      return;
    }
    if (!arrived || !stillOpen()) return;
    content.forgetResults();
    this.contentVersion += 1;
    for (const listener of [...this.contentListeners]) listener();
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
