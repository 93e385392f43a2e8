import type { BindValue } from './Connection';
import type {
  ListProperty,
  ObjectSchema,
  PropertySchema,
  ScalarProperty,
  ScalarType,
} from './schema';

/**
 * Conversion between record values and SQLite values: dates are milliseconds since the epoch,
 * booleans 0 or 1, lists JSON text. Values of the wrong type are refused with a message that names
 * the record and the property.
 */

function describe(value: unknown): string {
  if (value instanceof Date) return 'an invalid date';
  return value === null ? 'null' : typeof value;
}

const INVALID = Symbol('invalid');

// Checked without building a message: writes encode every column of thousands of records.
function tryEncodeScalar(type: ScalarType, value: unknown): BindValue | typeof INVALID {
  switch (type) {
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case 'double':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value ? 1 : 0;
      break;
    case 'date':
      if (value instanceof Date && !Number.isNaN(value.getTime())) return value.getTime();
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
  }
  return INVALID;
}

function typeError(type: ScalarType, value: unknown, where: string): Error {
  return new Error(`${where} must be of type ${type}, got ${describe(value)}`);
}

/** The SQLite value of one scalar; throws when `value` does not have the declared type. */
export function encodeScalar(type: ScalarType, value: unknown, where: string): BindValue {
  const encoded = tryEncodeScalar(type, value);
  if (encoded === INVALID) throw typeError(type, value, where);
  return encoded;
}

/** The record value of one stored scalar. */
export function decodeScalar(type: ScalarType, value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  switch (type) {
    case 'bool':
      return value !== 0;
    case 'date':
      return new Date(value as number);
    default:
      return value;
  }
}

/** The stored value of a property given in a record; null for a missing optional scalar. */
export function encodeProperty(
  schema: ObjectSchema,
  name: string,
  property: ScalarProperty | ListProperty,
  value: unknown,
): BindValue {
  if (property.type === 'list') {
    const where = `${schema.name}.${name}`;
    if (!Array.isArray(value)) throw new Error(`${where} must be a list, got ${describe(value)}`);
    return JSON.stringify(
      value.map((item, i) => encodeScalar(property.of, item, `${where}[${i}]`)),
    );
  }
  if (value === undefined || value === null) {
    if (property.optional) return null;
    throw new Error(`${schema.name}.${name} is required`);
  }
  const encoded = tryEncodeScalar(property.type, value);
  if (encoded === INVALID) throw typeError(property.type, value, `${schema.name}.${name}`);
  return encoded;
}

/** The stored value of a property that a new record does not give: its default, or an error. */
export function defaultValue(
  schema: ObjectSchema,
  name: string,
  property: PropertySchema,
): BindValue {
  if (property.type === 'list') return '[]';
  if (property.type === 'embeddedList') return null;
  if (property.default !== undefined) {
    return encodeScalar(property.type, property.default, `${schema.name}.${name}`);
  }
  if (property.optional) return null;
  throw new Error(`${schema.name}.${name} is required`);
}

/** The record value of a stored column. */
export function decodeProperty(property: ScalarProperty | ListProperty, value: unknown): unknown {
  if (property.type === 'list') {
    const items = JSON.parse(typeof value === 'string' ? value : '[]') as unknown[];
    return property.of === 'date' || property.of === 'bool'
      ? items.map((item) => decodeScalar(property.of, item))
      : items;
  }
  return decodeScalar(property.type, value);
}

type Decoder = (row: Record<string, unknown>) => Record<string, unknown>;
const decoders = new WeakMap<ObjectSchema, Decoder>();

/** A stored row of `schema` (its own columns only) turned into record data. */
export function decodeRow(
  schema: ObjectSchema,
  row: Record<string, unknown>,
): Record<string, unknown> {
  let decoder = decoders.get(schema);
  if (!decoder) {
    // Worked out once per schema: reading a long list decodes thousands of rows.
    const fields = Object.entries(schema.properties).filter(
      (entry): entry is [string, ScalarProperty | ListProperty] => entry[1].type !== 'embeddedList',
    );
    const plain = fields.filter(
      ([, p]) => p.type === 'string' || p.type === 'int' || p.type === 'double',
    );
    const other = fields.filter((field) => !plain.includes(field));
    decoder = (stored) => {
      const data: Record<string, unknown> = {};
      for (const [name] of plain) {
        const value = stored[name];
        if (value !== null && value !== undefined) data[name] = value;
      }
      for (const [name, property] of other) {
        const value = decodeProperty(property, stored[name]);
        if (value !== undefined) data[name] = value;
      }
      return data;
    };
    decoders.set(schema, decoder);
  }
  return decoder(row);
}
