import type { ResultSet, SqlValue } from '../sql/driver';
import { alignRows } from '../sql/row_alignment';
import type { ChangedRows, ReuseRequest } from './protocol';

interface Entry {
  /** What the driver keeps the token's last reading under. */
  readonly key: object;
  readonly sql: string;
  readonly rows: readonly SqlValue[][];
  readonly size: number;
}

/**
 * The worker's copy of the last result of each select the page reads with a reuse token, so that a re-run posts only
 * the rows that changed. Holds at most `capacity` values; the results read longest ago go first, and a select whose
 * result is gone is answered in full.
 */
export class ResultCache {
  private readonly entries = new Map<number, Entry>();
  private size = 0;

  constructor(private readonly capacity: number) {}

  /**
   * Runs `read` (given the key the driver keeps this token's readings under) and answers what to post for its
   * result; the result is kept as the token's last.
   */
  answer(reuse: ReuseRequest, sql: string, read: (key: object) => ResultSet): ResultSet | ChangedRows {
    const last = this.entries.get(reuse.token);
    const key = last?.key ?? {};
    const result = read(key);
    this.forget(reuse.token);
    const size = result.rows.length * Math.max(1, result.columns.length);
    if (size <= this.capacity) {
      this.entries.set(reuse.token, { key, sql, rows: result.rows, size });
      this.size += size;
      for (const [token] of this.entries) {
        if (this.size <= this.capacity) break;
        this.forget(token);
      }
    }
    if (!reuse.base || last === undefined || last.sql !== sql) return result;
    const kept = alignRows(last.rows, result.rows);
    const fresh: SqlValue[][] = [];
    for (let i = 0; i < kept.length; i++) if (kept[i] < 0) fresh.push(result.rows[i]);
    return { columns: result.columns, kept, fresh };
  }

  clear(): void {
    this.entries.clear();
    this.size = 0;
  }

  forget(token: number): void {
    const entry = this.entries.get(token);
    if (entry === undefined) return;
    this.entries.delete(token);
    this.size -= entry.size;
  }
}

/** The rows of an answer, with the page's last rows under its token standing in for the unchanged ones. */
export function rowsOfAnswer(answer: ResultSet | ChangedRows, last: readonly SqlValue[][] | null): SqlValue[][] {
  if (!('kept' in answer)) return answer.rows;
  if (last === null) throw new Error('The database worker named rows of a result this page does not hold');
  const { kept, fresh } = answer;
  const rows = new Array<SqlValue[]>(kept.length);
  let next = 0;
  for (let i = 0; i < kept.length; i++) rows[i] = kept[i] >= 0 ? last[kept[i]] : fresh[next++];
  return rows;
}
