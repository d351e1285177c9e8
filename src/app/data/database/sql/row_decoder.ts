import type { SqlValue } from './driver';
import { decodeValue, type ColumnShape } from './column';

/** Turns one array row of a known result layout into a record. */
export type RowDecoder<R> = (row: readonly SqlValue[]) => R;

let compiling: boolean | null = null;

/** Whether this runtime lets us build functions from source (a strict content policy may not). */
function canCompile(): boolean {
  if (compiling === null) {
    try {
      compiling = new Function('return 1')() === 1;
    } catch {
      compiling = false;
    }
  }
  return compiling;
}

/** For tests: decoders made from now on decode by loop (true) or as the runtime allows (false). */
export function forceLoopDecoding(on: boolean): void {
  compiling = on ? false : null;
}

/**
 * A decoder for one table in one result layout: `at[i]` is where the i-th column sits in the row
 * (-1: not in the result, read as null). `blank` gives an empty record of the table, whose fields
 * the decoder then sets in field order, so every record ends up with the same shape as one built
 * by its constructor.
 *
 * Where the runtime allows, the decoder is compiled into straight-line code: one named store per
 * field and the common case of each column kind inline (a text, a whole number, a date-time in
 * seconds); anything else goes through `decodeValue`, so both forms decode exactly alike.
 */
export function compileRowDecoder<R>(
  fields: readonly string[],
  shapes: readonly ColumnShape<unknown>[],
  at: Int32Array,
  blank: () => R,
): RowDecoder<R> {
  const slow = shapes.map((s) => (v: SqlValue) => decodeValue(s, v));
  if (canCompile()) {
    const body: string[] = ['"use strict";', 'return function decodeRow(row) {', 'const r = blank();', 'let v;'];
    for (let i = 0; i < fields.length; i++) {
      const target = `r[${JSON.stringify(fields[i])}]`;
      if (at[i] < 0) {
        body.push(`${target} = null;`);
        continue;
      }
      body.push(`v = row[${at[i]}];`);
      body.push(`${target} = v === null || v === undefined ? null : ${inline(shapes[i], i)};`);
    }
    body.push('return r;', '};');
    // The source is built only from field names (quoted) and positions, never from row data.
    return new Function('blank', 'slow', body.join('\n'))(blank, slow) as RowDecoder<R>;
  }
  const n = fields.length;
  return (row) => {
    const r = blank() as Record<string, unknown>;
    for (let i = 0; i < n; i++) r[fields[i]] = at[i] < 0 ? null : decodeValue(shapes[i], row[at[i]]);
    return r as R;
  };
}

/** The decoding of a non-null value `v` of column `i`, with `slow[i]` for the uncommon forms. */
function inline(shape: ColumnShape<unknown>, i: number): string {
  switch (shape.kind) {
    case 'text':
      return `typeof v === 'string' ? v : String(v)`;
    case 'integer':
    case 'color':
      return `typeof v === 'number' && Number.isInteger(v) ? v : slow[${i}](v)`;
    case 'dateTime':
      return `typeof v === 'number' && Number.isInteger(v) ? new Date(v * 1000) : slow[${i}](v)`;
    case 'flag':
      return `v !== 0 && v !== 0n`;
    case 'enum':
      return `slow[${i}](v)`;
  }
}
