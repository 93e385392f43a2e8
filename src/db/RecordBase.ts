import { decodeRow, defaultValue, encodeProperty } from './codec';
import type { DatabaseName } from './config';
import type { BindValue, Connection } from './Connection';
import { DatabaseManager } from './DatabaseManager';
import { EMBEDDED_OWNERS_PER_READ, READ_PAGE_ROWS } from './platform';
import { anyOf, type RecordSource, Results } from './Results';
import type {
  EmbeddedListProperty,
  InferRecord,
  ListProperty,
  ObjectSchema,
  ScalarProperty,
} from './schema';
import { quote } from './schema';

// Placeholders per statement; 999 is the smallest limit among SQLite builds.
const MAX_PARAMS = 999;

type AnyData = Record<string, unknown>;

/** A record class: constructible from its data, with its database name and schema. */
export interface RecordClass<T = RecordBase, D = AnyData> {
  new (data: D): T;
  readonly databaseName: DatabaseName;
  readonly schema: ObjectSchema;
}

type DataOf<C> = C extends new (data: infer D) => unknown ? D : never;

/** What a record class may be given to create or merge one record: any of its properties. */
export type RecordInput<D> = { [K in keyof D]?: D[K] | null };

interface Internals {
  databaseName: DatabaseName;
  schema: ObjectSchema;
  _afterWrite(connection: Connection, records: AnyData[]): void;
  new (data: AnyData): RecordBase;
}

function internals(cls: unknown): Internals {
  const c = cls as Internals;
  if (!c.schema || !c.databaseName || !c.schema.primaryKey) {
    throw new Error('A record class needs a database name and a schema with a primary key');
  }
  return c;
}

function connectionOf(cls: Internals): Connection {
  const connection = DatabaseManager.get(cls.databaseName);
  if (!connection) throw new Error(`The ${cls.databaseName} database is not open`);
  return connection;
}

function embeddedSchema(cls: Internals, name: string): ObjectSchema {
  const schema = DatabaseManager.schemas(cls.databaseName).find((s) => s.name === name);
  if (!schema) throw new Error(`Unknown embedded schema ${name}`);
  return schema;
}

/** Records made from rows, with every embedded list read in one query per list property. */
function fromRows<T>(cls: Internals, rows: AnyData[]): T[] {
  const schema = cls.schema;
  const key = schema.primaryKey as string;
  const records = rows.map((row) => decodeRow(schema, row));
  const embedded = Object.entries(schema.properties).filter(
    (entry): entry is [string, EmbeddedListProperty] => entry[1].type === 'embeddedList',
  );
  if (embedded.length > 0 && records.length > 0) {
    const connection = connectionOf(cls);
    const ids = records.map((record) => record[key] as BindValue);
    for (const [name, property] of embedded) {
      const child = embeddedSchema(cls, property.of);
      const owner = quote(property.ownerColumn);
      const lists = new Map<unknown, AnyData[]>(ids.map((id) => [id, []]));
      const perRead = Math.min(MAX_PARAMS, EMBEDDED_OWNERS_PER_READ);
      for (let i = 0; i < ids.length; i += perRead) {
        const condition = anyOf(owner, ids.slice(i, i + perRead));
        const childRows = connection.all<AnyData>(
          `SELECT * FROM ${quote(child.name)} WHERE ${condition.sql} ORDER BY ${owner}, "position"`,
          condition.params,
        );
        for (const row of childRows)
          lists.get(row[property.ownerColumn])?.push(decodeRow(child, row));
      }
      for (const record of records) record[name] = lists.get(record[key]) ?? [];
    }
  }
  return records.map((data) => new cls(data) as T);
}

function sourceOf<T>(cls: Internals): RecordSource<T> {
  return {
    schema: cls.schema,
    connection: () => connectionOf(cls),
    fromRows: (rows) => fromRows<T>(cls, rows),
  };
}

type Column = [string, ScalarProperty | ListProperty];

/** Inserts `rows` into `table` with multi-row statements of at most 999 values (within a write). */
export function insertRows(
  connection: Connection,
  table: string,
  columns: string[],
  rows: BindValue[][],
): void {
  const perStatement = Math.max(1, Math.floor(MAX_PARAMS / columns.length));
  const head = `INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) VALUES `;
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let i = 0; i < rows.length; i += perStatement) {
    const chunk = rows.slice(i, i + perStatement);
    connection.run(head + chunk.map(() => tuple).join(', '), chunk.flat());
  }
}

