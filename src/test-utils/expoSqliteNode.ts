/**
 * The synchronous subset of expo-sqlite that the app uses, over better-sqlite3, so that tests and
 * benchmarks in Node run the app's own queries on real SQLite. Jest maps `expo-sqlite` here.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

type BindValue = string | number | null | boolean | Uint8Array | ArrayBuffer | undefined;

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SQLiteOpenOptions {
  enableChangeListener?: boolean;
  useNewConnection?: boolean;
  finalizeUnusedStatementsBeforeClosing?: boolean;
}

export const defaultDatabaseDirectory: string =
  process.env.EXPO_SQLITE_DIR ?? path.join(os.tmpdir(), `expo-sqlite-node-${process.pid}`);

function toBindValue(value: BindValue): string | number | bigint | null | Buffer {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return Buffer.from(value);
  if (value instanceof ArrayBuffer) return Buffer.from(new Uint8Array(value));
  return value;
}

/** expo-sqlite takes variadic values, one array, or an object keyed with the SQL prefix ($id, :id, @id). */
function normaliseParams(params: unknown[]): unknown[] {
  if (params.length === 1 && Array.isArray(params[0])) {
    return (params[0] as BindValue[]).map(toBindValue);
  }
  if (
    params.length === 1 &&
    params[0] !== null &&
    typeof params[0] === 'object' &&
    !(params[0] instanceof Uint8Array) &&
    !(params[0] instanceof ArrayBuffer)
  ) {
    const named: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params[0] as Record<string, BindValue>)) {
      named[key.replace(/^[$:@]/, '')] = toBindValue(value);
    }
    return [named];
  }
  return (params as BindValue[]).map(toBindValue);
}

function fromRow<T>(row: unknown): T {
  if (row && typeof row === 'object') {
    for (const [key, value] of Object.entries(row as Record<string, unknown>)) {
      if (Buffer.isBuffer(value)) (row as Record<string, unknown>)[key] = new Uint8Array(value);
    }
  }
  return row as T;
}

export class SQLiteExecuteSyncResult<T> implements IterableIterator<T> {
  private readonly rows: T[];
  private index = 0;
  constructor(
    rows: T[],
    readonly lastInsertRowId: number,
    readonly changes: number,
  ) {
    this.rows = rows;
  }
  getFirstSync(): T | null {
    return this.rows[0] ?? null;
  }
  getAllSync(): T[] {
    return this.rows.slice(this.index);
  }
  resetSync(): void {
    this.index = 0;
  }
  next(): IteratorResult<T> {
    if (this.index < this.rows.length) return { value: this.rows[this.index++], done: false };
    return { value: undefined, done: true };
  }
  [Symbol.iterator](): IterableIterator<T> {
    return this;
  }
}

export class SQLiteStatement {
  constructor(
    private readonly db: Database.Database,
    private readonly statement: Database.Statement,
  ) {}

  executeSync<T>(...params: unknown[]): SQLiteExecuteSyncResult<T> {
    const bound = normaliseParams(params);
    if (this.statement.reader) {
      const rows = (this.statement.all(...bound) as unknown[]).map((row) => fromRow<T>(row));
      return new SQLiteExecuteSyncResult(rows, 0, 0);
    }
    const info = this.statement.run(...bound);
    return new SQLiteExecuteSyncResult<T>([], Number(info.lastInsertRowid), info.changes);
  }

  async executeAsync<T>(...params: unknown[]): Promise<SQLiteExecuteSyncResult<T>> {
    return this.executeSync<T>(...params);
  }

  finalizeSync(): void {}
  async finalizeAsync(): Promise<void> {}
}

export class SQLiteDatabase {
  readonly nativeDatabase: Database.Database;
  private closed = false;

  constructor(
    readonly databasePath: string,
    readonly options: SQLiteOpenOptions = {},
  ) {
    this.nativeDatabase = new Database(databasePath);
  }

  isInTransactionSync(): boolean {
    return this.nativeDatabase.inTransaction;
  }
  closeSync(): void {
    if (!this.closed) this.nativeDatabase.close();
    this.closed = true;
  }
  execSync(source: string): void {
    this.nativeDatabase.exec(source);
  }
  prepareSync(source: string): SQLiteStatement {
    return new SQLiteStatement(this.nativeDatabase, this.nativeDatabase.prepare(source));
  }
  runSync(source: string, ...params: unknown[]): SQLiteRunResult {
    const info = this.nativeDatabase.prepare(source).run(...normaliseParams(params));
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }
  getFirstSync<T>(source: string, ...params: unknown[]): T | null {
    const row = this.nativeDatabase.prepare(source).get(...normaliseParams(params));
    return row === undefined ? null : fromRow<T>(row);
  }
  getAllSync<T>(source: string, ...params: unknown[]): T[] {
    return (this.nativeDatabase.prepare(source).all(...normaliseParams(params)) as unknown[]).map(
      (row) => fromRow<T>(row),
    );
  }
  *getEachSync<T>(source: string, ...params: unknown[]): IterableIterator<T> {
    for (const row of this.nativeDatabase.prepare(source).iterate(...normaliseParams(params))) {
      yield fromRow<T>(row);
    }
  }
  /** Like expo-sqlite: BEGIN, the task, COMMIT; a throw rolls back and is rethrown. */
  withTransactionSync(task: () => void): void {
    this.nativeDatabase.exec('BEGIN');
    try {
      task();
      this.nativeDatabase.exec('COMMIT');
    } catch (error) {
      if (this.nativeDatabase.inTransaction) this.nativeDatabase.exec('ROLLBACK');
      throw error;
    }
  }
  serializeSync(databaseName = 'main'): Uint8Array {
    return new Uint8Array(this.nativeDatabase.serialize({ attached: databaseName }));
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.isInTransactionSync();
  }
  async closeAsync(): Promise<void> {
    this.closeSync();
  }
  async execAsync(source: string): Promise<void> {
    this.execSync(source);
  }
  async prepareAsync(source: string): Promise<SQLiteStatement> {
    return this.prepareSync(source);
  }
  async runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    return this.runSync(source, ...params);
  }
  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return this.getFirstSync<T>(source, ...params);
  }
  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return this.getAllSync<T>(source, ...params);
  }
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.nativeDatabase.exec('BEGIN');
    try {
      await task();
      this.nativeDatabase.exec('COMMIT');
    } catch (error) {
      if (this.nativeDatabase.inTransaction) this.nativeDatabase.exec('ROLLBACK');
      throw error;
    }
  }
}

function resolvePath(databaseName: string, directory?: string): string {
  if (databaseName === ':memory:') return ':memory:';
  const dir = directory ?? defaultDatabaseDirectory;
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, databaseName);
}

export function openDatabaseSync(
  databaseName: string,
  options?: SQLiteOpenOptions,
  directory?: string,
): SQLiteDatabase {
  return new SQLiteDatabase(resolvePath(databaseName, directory), options);
}

export async function openDatabaseAsync(
  databaseName: string,
  options?: SQLiteOpenOptions,
  directory?: string,
): Promise<SQLiteDatabase> {
  return openDatabaseSync(databaseName, options, directory);
}

export function deleteDatabaseSync(databaseName: string, directory?: string): void {
  const file = resolvePath(databaseName, directory);
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

export async function deleteDatabaseAsync(databaseName: string, directory?: string): Promise<void> {
  deleteDatabaseSync(databaseName, directory);
}
