/**
 * A file at the database's place that the app cannot tell is its own database: another program's SQLite file, or a
 * stored file whose record in the browser's file pool is damaged. It is left as it is and never written.
 */
export class UnrecognizedFileError extends Error {
  override name = UNRECOGNIZED_FILE_ERROR;
}

/** The error's name, as it crosses from the database worker to the page. */
export const UNRECOGNIZED_FILE_ERROR = 'UnrecognizedFileError';
