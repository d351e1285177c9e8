import { sqliteCode, sqliteReason } from './sql/sqlite_error';
import { UNRECOGNIZED_FILE_ERROR } from './sql/unrecognized_file_error';

/** What a screen says in place of data it could not read. */
export interface ReadFailureText {
  /** A short heading, "无法读取数据". */
  readonly title: string;
  /** What happened and what the person can do, in one or two sentences. */
  readonly message: string;
  /** The reason SQLite or the browser gave, as it gave it. */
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
  const cause = rootCause(error);
  const name = cause instanceof Error ? cause.name : '';
  if (name === 'DatabaseBusyError') return 'busy';
  if (name === 'NewerSchemaError') return 'newer';
  if (name === UNRECOGNIZED_FILE_ERROR) return 'damaged';
  if (name === 'NoStorageError' || /no origin-private file system/i.test(String((cause as Error | null)?.message))) return 'noStorage';
  if (name === 'QuotaExceededError') return 'full';
  switch (sqliteCode(cause)) {
    case 'SQLITE_NOTADB':
    case 'SQLITE_CORRUPT':
      return 'damaged';
    case 'SQLITE_IOERR':
    case 'SQLITE_CANTOPEN':
      return 'io';
    case 'SQLITE_FULL':
      return 'full';
    default:
      return 'other';
  }
}

/** The heading, sentence and reason a screen shows for a failed read or a refused write. */
export function readFailureText(error: unknown): ReadFailureText {
  const cause = rootCause(error);
  return { ...TEXTS[readFailureKind(cause)], reason: sqliteReason(cause) };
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

/** A read failure's text as one line: "heading：sentence（reason）". */
export function refusalSentence({ title, message, reason }: ReadFailureText): string {
  return `${title}：${message}（${reason}）`;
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