/** Runs of consecutive records that give the same properties, each cut to `size` records. */
function batches(
  schema: ObjectSchema,
  records: AnyData[],
  size: number,
): [Set<string>, AnyData[]][] {
  const out: [Set<string>, AnyData[]][] = [];
  let start = 0;
  while (start < records.length) {
    const given = givenProperties(schema, records[start]);
    let end = start + 1;
    while (end < records.length && givenProperties(schema, records[end]) === given) end += 1;
    const names = new Set(given.split(','));
    for (let i = start; i < end; i += size)
      out.push([names, records.slice(i, Math.min(end, i + size))]);
    start = end;
  }
  return out;
}

const propertyNames = new WeakMap<ObjectSchema, string[]>();

/** The names of the properties a record gives, in schema order, as one text (a grouping key). */
function givenProperties(schema: ObjectSchema, record: AnyData): string {
  for (const name in record) {
    if (!Object.hasOwn(record, name)) continue;
    if (!(name in schema.properties)) throw new Error(`${schema.name} has no property ${name}`);
  }
  const key = schema.primaryKey as string;
  if (record[key] === undefined || record[key] === null) {
    throw new Error(`${schema.name}.${key} is required`);
  }
  let names = propertyNames.get(schema);
  if (!names) {
    names = Object.keys(schema.properties);
    propertyNames.set(schema, names);
  }
  let given = '';
  for (const name of names) {
    if (record[name] !== undefined) given = given === '' ? name : `${given},${name}`;
  }
  return given;
}

function columnsOf(schema: ObjectSchema): Column[] {
  return Object.entries(schema.properties).filter(
    (entry): entry is Column => entry[1].type !== 'embeddedList',
  );
}

function rethrow(schema: ObjectSchema, chunk: AnyData[], error: unknown): never {
  const key = schema.primaryKey as string;
  const message = error instanceof Error ? error.message : String(error);
  const ids = chunk.map((record) => JSON.stringify(record[key]));
  const shown =
    ids.length > 5 ? `${ids.slice(0, 5).join(', ')} and ${ids.length - 5} more` : ids.join(', ');
  throw new Error(`Could not write ${schema.name} ${shown}: ${message}`, { cause: error });
}

/** New records, with defaults for what they do not give; an existing key is an error. */
function insertRecords(cls: Internals, connection: Connection, records: AnyData[]): void {
  const schema = cls.schema;
  const columns = columnsOf(schema);
  const head = `INSERT INTO ${quote(schema.name)} (${columns.map(([name]) => quote(name)).join(', ')}) VALUES `;
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (const [given, chunk] of batches(schema, records, Math.floor(MAX_PARAMS / columns.length))) {
    const values = chunk.flatMap((record) =>
      columns.map(([name, property]) =>
        given.has(name)
          ? encodeProperty(schema, name, property, record[name])
          : defaultValue(schema, name, property),
      ),
    );
    try {
      connection.run(head + chunk.map(() => tuple).join(', '), values);
    } catch (error) {
      rethrow(schema, chunk, error);
    }
    writeLists(cls, connection, chunk, given);
  }
}

/** Existing records: each given property that differs is written; the others keep their values. */
function updateRecords(cls: Internals, connection: Connection, records: AnyData[]): void {
  const schema = cls.schema;
  const key = schema.primaryKey as string;
  const table = quote(schema.name);
  for (const [given, chunk] of batches(
    schema,
    records,
    Math.floor(MAX_PARAMS / columnsOf(schema).length),
  )) {
    const changed = columnsOf(schema).filter(([name]) => given.has(name) && name !== key);
    if (changed.length > 0) {
      const keyProperty = schema.properties[key] as ScalarProperty;
      const columns: Column[] = [[key, keyProperty], ...changed];
      const tuple = `(${columns.map(() => '?').join(', ')})`;
      const values = chunk.flatMap((record) =>
        columns.map(([name, property]) => encodeProperty(schema, name, property, record[name])),
      );
      // VALUES rows are named column1, column2, ...; column1 is the key.
      const set = changed.map(([name], i) => `${quote(name)} = v.column${i + 2}`).join(', ');
      const differs = changed
        .map(([name], i) => `${table}.${quote(name)} IS NOT v.column${i + 2}`)
        .join(' OR ');
      try {
        connection.run(
          `UPDATE ${table} SET ${set} FROM (VALUES ${chunk.map(() => tuple).join(', ')}) AS v WHERE ${table}.${quote(key)} = v.column1 AND (${differs})`,
          values,
        );
      } catch (error) {
        rethrow(schema, chunk, error);
      }
    }
    writeLists(cls, connection, chunk, given);
  }
}

