import type { SqlValue } from './driver';

/**
 * A result as a reading keeps it for the next reading of the same query: its rows, and the UTF-8 bytes of their
 * texts as the engine gave them, so that the next reading can tell a row it holds already without decoding it.
 * A row holding a blob or an integer past 2^53 is never matched (`matchable` 0).
 */
export interface KeptResult {
  readonly columns: readonly string[];
  readonly rows: readonly SqlValue[][];
  /** Every text's bytes, row after row, column after column. */
  readonly bytes: Uint8Array;
  /** The byte length of every text, in the same order. */
  readonly lengths: Int32Array;
  /** Where row i's bytes and lengths start; one entry more than there are rows. */
  readonly byteStart: Int32Array;
  readonly lengthStart: Int32Array;
  readonly matchable: Uint8Array;
}

/** Builds a `KeptResult` row by row, its arrays growing as needed. */
export class KeptResultBuilder {
  readonly rows: SqlValue[][] = [];
  private bytes: Uint8Array;
  private lengths: Int32Array;
  private byteStart: Int32Array;
  private lengthStart: Int32Array;
  private matchable: Uint8Array;
  private byteEnd = 0;
  private lengthEnd = 0;

  constructor(
    private readonly columns: readonly string[],
    sizeHint: KeptResult | undefined,
  ) {
    const rows = Math.max(16, (sizeHint?.rows.length ?? 0) + 1);
    this.bytes = new Uint8Array(Math.max(256, sizeHint?.bytes.length ?? 0));
    this.lengths = new Int32Array(Math.max(64, sizeHint?.lengths.length ?? 0));
    this.byteStart = new Int32Array(rows + 1);
    this.lengthStart = new Int32Array(rows + 1);
    this.matchable = new Uint8Array(rows);
  }

  /** Appends one text's bytes to the current row. */
  addText(source: Uint8Array, start: number, length: number): void {
    this.reserve(length, 1);
    this.bytes.set(source.subarray(start, start + length), this.byteEnd);
    this.byteEnd += length;
    this.lengths[this.lengthEnd++] = length;
  }

  /** Appends all texts of row `k` of a kept result to the current row: the same bytes, as one copy. */
  addTextsOf(kept: KeptResult, k: number): void {
    const b0 = kept.byteStart[k];
    const b1 = kept.byteStart[k + 1];
    const l0 = kept.lengthStart[k];
    const l1 = kept.lengthStart[k + 1];
    this.reserve(b1 - b0, l1 - l0);
    this.bytes.set(kept.bytes.subarray(b0, b1), this.byteEnd);
    this.byteEnd += b1 - b0;
    this.lengths.set(kept.lengths.subarray(l0, l1), this.lengthEnd);
    this.lengthEnd += l1 - l0;
  }

  /** Ends the current row, whose texts have been added. */
  endRow(row: SqlValue[], matchable: boolean): void {
    const i = this.rows.length;
    if (i + 1 >= this.byteStart.length) {
      this.byteStart = grow(this.byteStart, i + 2);
      this.lengthStart = grow(this.lengthStart, i + 2);
    }
    if (i >= this.matchable.length) this.matchable = grow(this.matchable, i + 1);
    this.rows.push(row);
    this.matchable[i] = matchable ? 1 : 0;
    this.byteStart[i + 1] = this.byteEnd;
    this.lengthStart[i + 1] = this.lengthEnd;
  }

  build(): KeptResult {
    const n = this.rows.length;
    return {
      columns: this.columns,
      rows: this.rows,
      bytes: this.bytes.subarray(0, this.byteEnd),
      lengths: this.lengths.subarray(0, this.lengthEnd),
      byteStart: this.byteStart.subarray(0, n + 1),
      lengthStart: this.lengthStart.subarray(0, n + 1),
      matchable: this.matchable.subarray(0, n),
    };
  }

  private reserve(bytes: number, lengths: number): void {
    if (this.byteEnd + bytes > this.bytes.length) this.bytes = grow(this.bytes, this.byteEnd + bytes);
    if (this.lengthEnd + lengths > this.lengths.length) this.lengths = grow(this.lengths, this.lengthEnd + lengths);
  }
}

function grow<A extends Uint8Array | Int32Array>(array: A, atLeast: number): A {
  const next = new (array.constructor as new (n: number) => A)(Math.max(atLeast, array.length * 2));
  next.set(array);
  return next;
}
