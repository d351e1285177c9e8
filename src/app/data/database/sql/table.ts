import type { Row, SqlValue } from './driver';
import { GeneratedColumn, quoteName, type FieldsOf, type Shapes, type ShapeValue } from './column';
import { UpdateCompanion } from './companion';
import { BLANK_RECORD, DataClass } from './data_class';
import { compileRowDecoder, type RowDecoder } from './row_decoder';
import type { FieldValue } from './field_value';
import { combine, finish, hashString } from './jenkins_hash';
import {
  maxLengthText,
  minLengthText,
  NOT_NULLABLE_TEXT,
  REQUIRED_TEXT,
  VerificationResult,
  type VerificationFailure,
} from './validation';

/**
 * The persistence layer's table base: the name, the column descriptions in column order, row
 * decoding, the write check, the CREATE TABLE text and identity by table name.
 */
export abstract class Table<S extends Shapes = Shapes, R extends DataClass = DataClass, C extends UpdateCompanion = UpdateCompanion> {
  private readonly built = new Map<string, GeneratedColumn<unknown>>();
  private columnList: GeneratedColumn<unknown>[] | null = null;
  private key: ReadonlySet<GeneratedColumn<unknown>> | null = null;
  private readonly decoders = new Map<string, RowDecoder<R>>();
  declare readonly $record?: R;
  declare readonly $companion?: C;

  constructor(
    /** The database object this table belongs to. */
    readonly attachedDatabase: unknown,
  ) {}

  /** The SQL table name, also its name in statements (no alias is ever used). */
  abstract get actualTableName(): string;
  /** The generated class's name, for the hash. */
  abstract get entityName(): string;
  /** The column definitions, keyed by field name in column order. */
  abstract get $shapes(): S;
  /** Whether writes to this table are checked (tables nothing writes keep no checks). */
  abstract get $checked(): boolean;
  /** Builds a row record from the fields. */
  protected abstract build(fields: FieldsOf<S>): R;
  /** Whether a value is this table's row record. */
  abstract isRecord(value: unknown): value is R;

  /** The description of one column, built on first use. */
  column<K extends keyof S & string>(field: K): GeneratedColumn<ShapeValue<S[K]>> {
    let c = this.built.get(field);
    if (c === undefined) {
      c = new GeneratedColumn(field, this.actualTableName, this.$shapes[field]);
      this.built.set(field, c);
    }
    return c as never;
  }

  /** All column descriptions in column order, a fresh list on each call. */
  get $columns(): GeneratedColumn<unknown>[] {
    this.columnList ??= Object.keys(this.$shapes).map((f) => this.column(f));
    return this.columnList.slice();
  }

  /** The primary key: the `id` column alone. */
  get $primaryKey(): ReadonlySet<GeneratedColumn<unknown>> {
    this.key ??= new Set([this.column('id')]);
    return this.key;
  }

  /** Decodes a result row; with `tablePrefix` the columns are read as prefix "." name. */
  map(row: Row, tablePrefix?: string | null): R {
    return this.build(this.decode(row, tablePrefix == null ? '' : `${tablePrefix}.`));
  }

  /** Decodes the fields of a row under a key prefix (the prefix already ends with its full stop). */
  decode(row: Row, prefix: string): FieldsOf<S> {
    const out: Record<string, unknown> = {};
    for (const c of this.columnsInOrder()) out[c.fieldName] = c.decode(row[prefix + c.name]);
    return out as FieldsOf<S>;
  }

  /**
   * Decodes a record from an array row: `at[i]` is the position of the i-th column in the row (-1 when
   * the result lacks it).
   */
  mapArray(row: readonly SqlValue[], at: Int32Array): R {
    const cols = this.columnsInOrder();
    const out: Record<string, unknown> = {};
    for (let i = 0; i < cols.length; i++) out[cols[i].fieldName] = cols[i].decode(at[i] < 0 ? null : row[at[i]]);
    return this.build(out as FieldsOf<S>);
  }

  /**
   * The decoder of array rows whose columns are named `columns` (each of ours as prefix + name),
   * made once per layout and kept; a column missing from the result reads as null.
   */
  decoderFor(columns: readonly string[], prefix = ''): RowDecoder<R> {
    const key = `${prefix}\u0000${columns.join('\u0000')}`;
    let decoder = this.decoders.get(key);
    if (decoder === undefined) {
      const cols = this.columnsInOrder();
      const blank = () => this.build(BLANK_RECORD as FieldsOf<S>);
      decoder = compileRowDecoder(cols.map((c) => c.fieldName), cols.map((c) => c.shape), this.positionsIn(columns, prefix), blank);
      this.decoders.set(key, decoder);
    }
    return decoder;
  }

