import { Debug } from '@/app/core/log/debug';
import { sqliteCode } from './sql/sqlite_error';
import { UNRECOGNIZED_FILE_ERROR } from './sql/unrecognized_file_error';

/** What a screen says in place of data it could not read. */
export interface ReadFailureText {
  /** A short heading, "无法读取数据". */
  readonly title: string;
  /** What happened and what the person can do, in one or two sentences. */
  readonly message: string;
  /**
   * Why, in the person's words. What SQLite or the browser said goes to the log: the crash recorder's record of a
   * failed read, `logShownFailure` for a failed write.
   */
  readonly reason: string;
}

/** Why the file could not be used, as far as the person can act on it. */
export type ReadFailureKind = 'busy' | 'noStorage' | 'full' | 'damaged' | 'io' | 'newer' | 'other';

// Every text says the file was left alone: a person who sees an empty app believes the data gone.
const TEXTS: Record<ReadFailureKind, Omit<ReadFailureText, 'reason'>> = {
  busy: {
    title: '应用已在其他窗口打开',
    message: 'Orvanta已在另一个标签页或窗口中打开，这里无法读写数据。请关闭那个窗口后刷新本页。',
  },
  noStorage: {
    title: '无法读取数据',
    message: '这个浏览器没有应用所需的本地文件存储，无法读写数据。',
  },
  // Said at the opening and of a write alike: the next write after space is freed goes through.
  full: {
    title: '存储空间已满',
    message: '设备没有剩余的存储空间，数据无法写入。请释放空间后再试；已保存的数据没有被改动。',
  },
  damaged: {
    title: '无法读取数据',
    message: '数据文件已损坏，无法读取。应用没有改动这个文件，下次打开应用时会再试一次。',
  },
  io: {
    title: '无法读取数据',
    message: '读取数据文件时出错。应用没有改动这个文件，下次打开应用时会再试一次。',
  },
  newer: {
    title: '需要更新应用',
    message: '数据文件来自更新版本的应用，这个版本无法读取。文件保持原样，请更新应用后再打开。',
  },
  other: {
    title: '无法读取数据',
    message: '无法打开或读取数据文件。应用没有改动这个文件，下次打开应用时会再试一次。',
  },
};

/** The kind of a failure of the database's opening or of one of its statements. */
export function readFailureKind(error: unknown): ReadFailureKind {
  return classify(rootCause(error)).kind;
}

/** The heading, sentence and reason a screen shows for a failed read or a refused write. */
export function readFailureText(error: unknown): ReadFailureText {
  const { kind, reason } = classify(rootCause(error));
  return { ...TEXTS[kind], reason };
}

/** Why something could not be stored or read, in the person's words (the log keeps what was raised). */
export function failureReason(error: unknown): string {
  return classify(rootCause(error)).reason;
}

// Said where nothing more precise is known: the person learns that the detail was kept, not lost.
const UNEXPECTED_REASON = '出现意外错误，详细信息已记入日志';

/** The kind of the failure SQLite or the browser raised, and why it happened in the person's words. */
function classify(cause: unknown): { kind: ReadFailureKind; reason: string } {
  const name = cause instanceof Error ? cause.name : '';
  switch (name) {
    case 'DatabaseBusyError':
      return { kind: 'busy', reason: '数据文件正被另一个窗口使用' };
    case 'NewerSchemaError':
      return { kind: 'newer', reason: newerReason(cause as Error & { storedVersion?: unknown; supportedVersion?: unknown }) };
    case UNRECOGNIZED_FILE_ERROR:
      return { kind: 'damaged', reason: '无法确认这是本应用的数据文件' };
    case 'NoStorageError':
      return { kind: 'noStorage', reason: '浏览器不提供本地文件存储' };
    case 'QuotaExceededError':
      return { kind: 'full', reason: '浏览器给本网站的存储空间已用完' };
    // Site data turned off in the browser's settings.
    case 'SecurityError':
      return { kind: 'noStorage', reason: '浏览器不允许本网站保存数据' };
  }
  if (/no origin-private file system/i.test(String((cause as Error | null)?.message))) {
    return { kind: 'noStorage', reason: '浏览器不提供本地文件存储' };
  }
  switch (sqliteCode(cause)) {
    case 'SQLITE_NOTADB':
      return { kind: 'damaged', reason: '这个文件不是数据库文件' };
    case 'SQLITE_CORRUPT':
      return { kind: 'damaged', reason: '数据库文件的内容已损坏' };
    case 'SQLITE_IOERR':
      return { kind: 'io', reason: '设备读写文件时出错' };
    case 'SQLITE_CANTOPEN':
      return { kind: 'io', reason: '无法打开数据文件' };
    case 'SQLITE_FULL':
      return { kind: 'full', reason: '设备的存储空间已用完' };
    default:
      return { kind: 'other', reason: UNEXPECTED_REASON };
  }
}

function newerReason({ storedVersion, supportedVersion }: { storedVersion?: unknown; supportedVersion?: unknown }): string {
  if (typeof storedVersion !== 'number' || typeof supportedVersion !== 'number') return '数据文件的版本比这个应用新';
  return `数据文件的版本是${storedVersion}，这个应用只能读取${supportedVersion}及更早的版本`;
}

// Failures whose detail the log already has: a refusal shown twice is logged once.
const logged = new WeakSet<object>();

/**
 * Writes what SQLite or the browser said of a failed write the person is told of, once per failure, to the log: the
 * screen gives the reason in the person's words only, and a refusal's own message is those words.
 */
export function logShownFailure(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (logged.has(error)) return;
    logged.add(error);
  }
  void Debug.f(`A write failed: ${failureDetail(error)}`);
}

/** Every wrapper's name and message, down to the failure SQLite or the browser raised. */
function failureDetail(error: unknown): string {
  const parts: string[] = [];
  let e = error;
  for (let depth = 0; depth < 5 && e instanceof Error; depth++) {
    parts.push(`${e.name}: ${e.message}`);
    e = e.cause;
  }
  if (e !== undefined && !(e instanceof Error)) parts.push(String(e));
  return parts.join(' <- ');
}

/**
 * The words for a write that the data file refused (damaged, unreadable, held by another window, from a newer
 * version, or no room left), the same as a failed read shows: heading, sentence and reason in one line. Null for any
 * other failure (a record the store refused, say), which the screen words itself.
 */
export function writeRefusalText(error: unknown): string | null {
  const refused = (error instanceof Error && error.name === 'DatabaseUnavailableError') || readFailureKind(error) !== 'other';
  return refused ? refusalSentence(readFailureText(error)) : null;
}

/** A read failure's text as one line: "heading：sentence（原因：reason）". */
export function refusalSentence({ title, message, reason }: ReadFailureText): string {
  return `${title}：${message}（原因：${reason}）`;
}

/** The error SQLite or the browser raised, under the app's own wrappers. */
function rootCause(error: unknown): unknown {
  let e = error;
  for (let depth = 0; depth < 5 && e instanceof Error && e.cause !== undefined && isWrapper(e); depth++) e = e.cause;
  return e;
}

function isWrapper(error: Error): boolean {
  return error.name === 'WatchFailure' || error.name === 'DatabaseUnavailableError';
}
