/**
 * Record schemas declared in TypeScript, and the SQLite tables and indexes made from them.
 *
 * Scalar properties are columns. A list property is stored as JSON text in its column; when queries
 * filter on it, `indexedBy` also gives it a side table (`ownerId`, `value`, `position`) indexed on
 * the value, kept in step by the record base. An embedded list of records is a child table keyed on
 * the owner's primary key and the element's position.
 */

export type ScalarType = 'string' | 'int' | 'double' | 'bool' | 'date';

/** The JavaScript value of each scalar type as records hold it. */
export interface ScalarValues {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  date: Date;
}

export interface ScalarProperty {
  type: ScalarType;
  optional?: boolean;
  indexed?: boolean;
  /** Value written when a new record does not give the property. */
  default?: string | number | boolean;
}

export interface ListProperty {
  type: 'list';
  of: ScalarType;
  /** Side table for filtering on list members, for example `VocabList(vocabId, value)`. */
  indexedBy?: { table: string; ownerColumn: string; valueColumn: string };
}

export interface EmbeddedListProperty {
  type: 'embeddedList';
  /** Name of the embedded schema; its rows live in the table of that name. */
  of: string;
  ownerColumn: string;
}

export type PropertySchema = ScalarProperty | ListProperty | EmbeddedListProperty;

export interface ObjectSchema {
  name: string;
  /** Embedded schemas have no primary key and no record class of their own. */
  embedded?: boolean;
  primaryKey?: string;
  properties: Record<string, PropertySchema>;
  /**
   * Extra indexes over several columns, each a list of column names; `"field.@size"` stands for
   * the number of items of the list property `field`.
   */
  compoundIndexes?: string[][];
}

type PropertyValue<P> = P extends { type: 'list'; of: infer O extends ScalarType }
  ? ScalarValues[O][]
  : P extends { type: 'embeddedList' }
    ? Record<string, unknown>[]
    : P extends { type: infer T extends ScalarType }
      ? ScalarValues[T]
      : never;

type OptionalKeys<S extends { properties: Record<string, PropertySchema> }> = {
  [K in keyof S['properties']]: S['properties'][K] extends { optional: true } ? K : never;
}[keyof S['properties']];

/**
 * The record data a schema describes, for a schema declared `as const satisfies ObjectSchema`:
 * dates are `Date`, booleans `boolean`, lists arrays, optional properties may be missing.
 */
export type InferRecord<S extends { properties: Record<string, PropertySchema> }> = {
  -readonly [K in Exclude<keyof S['properties'], OptionalKeys<S>>]: PropertyValue<
    S['properties'][K]
  >;
} & {
  -readonly [K in OptionalKeys<S>]?: PropertyValue<S['properties'][K]>;
};

const sqlType: Record<ScalarType, string> = {
  string: 'TEXT',
  int: 'INTEGER',
  double: 'REAL',
  bool: 'INTEGER',
  // Dates are stored as milliseconds since the epoch, so range queries compare numbers.
  date: 'INTEGER',
};

/** A schema-declared identifier in double quotes; anything but a plain name is refused. */
export function quote(identifier: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(identifier)) {
    throw new Error(`Invalid identifier in schema: ${identifier}`);
  }
  return `"${identifier}"`;
}

/** The SQL expression for the number of items of a list column (stored as JSON text). */
export function listSize(column: string): string {
  return `json_array_length(${column})`;
}

const SIZE_SUFFIX = '.@size';

/** One member of a compound index: its SQL and the part it gives the index's name. */
function indexMember(schema: ObjectSchema, member: string): { sql: string; name: string } {
  if (!member.endsWith(SIZE_SUFFIX)) return { sql: quote(member), name: member };
  const field = member.slice(0, -SIZE_SUFFIX.length);
  if (schema.properties[field]?.type !== 'list') {
    throw new Error(`${schema.name} has no list property ${field} to index the size of`);
  }
  return { sql: listSize(quote(field)), name: `${field}_size` };
}

