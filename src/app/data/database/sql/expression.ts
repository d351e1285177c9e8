import type { SqlValue } from './driver';

/** Where a condition is written: the SQL pieces, the bound values, and whether columns are qualified. */
export class SqlWriter {
  /**
   * In placeholder order: the first `?` in the text takes `args[0]`, and so on.
   */
  readonly args: SqlValue[] = [];
  private text = '';

  constructor(readonly qualified: boolean) {}

  /**
   * The piece goes in as it stands, without quoting or escaping, so values belong in `bind`.
   */
  write(piece: string): void {
    this.text += piece;
  }

  /**
   * Adds the placeholder and its value in one step, which keeps their counts and order equal.
   */
  bind(value: SqlValue): void {
    this.text += '?';
    this.args.push(value);
  }

  get sql(): string {
    return this.text;
  }
}

/** A column as conditions and orderings name it. */
export interface ColumnReference {
  /** The bare name, or table "." name when the statement reads more than one table. */
  reference(qualified: boolean): string;
  /** The column's storage encoding of a value, also used for values in conditions. */
  encode(value: unknown): SqlValue;
}

/** A boolean SQL expression; values are always bound, never written into the text. */
export interface Condition {
  /**
   * Appends to whatever the writer already holds. The conditions here keep no state of their own
   * between calls, so the same one can be written again into another writer.
   */
  writeInto(w: SqlWriter): void;
}

type Op = '=' | '<>' | '<' | '<=' | '>' | '>=';

class Comparison implements Condition {
  constructor(
    private readonly column: ColumnReference,
    private readonly op: Op,
    private readonly value: SqlValue,
  ) {}

  writeInto(w: SqlWriter): void {
    w.write(`${this.column.reference(w.qualified)} ${this.op} `);
    w.bind(this.value);
  }
}

/**
 * Binds nothing, since both sides are columns; this is the form a join condition needs.
 */
class ColumnComparison implements Condition {
  constructor(
    private readonly left: ColumnReference,
    private readonly right: ColumnReference,
  ) {}

  writeInto(w: SqlWriter): void {
    w.write(`${this.left.reference(w.qualified)} = ${this.right.reference(w.qualified)}`);
  }
}

/**
 * A separate class because in SQL `x = NULL` is never true, even for a NULL column; only IS NULL
 * and IS NOT NULL test for it.
 */
class NullTest implements Condition {
  constructor(
    private readonly column: ColumnReference,
    private readonly negated: boolean,
  ) {}

  writeInto(w: SqlWriter): void {
    w.write(`${this.column.reference(w.qualified)} IS ${this.negated ? 'NOT ' : ''}NULL`);
  }
}

class Between implements Condition {
  constructor(
    private readonly column: ColumnReference,
    private readonly low: SqlValue,
    private readonly high: SqlValue,
  ) {}

  /**
   * With bounds 1 and 5 on a column referenced as `a`, this writes `a BETWEEN ? AND ?` and appends
   * 1, then 5, to the arguments.
   */
  writeInto(w: SqlWriter): void {
    w.write(`${this.column.reference(w.qualified)} BETWEEN `);
    w.bind(this.low);
    w.write(' AND ');
    w.bind(this.high);
  }
}

class TextOrBytesTest implements Condition {
  constructor(private readonly column: ColumnReference) {}

  writeInto(w: SqlWriter): void {
    // SQLite orders every number before any text, and any text before bytes: one comparison per row, cheaper
    // than a call of typeof(). An INTEGER column holds no text that reads as a number; it stored that as one.
    w.write(`${this.column.reference(w.qualified)} >= ''`);
  }
}

class InList implements Condition {
  constructor(
    private readonly column: ColumnReference,
    private readonly values: readonly SqlValue[],
  ) {}

  /**
   * Three values give `IN (?, ?, ?)`. An empty list gives `IN ()`, which SQLite accepts and which
   * matches no row.
   */
  writeInto(w: SqlWriter): void {
    w.write(`${this.column.reference(w.qualified)} IN (`);
    this.values.forEach((v, i) => {
      if (i > 0) w.write(', ');
      w.bind(v);
    });
    w.write(')');
  }
}

