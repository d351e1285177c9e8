import { IS_DEBUG_BUILD } from '@/app/core/build_flags';
import { getDocumentsDirectory, type DocumentsDirectory } from '@/platform/documents';
import { clock } from '@/platform/clock';

type Level = 'debug' | 'error';

/** Where a logger's printed lines go. */
interface LogOutput {
  output(lines: string[], level: Level): Promise<void>;
}

const ANSI: Record<Level, string> = { debug: '\x1b[38;5;244m', error: '\x1b[38;5;196m' };
const ANSI_RESET = '\x1b[0m';
const PREFIX: Record<Level, string> = { debug: '[D]', error: '[E]' };

/** One line per event: level, time stamp and message, coloured by level. */
class SimplePrinter {
  constructor(
    private readonly printTime: boolean,
    private readonly colors: boolean,
  ) {}

  log(level: Level, message: string): string[] {
    const time = this.printTime ? ` TIME: ${localIso(clock.now())}` : '';
    const line = `${PREFIX[level]}${time} ${message}`;
    return [this.colors ? `${ANSI[level]}${line}${ANSI_RESET}` : line];
  }
}

/** A levelled logger whose filter passes events only in a development build. */
class Logger {
  constructor(
    private readonly printer: SimplePrinter,
    private readonly out: LogOutput,
  ) {}

  log(level: Level, message: string): Promise<void> {
    if (!IS_DEBUG_BUILD) return Promise.resolve();
    return this.out.output(this.printer.log(level, message), level);
  }
}

class ConsoleOutput implements LogOutput {
  output(lines: string[], level: Level): Promise<void> {
    const write = level === 'error' ? console.error : console.debug;
    for (const line of lines) write(line);
    return Promise.resolve();
  }
}

/** The log output that appends to a file in the documents directory. */
export class FileOutput implements LogOutput {
  private ready: Promise<boolean> | null = null;
  private warned = false;

  constructor(
    private readonly dir: DocumentsDirectory,
    readonly name: string,
    readonly overrideExisting = false,
    readonly encoding = 'utf-8',
  ) {}

  /** The file's path: the documents directory, "/", the file name. */
  get path(): string {
    return `${this.dir.path}/${this.name}`;
  }

  /** Opens the file for appending, creating it when missing; resolves false when it cannot be opened. */
  init(): Promise<boolean> {
    this.ready ??= this.dir.appendText(this.name, '').then(
      () => true,
      (e: unknown) => {
        this.fallBack(e);
        return false;
      },
    );
    return this.ready;
  }

  async output(lines: string[]): Promise<void> {
    if (!(await this.init())) return;
    try {
      await this.dir.appendText(this.name, lines.map((l) => `${l}\n`).join(''));
    } catch (e) {
      this.fallBack(e);
    }
  }

  // The console logger already carries every line; say once why the file has none, and never throw.
  // A release build prints nothing, this note included.
  private fallBack(error: unknown): void {
    if (this.warned || !IS_DEBUG_BUILD) return;
    this.warned = true;
    console.warn(`log file ${this.path} unavailable, logging to the console only:`, error);
  }
}

/** A logger that drops everything, used when no documents directory exists. */
const NO_FILE: LogOutput = { output: () => Promise.resolve() };

/** The app's logging: `Debug.d` to the console, `Debug.f` to the console and "log.txt". */
export class Debug {
  private constructor() {}

  private static _base: Logger | null = null;
  private static _file: Promise<Logger> | null = null;

  private static get _baseLogger(): Logger {
    Debug._base ??= new Logger(new SimplePrinter(true, true), new ConsoleOutput());
    return Debug._base;
  }

  // Built once by the first call; calls that arrive meanwhile wait for the same logger, in order.
  private static _fileLogger(): Promise<Logger> {
    Debug._file ??= getDocumentsDirectory().then(
      async (dir) => {
        const output = new FileOutput(dir, 'log.txt');
        await output.init();
        return new Logger(new SimplePrinter(true, true), output);
      },
      (e: unknown) => {
        if (IS_DEBUG_BUILD) console.warn('documents directory unavailable, logging to the console only:', e);
        return new Logger(new SimplePrinter(true, true), NO_FILE);
      },
    );
    return Debug._file;
  }

  /** A debug line on the console. Never fails. */
  static d(message: string): void {
    try {
      void Debug._baseLogger.log('debug', message).catch(() => undefined);
    } catch {
      // logging must never fail its caller, even when the console itself throws
    }
  }

  /** An error line in "log.txt" and on the console. Never rejects. */
  static async f(message: string): Promise<void> {
    try {
      const file = await Debug._fileLogger();
      // The file line is issued first, but the console line does not wait for a slow or stuck write.
      const written = file.log('error', message);
      await Debug._baseLogger.log('error', message);
      await written;
    } catch {
      // logging must never fail its caller
    }
  }

  /** Forgets the built loggers so the next call builds them anew (tests only). */
  static resetForTests(): void {
    Debug._base = null;
    Debug._file = null;
  }
}

function localIso(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