/** Side-table rows of indexed lists and child rows of embedded lists, for the lists given. */
function writeLists(
  cls: Internals,
  connection: Connection,
  chunk: AnyData[],
  given: Set<string>,
): void {
  const schema = cls.schema;
  const key = schema.primaryKey as string;
  const ids = chunk.map((record) => record[key] as BindValue);
  for (const [name, property] of Object.entries(schema.properties)) {
    if (!given.has(name)) continue;
    if (property.type === 'list' && property.indexedBy) {
      const { table: side, ownerColumn, valueColumn } = property.indexedBy;
      const owners = anyOf(quote(ownerColumn), ids);
      connection.run(`DELETE FROM ${quote(side)} WHERE ${owners.sql}`, owners.params);
      const rows: BindValue[][] = [];
      for (const record of chunk) {
        const list = JSON.parse(encodeProperty(schema, name, property, record[name]) as string);
        (list as BindValue[]).forEach((value, position) =>
          rows.push([record[key] as BindValue, value, position]),
        );
      }
      insertRows(connection, side, [ownerColumn, valueColumn, 'position'], rows);
    }
    if (property.type === 'embeddedList') {
      const child = embeddedSchema(cls, property.of);
      const childColumns = columnsOf(child);
      const owners = anyOf(quote(property.ownerColumn), ids);
      connection.run(`DELETE FROM ${quote(child.name)} WHERE ${owners.sql}`, owners.params);
      const rows: BindValue[][] = [];
      for (const record of chunk) {
        const list = record[name];
        if (!Array.isArray(list)) throw new Error(`${schema.name}.${name} must be a list`);
        list.forEach((element: AnyData, position) => {
          for (const field of Object.keys(element)) {
            if (!(field in child.properties))
              throw new Error(`${child.name} has no property ${field}`);
          }
          rows.push([
            record[key] as BindValue,
            position,
            ...childColumns.map(([field, p]) =>
              element[field] === undefined
                ? defaultValue(child, field, p)
                : encodeProperty(child, field, p, element[field]),
            ),
          ]);
        });
      }
      insertRows(
        connection,
        child.name,
        [property.ownerColumn, 'position', ...childColumns.map(([field]) => field)],
        rows,
      );
    }
  }
  cls._afterWrite(connection, chunk);
}

/** The keys among `keys` that have a record already. */
function existingKeys(
  connection: Connection,
  schema: ObjectSchema,
  keys: BindValue[],
): Set<unknown> {
  const key = quote(schema.primaryKey as string);
  const found = new Set<unknown>();
  for (let i = 0; i < keys.length; i += MAX_PARAMS) {
    const condition = anyOf(key, keys.slice(i, i + MAX_PARAMS));
    for (const row of connection.all<{ k: unknown }>(
      `SELECT ${key} AS k FROM ${quote(schema.name)} WHERE ${condition.sql}`,
      condition.params,
    )) {
      found.add(row.k);
    }
  }
  return found;
}

/**
 * Writes records of one class, as `createOne` would one after the other. Records that give the
 * same properties share multi-row statements, so thousands of records cost tens of statements.
 */
function writeRecords(cls: Internals, connection: Connection, records: AnyData[], update: boolean) {
  const schema = cls.schema;
  if (!update) {
    insertRecords(cls, connection, records);
    return;
  }
  const key = schema.primaryKey as string;
  // A key given twice is one record with the later values over the earlier ones.
  const merged = new Map<unknown, AnyData>();
  for (const record of records) {
    givenProperties(schema, record);
    const defined: AnyData = {};
    for (const name in record) {
      if (Object.hasOwn(record, name) && record[name] !== undefined) defined[name] = record[name];
    }
    const keyValue = encodeProperty(
      schema,
      key,
      schema.properties[key] as ScalarProperty,
      record[key],
    );
    const earlier = merged.get(keyValue);
    merged.set(keyValue, earlier ? { ...earlier, ...defined } : defined);
  }
  const existing = existingKeys(connection, schema, [...merged.keys()] as BindValue[]);
  const fresh: AnyData[] = [];
  const known: AnyData[] = [];
  for (const [keyValue, record] of merged) (existing.has(keyValue) ? known : fresh).push(record);
  updateRecords(cls, connection, known);
  insertRecords(cls, connection, fresh);
}
/**
 * The base of every stored record class. A subclass made with `defineRecord` names its database
 * and schema; the class-level operations below then read and write that class's table. A record
 * object is a snapshot of its row when it was read: read it again (`get`, or a `Results`) to see
 * later writes.
 */
export abstract class RecordBase {
  /** Name of the database that holds the class's records. */
  static databaseName: DatabaseName;
  /** Schema of the class's records. */
  static schema: ObjectSchema;