class Junction implements Condition {
  constructor(
    private readonly op: 'AND' | 'OR',
    private readonly parts: readonly Condition[],
  ) {}

  writeInto(w: SqlWriter): void {
    // The parentheses keep the grouping of the tree: an OR placed inside an AND would otherwise be
    // split, as AND binds tighter.
    w.write('(');
    this.parts.forEach((part, i) => {
      if (i > 0) w.write(` ${this.op} `);
      part.writeInto(w);
    });
    w.write(')');
  }
}

class Not implements Condition {
  constructor(private readonly inner: Condition) {}

  writeInto(w: SqlWriter): void {
    // No parentheses are needed: in SQLite NOT binds looser than comparisons, IS, BETWEEN and IN,
    // so it covers the whole inner test, and a junction brings its own.
    w.write('NOT ');
    this.inner.writeInto(w);
  }
}

/** A column with its conditions; every value goes through the column's encoding. */
export abstract class ColumnExpression<T> implements ColumnReference {
  abstract reference(qualified: boolean): string;
  abstract encode(value: unknown): SqlValue;

  private get column(): ColumnReference {
    return this;
  }

  equals(value: T): Condition {
    return new Comparison(this.column, '=', this.column.encode(value));
  }
  notEquals(value: T): Condition {
    return new Comparison(this.column, '<>', this.column.encode(value));
  }
  isSmallerThan(value: T): Condition {
    return new Comparison(this.column, '<', this.column.encode(value));
  }
  isSmallerOrEqual(value: T): Condition {
    return new Comparison(this.column, '<=', this.column.encode(value));
  }
  isBiggerThan(value: T): Condition {
    return new Comparison(this.column, '>', this.column.encode(value));
  }
  isBiggerOrEqual(value: T): Condition {
    return new Comparison(this.column, '>=', this.column.encode(value));
  }
  /** Both bounds included. */
  isBetween(low: T, high: T): Condition {
    return new Between(this.column, this.column.encode(low), this.column.encode(high));
  }
  isIn(values: readonly T[]): Condition {
    return new InList(this.column, values.map((v) => this.column.encode(v)));
  }
  isNull(): Condition {
    return new NullTest(this.column, false);
  }
  isNotNull(): Condition {
    return new NullTest(this.column, true);
  }
  /** Holds text or bytes: in a column of numbers, a value that no range of numbers takes in. */
  holdsTextOrBytes(): Condition {
    return new TextOrBytesTest(this.column);
  }
  equalsColumn(other: ColumnReference): Condition {
    return new ColumnComparison(this.column, other);
  }
}

/**
 * A single part is returned unchanged, which saves a pair of parentheses; two parts `p` and `q`
 * are written as `(p AND q)`.
 */
export function and(...parts: Condition[]): Condition {
  return parts.length === 1 ? parts[0] : new Junction('AND', parts);
}

export function or(...parts: Condition[]): Condition {
  return parts.length === 1 ? parts[0] : new Junction('OR', parts);
}

export function not(inner: Condition): Condition {
  return new Not(inner);
}

/** An ORDER BY term. */
export interface Ordering {
  readonly column: ColumnReference;
  readonly descending: boolean;
}

export const asc = (column: ColumnReference): Ordering => ({ column, descending: false });
export const desc = (column: ColumnReference): Ordering => ({ column, descending: true });

/**
 * The text starts with a space so it can follow a statement directly, and an empty list adds
 * nothing. For `desc(a)` and `asc(b)` it yields ` ORDER BY a DESC, b ASC`, where earlier terms
 * take precedence.
 */
export function writeOrderings(orderings: readonly Ordering[], qualified: boolean): string {
  if (orderings.length === 0) return '';
  return ` ORDER BY ${orderings.map((o) => `${o.column.reference(qualified)} ${o.descending ? 'DESC' : 'ASC'}`).join(', ')}`;
}
