import { encodeScalar } from './codec';
import type { BindValue, Connection, Sql } from './Connection';
import { READ_PAGE_ROWS } from './platform';
import type { ObjectSchema, ScalarProperty } from './schema';
import { listSize, quote } from './schema';

/** Comparison operators of `Results.where`. */
export type Comparison = '=' | '!=' | '<' | '<=' | '>' | '>=';

export type ScalarField<D> = {
  [K in keyof D & string]-?: NonNullable<D[K]> extends unknown[] ? never : K;
}[keyof D & string];
type ListField<D> = {
  [K in keyof D & string]-?: NonNullable<D[K]> extends unknown[] ? K : never;
}[keyof D & string];
type Element<L> = L extends (infer E)[] ? E : never;

/** What a `Results` needs from its record class. */
export interface RecordSource<T> {
  readonly schema: ObjectSchema;
  /** The open database of the record class. */
  connection(): Connection;
  /** Records made from stored rows of the class's table, with their embedded lists. */
  fromRows(rows: Record<string, unknown>[]): T[];
}

interface QuerySpec {
  where: Sql[];
  order: Sql[];
  limit?: number;
}

// Bound values per IN list; old SQLite builds allow 999 placeholders per statement.
const IN_CHUNK = 500;

/** The condition that `field` equals one of `values`: an OR of equality tests, chunked as IN lists. */
export function anyOf(column: string, values: BindValue[]): Sql {
  if (values.length === 0) return { sql: '0', params: [] };
  const parts: string[] = [];
  for (let i = 0; i < values.length; i += IN_CHUNK) {
    const chunk = values.slice(i, i + IN_CHUNK);
    parts.push(`${column} IN (${chunk.map(() => '?').join(', ')})`);
  }
  return { sql: parts.length === 1 ? parts[0] : `(${parts.join(' OR ')})`, params: values };
}

const columnsOf = new WeakMap<ObjectSchema, string[]>();

/** The columns of a schema's own table that its records are made from. */
function storedColumns(schema: ObjectSchema): string[] {
  let columns = columnsOf.get(schema);
  if (!columns) {
    columns = Object.entries(schema.properties)
      .filter(([, property]) => property.type !== 'embeddedList')
      .map(([name]) => name);
    columnsOf.set(schema, columns);
  }
  return columns;
}

function scalarProperty(schema: ObjectSchema, field: string): ScalarProperty {
  const property = schema.properties[field];
  if (!property || property.type === 'list' || property.type === 'embeddedList') {
    throw new Error(`${schema.name} has no scalar property ${field}`);
  }
  return property;
}

/**
 * Builds conditions over the properties of one schema. Field names are checked against the schema
 * and every value is bound as a parameter, so neither can change what the SQL does.
 */
export class Where<D> {
  constructor(private readonly schema: ObjectSchema) {}

  private column(field: string): { column: string; property: ScalarProperty } {
    return { column: `t.${quote(field)}`, property: scalarProperty(this.schema, field) };
  }

  private value(field: string, property: ScalarProperty, value: unknown): BindValue {
    return encodeScalar(property.type, value, `${this.schema.name}.${field}`);
  }

  /** `field` compared with `value`; a null or undefined value tests for a missing property. */
  compare<K extends ScalarField<D>>(field: K, op: Comparison, value: D[K] | null | undefined): Sql {
    const { column, property } = this.column(field);
    if (value === null || value === undefined) {
      if (op === '=') return { sql: `${column} IS NULL`, params: [] };
      if (op === '!=') return { sql: `${column} IS NOT NULL`, params: [] };
      throw new Error(`${this.schema.name}.${field} ${op} needs a value`);
    }
    return { sql: `${column} ${op} ?`, params: [this.value(field, property, value)] };
  }

  /** `field` equals `value` (null: the property is missing). */
  eq<K extends ScalarField<D>>(field: K, value: D[K] | null): Sql {
    return this.compare(field, '=', value);
  }

  /** `field` differs from `value` (null: the property is present). */
  ne<K extends ScalarField<D>>(field: K, value: D[K] | null): Sql {
    return this.compare(field, '!=', value);
  }