  constructor(data: object) {
    Object.assign(this, data);
  }

  /**
   * Hook for classes that keep derived tables in step with their records (for example the
   * characters of a word); runs inside the write transaction after each batch of records.
   */
  static _afterWrite(_connection: Connection, _records: AnyData[]): void {}

  /** The record with primary key `key`, or undefined. One indexed query (plus one per embedded list). */
  static get<C extends RecordClass<unknown, never>>(
    this: C,
    key: string,
  ): InstanceType<C> | undefined {
    const cls = internals(this);
    const row = connectionOf(cls).first<AnyData>(
      `SELECT * FROM ${quote(cls.schema.name)} WHERE ${quote(cls.schema.primaryKey as string)} = ?`,
      [key],
    );
    return row ? fromRows<InstanceType<C>>(cls, [row])[0] : undefined;
  }

  /**
   * The records with the given primary keys, by key, read with one query (in pages on web):
   * what a screen uses instead of one `get` per row, since on web every query is a round trip.
   * Keys without a record are absent from the map.
   */
  static getMany<C extends RecordClass<unknown, never>>(
    this: C,
    keys: readonly string[],
  ): Map<string, InstanceType<C>> {
    const cls = internals(this);
    const key = cls.schema.primaryKey as string;
    const unique = [...new Set(keys)];
    const found = new Map<string, InstanceType<C>>();
    if (unique.length === 0) return found;
    const perRead = Math.min(MAX_PARAMS, READ_PAGE_ROWS);
    const rows: AnyData[] = [];
    for (let i = 0; i < unique.length; i += perRead) {
      const condition = anyOf(quote(key), unique.slice(i, i + perRead));
      rows.push(
        ...connectionOf(cls).all<AnyData>(
          `SELECT * FROM ${quote(cls.schema.name)} WHERE ${condition.sql}`,
          condition.params,
        ),
      );
    }
    for (const record of fromRows<InstanceType<C>>(cls, rows)) {
      found.set((record as AnyData)[key] as string, record);
    }
    return found;
  }

  /** A live result of every record of the class, in database order. Runs no query until read. */
  static getAll<C extends RecordClass<unknown, never>>(
    this: C,
  ): Results<InstanceType<C>, DataOf<C>> {
    return new Results(sourceOf<InstanceType<C>>(internals(this)));
  }

  /**
   * Creates one record, or a list of them in order, in one write transaction of the class's
   * database (joining the running one, if any). Without `update`, a primary key that exists already
   * is an error and nothing of the call is written. With `update`, an existing record gets only
   * the given properties that differ; properties not given keep their stored values.
   */
  static _create<C extends RecordClass<unknown, never>>(
    this: C,
    data: RecordInput<DataOf<C>> | readonly RecordInput<DataOf<C>>[],
    update = false,
  ): void {
    const cls = internals(this);
    const records = (Array.isArray(data) ? data : [data]) as AnyData[];
    const connection = connectionOf(cls);
    connection.write(() => writeRecords(cls, connection, records, update));
  }

  /**
   * Creates one record (see `_create` for the update flag). Runs only inside a write transaction
   * of the class's database (`DatabaseManager.user.write` or `_create`), and throws otherwise.
   */
  static createOne<C extends RecordClass<unknown, never>>(
    this: C,
    data: RecordInput<DataOf<C>>,
    update = false,
  ): void {
    const cls = internals(this);
    const connection = connectionOf(cls);
    if (!connection.inWriteTransaction) {
      throw new Error(`${cls.schema.name}.createOne runs only inside a write transaction`);
    }
    writeRecords(cls, connection, [data as AnyData], update);
  }

  /** The open database of the class, for queries of its own that the results cannot express. */
  static connection(this: RecordClass<unknown, never>): Connection {
    return connectionOf(internals(this));
  }
}

/**
 * The base class of a record class over `schema` in database `databaseName`: its instances carry
 * the schema's properties as read-only fields, typed from the schema (declare the schema
 * `as const satisfies ObjectSchema`) or from `D`. Subclasses add getters and methods, not instance
 * fields (a field initialiser would run after, and overwrite, the stored values).
 *
 * @example class Stat extends defineRecord('user', StatSchema) { ... }
 */
export function defineRecord<S extends ObjectSchema, D extends object = InferRecord<S>>(
  databaseName: DatabaseName,
  schema: S,
) {
  abstract class Bound extends RecordBase {
    static override databaseName = databaseName;
    static override schema: ObjectSchema = schema;
  }
  return Bound as unknown as Omit<typeof RecordBase, 'prototype'> &
    (abstract new (data: D) => RecordBase & Readonly<D>);
}
