import type { Condition, SqlWriter } from '../sql/expression';

/**
 * A condition no row meets. It stands in for an IN over an empty list, so that the statement stays
 * standard SQL (SQLite alone accepts "IN ()").
 */
export const noRow: Condition = {
  writeInto(w: SqlWriter): void {
    w.write('0 = 1');
  },
};
