/*
 * Drives the crash recorder through direct calls, the framework-error hook and zone events, and
 * compares the text lines it hands to the log; the stack-trace parser is then tested alone. A spy
 * on `Debug.f` collects the lines into the shared `lines` array, which starts empty for each test.
 * The recorder is a singleton that keeps its hook for the whole run, so the previous handler has
 * to be in place before `init`. Lines arrive while `recordError` runs, but the previous handler
 * follows in a promise callback, so the framework tests wait for it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { Crashlytics, getStackTraceElements } from '@/app/core/utils/crashlytics';
import { FrameworkError, reportReactError, type FrameworkErrorDetails } from '@/app/core/utils/framework_error';

const HEADER = '---------------FrameworkError.onError---------------';
const STACK = [
  'Error: boom',
  '    at Object.handler (http://127.0.0.1:4317/assets/index.js:10:5)',
  '    at run (http://127.0.0.1:4317/assets/index.js:20:7)',
].join('\n');
/**
 * The list form of `STACK`: the message line is no frame and drops out, and columns are not kept.
 * "Object.handler" splits at its first dot into class and method, while "run" has no dot and so
 * gets no class key.
 */
const ELEMENTS =
  '[{file: http://127.0.0.1:4317/assets/index.js, line: 10, method: handler, class: Object}, ' +
  '{file: http://127.0.0.1:4317/assets/index.js, line: 20, method: run}]';

/**
 * `init` captures this very function, so tests give it new behaviour and reset it instead of
 * assigning another mock.
 */
const previous = vi.fn<(details: FrameworkErrorDetails) => void>();
let lines: string[];

