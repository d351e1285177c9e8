import type { SqlValue } from './driver';
import { EnumType, EnumValue } from './enum_value';
import { ColumnExpression } from './expression';

export type ColumnKind = 'integer' | 'color' | 'text' | 'dateTime' | 'flag' | 'enum';

/** A column as a table definition declares it; the field name is its key in the definition. */
export interface ColumnShape<T> {
  readonly name: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  /** The SQL default as written into CREATE TABLE, already a literal. */
  readonly defaultSql: string | null;
  readonly constraint: string | null;
  /** The value the store itself fills in when an insert leaves the column out. */
  readonly clientDefault: (() => T) | null;
  readonly minLength: number | null;
  readonly maxLength: number | null;
  readonly enumType: EnumType | null;
}

interface Options<T> {
  notNull?: boolean;
  sqlDefault?: T;
  constraint?: string;
  clientDefault?: () => T;
  length?: readonly [number, number];
}

function shape<T>(name: string, kind: ColumnKind, o: Options<T>, enumType: EnumType | null = null): ColumnShape<T> {
  let constraint = o.constraint ?? null;
  if (kind === 'flag') constraint = `CHECK (${name} IN (0, 1))`;
  return {
    name,
    kind,
    nullable: o.notNull !== true,
    defaultSql: o.sqlDefault === undefined ? null : sqlLiteral(o.sqlDefault),
    constraint,
    clientDefault: o.clientDefault ?? null,
    minLength: o.length ? o.length[0] : null,
    maxLength: o.length ? o.length[1] : null,
    enumType,
  };
}

function sqlLiteral(value: unknown): string {
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value instanceof EnumValue) return String(value.index);
  return String(value);
}

export const integer = (name: string, o: Options<number> = {}) => shape<number>(name, 'integer', o);
export const color = (name: string, o: Options<number> = {}) => shape<number>(name, 'color', o);
export const text = (name: string, o: Options<string> = {}) => shape<string>(name, 'text', o);
export const dateTime = (name: string, o: Options<Date> = {}) => shape<Date>(name, 'dateTime', o);
/** A flag carries the CHECK (name IN (0, 1)) constraint. */
export const flag = (name: string, o: Options<boolean> = {}) => shape<boolean>(name, 'flag', o);
export const enumeration = <V extends EnumValue>(name: string, type: EnumType<V>, o: Options<V> = {}) =>
  shape<V>(name, 'enum', o, type);

/** The value type of a column definition. */
export type ShapeValue<X> = X extends ColumnShape<infer T> ? T : never;

/** The field types of a definition: each field may hold null. */
export type FieldsOf<S> = { readonly [K in keyof S]: ShapeValue<S[K]> | null };

export type Shapes = Record<string, ColumnShape<unknown>>;

/** Storage encoding of one value by column kind (also for values in conditions). */
export function encodeValue(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'dateTime': {
      if (!(value instanceof Date)) throw new TypeError(`A date-time was expected: ${String(value)}`);
      // Whole seconds, truncated toward zero; "+ 0" turns -0 into 0.
      return Math.trunc(value.getTime() / 1000) + 0;
    }
    case 'flag':
      if (typeof value !== 'boolean') throw new TypeError(`A flag was expected: ${String(value)}`);
      return value ? 1 : 0;
    case 'enum':
      if (!(value instanceof EnumValue)) throw new TypeError(`An enumeration value was expected: ${String(value)}`);
      return value.index;
    case 'color':
      if (typeof value === 'number' && Number.isInteger(value) && value >= -0x80000000 && value < 0x100000000) {
        return value >>> 0;
      }
      throw new TypeError(`A 32-bit ARGB colour was expected: ${String(value)}`);
    case 'integer':
      // A fraction would be stored as REAL, and every later read of the row would fail to decode it.
      if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value;
      throw new TypeError(`An integer was expected: ${String(value)}`);
    case 'text':
      if (typeof value !== 'string') throw new TypeError(`A text was expected: ${String(value)}`);
      return value;
  }
}

/** A stored value that does not parse as an integer. */
export class FormatError extends Error {
  override name = 'FormatError';
}

function decodeInteger(value: SqlValue): number {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
  } else if (typeof value === 'bigint') {
    return Number(value);
  } else if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    return Number.parseInt(value.trim(), 10);
  }
  throw new FormatError(`Invalid radix-10 number: ${String(value)}`);
}

/** Reading one stored value back by column kind. */
export function decodeValue(s: ColumnShape<unknown>, value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) return null;
  switch (s.kind) {
    case 'text':
      return typeof value === 'string' ? value : String(value);
    case 'integer':
    case 'color':
      return decodeInteger(value);
    case 'flag':
      return value !== 0 && value !== 0n;
    case 'dateTime':
      if ((typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint') {
        return new Date(Number(value) * 1000);
      }
      throw new TypeError(`A date-time column holds ${typeof value}, not an integer: ${String(value)}`);
    case 'enum':
      return (s.enumType as EnumType).fromIndex(decodeInteger(value));
  }
}

function quoteName(name: string): string {
  return SQL_KEYWORDS.has(name.toUpperCase()) || /\s/.test(name) ? `"${name}"` : name;
}

// Names here are plain words; a keyword or a blank would need quoting.
const SQL_KEYWORDS = new Set(['ORDER', 'GROUP', 'SELECT', 'FROM', 'WHERE', 'TABLE', 'INDEX', 'KEY', 'DEFAULT', 'CHECK', 'PRIMARY', 'VALUES', 'SET', 'AND', 'OR', 'NOT', 'NULL', 'IN', 'IS', 'AS', 'ON', 'JOIN', 'LIMIT', 'UNIQUE', 'REFERENCES', 'CREATE', 'DROP', 'ALTER', 'INSERT', 'UPDATE', 'DELETE']);

/** A column of one table object: its description and the conditions built on it. */
export class GeneratedColumn<T> extends ColumnExpression<T> {
  readonly name: string;
  readonly typeName: 'INTEGER' | 'TEXT';
  readonly nullable: boolean;
  readonly requiredOnInsert: boolean;
  private readonly qualifiedName: string;
  private readonly bareName: string;

  constructor(
    readonly fieldName: string,
    readonly tableName: string,
    readonly shape: ColumnShape<T>,
  ) {
    super();
    this.name = shape.name;
    this.typeName = shape.kind === 'text' ? 'TEXT' : 'INTEGER';
    this.nullable = shape.nullable;
    this.requiredOnInsert = !shape.nullable && shape.defaultSql === null && shape.clientDefault === null
      && !(shape.constraint ?? '').includes('AUTOINCREMENT');
    this.bareName = quoteName(shape.name);
    this.qualifiedName = `${quoteName(tableName)}.${this.bareName}`;
  }

  /** The value filled in on insert when the write leaves this column out, computed now. */
  get clientDefault(): (() => T) | null {
    return this.shape.clientDefault;
  }

  reference(qualified: boolean): string {
    return qualified ? this.qualifiedName : this.bareName;
  }

  encode(value: unknown): SqlValue {
    return encodeValue(this.shape.kind, value);
  }

  decode(value: SqlValue | undefined): unknown {
    return decodeValue(this.shape, value);
  }

  /** The column definition in CREATE TABLE and ADD COLUMN. */
  get definitionText(): string {
    let def = `${this.bareName} ${this.typeName}${this.nullable ? ' NULL' : ' NOT NULL'}`;
    if (this.shape.defaultSql !== null) def += ` DEFAULT ${this.shape.defaultSql}`;
    if (this.shape.constraint !== null) def += ` ${this.shape.constraint}`;
    return def;
  }
}

export { quoteName };
