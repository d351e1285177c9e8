import type { ResultSet, Row, RunResult, SqlValue } from '../sql/driver';

/** A call from the page to the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; file: string }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'run'; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'all'; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'allArrays'; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'close' };

/** The worker's answer to the request with the same id. */
export type WorkerResponse =
  | { id: number; ok: true; result: void | RunResult | Row[] | ResultSet }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The error a second tab gets while another tab of the app holds the database. */
export const DATABASE_BUSY_MESSAGE =
  'The database is open in another tab or window of this app. Close it there, then reload this page.';
