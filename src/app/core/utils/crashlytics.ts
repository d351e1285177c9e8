import ErrorStackParserModule from 'error-stack-parser';
import { Debug } from '@/app/core/log/debug';
import { FrameworkError, exceptionAsString, type FrameworkErrorDetails } from '@/app/core/utils/framework_error';

/** One frame of a stack trace: "file", "line", "method" and, for members with a dot, "class". */
export type StackTraceElement = Record<string, string>;

export interface RecordErrorOptions {
  reason?: unknown;
  information?: unknown[];
  printDetails?: boolean | null;
  fatal?: boolean;
}

const _obfuscatedStackTraceLineRegExp = /^(\s*#\d{2} abs )([\da-f]+)((?: virt [\da-f]+)?(?: .*)?)$/;

// The package is CommonJS with its parser under `default`; bundlers and Node disagree on the wrapping.
type Parser = { parse(error: Error): StackFrameLike[] };
interface StackFrameLike {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}
const ErrorStackParser: Parser =
  (ErrorStackParserModule as unknown as { default?: Parser }).default ?? (ErrorStackParserModule as unknown as Parser);

const V8_FRAME = /^\s*at .*(\S+:\d+|\(native\))/;
const FIREFOX_SAFARI_FRAME = /(^|@)\S+:\d+/;

type Frame = { parsed: true; file: string; line: number | null; member: string | null } | { parsed: false; raw: string };

/** Cuts a stack trace into elements of file, line, class and method, in frame order. */
export function getStackTraceElements(stack: string | { stack?: string } | null | undefined): StackTraceElement[] {
  const text = typeof stack === 'string' ? stack : (stack?.stack ?? '');
  const elements: StackTraceElement[] = [];
  for (const frame of terse(parseFrames(text))) {
    if (!frame.parsed) {
      const m = _obfuscatedStackTraceLineRegExp.exec(frame.raw);
      if (!m) continue;
      // A replacer function: the rest of the line may hold "$" patterns that a replacement text would expand.
      const method = frame.raw.replace(_obfuscatedStackTraceLineRegExp, (_line, prefix: string, _address, rest: string) => `${prefix}0${rest}`);
      elements.push({ file: '', line: '0', method });
      continue;
    }
    const element: StackTraceElement = { file: frame.file, line: String(frame.line ?? 0) };
    const member = frame.member ?? '<fn>';
    const parts = member.split('.');
    if (parts.length >= 2) {
      element.method = parts.slice(1).join('.');
      element.class = parts[0];
    } else {
      element.method = member;
    }
    elements.push(element);
  }
  return elements;
}

function parseFrames(text: string): Frame[] {
  const lines = text.split('\n').filter((l) => l.trim() !== '');
  const v8 = lines.some((l) => V8_FRAME.test(l));
  return lines.map((line): Frame => {
    const readable = v8 ? V8_FRAME.test(line) : FIREFOX_SAFARI_FRAME.test(line);
    if (!readable) return { parsed: false, raw: line };
    try {
      const [f] = ErrorStackParser.parse({ stack: line } as Error);
      if (!f) return { parsed: false, raw: line };
      return { parsed: true, file: f.fileName ?? '', line: f.lineNumber ?? null, member: f.functionName ?? null };
    } catch {
      return { parsed: false, raw: line };
    }
  });
}

// Library frames (runtime internals, dependencies) fold: a run of them becomes its last frame, without a line.
function isLibraryFrame(frame: Frame): boolean {
  return frame.parsed && (frame.file.startsWith('node:') || frame.file.includes('/node_modules/'));
}

function terse(frames: Frame[]): Frame[] {
  const out: Frame[] = [];
  for (let i = 0; i < frames.length; i++) {
    const frame = frames[i];
    if (isLibraryFrame(frame) && i + 1 < frames.length && isLibraryFrame(frames[i + 1])) continue;
    if (isLibraryFrame(frame) && frame.parsed && i > 0 && isLibraryFrame(frames[i - 1])) {
      out.push({ ...frame, line: null });
    } else out.push(frame);
  }
  return out;
}

/** The text form of a value in the crash lines: lists as "[a, b]", maps as "{k: v}", absent as "null". */
export function textForm(value: unknown): string {
  try {
    if (value === null || value === undefined) return 'null';
    if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
    if (value instanceof Map) return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
    const plain = typeof value === 'object' && [Object.prototype, null].includes(Object.getPrototypeOf(value));
    if (plain && !Object.hasOwn(value, 'toString')) {
      return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
    }
    return String(value);
  } catch {
    return '<unprintable>';
  }
}

const HEADER = `${'-'.repeat(15)}FrameworkError.onError${'-'.repeat(15)}`;

/** The local crash recorder: every uncaught error becomes six error lines of the log. */
export class Crashlytics {
  private static _instance: Crashlytics | null = null;

  static get instance(): Crashlytics {
    Crashlytics._instance ??= new Crashlytics();
    return Crashlytics._instance;
  }

  private installed = false;
  private recording = false;
  // Framework errors already recorded, so one that also reaches the zone is logged once.
  private readonly frameworkRecorded = new WeakSet<object>();

  private constructor() {}

  /** Puts the recorder in front of the framework-error hook; the handler before it still runs after. */
  init(): Promise<void> {
    if (!this.installed) {
      this.installed = true;
      const previous = FrameworkError.onError;
      FrameworkError.onError = (details) => {
        void this.recordFrameworkError(details).then(() => previous(details));
      };
    }
    return Promise.resolve();
  }

  /** Records one framework error: the framework's forced report on the console, then the six lines. */
  recordFrameworkError(details: FrameworkErrorDetails): Promise<void> {
    try {
      if (typeof details.exception === 'object' && details.exception !== null) this.frameworkRecorded.add(details.exception);
      FrameworkError.dumpErrorToConsole(details, true);
      return this.recordError(exceptionAsString(details.exception), details.stack, {
        reason: details.context,
        information: details.informationCollector?.() ?? [],
        printDetails: false,
      });
    } catch (e) {
      console.error('crash recorder failed on a framework error:', e);
      return Promise.resolve();
    }
  }

  /** Logs an error as six lines: header, exception, reason, information, stack-trace elements, fatal. */
  recordError(exception: unknown, stack?: string | null, options: RecordErrorOptions = {}): Promise<void> {
    // An error raised while recording is only printed, never recorded again.
    if (this.recording) {
      console.error('error while recording a crash:', exception);
      return Promise.resolve();
    }
    this.recording = true;
    try {
      const { reason = null, information = [], printDetails = false, fatal = false } = options;
      if (this.frameworkRecorded.has(exception as object)) return Promise.resolve();
      if (printDetails) this.printDetails(exception, stack, reason, information);
      const trace = stack ?? new Error().stack ?? '';
      const elements = getStackTraceElements(trace);
      const lines = [
        HEADER,
        `exception: ${textForm(exception)}`,
        `reason: ${textForm(reason)}`,
        `information: ${textForm(information)}`,
        `stackTraceElements: ${textForm(elements)}`,
        `fatal: ${fatal ? 'true' : 'false'}`,
      ];
      // Issued together, in order; the result completes when all six are in the log.
      return Promise.all(lines.map((l) => Debug.f(l))).then(() => undefined);
    } catch (e) {
      console.error('crash recorder failed:', e, 'while recording:', exception);
      return Promise.resolve();
    } finally {
      this.recording = false;
    }
  }

  /**
   * Sends the page's uncaught errors and unhandled rejections to `recordError`, as the guarded zone
   * around the app does; returns a function that removes the listeners.
   */
  installZoneHandlers(target: EventTarget = globalThis): () => void {
    const onError = (event: Event) => {
      const e = event as ErrorEvent;
      const error: unknown = e.error ?? e.message;
      void this.recordError(error, stackOf(error));
    };
    const onRejection = (event: Event) => {
      const reason: unknown = (event as PromiseRejectionEvent).reason;
      void this.recordError(reason, stackOf(reason));
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  private printDetails(exception: unknown, stack: string | null | undefined, reason: unknown, information: unknown[]): void {
    const info = information.length === 0 ? '' : information.map(textForm).join('\n');
    const out = ['----------------CRASHLYTICS----------------'];
    if (reason !== null && reason !== undefined) out.push(`The following exception was thrown ${textForm(reason)}:`);
    out.push(textForm(exception));
    if (info !== '') out.push(`\n${info}`);
    if (stack) out.push(`\n${stack}`);
    out.push('----------------------------------------------------');
    for (const line of out) console.log(line);
  }
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}
