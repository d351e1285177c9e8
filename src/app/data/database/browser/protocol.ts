import type { ResultSet, Row, RunResult, SqlValue } from '../sql/driver';

/**
 * What a select's reader keeps in the worker between runs: `token` names its last result there; `base` says the page
 * still holds that result, so the answer may name its unchanged rows instead of sending them.
 */
export interface ReuseRequest {
  readonly token: number;
  readonly base: boolean;
}

/** A call from the page to the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; file: string }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'run'; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'all'; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'allArrays'; sql: string; args: readonly SqlValue[]; reuse?: ReuseRequest }
  | { id: number; op: 'forget'; token: number }
  | { id: number; op: 'close' };

/**
 * A select's result told against the last one under its token: `kept[i]` is the index in the last result of row i,
 * or -1 for a row sent in `fresh`, in order.
 */
export interface ChangedRows {
  readonly columns: readonly string[];
  readonly kept: Int32Array;
  readonly fresh: SqlValue[][];
}

/** What the worker tells of the file it opened. */
export interface OpenResult {
  /** The database's file had been emptied by damage (nothing left to read), and a new one was made. */
  readonly rebuilt: boolean;
}

/** The worker's answer to the request with the same id. */
export type WorkerResponse =
  | { id: number; ok: true; result: void | OpenResult | RunResult | Row[] | ResultSet | ChangedRows }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The error a second tab gets while another tab of the app holds the database. */
export const DATABASE_BUSY_MESSAGE =
  'The database is open in another tab or window of this app. Close it there, then reload this page.';