beforeAll(async () => {
  // Must come before `init`, which reads the current hook once and keeps it as the handler to run
  // afterwards.
  FrameworkError.onError = previous;
  await Crashlytics.instance.init();
});
beforeEach(() => {
  lines = [];
  vi.spyOn(Debug, 'f').mockImplementation((m) => {
    lines.push(m);
    return Promise.resolve();
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The same mock serves the whole file; calls left over from one test would upset the counts of
  // exactly one in the next.
  previous.mockReset();
});

/**
 * The fixed stack makes the parsed elements predictable. Its first line says "boom" whatever the
 * message, which does no harm because that line is not parsed as a frame.
 */
function boom(message: string, stack = STACK): Error {
  const e = new Error(message);
  e.stack = stack;
  return e;
}

describe('the crash recorder', () => {
  it('logs a zone error as six lines in order', async () => {
    const e = boom('boom');
    await Crashlytics.instance.recordError(e, e.stack);
    expect(lines).toEqual([HEADER, 'exception: Error: boom', 'reason: null', 'information: []', `stackTraceElements: ${ELEMENTS}`, 'fatal: false']);
  });

  it('takes the current stack when a zone error comes without one', async () => {
    await Crashlytics.instance.recordError('plain text error', null);
    expect(lines).toHaveLength(6);
    expect(lines.slice(0, 4)).toEqual([HEADER, 'exception: plain text error', 'reason: null', 'information: []']);
    // The current stack is taken inside `recordError`, so its first frame lies in the recorder;
    // the leading `.*` runs past it to the frame of this test.
    expect(lines[4]).toMatch(/^stackTraceElements: \[\{file: .*crashlytics\.test\.ts, line: \d+, method: /);
    expect(lines[5]).toBe('fatal: false');
  });

  it('writes reason, information and the fatal flag as given', async () => {
    // An empty stack is not nullish, so it is kept and yields no elements, unlike the null above,
    // which makes the recorder take the current stack.
    await Crashlytics.instance.recordError(7, '', { reason: 'while saving', information: ['a', 2], fatal: true });
    expect(lines).toEqual([HEADER, 'exception: 7', 'reason: while saving', 'information: [a, 2]', 'stackTraceElements: []', 'fatal: true']);
  });

  it('records a framework error after the forced console report, then runs the previous handler', async () => {
    const e = boom('render failed');
    const order: string[] = [];
    // The three mocks write into one array, so the console report, the log lines and the previous
    // handler can be compared in sequence.
    vi.mocked(console.error).mockImplementation(() => order.push('report'));
    vi.mocked(Debug.f).mockImplementation((m) => {
      order.push('line');
      lines.push(m);
      return Promise.resolve();
    });
    previous.mockImplementation(() => order.push('previous'));

    reportReactError('uncaught', e, { componentStack: '\n    at Boom\n    at App' });
    await vi.waitFor(() => expect(previous).toHaveBeenCalledTimes(1));

    expect(lines).toEqual([
      HEADER,
      'exception: Error: render failed',
      'reason: while rendering (uncaught)',
      'information: [The component stack:\n    at Boom\n    at App]',
      `stackTraceElements: ${ELEMENTS}`,
      'fatal: false',
    ]);
    expect(order).toEqual(['report', 'line', 'line', 'line', 'line', 'line', 'line', 'previous']);
    // The log gets the exception as text, but the previous handler still receives the original
    // object.
    expect(previous.mock.calls[0][0].exception).toBe(e);
  });

  it('records a framework error once, even when it also reaches the zone or init runs twice', async () => {
    // A second `init` has to change nothing: wrapping the hook again would make the recorder its
    // own previous handler and log the error twice.
    await Crashlytics.instance.init();
    const zone = new EventTarget();
    const remove = Crashlytics.instance.installZoneHandlers(zone);
    const e = boom('twice');
    reportReactError('caught', e);
    // The framework path has already put `e` in the recorder's set of seen objects, so the zone's
    // call returns before writing a line. A plain `Event` with an `error` property is enough, as
    // the listener reads that first.
    zone.dispatchEvent(Object.assign(new Event('error'), { error: e }));
    await vi.waitFor(() => expect(previous).toHaveBeenCalledTimes(1));
    remove();
    expect(lines.filter((l) => l === HEADER)).toHaveLength(1);
  });

  it('records the same error object each time it escapes through the zone', async () => {
    const zone = new EventTarget();
    const remove = Crashlytics.instance.installZoneHandlers(zone);
    const shared = boom('closed');
    zone.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: shared }));
    // Zone errors are not added to that set, and the recording flag is cleared before the first
    // dispatch returns, so the second one is logged in full.
    zone.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: shared }));
    remove();
    await vi.waitFor(() => expect(lines.filter((l) => l === 'exception: Error: closed')).toHaveLength(2));
  });

  it('prints the details block only when asked, with reason, information and trace', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    // The option's default replaces undefined but not null; null stays and counts as false.
    await Crashlytics.instance.recordError('x', null, { printDetails: null });
    expect(printed).toEqual([]);
    await Crashlytics.instance.recordError('bad state', 'trace text', { reason: 'while saving', information: ['one', 2], printDetails: true });
    // With no reason, information or stack, those parts are left out. The block shows the stack as
    // passed, not the current one that the log line falls back to.
    await Crashlytics.instance.recordError('bare', null, { printDetails: true });
    expect(printed).toEqual([
      '----------------CRASHLYTICS----------------',
      'The following exception was thrown while saving:',
      'bad state',
      '\none\n2',
      '\ntrace text',
      '----------------------------------------------------',
      '----------------CRASHLYTICS----------------',
      'bare',
      '----------------------------------------------------',
    ]);
  });

  it('sends uncaught errors and unhandled rejections of the zone to the log', async () => {
    const zone = new EventTarget();
    const remove = Crashlytics.instance.installZoneHandlers(zone);
    zone.dispatchEvent(Object.assign(new Event('error'), { error: boom('thrown') }));
    zone.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    remove();
    // Two events at six lines each. The rejected string carries no stack, so its elements come
    // from the current one.
    await vi.waitFor(() => expect(lines).toHaveLength(12));
    expect(lines.filter((l) => l.startsWith('exception: '))).toEqual(['exception: Error: thrown', 'exception: rejected']);
  });

  it('never records an error raised while recording, and never throws', async () => {
    vi.mocked(Debug.f).mockImplementation((m) => {
      lines.push(m);
      // Runs while the outer call is still issuing its lines, so the recording flag is set and
      // this error goes to the console alone. Without that guard each line would start another
      // record without end.
      void Crashlytics.instance.recordError(new Error('inside logging'), null);
      return Promise.resolve();
    });
    // Its own `toString` sends the value to `String()` instead of the key-by-key form; the throw
    // there is caught and becomes "<unprintable>".
    const unprintable = { toString: () => { throw new Error('no text'); } };
    await expect(Crashlytics.instance.recordError(unprintable, STACK)).resolves.toBeUndefined();
    expect(lines).toHaveLength(6);
    expect(lines[1]).toBe('exception: <unprintable>');
  });
});