  /** `field` is less than `value` (dates: earlier). */
  lt<K extends ScalarField<D>>(field: K, value: D[K]): Sql {
    return this.compare(field, '<', value);
  }

  /** `field` is at most `value`. */
  le<K extends ScalarField<D>>(field: K, value: D[K]): Sql {
    return this.compare(field, '<=', value);
  }

  /** `field` is greater than `value` (dates: later). */
  gt<K extends ScalarField<D>>(field: K, value: D[K]): Sql {
    return this.compare(field, '>', value);
  }

  /** `field` is at least `value`. */
  ge<K extends ScalarField<D>>(field: K, value: D[K]): Sql {
    return this.compare(field, '>=', value);
  }

  /** `field` equals one of `values` (an OR of equalities); no values matches nothing. */
  in<K extends ScalarField<D>>(field: K, values: readonly D[K][]): Sql {
    const { column, property } = this.column(field);
    return anyOf(
      column,
      values.map((value) => this.value(field, property, value)),
    );
  }

  /** The list property `field` holds `value`; uses the list's side table when it has one. */
  contains<K extends ListField<D>>(field: K, value: Element<NonNullable<D[K]>>): Sql {
    const property = this.schema.properties[field];
    if (!property || property.type !== 'list') {
      throw new Error(`${this.schema.name} has no list property ${field}`);
    }
    const bound = encodeScalar(property.of, value, `${this.schema.name}.${field}`);
    if (property.indexedBy && this.schema.primaryKey) {
      const { table, ownerColumn, valueColumn } = property.indexedBy;
      // Matched by rowid, the rows come in table order without a sort of whole rows.
      return {
        sql: `t.rowid IN (SELECT o.rowid FROM ${quote(table)} AS l JOIN ${quote(this.schema.name)} AS o ON o.${quote(this.schema.primaryKey)} = l.${quote(ownerColumn)} WHERE l.${quote(valueColumn)} = ?)`,
        params: [bound],
      };
    }
    return {
      sql: `EXISTS (SELECT 1 FROM json_each(t.${quote(field)}) WHERE json_each.value = ?)`,
      params: [bound],
    };
  }

  /**
   * The list property `field` holds exactly `count` items. Written as the expression that a
   * schema's `"field.@size"` index covers, so the count is looked up rather than scanned.
   */
  sizeEq<K extends ListField<D>>(field: K, count: number): Sql {
    const property = this.schema.properties[field];
    if (!property || property.type !== 'list') {
      throw new Error(`${this.schema.name} has no list property ${field}`);
    }
    if (!Number.isInteger(count) || count < 0) {
      throw new Error(`${this.schema.name}.${field} size must be a whole number, not ${count}`);
    }
    return { sql: `${listSize(`t.${quote(field)}`)} = ?`, params: [count] };
  }

  /**
   * The text property `field` begins with `prefix` (exact, case-sensitive). A range on the
   * column, so an index on it serves the lookup, plus an exact check of the leading characters.
   */
  beginsWith<K extends ScalarField<D>>(field: K, prefix: string): Sql {
    const { column, property } = this.column(field);
    if (property.type !== 'string') throw new Error(`${this.schema.name}.${field} is not text`);
    if (typeof prefix !== 'string') throw new Error(`${this.schema.name}.${field} needs a prefix`);
    if (prefix === '') return { sql: '1', params: [] };
    const length = Array.from(prefix).length;
    const exact = `substr(${column}, 1, ?) = ?`;
    const above = prefixUpperBound(prefix);
    if (above === undefined) {
      return { sql: `${column} >= ? AND ${exact}`, params: [prefix, length, prefix] };
    }
    return {
      sql: `${column} >= ? AND ${column} < ? AND ${exact}`,
      params: [prefix, above, length, prefix],
    };
  }

  /** Every condition holds (none given: true). */
  and(...conditions: Sql[]): Sql {
    return join(conditions, 'AND', '1');
  }

  /** At least one condition holds (none given: false). */
  or(...conditions: Sql[]): Sql {
    return join(conditions, 'OR', '0');
  }

  /** The condition does not hold. */
  not(condition: Sql): Sql {
    return { sql: `NOT (${condition.sql})`, params: condition.params };
  }
}

