import type { ErrorInfo } from 'react';

/** One error that the UI framework (React) reported, with what it knows of where it happened. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
  /** Where it happened, e.g. "while rendering (uncaught)"; may be absent. */
  readonly context: string | null;
  /** Extra lines the framework collected (the component stack). */
  readonly informationCollector?: () => unknown[];
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

/** The framework-error hook: whoever handles framework errors replaces `FrameworkError.onError`. */
export class FrameworkError {
  private constructor() {}

  /** The handler in place; by default it prints the framework's report to the console. */
  static onError: FrameworkErrorHandler = (details) => FrameworkError.dumpErrorToConsole(details);

  /** The framework's own report of an error; `forceReport` prints it even when it was already reported. */
  static dumpErrorToConsole(details: FrameworkErrorDetails, forceReport = false): void {
    const seen = typeof details.exception === 'object' && details.exception !== null && reported.has(details.exception);
    if (seen && !forceReport) return;
    if (typeof details.exception === 'object' && details.exception !== null) reported.add(details.exception);
    const info = details.informationCollector?.() ?? [];
    const lines = [
      `══╡ EXCEPTION CAUGHT BY REACT ╞══`,
      details.context ? `The following error was thrown ${details.context}:` : 'The following error was thrown:',
      exceptionAsString(details.exception),
      ...info.map((i) => String(i)),
      ...(details.stack ? [details.stack] : []),
      '════════════════════════════════',
    ];
    console.error(lines.join('\n'));
  }
}

const reported = new WeakSet<object>();

/** The exception as the framework renders it in text. */
export function exceptionAsString(exception: unknown): string {
  try {
    return String(exception);
  } catch {
    return '<unprintable exception>';
  }
}

export type ReactErrorKind = 'caught' | 'uncaught' | 'recoverable';

const CONTEXTS: Record<ReactErrorKind, string> = {
  caught: 'while rendering (caught by an error boundary)',
  uncaught: 'while rendering (uncaught)',
  recoverable: 'while rendering (React recovered)',
};

/**
 * Hands a React root error to the framework-error hook. Use it for createRoot's callbacks:
 * `onCaughtError: (e, i) => reportReactError('caught', e, i)` and likewise for
 * `onUncaughtError` and `onRecoverableError`.
 */
export function reportReactError(kind: ReactErrorKind, error: unknown, info?: Partial<ErrorInfo>): void {
  const componentStack = info?.componentStack ?? null;
  const details: FrameworkErrorDetails = {
    exception: error,
    stack: error instanceof Error && error.stack ? error.stack : null,
    context: CONTEXTS[kind],
    informationCollector: componentStack ? () => [`The component stack:${componentStack}`] : undefined,
  };
  FrameworkError.onError(details);
}

/** The three createRoot options, wired to the framework-error hook. */
export const reactRootErrorCallbacks = {
  onCaughtError: (error: unknown, info: ErrorInfo) => reportReactError('caught', error, info),
  onUncaughtError: (error: unknown, info: ErrorInfo) => reportReactError('uncaught', error, info),
  onRecoverableError: (error: unknown, info: ErrorInfo) => reportReactError('recoverable', error, info),
};
