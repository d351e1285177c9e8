import type { FieldsOf, Shapes } from './column';
import { fieldValueText, fieldValuesEqual, hashFieldValue, type FieldValue } from './field_value';
import { combine, finish, hashString } from './jenkins_hash';

/** An optional value of a partial write: absent (the column is not written) or present (null allowed). */
export class Value<T> {
  private static readonly ABSENT = new Value<never>(false, undefined as never);

  private constructor(
    readonly present: boolean,
    private readonly held: T,
  ) {}

  static of<T>(value: T): Value<T> {
    return new Value(true, value);
  }

  static absent<T>(): Value<T> {
    return Value.ABSENT;
  }

  /** The held value; reading an absent value is a programming error. */
  get value(): T {
    if (!this.present) throw new Error('An absent value has no value');
    return this.held;
  }

  equals(other: Value<unknown>): boolean {
    return this.present === other.present && (!this.present || fieldValuesEqual(this.held as FieldValue, other.held as FieldValue));
  }

  toString(): string {
    return this.present ? `Value(${fieldValueText(this.held as FieldValue)})` : 'Value.absent()';
  }
}

interface CompanionMeta {
  readonly className: string;
  readonly tableName: string;
  readonly fields: readonly string[];
  readonly columns: readonly string[];
}

/** The persistence layer's base of partial-write records. */
export abstract class UpdateCompanion {
  declare protected readonly $meta: CompanionMeta;

  private valueAt(i: number): Value<FieldValue> {
    return (this as unknown as Record<string, Value<FieldValue>>)[this.$meta.fields[i]];
  }

  /** The table this record writes. */
  get $tableName(): string {
    return this.$meta.tableName;
  }

  /** Column name to value for the present fields, in field order; `omitNulls` has no effect here. */
  toColumns(_omitNulls = false): Map<string, FieldValue> {
    const map = new Map<string, FieldValue>();
    const { fields, columns } = this.$meta;
    for (let i = 0; i < fields.length; i++) {
      const v = this.valueAt(i);
      if (v.present) map.set(columns[i], v.value);
    }
    return map;
  }

  toString(): string {
    const { className, fields } = this.$meta;
    return `${className}(${fields.map((f, i) => `${f}: ${this.valueAt(i).toString()}`).join(', ')})`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UpdateCompanion) || other.$meta.tableName !== this.$meta.tableName) return false;
    const a = this.toColumns();
    const b = other.toColumns();
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !fieldValuesEqual(v, b.get(k) as FieldValue)) return false;
    return true;
  }

  hashCode(): number {
    let h = 0;
    for (const [k, v] of this.toColumns()) h = combine(combine(h, hashString(k)), hashFieldValue(v));
    return finish(h);
  }
}

/** A partial write given by field: a key left out (or undefined) is absent, null is a present null. */
export type CompanionInput<S> = { readonly [K in keyof FieldsOf<S>]?: FieldsOf<S>[K] };
export type CompanionFields<S> = { readonly [K in keyof FieldsOf<S>]: Value<FieldsOf<S>[K]> };

/** Builds the partial-write class of one table. */
export function companionClass<S extends Shapes>(className: string, tableName: string, shapes: S) {
  const fields = Object.keys(shapes);
  const meta: CompanionMeta = { className, tableName, fields, columns: fields.map((f) => shapes[f].name) };

  abstract class Generated extends UpdateCompanion {
    constructor(data: CompanionInput<S> = {}) {
      super();
      const target = this as unknown as Record<string, unknown>;
      const source = data as Record<string, unknown>;
      for (let i = 0; i < fields.length; i++) {
        const v = source[fields[i]];
        target[fields[i]] = v === undefined ? Value.absent() : Value.of(v);
      }
    }
  }
  Object.defineProperty(Generated.prototype, '$meta', { value: meta });
  return Generated as unknown as abstract new (data?: CompanionInput<S>) => UpdateCompanion & CompanionFields<S>;
}
