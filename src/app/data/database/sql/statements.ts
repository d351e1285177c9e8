import type { SqlValue } from './driver';
import { quoteName } from './column';
import type { UpdateCompanion } from './companion';
import type { DataClass } from './data_class';
import { SqlWriter, type Condition } from './expression';
import type { AnyTable } from './table';
import { raiseIfInvalid } from './validation';

/** A write ready to run: checked, encoded and bound. */
export interface WriteStatement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
  /** The table whose watchers re-run after it. */
  readonly table: string;
  /** An insert yields the new row id, every other write the number of changed rows. */
  readonly yieldsRowId: boolean;
}

type Writable = DataClass | UpdateCompanion;

function whereClause(where: Condition | undefined, args: SqlValue[]): string {
  if (where === undefined) return '';
  const w = new SqlWriter(false);
  where.writeInto(w);
  args.push(...w.args);
  return ` WHERE ${w.sql}`;
}

/**
 * An insert: the check first (nothing is built for a refused record), then the columns in column
 * order, the carried ones with their values and the left-out ones with their insert-time values.
 */
export function buildInsert(table: AnyTable, record: Writable): WriteStatement {
  const map = table.columnsOf(record, true);
  raiseIfInvalid(table.check(map, true), record);
  const names: string[] = [];
  const args: SqlValue[] = [];
  for (const c of table.columnsInOrder()) {
    if (map.has(c.name)) {
      names.push(c.reference(false));
      args.push(c.encode(map.get(c.name)));
    } else if (c.clientDefault !== null) {
      names.push(c.reference(false));
      args.push(c.encode(c.clientDefault()));
    }
  }
  const name = quoteName(table.actualTableName);
  const sql = names.length === 0
    ? `INSERT INTO ${name} DEFAULT VALUES`
    : `INSERT INTO ${name} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  return { sql, args, table: table.actualTableName, yieldsRowId: true };
}

/** An update of the rows matching `where` (all rows without one); only the record's columns are written. */
export function buildUpdate(table: AnyTable, record: Writable, where?: Condition): WriteStatement | null {
  const map = table.columnsOf(record, true);
  raiseIfInvalid(table.check(map, false), record);
  const sets: string[] = [];
  const args: SqlValue[] = [];
  for (const c of table.columnsInOrder()) {
    if (!map.has(c.name)) continue;
    sets.push(`${c.reference(false)} = ?`);
    args.push(c.encode(map.get(c.name)));
  }
  if (sets.length === 0) return null;
  const sql = `UPDATE ${quoteName(table.actualTableName)} SET ${sets.join(', ')}${whereClause(where, args)}`;
  return { sql, args, table: table.actualTableName, yieldsRowId: false };
}

export function buildDelete(table: AnyTable, where?: Condition): WriteStatement {
  const args: SqlValue[] = [];
  const sql = `DELETE FROM ${quoteName(table.actualTableName)}${whereClause(where, args)}`;
  return { sql, args, table: table.actualTableName, yieldsRowId: false };
}

/** A delete of the row whose id the record carries. */
export function buildDeleteRecord(table: AnyTable, record: Writable): WriteStatement {
  const id = table.columnsOf(record, false).get('id') ?? null;
  return buildDelete(table, table.column('id').equals(id as never));
}

/**
 * The replacement of a whole row found by its id: every other column takes the record's value, a
 * null field writing NULL. An UPDATE, not INSERT OR REPLACE, so a row deleted meanwhile stays deleted.
 */
export function buildReplace(table: AnyTable, record: DataClass): WriteStatement {
  raiseIfInvalid(table.check(table.columnsOf(record, true), true), record);
  const full = table.columnsOf(record, false);
  const sets: string[] = [];
  const args: SqlValue[] = [];
  let id: SqlValue = null;
  for (const c of table.columnsInOrder()) {
    const v = c.encode(full.get(c.name) ?? null);
    if (c.name === 'id') {
      id = v;
      continue;
    }
    sets.push(`${c.reference(false)} = ?`);
    args.push(v);
  }
  args.push(id);
  const sql = `UPDATE ${quoteName(table.actualTableName)} SET ${sets.join(', ')} WHERE id = ?`;
  return { sql, args, table: table.actualTableName, yieldsRowId: false };
}