/** The embedded-list property of another schema that owns rows of `schema`, if any. */
export function findEmbeddedOwner(
  schema: ObjectSchema,
  schemas: ObjectSchema[],
): EmbeddedListProperty | undefined {
  for (const candidate of schemas) {
    for (const property of Object.values(candidate.properties)) {
      if (property.type === 'embeddedList' && property.of === schema.name) return property;
    }
  }
  return undefined;
}

/** The columns each table of these schemas has (side and child tables included), by table name. */
export function expectedColumns(schemas: ObjectSchema[]): Map<string, string[]> {
  const tables = new Map<string, string[]>();
  for (const schema of schemas) {
    const columns: string[] = [];
    if (schema.embedded) {
      const link = findEmbeddedOwner(schema, schemas);
      if (link) columns.push(link.ownerColumn, 'position');
    }
    for (const [name, property] of Object.entries(schema.properties)) {
      if (property.type === 'embeddedList') continue;
      columns.push(name);
      if (property.type === 'list' && property.indexedBy) {
        const { table, ownerColumn, valueColumn } = property.indexedBy;
        tables.set(table, [ownerColumn, valueColumn, 'position']);
      }
    }
    tables.set(schema.name, columns);
  }
  return tables;
}

/** The statements that create the tables and indexes of the given schemas; safe to run twice. */
export function createTablesSql(schemas: ObjectSchema[]): string[] {
  const byName = new Map(schemas.map((schema) => [schema.name, schema]));
  const statements: string[] = [];
  for (const schema of schemas) {
    const columns: string[] = [];
    const indexes: string[] = [];
    if (schema.embedded) {
      const link = findEmbeddedOwner(schema, schemas);
      if (!link) throw new Error(`Embedded schema ${schema.name} has no owner`);
      columns.push(`${quote(link.ownerColumn)} TEXT NOT NULL`, `"position" INTEGER NOT NULL`);
      indexes.push(
        `CREATE UNIQUE INDEX IF NOT EXISTS ${quote(`${schema.name}_owner`)} ON ${quote(schema.name)} (${quote(link.ownerColumn)}, "position")`,
      );
    }
    for (const [name, property] of Object.entries(schema.properties)) {
      if (property.type === 'embeddedList') {
        if (!byName.has(property.of)) throw new Error(`Unknown embedded schema ${property.of}`);
        continue;
      }
      if (property.type === 'list') {
        columns.push(`${quote(name)} TEXT NOT NULL DEFAULT '[]'`);
        if (property.indexedBy) {
          const { table, ownerColumn, valueColumn } = property.indexedBy;
          statements.push(
            `CREATE TABLE IF NOT EXISTS ${quote(table)} (${quote(ownerColumn)} TEXT NOT NULL, ${quote(valueColumn)} ${sqlType[property.of]} NOT NULL, "position" INTEGER NOT NULL, PRIMARY KEY (${quote(ownerColumn)}, "position"))`,
            `CREATE INDEX IF NOT EXISTS ${quote(`${table}_${valueColumn}`)} ON ${quote(table)} (${quote(valueColumn)}, ${quote(ownerColumn)})`,
          );
        }
        continue;
      }
      const isKey = name === schema.primaryKey;
      const nullable = property.optional && !isKey ? '' : ' NOT NULL';
      columns.push(`${quote(name)} ${sqlType[property.type]}${isKey ? ' PRIMARY KEY' : nullable}`);
      if (property.indexed && !isKey) {
        indexes.push(
          `CREATE INDEX IF NOT EXISTS ${quote(`${schema.name}_${name}`)} ON ${quote(schema.name)} (${quote(name)})`,
        );
      }
    }
    for (const compound of schema.compoundIndexes ?? []) {
      const members = compound.map((member) => indexMember(schema, member));
      indexes.push(
        `CREATE INDEX IF NOT EXISTS ${quote(`${schema.name}_${members.map((m) => m.name).join('_')}`)} ON ${quote(schema.name)} (${members.map((m) => m.sql).join(', ')})`,
      );
    }
    statements.unshift(`CREATE TABLE IF NOT EXISTS ${quote(schema.name)} (${columns.join(', ')})`);
    statements.push(...indexes);
  }
  return statements;
}