/**
 * The smallest text above every text that begins with `prefix`: its last code point raised by
 * one (SQLite compares text by UTF-8 bytes, which is code point order). Undefined when the last
 * code point is the highest there is.
 */
export function prefixUpperBound(prefix: string): string | undefined {
  const points = Array.from(prefix);
  const last = points.pop()?.codePointAt(0);
  if (last === undefined || last >= 0x10ffff) return undefined;
  // Surrogate code points are not characters; the next one after them is U+E000.
  const next = last + 1 >= 0xd800 && last + 1 <= 0xdfff ? 0xe000 : last + 1;
  return points.join('') + String.fromCodePoint(next);
}

/** Records and their lists made read-only, so that kept results cannot be changed by a reader. */
function freezeAll<T>(records: T[]): T[] {
  const freeze = (value: unknown) => {
    if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
    if (value instanceof Date) return;
    Object.freeze(value);
    for (const inner of Object.values(value)) freeze(inner);
  };
  records.forEach(freeze);
  return records;
}

function join(conditions: Sql[], operator: 'AND' | 'OR', empty: string): Sql {
  if (conditions.length === 0) return { sql: empty, params: [] };
  return {
    sql: conditions.map((c) => `(${c.sql})`).join(` ${operator} `),
    params: conditions.flatMap((c) => c.params),
  };
}

/**
 * A live query over one record class. It holds the query, not its rows: every read (`toArray`,
 * iteration, `length`, `values`, ...) runs the query again, so a result kept by a screen reflects
 * every write made since. Narrowing and sorting give new results and never run a query themselves.
 * Rows come in database order unless sorted. Over a read-only database (the shipped content),
 * nothing can change, so the records of recent queries are kept, frozen, and shared between reads.
 * Never query per row: read the set once (`toArray`, `values`) and look rows up in it.
 */
export class Results<T, D = T> implements Iterable<T> {
  constructor(
    private readonly source: RecordSource<T>,
    private readonly spec: QuerySpec = { where: [], order: [] },
  ) {}

  private get table(): string {
    return quote(this.source.schema.name);
  }

  private with(change: Partial<QuerySpec>): Results<T, D> {
    return new Results<T, D>(this.source, { ...this.spec, ...change });
  }

  /**
   * These results narrowed by a condition built from the schema's fields. Inside `src/db/` a
   * condition may also be SQL over the table alias `t`, with every value bound as a parameter.
   */
  filtered(build: (q: Where<D>) => Sql): Results<T, D> {
    const condition = build(new Where<D>(this.source.schema));
    return this.with({ where: [...this.spec.where, condition] });
  }

  /** These results narrowed to records whose `field` compares to `value` with `op`. */
  where<K extends ScalarField<D>>(field: K, op: Comparison, value: D[K] | null): Results<T, D> {
    return this.filtered((q) => q.compare(field, op, value));
  }

  /** These results ordered by `field` (ties keep database order). */
  sorted(field: ScalarField<D>, descending = false): Results<T, D> {
    scalarProperty(this.source.schema, field);
    return this.with({
      order: [
        ...this.spec.order,
        { sql: `t.${quote(field)}${descending ? ' DESC' : ''}`, params: [] },
      ],
    });
  }

  /** These results ordered by an SQL expression over the table alias `t` (inside `src/db/`). */
  orderedBy(order: Sql): Results<T, D> {
    return this.with({ order: [...this.spec.order, order] });
  }

  /** At most `count` of these results. */
  limit(count: number): Results<T, D> {
    if (!Number.isInteger(count) || count < 0) throw new Error(`Invalid limit ${count}`);
    const current = this.spec.limit;
    return this.with({ limit: current === undefined ? count : Math.min(current, count) });
  }

  /**
   * The SELECT statement behind these results, selecting `columns`; unordered when the order
   * cannot matter (counts, sets), which spares SQLite a sort.
   */
  toSql(columns = 't.*', ordered = true): Sql {
    const where = this.spec.where;
    let sql = `SELECT ${columns} FROM ${this.table} AS t`;
    if (where.length > 0) sql += ` WHERE ${where.map((c) => `(${c.sql})`).join(' AND ')}`;
    const limited = this.spec.limit !== undefined;
    const params = where.flatMap((c) => c.params);
    if (ordered || limited) {
      sql += ` ORDER BY ${[...this.spec.order.map((o) => o.sql), 't.rowid'].join(', ')}`;
      params.push(...this.spec.order.flatMap((o) => o.params));
    }
    if (limited) {
      sql += ' LIMIT ?';
      params.push(this.spec.limit as number);
    }
    return { sql, params };
  }

