import { UNRECOGNIZED_FILE_ERROR } from './unrecognized_file_error';

// A full disk is left out: it fails the write that needed room, and the file can still be read.
const FILE_FAILURE_CODES = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT', 'SQLITE_IOERR', 'SQLITE_CANTOPEN']);

// The WASM build words its errors "SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed".
const WASM_PREFIX = /^(SQLITE_[A-Z_]+):\s*(?:sqlite3 result code \d+:\s*)?/;

/**
 * SQLite's primary result-code name of a failed statement ("SQLITE_CORRUPT" also for the extended
 * "SQLITE_CORRUPT_INDEX"), from better-sqlite3's `code`, the WASM build's message or the worker's
 * copy of either; null for an error that did not come from SQLite.
 */
export function sqliteCode(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  const named = typeof code === 'string' && code.startsWith('SQLITE_') ? code : WASM_PREFIX.exec(error.message)?.[1];
  if (named === undefined) return null;
  // Extended codes add one more part to the primary name; no primary name has an underscore of its own.
  return named.split('_').slice(0, 2).join('_');
}

/**
 * Whether a failed statement shows that the file cannot be read: not a database, damaged, an I/O
 * error, a file that cannot be opened, or a file the app does not recognise as its own. Such a file
 * is written no further this run.
 */
export function isFileFailure(error: unknown): boolean {
  if (error instanceof Error && error.name === UNRECOGNIZED_FILE_ERROR) return true;
  const code = sqliteCode(error);
  return code !== null && FILE_FAILURE_CODES.has(code);
}
