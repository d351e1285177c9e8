import { EnumValue } from './enum_value';
import { hashString, combine, finish } from './jenkins_hash';

/** A field of a record as the app sees it (not yet encoded for storage). */
export type FieldValue = number | bigint | string | boolean | Date | EnumValue | null;

/** Equality of two field values: texts by content, numbers by value, date-times by instant. */
export function fieldValuesEqual(a: FieldValue, b: FieldValue): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (typeof a === 'bigint' || typeof b === 'bigint') {
    return (typeof a === 'number' || typeof a === 'bigint') && (typeof b === 'number' || typeof b === 'bigint')
      && Number.isInteger(Number(a)) && Number.isInteger(Number(b)) && BigInt(a) === BigInt(b);
  }
  return false;
}

const NULL_HASH = 2011;
const TWO_29 = 0x20000000;

function hashInteger(value: number | bigint): number {
  if (typeof value === 'bigint') return Number(BigInt.asUintN(29, value));
  return ((value % TWO_29) + TWO_29) % TWO_29;
}

/** The hash of one field value; equal values give equal codes. */
export function hashFieldValue(value: FieldValue): number {
  if (value === null) return NULL_HASH;
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashInteger(value);
    case 'number':
      if (Number.isSafeInteger(value)) return hashInteger(value);
      // An integral number past 2^53 equals the bigint of the same value, so it hashes like it.
      return Number.isInteger(value) ? hashInteger(BigInt(value)) : hashString(String(value));
    case 'string':
      return hashString(value);
  }
  if (value instanceof Date) return hashInteger(value.getTime());
  return finish(combine(hashString(value.enumName), value.index));
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatDateTime(date: Date): string {
  const y = date.getFullYear();
  // At least four digits, a minus before a year before 1 BCE.
  const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
  return `${year}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ${pad(date.getHours(), 2)}:`
    + `${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
}

/** The text of a value in a record's text form. */
export function fieldValueText(value: FieldValue): string {
  if (value === null) return 'null';
  if (value instanceof Date) return formatDateTime(value);
  return String(value);
}