  /**
   * The rows of the query selecting `columns` (named `names` in its result), in result order (or,
   * with `unordered`, in any). Where reads are packed (web), they come in one packed read when
   * they fit. Else, where one read may return only so many rows (web), a first read takes one
   * page; when more match, the rowids of the rest are read in one light query and their rows
   * fetched by rowid, a page at a time, so no single read grows with the result.
   */
  private readRows<R>(
    connection: Connection,
    columns: string,
    names: readonly string[],
    unordered = false,
  ): R[] {
    const { sql, params } = this.toSql(columns, !unordered);
    const packed = connection.packedRows<R>(sql, params, names);
    if (packed) return packed;
    const limit = this.spec.limit ?? Number.POSITIVE_INFINITY;
    if (limit <= READ_PAGE_ROWS) return connection.all<R>(sql, params);
    const first = this.limit(READ_PAGE_ROWS).toSql(columns);
    const rows = connection.all<R>(first.sql, first.params);
    if (rows.length < READ_PAGE_ROWS) return rows;
    const rest = this.with({ limit: undefined }).toSql('t.rowid AS r');
    const remaining = limit - READ_PAGE_ROWS;
    const rowids = connection
      .all<{ r: number }>(`${rest.sql} LIMIT ? OFFSET ?`, [
        ...rest.params,
        Number.isFinite(remaining) ? remaining : -1,
        READ_PAGE_ROWS,
      ])
      .map((row) => row.r);
    for (let i = 0; i < rowids.length; i += READ_PAGE_ROWS) {
      const chunk = rowids.slice(i, i + READ_PAGE_ROWS);
      const found = new Map(
        connection
          .all<R & { __rowid: number }>(
            `SELECT t.rowid AS "__rowid", ${columns} FROM ${this.table} AS t WHERE t.rowid IN (${chunk.map(() => '?').join(', ')})`,
            chunk,
          )
          .map((row) => [row.__rowid, row]),
      );
      for (const rowid of chunk) {
        const row = found.get(rowid);
        if (row) rows.push(row);
      }
    }
    return rows;
  }

  /** Runs the query: the records that match now, in a new array. */
  toArray(): T[] {
    const { sql, params } = this.toSql();
    const connection = this.source.connection();
    const read = () =>
      this.source.fromRows(this.readRows(connection, 't.*', storedColumns(this.source.schema)));
    if (!connection.readOnly) return read();
    const key = `records ${sql} ${JSON.stringify(params)}`;
    return connection.remember(key, () => freezeAll(read())).slice();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.toArray()[Symbol.iterator]();
  }

  /** The number of records that match now (one COUNT query). */
  get length(): number {
    const { sql, params } = this.toSql('1', false);
    const connection = this.source.connection();
    const count = `SELECT COUNT(*) AS n FROM (${sql})`;
    return connection.remember(`count ${count} ${JSON.stringify(params)}`, () => {
      return connection.first<{ n: number }>(count, params)?.n ?? 0;
    });
  }

  /** True when nothing matches now (reads at most one row). */
  isEmpty(): boolean {
    if (this.spec.limit === 0) return true;
    const { sql, params } = this.with({ order: [], limit: undefined }).toSql('1', false);
    return this.source.connection().first(`${sql} LIMIT 1`, params) === undefined;
  }

  /** The first matching record, or undefined. */
  first(): T | undefined {
    return this.limit(1).toArray()[0];
  }

  /** The matching records mapped through `fn` (one read). */
  map<R>(fn: (record: T, index: number) => R): R[] {
    return this.toArray().map(fn);
  }

  /** Calls `fn` with every matching record (one read). */
  forEach(fn: (record: T, index: number) => void): void {
    this.toArray().forEach(fn);
  }