  /** Where each column sits in a result with these column names, under an optional key prefix. */
  positionsIn(columns: readonly string[], prefix = ''): Int32Array {
    const cols = this.columnsInOrder();
    const at = new Int32Array(cols.length);
    for (let i = 0; i < cols.length; i++) at[i] = columns.indexOf(prefix + cols[i].name);
    return at;
  }

  /** The columns without copying; for the statements built on every write. */
  columnsInOrder(): readonly GeneratedColumn<unknown>[] {
    this.columnList ??= Object.keys(this.$shapes).map((f) => this.column(f));
    return this.columnList;
  }

  createTableStatement(): string {
    const cols = this.columnsInOrder();
    let sql = `CREATE TABLE IF NOT EXISTS ${quoteName(this.actualTableName)} (`;
    sql += cols.map((c) => c.definitionText).join(', ');
    if (!cols.some((c) => (c.shape.constraint ?? '').includes('AUTOINCREMENT'))) {
      sql += `, PRIMARY KEY (${[...this.$primaryKey].map((c) => c.reference(false)).join(', ')})`;
    }
    return `${sql});`;
  }

  addColumnStatement(column: GeneratedColumn<unknown>): string {
    return `ALTER TABLE ${quoteName(this.actualTableName)} ADD COLUMN ${column.definitionText};`;
  }

  /** The column map of a record of this table, as writes and the check read it. */
  columnsOf(record: R | C, omitNulls: boolean): Map<string, FieldValue> {
    if (record instanceof UpdateCompanion) {
      if (record.$tableName !== this.actualTableName) {
        throw new TypeError(`A partial write of ${record.$tableName} cannot be written to ${this.actualTableName}`);
      }
      return record.toColumns(omitNulls);
    }
    if (!this.isRecord(record)) throw new TypeError(`${String(record)} is no row record of ${this.actualTableName}`);
    return DataClass.columnsOf(record, omitNulls);
  }

  /** Checks a record against the column declarations; changes nothing. */
  validateIntegrity(record: R | C, isInserting = false): VerificationResult {
    return this.check(this.columnsOf(record, true), isInserting);
  }

  /** The check over a column map already taken. */
  check(map: ReadonlyMap<string, FieldValue>, isInserting: boolean): VerificationResult {
    const failures: VerificationFailure[] = [];
    if (!this.$checked) return new VerificationResult(failures);
    for (const c of this.columnsInOrder()) {
      if (c.shape.kind === 'enum') continue;
      const fail = (message: string) => failures.push({ fieldName: c.fieldName, message });
      if (map.has(c.name)) {
        const v = map.get(c.name) ?? null;
        if (v === null) {
          if (!c.nullable) fail(NOT_NULLABLE_TEXT);
        } else if (typeof v === 'string') {
          const { minLength, maxLength } = c.shape;
          if (minLength !== null && v.length < minLength) fail(minLengthText(minLength));
          else if (maxLength !== null && v.length > maxLength) fail(maxLengthText(maxLength));
        }
      } else if (isInserting && c.requiredOnInsert) {
        fail(REQUIRED_TEXT);
      }
    }
    return new VerificationResult(failures);
  }

  equals(other: unknown): boolean {
    return other instanceof Table && other.constructor === this.constructor && other.actualTableName === this.actualTableName;
  }

  hashCode(): number {
    return finish(combine(hashString(this.entityName), hashString(this.actualTableName)));
  }
}

/** Any table object, whatever its columns; `R` is its row record. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tables differ in column and companion types
export type AnyTable<R extends DataClass = DataClass> = Table<any, R, any>;

export type ColumnAccessors<S extends Shapes> = {
  readonly [K in keyof S]: GeneratedColumn<ShapeValue<S[K]>>;
};

/**
 * Adds one accessor per column, named by field, to a table definition class; each returns that
 * column's description (built on first use).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin form requires any[]
type TableConstructor<S extends Shapes> = abstract new (...args: any[]) => Table<S, DataClass, UpdateCompanion>;

export function withColumnAccessors<S extends Shapes, B extends TableConstructor<S>>(
  base: B,
  shapes: S,
): abstract new (db: unknown) => InstanceType<B> & ColumnAccessors<S> {
  abstract class WithAccessors extends base {}
  for (const field of Object.keys(shapes)) {
    Object.defineProperty(WithAccessors.prototype, field, {
      get(this: Table<S>) {
        return this.column(field);
      },
    });
  }
  return WithAccessors as never;
}
