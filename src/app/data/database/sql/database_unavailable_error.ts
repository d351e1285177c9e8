import { readFailureText, refusalSentence } from '../read_failure_text';

/**
 * A write refused because the database file could not be opened or read. Its message is the text a
 * screen shows for the failed read, all in Chinese; `cause` is the failure itself, as SQLite or the browser raised it.
 */
export class DatabaseUnavailableError extends Error {
  override name = 'DatabaseUnavailableError';

  constructor(override readonly cause: unknown) {
    super(refusalSentence(readFailureText(cause)), { cause });
  }
}
