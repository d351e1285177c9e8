/*
 * Runs classification and wording over one table of errors, each given with the kind and the raw
 * reason it should yield. The errors are imitations: an `Error` with a borrowed name, message and
 * sometimes a code, because the lookup goes by these and not by class. Wrapped failures go through
 * the same table, so unwrapping is checked along with the codes. Two further tests pin the promise
 * that a damaged file is left alone and the message a refused write builds from the same texts.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY } from 'rxjs';
import { NewerSchemaError } from './opening';
import { readFailureKind, readFailureText, type ReadFailureKind } from './read_failure_text';
import { DatabaseUnavailableError } from './sql/database_unavailable_error';
import { WatchFailure } from './sql/watch_failure';

/**
 * Without `code` the property is missing altogether, so a result such as 'damaged' then has to
 * come from the `SQLITE_CORRUPT:` at the start of the message.
 */
const named = (name: string, message: string, code?: string) => Object.assign(new Error(message), { name }, code ? { code } : {});

describe('the text shown for a failed read', () => {
  it.each<[string, unknown, ReadFailureKind, string]>([
    ['better-sqlite3 on a garbage header', named('SqliteError', 'file is not a database', 'SQLITE_NOTADB'), 'damaged', 'file is not a database'],
    ['the WASM build on a damaged page', named('SQLite3Error', 'SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed'), 'damaged', 'database disk image is malformed'],
    ['an extended corruption code', named('SqliteError', 'database disk image is malformed', 'SQLITE_CORRUPT_INDEX'), 'damaged', 'database disk image is malformed'],
    ['an I/O error from the worker', named('SQLite3Error', 'SQLITE_IOERR_SHORT_READ: sqlite3 result code 522: disk I/O error'), 'io', 'disk I/O error'],
    ['a file that cannot be opened', named('SqliteError', 'unable to open database file', 'SQLITE_CANTOPEN'), 'io', 'unable to open database file'],
    ['a full disk', named('SqliteError', 'database or disk is full', 'SQLITE_FULL'), 'full', 'database or disk is full'],
    ['a full origin storage', named('QuotaExceededError', 'The quota has been exceeded.'), 'full', 'The quota has been exceeded.'],
    ['a second tab', named('DatabaseBusyError', 'The database is open in another tab or window of this app.'), 'busy', 'The database is open in another tab or window of this app.'],
    ['no private file system', new Error('This browser has no origin-private file system'), 'noStorage', 'This browser has no origin-private file system'],
    ['a file of a newer app', new NewerSchemaError(7, 3), 'newer', new NewerSchemaError(7, 3).message],
    ['a watch failure around a damaged page', new WatchFailure(named('SqliteError', 'database disk image is malformed', 'SQLITE_CORRUPT'), EMPTY), 'damaged', 'database disk image is malformed'],
    ['a refused write', new DatabaseUnavailableError(named('SqliteError', 'file is not a database', 'SQLITE_NOTADB')), 'damaged', 'file is not a database'],
    ['anything else', new Error('something odd'), 'other', 'something odd'],
    ['a thrown text', 'broken', 'other', 'broken'],
  ])('%s', (_label, error, kind, reason) => {
    // The kind is asked of the outer error, wrapper included; a `WatchFailure` must give the kind
    // of its cause.
    expect(readFailureKind(error)).toBe(kind);
    const text = readFailureText(error);
    expect(text.reason).toBe(reason);
    // Anchored at both ends, so one space, Latin letter or punctuation mark in a title fails. The
    // message needs just one Chinese character, since it also holds punctuation.
    expect(text.title).toMatch(/^[\u4e00-\u9fff]+$/);
    expect(text.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('says of a damaged file that it was left alone and will be tried again', () => {
    const { title, message } = readFailureText(named('SqliteError', 'file is not a database', 'SQLITE_NOTADB'));
    expect(title).toBe('无法读取数据');
    expect(message).toContain('没有改动这个文件');
  });

  it('gives a refused write the text of its failure as its message', () => {
    const cause = named('SQLite3Error', 'SQLITE_NOTADB: sqlite3 result code 26: file is not a database');
    const refusal = new DatabaseUnavailableError(cause);
    const { title, message } = readFailureText(cause);
    // The reason stands in full-width brackets without its `SQLITE_NOTADB: sqlite3 result code 26:
    // ` prefix, which is cut before the text reaches a person.
    expect(refusal.message).toBe(`${title}：${message}（file is not a database）`);
    expect(refusal.cause).toBe(cause);
  });
});
