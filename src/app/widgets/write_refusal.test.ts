import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setToastPresenter } from '@/app/core/utils/toasts';
import { NewerSchemaError } from '@/app/data/database/opening';
import { DatabaseUnavailableError } from '@/app/data/database/sql/database_unavailable_error';
import { UnrecognizedFileError } from '@/app/data/database/sql/unrecognized_file_error';
import { InvalidDataException } from '@/app/data/database/sql/validation';
import { showUnhandledWriteRefusals, showWriteFailure } from './write_refusal';

const named = (name: string, message: string, code?: string) => Object.assign(new Error(message), { name }, code ? { code } : {});
// As the drivers raise them: better-sqlite3 with a code, the WASM worker with the code in its message.
const notADatabase = () => named('SqliteError', 'file is not a database', 'SQLITE_NOTADB');
const malformed = () => named('SQLite3Error', 'SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed');
const busy = () => named('DatabaseBusyError', 'The database is open in another tab or window of this app.');
const quota = () => named('QuotaExceededError', 'The storage of this site is full: a write of 8192 bytes to the data file was refused');

const DAMAGED = '无法读取数据：数据文件已损坏，无法读取。应用没有改动这个文件，下次打开应用时会再试一次。';
const FULL = '存储空间已满：设备没有剩余的存储空间，数据无法写入。请释放空间后再试；已保存的数据没有被改动。';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  setToastPresenter((t) => {
    toasts.push(`${t.kind} ${t.message}`);
    return Promise.resolve();
  });
});
afterEach(() => setToastPresenter(null));

describe('the toast of a failed write', () => {
  it.each<[string, () => unknown, string]>([
    ['a damaged file, refused', () => new DatabaseUnavailableError(notADatabase()), `${DAMAGED}（file is not a database）`],
    ['a damaged page met by the write itself', malformed, `${DAMAGED}（database disk image is malformed）`],
    ['another program\'s file', () => new DatabaseUnavailableError(new UnrecognizedFileError('not this app\'s tables')), `${DAMAGED}（not this app's tables）`],
    ['a file held by another window', () => new DatabaseUnavailableError(busy()),
      '应用已在其他窗口打开：Orvanta已在另一个标签页或窗口中打开，这里无法读写数据。请关闭那个窗口后刷新本页。（The database is open in another tab or window of this app.）'],
    ['a file of a newer version', () => new DatabaseUnavailableError(new NewerSchemaError(4, 3)),
      `需要更新应用：数据文件来自更新版本的应用，这个版本无法读取。文件保持原样，请更新应用后再打开。（${new NewerSchemaError(4, 3).message}）`],
    ['a full storage in the browser', quota, `${FULL}（The storage of this site is full: a write of 8192 bytes to the data file was refused）`],
    ['a full disk on a phone', () => named('SqliteError', 'database or disk is full', 'SQLITE_FULL'), `${FULL}（database or disk is full）`],
    ['an I/O error', () => new DatabaseUnavailableError(named('SQLite3Error', 'SQLITE_IOERR_READ: sqlite3 result code 266: disk I/O error')),
      '无法读取数据：读取数据文件时出错。应用没有改动这个文件，下次打开应用时会再试一次。（disk I/O error）'],
    ['a record the store refused', () => new InvalidDataException('title: too short', []), 'info 保存失败，请重试'],
    ['a row a trigger refused', () => named('SqliteError', 'no room for it', 'SQLITE_CONSTRAINT_TRIGGER'), 'info 保存失败，请重试'],
    ['a thrown text', () => 'broken', 'info 保存失败，请重试'],
  ])('for %s', (_label, error, expected) => {
    showWriteFailure(error(), '保存失败，请重试');
    expect(toasts).toEqual([expected.startsWith('info ') ? expected : `info ${expected}`]);
  });

  it('takes the kind of toast the screen uses', () => {
    showWriteFailure(quota(), '添加事项失败', (text) => toasts.push(`error ${text}`));
    expect(toasts).toEqual([expect.stringMatching(/^error 存储空间已满：/)]);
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
    showWriteFailure(full, '保存失败');
    page.dispatchEvent(rejected(full));
    expect(toasts.map((t) => t.split('：')[0])).toEqual(['info 应用已在其他窗口打开', 'info 存储空间已满']);
  });

  it('says nothing of a failed read, which is shown where its data would be', () => {
    page.dispatchEvent(rejected(malformed()));
    page.dispatchEvent(rejected(new Error('something else')));
    expect(toasts).toEqual([]);
  });
});
