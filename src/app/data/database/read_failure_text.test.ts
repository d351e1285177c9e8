import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { EMPTY } from 'rxjs';
import { NewerSchemaError } from './opening';
import { logShownFailure, readFailureKind, readFailureText, type ReadFailureKind } from './read_failure_text';
import { DatabaseUnavailableError } from './sql/database_unavailable_error';
import { UNRECOGNIZED_FILE_ERROR, UnrecognizedFileError } from './sql/unrecognized_file_error';
import { WatchFailure } from './sql/watch_failure';

/**
 * Without `code` the property is missing altogether, so a result such as 'damaged' then has to
 * come from the `SQLITE_CORRUPT:` at the start of the message.
 */
const named = (name: string, message: string, code?: string) => Object.assign(new Error(message), { name }, code ? { code } : {});

const CHINESE = /^[\u4e00-\u9fff0-9，、]+$/;

describe('the text shown for a failed read', () => {
  it.each<[string, unknown, ReadFailureKind, string]>([
    ['better-sqlite3 on a garbage header', named('SqliteError', 'file is not a database', 'SQLITE_NOTADB'), 'damaged', '这个文件不是数据库文件'],
    ['the WASM build on a damaged page', named('SQLite3Error', 'SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed'), 'damaged', '数据库文件的内容已损坏'],
    ['an extended corruption code', named('SqliteError', 'database disk image is malformed', 'SQLITE_CORRUPT_INDEX'), 'damaged', '数据库文件的内容已损坏'],
    ['another program\'s file', new UnrecognizedFileError('The database file (schema version 3) does not hold this app\'s tables'), 'damaged', '无法确认这是本应用的数据文件'],
    ['a damaged record in the browser\'s file pool, from the worker', named(UNRECOGNIZED_FILE_ERROR, "The data file's place in the browser's file pool holds data behind a damaged record"), 'damaged', '无法确认这是本应用的数据文件'],
    ['an I/O error from the worker', named('SQLite3Error', 'SQLITE_IOERR_SHORT_READ: sqlite3 result code 522: disk I/O error'), 'io', '设备读写文件时出错'],
    ['a file that cannot be opened', named('SqliteError', 'unable to open database file', 'SQLITE_CANTOPEN'), 'io', '无法打开数据文件'],
    ['a full disk', named('SqliteError', 'database or disk is full', 'SQLITE_FULL'), 'full', '设备的存储空间已用完'],
    ['a full origin storage', named('QuotaExceededError', "Failed to execute 'write' on 'FileSystemSyncAccessHandle': The quota has been exceeded."), 'full', '浏览器给本网站的存储空间已用完'],
    ['a second tab', named('DatabaseBusyError', 'The database is open in another tab or window of this app.'), 'busy', '数据文件正被另一个窗口使用'],
    ['no private file system', new Error('This browser has no origin-private file system'), 'noStorage', '浏览器不提供本地文件存储'],
    ['site data turned off in the browser', named('SecurityError', 'The operation is insecure.'), 'noStorage', '浏览器不允许本网站保存数据'],
    ['no private file system, as the worker names it', named('NoStorageError', 'Missing required OPFS APIs'), 'noStorage', '浏览器不提供本地文件存储'],
    ['a file of a newer app', new NewerSchemaError(7, 3), 'newer', '数据文件的版本是7，这个应用只能读取3及更早的版本'],
    ['a file of a newer app, from the worker', named('NewerSchemaError', 'The database file has schema version 7'), 'newer', '数据文件的版本比这个应用新'],
    ['a watch failure around a damaged page', new WatchFailure(named('SqliteError', 'database disk image is malformed', 'SQLITE_CORRUPT'), EMPTY), 'damaged', '数据库文件的内容已损坏'],
    ['a refused write', new DatabaseUnavailableError(named('SqliteError', 'file is not a database', 'SQLITE_NOTADB')), 'damaged', '这个文件不是数据库文件'],
    ['a missing table', named('SQLite3Error', 'SQLITE_ERROR: sqlite3 result code 1: no such table: todo_categories'), 'other', '出现意外错误，详细信息已记入日志'],
    ['anything else', new Error('something odd'), 'other', '出现意外错误，详细信息已记入日志'],
    ['a thrown text', 'broken', 'other', '出现意外错误，详细信息已记入日志'],
  ])('%s', (_label, error, kind, reason) => {
    expect(readFailureKind(error)).toBe(kind);
    const text = readFailureText(error);
    expect(text.reason).toBe(reason);
    expect(text.reason).toMatch(CHINESE);
    expect(text.title).toMatch(/^[\u4e00-\u9fff]+$/);
    expect(text.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('says of a damaged file that it was left alone and will be tried again', () => {
    const { title, message } = readFailureText(named('SqliteError', 'file is not a database', 'SQLITE_NOTADB'));
    expect(title).toBe('无法读取数据');
    expect(message).toContain('没有改动这个文件');
  });

  it('gives a refused write the text of its failure as its message, and keeps what SQLite said as its cause', () => {
    const cause = named('SQLite3Error', 'SQLITE_NOTADB: sqlite3 result code 26: file is not a database');
    const refusal = new DatabaseUnavailableError(cause);
    const { title, message } = readFailureText(cause);
    expect(refusal.message).toBe(`${title}：${message}（原因：这个文件不是数据库文件）`);
    expect(refusal.cause).toBe(cause);
  });
});

describe('the log of a failed write the person is told of', () => {
  afterEach(() => vi.restoreAllMocks());

  it('has every wrapper and what SQLite said, once for each failure', () => {
    const lines: string[] = [];
    vi.spyOn(Debug, 'f').mockImplementation((line) => {
      lines.push(line);
      return Promise.resolve();
    });
    const refusal = new DatabaseUnavailableError(named('SQLite3Error', 'SQLITE_NOTADB: sqlite3 result code 26: file is not a database'));
    logShownFailure(refusal);
    logShownFailure(refusal);
    logShownFailure('broken');
    expect(lines).toEqual([
      `A write failed: DatabaseUnavailableError: ${refusal.message} <- SQLite3Error: SQLITE_NOTADB: sqlite3 result code 26: file is not a database`,
      'A write failed: broken',
    ]);
  });
});
