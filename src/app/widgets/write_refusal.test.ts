import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { setToastPresenter } from '@/app/core/utils/toasts';
import { NewerSchemaError } from '@/app/data/database/opening';
import { DatabaseUnavailableError } from '@/app/data/database/sql/database_unavailable_error';
import { UnrecognizedFileError } from '@/app/data/database/sql/unrecognized_file_error';
import { InvalidDataException } from '@/app/data/database/sql/validation';
import { showUnhandledWriteRefusals, showWriteFailure, WRITE_FAILED_TEXT } from './write_refusal';

const named = (name: string, message: string, code?: string) => Object.assign(new Error(message), { name }, code ? { code } : {});
// As the drivers raise them: better-sqlite3 with a code, the WASM worker with the code in its message.
const notADatabase = () => named('SqliteError', 'file is not a database', 'SQLITE_NOTADB');
const malformed = () => named('SQLite3Error', 'SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed');
const busy = () => named('DatabaseBusyError', 'The database is open in another tab or window of this app.');
const quota = () => named('QuotaExceededError', 'The storage of this site is full: a write of 8192 bytes to the data file was refused');

const DAMAGED = '无法读取数据：数据文件已损坏，无法读取。应用没有改动这个文件，下次打开应用时会再试一次。';
const FULL = '存储空间已满：设备没有剩余的存储空间，数据无法写入。请释放空间后再试；已保存的数据没有被改动。';

let toasts: string[];
let logged: string[];
beforeEach(() => {
  toasts = [];
  logged = [];
  vi.spyOn(Debug, 'f').mockImplementation((line) => {
    logged.push(line);
    return Promise.resolve();
  });
  setToastPresenter((t) => {
    toasts.push(`${t.kind} ${t.message}`);
    return Promise.resolve();
  });
});
afterEach(() => {
  setToastPresenter(null);
  vi.restoreAllMocks();
});

describe('the toast of a failed write', () => {
  it.each<[string, () => unknown, string, string]>([
    ['a damaged file, refused', () => new DatabaseUnavailableError(notADatabase()), `${DAMAGED}（原因：这个文件不是数据库文件）`, 'file is not a database'],
    ['a damaged page met by the write itself', malformed, `${DAMAGED}（原因：数据库文件的内容已损坏）`, 'database disk image is malformed'],
    ['another program\'s file', () => new DatabaseUnavailableError(new UnrecognizedFileError('not this app\'s tables')),
      `${DAMAGED}（原因：无法确认这是本应用的数据文件）`, 'not this app\'s tables'],
    ['a file held by another window', () => new DatabaseUnavailableError(busy()),
      '应用已在其他窗口打开：Orvanta已在另一个标签页或窗口中打开，这里无法读写数据。请关闭那个窗口后刷新本页。（原因：数据文件正被另一个窗口使用）',
      'The database is open in another tab'],
    ['a file of a newer version', () => new DatabaseUnavailableError(new NewerSchemaError(4, 3)),
      '需要更新应用：数据文件来自更新版本的应用，这个版本无法读取。文件保持原样，请更新应用后再打开。（原因：数据文件的版本是4，这个应用只能读取3及更早的版本）',
      'schema version 4, newer than'],
    ['a full storage in the browser', quota, `${FULL}（原因：浏览器给本网站的存储空间已用完）`, 'a write of 8192 bytes to the data file was refused'],
    ['a full disk on a phone', () => named('SqliteError', 'database or disk is full', 'SQLITE_FULL'), `${FULL}（原因：设备的存储空间已用完）`, 'database or disk is full'],
    ['an I/O error', () => new DatabaseUnavailableError(named('SQLite3Error', 'SQLITE_IOERR_READ: sqlite3 result code 266: disk I/O error')),
      '无法读取数据：读取数据文件时出错。应用没有改动这个文件，下次打开应用时会再试一次。（原因：设备读写文件时出错）', 'disk I/O error'],
    ['a record the store refused', () => new InvalidDataException('title: too short', []), WRITE_FAILED_TEXT, 'title: too short'],
    ['a row a trigger refused', () => named('SqliteError', 'no room for it', 'SQLITE_CONSTRAINT_TRIGGER'), WRITE_FAILED_TEXT, 'no room for it'],
    ['a thrown text', () => 'broken', WRITE_FAILED_TEXT, 'broken'],
  ])('for %s is in Chinese, and the log has what was raised', (_label, error, expected, detail) => {
    const raised = error();
    expect(showWriteFailure(raised)).toBe(expected !== WRITE_FAILED_TEXT);
    expect(toasts).toEqual([`info ${expected}`]);
    expect(logged).toEqual([expect.stringContaining(detail)]);
  });

  it('takes the screen\'s own words and kind of toast, for a refusal and for any other failure', () => {
    const style = { fallback: '添加事项失败', show: (text: string) => toasts.push(`error ${text}`) };
    showWriteFailure(quota(), style);
    showWriteFailure(new Error('odd'), style);
    expect(toasts).toEqual([expect.stringMatching(/^error 存储空间已满：/), 'error 添加事项失败']);
  });

  it('tells one failure once, and logs it once', () => {
    const refused = new DatabaseUnavailableError(busy());
    const odd = new Error('odd');
    for (const error of [refused, refused, odd, odd]) showWriteFailure(error);
    expect(toasts.map((t) => t.split('：')[0])).toEqual(['info 应用已在其他窗口打开', `info ${WRITE_FAILED_TEXT}`]);
    expect(logged).toHaveLength(2);
  });
});

describe('a write that nothing waited for', () => {
  const rejected = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });
  let page: EventTarget;
  beforeEach(() => {
    page = new EventTarget();
    showUnhandledWriteRefusals(page);
  });

  it('shows its refusal once, also when a screen has shown it before it went on', () => {
    const refused = new DatabaseUnavailableError(busy());
    page.dispatchEvent(rejected(refused));
    page.dispatchEvent(rejected(refused));
    const full = quota();
    showWriteFailure(full);
    page.dispatchEvent(rejected(full));
    expect(toasts.map((t) => t.split('：')[0])).toEqual(['info 应用已在其他窗口打开', 'info 存储空间已满']);
  });

  it('says nothing of a failed read, which is shown where its data would be', () => {
    page.dispatchEvent(rejected(malformed()));
    page.dispatchEvent(rejected(new Error('something else')));
    expect(toasts).toEqual([]);
  });
});
