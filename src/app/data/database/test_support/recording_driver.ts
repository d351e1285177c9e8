/*
 * Answers SQL calls at once with fixed results and logs them in one shared list, for tests that
 * look at the statements sent and not at their effect.
 */
import type { Driver, ResultSet, Row, RunResult, SqlValue } from '../sql/driver';

/** A driver that runs nothing and keeps every statement it is given, in order. */
export class RecordingDriver implements Driver {
  readonly statements: { sql: string; args: readonly SqlValue[] }[] = [];
  closed = false;

  exec(sql: string): void {
    this.statements.push({ sql, args: [] });
  }

  run(sql: string, args: readonly SqlValue[]): RunResult {
    this.statements.push({ sql, args });
    // The row id is the number of statements logged so far, whatever their kind: a `run` after two
    // `exec` calls returns 3.
    return { changes: 1, lastInsertRowid: this.statements.length };
  }

  all(sql: string, args: readonly SqlValue[]): Row[] {
    this.statements.push({ sql, args });
    return [];
  }

  allArrays(sql: string, args: readonly SqlValue[]): ResultSet {
    this.statements.push({ sql, args });
    return { columns: [], rows: [] };
  }

  close(): void {
    this.closed = true;
  }
}
