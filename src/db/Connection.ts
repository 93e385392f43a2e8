import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import { noteLearnerDataChanged } from './learnerDataChanges';
import { PACKED_READ_BYTES } from './platform';
import { quote } from './schema';

/** A value bound to a `?` placeholder. Every value from outside reaches SQL only this way. */
export type BindValue = string | number | null;

/** A piece of SQL with the values of its placeholders, in order. */
export interface Sql {
  sql: string;
  params: BindValue[];
}

// Prepared statements are kept per SQL text: on web each prepare and finalize is a round trip to
// the database worker, so a repeated query costs one execution instead of four calls.
const STATEMENT_CACHE_SIZE = 64;
// Results of a read-only database cannot change while it is open, so its recent query results
// are kept (as frozen records) and a screen that reads the same list again pays nothing.
const RESULT_CACHE_SIZE = 32;

/**
 * One open SQLite database with a statement cache and the app's write transactions. Every call is
 * synchronous; the database must have been opened asynchronously first (see `DatabaseManager.init`).
 */
export class Connection {
  private readonly statements = new Map<string, SQLiteStatement>();
  private readonly results = new Map<string, unknown>();
  private writing = false;
  // Rows changed by the running write transaction, announced once it commits.
  private changedInWrite = false;
  private closed = false;

  constructor(
    /** "user" or "content", or the name given in tests. */
    readonly name: string,
    /** The underlying expo-sqlite database; only `src/db/` uses it directly. */
    readonly sqlite: SQLiteDatabase,
    /** Opened read-only: nothing can write to it, so query results may be kept. */
    readonly readOnly = false,
  ) {}

  /**
   * `compute()` for a read-only database is run once per `key` (recent keys kept); for a writable
   * one it runs every time, so results always reflect the latest writes.
   */
  remember<T>(key: string, compute: () => T): T {
    if (!this.readOnly) return compute();
    if (this.results.has(key)) {
      const value = this.results.get(key) as T;
      this.results.delete(key);
      this.results.set(key, value);
      return value;
    }
    const value = compute();
    this.results.set(key, value);
    if (this.results.size > RESULT_CACHE_SIZE) {
      this.results.delete(this.results.keys().next().value as string);
    }
    return value;
  }

  /** True while a `write` task of this connection runs. */
  get inWriteTransaction(): boolean {
    return this.writing;
  }

  private statement(sql: string): SQLiteStatement {
    if (this.closed) throw new Error(`The ${this.name} database is closed`);
    const cached = this.statements.get(sql);
    if (cached) {
      // Re-inserting keeps the map in least-recently-used order.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const prepared = this.sqlite.prepareSync(sql);
    this.statements.set(sql, prepared);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [
        string,
        SQLiteStatement,
      ];
      this.statements.delete(oldestSql);
      oldest.finalizeSync();
    }
    return prepared;
  }

  /** Drops the kept query results (benchmarks measure first reads with it). */
  forgetResults(): void {
    this.results.clear();
  }

  /** Every row of a query, as objects keyed by column name. */
  all<T>(sql: string, params: BindValue[] = []): T[] {
    return this.statement(sql).executeSync<T>(params).getAllSync();
  }

  /**
   * Every row of a query whose result columns are `names`, as `all` gives them, or undefined when
   * this platform does not pack reads or the rows would not fit one. Packed, the rows come as one
   * JSON text that SQLite builds: in the browser the worker fetches a plain read a row and a value
   * at a time, which for a long list costs several times the query itself.
   */
  packedRows<T>(sql: string, params: BindValue[], names: readonly string[]): T[] | undefined {
    if (!PACKED_READ_BYTES) return undefined;
    // The text is escaped once more on its way out of the worker: one byte more for each quote
    // and backslash.
    const row = this.first<{ j: string | null }>(
      `SELECT CASE WHEN length(CAST(j AS BLOB)) + length(j) - length(replace(replace(j, '\\', ''), '"', '')) <= ? THEN j END AS j FROM (SELECT json_group_array(json_array(${names.map(quote).join(', ')})) AS j FROM (${sql}))`,
      [PACKED_READ_BYTES, ...params],
    );
    if (typeof row?.j !== 'string') return undefined;
    return (JSON.parse(row.j) as unknown[][]).map((values) => {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i += 1) out[names[i]] = values[i];
      return out as T;
    });
  }

  /** `packedRows` where it can, else `all`. */
  rows<T>(sql: string, params: BindValue[], names: readonly string[]): T[] {
    return this.packedRows<T>(sql, params, names) ?? this.all<T>(sql, params);
  }

  /** The first row of a query, or undefined when there is none. */
  first<T>(sql: string, params: BindValue[] = []): T | undefined {
    return this.all<T>(sql, params)[0];
  }

  /** Runs a statement that returns no rows; gives the number of rows it changed. */
  run(sql: string, params: BindValue[] = []): number {
    const changes = this.statement(sql).executeSync(params).changes;
    if (changes > 0 && this.holdsLearnerData) {
      if (this.writing) this.changedInWrite = true;
      else noteLearnerDataChanged();
    }
    return changes;
  }

  private get holdsLearnerData(): boolean {
    return this.name === 'user';
  }

  /** Runs SQL text without parameters (schema statements, pragmas). */
  exec(sql: string): void {
    if (this.closed) throw new Error(`The ${this.name} database is closed`);
    this.sqlite.execSync(sql);
  }

  /**
   * Runs `task` in one write transaction: all of its writes are kept, or, if it throws, none is and
   * the error is rethrown. A `write` inside a running one joins it instead of nesting.
   */
  write<R>(task: () => R): R {
    if (this.writing) return task();
    let result: R | undefined;
    this.writing = true;
    this.changedInWrite = false;
    try {
      this.sqlite.withTransactionSync(() => {
        result = task();
      });
    } finally {
      this.writing = false;
    }
    // Only a committed transaction changed anything; a rolled-back one threw above.
    if (this.changedInWrite) {
      this.changedInWrite = false;
      noteLearnerDataChanged();
    }
    return result as R;
  }

  /** Finalizes the cached statements and closes the database. Safe to call twice. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const statement of this.statements.values()) {
      try {
        statement.finalizeSync();
      } catch {
        // A statement that cannot be finalized goes with the connection.
      }
    }
    this.statements.clear();
    this.results.clear();
    await this.sqlite.closeAsync();
  }
}