  /**
   * One property of every matching record, in result order, read with a single query and without
   * making records; with `distinct`, each value once, in value order.
   */
  values<K extends ScalarField<D>>(
    field: K,
    options: { distinct?: boolean } = {},
  ): NonNullable<D[K]>[] {
    const property = scalarProperty(this.source.schema, field);
    const connection = this.source.connection();
    const column = `t.${quote(field)} AS v`;
    const { sql: query, params } = this.toSql(column);
    const rows = (): { v: unknown }[] => {
      if (!options.distinct) return this.readRows(connection, column, ['v']);
      if (this.spec.limit !== undefined) {
        const all = this.readRows<{ v: unknown }>(connection, column, ['v']);
        return [...new Map(all.map((row) => [row.v, row])).values()];
      }
      // Each value once, in value order, read off the column's index page by page.
      const key = `t.${quote(field)}`;
      const found: { v: unknown }[] = [];
      for (;;) {
        const after =
          found.length > 0
            ? [{ sql: `${key} > ?`, params: [found[found.length - 1].v as BindValue] }]
            : [];
        const where = [...this.spec.where, { sql: `${key} IS NOT NULL`, params: [] }, ...after];
        const page = this.with({ where, order: [] }).toSql(`DISTINCT ${key} AS v`, false);
        const paged = Number.isFinite(READ_PAGE_ROWS);
        const sql = `${page.sql} ORDER BY v${paged ? ' LIMIT ?' : ''}`;
        const batch = connection.all<{ v: unknown }>(
          sql,
          paged ? [...page.params, READ_PAGE_ROWS] : page.params,
        );
        found.push(...batch);
        if (!paged || batch.length < READ_PAGE_ROWS) return found;
      }
    };
    const read = () =>
      rows().map((row) => {
        if (row.v === null) return row.v;
        if (property.type === 'date') return new Date(row.v as number);
        if (property.type === 'bool') return row.v !== 0;
        return row.v;
      });
    const values = connection.readOnly
      ? connection.remember(
          `values ${options.distinct ? 'distinct ' : ''}${query} ${JSON.stringify(params)}`,
          read,
        )
      : read();
    return values.filter((v) => v !== null) as NonNullable<D[K]>[];
  }

  /**
   * The record at `index` in result order (0 first), or undefined past the end: one row read,
   * however many match, so a random pick from a large set stays cheap.
   */
  at(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0) return undefined;
    if (this.spec.limit !== undefined && index >= this.spec.limit) return undefined;
    const { sql, params } = this.with({ limit: undefined }).toSql();
    const rows = this.source
      .connection()
      .all<Record<string, unknown>>(`${sql} LIMIT 1 OFFSET ?`, [...params, index]);
    return this.source.fromRows(rows)[0];
  }

  /**
   * How many records have `field` in each interval between consecutive `edges` (ascending):
   * [edges[0], edges[1]), [edges[1], edges[2]), ... One grouped query for all intervals, so a
   * chart of thirty days costs one round trip rather than thirty. Fewer than two edges give [].
   */
  countPerInterval<K extends ScalarField<D>>(field: K, edges: readonly D[K][]): number[] {
    if (edges.length < 2) return [];
    const property = scalarProperty(this.source.schema, field);
    const bound = edges.map((edge) =>
      encodeScalar(property.type, edge, `${this.source.schema.name}.${field}`),
    );
    const column = `t.${quote(field)}`;
    const range = {
      sql: `${column} >= ? AND ${column} < ?`,
      params: [bound[0], bound[bound.length - 1]],
    };
    const { sql, params } = this.with({ where: [...this.spec.where, range], order: [] }).toSql(
      `${column} AS v`,
      false,
    );
    const cases = bound
      .slice(1, -1)
      .map((_, i) => `WHEN v < ? THEN ${i}`)
      .join(' ');
    const bucket = cases ? `CASE ${cases} ELSE ${bound.length - 2} END` : '0';
    const rows = this.source.connection().all<{ b: number; n: number }>(
      `SELECT ${bucket} AS b, COUNT(*) AS n FROM (${sql}) GROUP BY b`,
      // The CASE's placeholders come first in the text.
      [...bound.slice(1, -1), ...params],
    );
    const counts = new Array<number>(edges.length - 1).fill(0);
    for (const row of rows) counts[row.b] = row.n;
    return counts;
  }
}
