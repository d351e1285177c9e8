import type { Row } from './driver';
import { decodeValue, type ColumnShape, type FieldsOf, type Shapes } from './column';
import { fieldValueText, fieldValuesEqual, hashFieldValue, type FieldValue } from './field_value';
import { combine, finish } from './jenkins_hash';

/** What every record class of one table shares: its class name and its fields in order. */
export interface RecordMeta {
  readonly className: string;
  readonly fields: readonly string[];
  readonly shapes: readonly ColumnShape<unknown>[];
}

/**
 * The persistence layer's base of row records: value equality by exact class, the 29-bit hash,
 * the text form and the JSON form, all over the fields in column order.
 */
export abstract class DataClass {
  declare protected readonly $meta: RecordMeta;

  private fieldAt(i: number): FieldValue {
    return (this as unknown as Record<string, FieldValue>)[this.$meta.fields[i]];
  }

  /** The JSON form: field name to value; date-times as milliseconds, enumeration members as they are. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const { fields } = this.$meta;
    for (let i = 0; i < fields.length; i++) {
      const v = this.fieldAt(i);
      out[fields[i]] = v instanceof Date ? v.getTime() : v;
    }
    return out;
  }

  toString(): string {
    const { className, fields } = this.$meta;
    return `${className}(${fields.map((f, i) => `${f}: ${fieldValueText(this.fieldAt(i))}`).join(', ')})`;
  }

  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (other === this) return true;
    if (!(other instanceof DataClass) || other.constructor !== this.constructor) return false;
    const n = this.$meta.fields.length;
    for (let i = 0; i < n; i++) if (!fieldValuesEqual(this.fieldAt(i), other.fieldAt(i))) return false;
    return true;
  }

  hashCode(): number {
    const n = this.$meta.fields.length;
    let h = hashFieldValue(this.fieldAt(n - 1));
    for (let i = n - 2; i >= 0; i--) h = combine(h, hashFieldValue(this.fieldAt(i)));
    return finish(h);
  }

  /** The column map: column name to value in column order; `omitNulls` leaves null fields out. */
  protected columnMap(omitNulls: boolean): Map<string, FieldValue> {
    const map = new Map<string, FieldValue>();
    const { shapes } = this.$meta;
    for (let i = 0; i < shapes.length; i++) {
      const v = this.fieldAt(i);
      if (v === null && omitNulls) continue;
      map.set(shapes[i].name, v);
    }
    return map;
  }

  /** The column map as the persistence layer takes it from any record. */
  static columnsOf(record: DataClass, omitNulls: boolean): Map<string, FieldValue> {
    return record.columnMap(omitNulls);
  }
}

/** Decodes one result row by the definition's columns; `prefix` (with its full stop) comes before each name. */
export function decodeRow<S extends Shapes>(shapes: S, data: Row, prefix?: string | null): FieldsOf<S> {
  const p = prefix ?? '';
  const out: Record<string, unknown> = {};
  for (const field in shapes) out[field] = decodeValue(shapes[field], data[p + shapes[field].name]);
  return out as FieldsOf<S>;
}

/**
 * Passed to a record constructor instead of fields: the record is left without fields, for a row
 * decoder to fill in field order.
 */
export const BLANK_RECORD: unknown = Symbol('blank record');

export type RecordInput<S> = { readonly [K in keyof FieldsOf<S>]?: FieldsOf<S>[K] };

/**
 * Builds the record class of one table: every field given by name, a field not given is null.
 * Each call makes a class of its own, so records of different tables never share a base of ours.
 */
export function dataClass<S extends Shapes>(className: string, shapes: S) {
  const fields = Object.keys(shapes);
  const meta: RecordMeta = { className, fields, shapes: fields.map((f) => shapes[f]) };

  abstract class Generated extends DataClass {
    constructor(data: RecordInput<S> = {}) {
      super();
      if ((data as unknown) === BLANK_RECORD) return;
      const target = this as unknown as Record<string, unknown>;
      const source = data as Record<string, unknown>;
      for (let i = 0; i < fields.length; i++) target[fields[i]] = source[fields[i]] ?? null;
    }
  }
  Object.defineProperty(Generated.prototype, '$meta', { value: meta });
  return Generated as unknown as abstract new (data?: RecordInput<S>) => DataClass & FieldsOf<S>;
}