describe('getStackTraceElements', () => {
  // A missing line number reads as "0". In "#NN abs" lines the address becomes 0 and the whole
  // line serves as the method; the pattern takes lowercase hex digits, so the uppercase row yields
  // nothing.
  it.each<[string, string, Array<Record<string, string>>]>([
    ['a member with three parts', '    at Foo.bar.baz (file:///a.js:3:1)', [{ file: 'file:///a.js', line: '3', method: 'bar.baz', class: 'Foo' }]],
    ['a member without a dot', '    at run (file:///a.js:4:2)', [{ file: 'file:///a.js', line: '4', method: 'run' }]],
    ['a frame without a member', '    at file:///a.js:5:3', [{ file: 'file:///a.js', line: '5', method: '<fn>' }]],
    ['a frame without a line number', '    at Foo.bar (native)', [{ file: '(native)', line: '0', method: 'bar', class: 'Foo' }]],
    ['a Firefox frame', 'Foo.go@http://x/a.js:7:9', [{ file: 'http://x/a.js', line: '7', method: 'go', class: 'Foo' }]],
    [
      'an obfuscated frame with a virt part',
      '#00 abs 000000723d6346d7 virt 00000000001ed6d7 _kDartIsolateSnapshotInstructions+0x1e26d7',
      [{ file: '', line: '0', method: '#00 abs 0 virt 00000000001ed6d7 _kDartIsolateSnapshotInstructions+0x1e26d7' }],
    ],
    ['an obfuscated frame without one', '  #12 abs 7f00ab', [{ file: '', line: '0', method: '  #12 abs 0' }]],
    [
      'an obfuscated frame whose symbol holds "$" patterns',
      '#01 abs 00ab virt 0001 Foo.$bar$&$1',
      [{ file: '', line: '0', method: '#01 abs 0 virt 0001 Foo.$bar$&$1' }],
    ],
    ['an unreadable line', 'Error: boom\nsomething else', []],
    ['an uppercase address', '#00 abs 7F00AB', []],
  ])('reads %s', (_what, stack, expected) => {
    expect(getStackTraceElements(stack)).toEqual(expected);
  });

  it('keeps frame order and folds a run of library frames into its last one', () => {
    // lib1 is skipped because another library frame follows it. lib2 ends the run and loses its
    // line, so 200 becomes 0; a library frame standing alone would keep its number.
    const stack = [
      'Error: x',
      '    at mine (http://h/src/a.ts:1:1)',
      '    at lib1 (http://h/node_modules/.vite/deps/react-dom.js:100:1)',
      '    at lib2 (http://h/node_modules/.vite/deps/react-dom.js:200:1)',
      '    at outer (http://h/src/b.ts:2:1)',
    ].join('\n');
    expect(getStackTraceElements(stack).map((e) => `${e.method}:${e.line}`)).toEqual(['mine:1', 'lib2:0', 'outer:2']);
  });

  it('keeps the key order file, line, method, class', () => {
    // `toEqual` ignores key order, so it is checked here: the log text lists the keys in insertion
    // order.
    expect(Object.keys(getStackTraceElements('    at A.b (f.js:1:1)')[0])).toEqual(['file', 'line', 'method', 'class']);
  });
});
