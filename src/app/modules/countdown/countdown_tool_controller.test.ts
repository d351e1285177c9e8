/*
 * Drives the focus timer with fake timers that move the system time as well, so runs of 25 minutes
 * are checked to the millisecond. `run` plays the page's part: it starts a countdown from the time
 * the controller has left and collects the reported texts and ends. As on the page, going on after
 * a pause or a restart takes a new `run`, because the controller itself starts no countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownToolController } from './countdown_tool_controller';
import { formatMmSs, remainingTimeOf, type RemainingTime } from './remaining_time';

let shown: string[];
let ends: number;

beforeEach(() => {
  // The app's clock reads the system time, which the fake timers move.
  vi.useFakeTimers({ now: new Date(2024, 4, 10, 9, 0, 0) });
  shown = [];
  ends = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * `onInit` loads the 25 minutes; without it the time left is 0 and a countdown would end as soon
 * as it starts.
 */
function focusTimer() {
  const c = new CountdownToolController();
  c.onInit();
  return c;
}

/** Starts the countdown as the page does: showing each report, counting the ends. */
function run(c: CountdownToolController) {
  return c.startCountdown(
    (t: RemainingTime | null) => shown.push(formatMmSs(t)),
    () => void ends++,
  );
}

const last = () => shown[shown.length - 1];

describe('the focus timer', () => {
  // With 1,500,000 ms left the display shows 1499 s, so the next tick is due in 1,500,000 -
  // 1,499,000 = 1000 ms and nothing changes at 999.
  it('shows 24:59 first and then goes down a second at a time', () => {
    run(focusTimer());
    expect(shown).toEqual(['24:59']);
    vi.advanceTimersByTime(999);
    expect(shown).toEqual(['24:59']);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['24:59', '24:58']);
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual(['24:59', '24:58', '24:57', '24:56']);
  });

  it('ends exactly 25 minutes after it began, once, showing 00:00 for its last second', () => {
    run(focusTimer());
    // Leaves 1001 ms. At 1000 ms the display turns to 00:00 and stays there for a whole second
    // before the end.
    vi.advanceTimersByTime(25 * 60_000 - 1001);
    expect(last()).toBe('00:01');
    vi.advanceTimersByTime(1);
    expect(last()).toBe('00:00');
    vi.advanceTimersByTime(999);
    expect(ends).toBe(0);
    vi.advanceTimersByTime(1);
    expect([ends, last()]).toEqual([1, '00:00']);
    vi.advanceTimersByTime(60_000);
    expect(ends).toBe(1);
  });

  it('keeps the time left while paused and goes on from it, so that pausing never costs time', () => {
    const c = focusTimer();
    run(c);
    // Leaves 1,494,700 ms, shown as 1494 s or 24:54; the 700 ms must survive the pause.
    vi.advanceTimersByTime(5_300);
    c.togglePaused();
    expect([c.paused, formatMmSs(c.endTime)]).toEqual([true, '24:54']);
    const reports = shown.length;
    vi.advanceTimersByTime(60_000);
    expect(shown.length).toBe(reports);
    c.togglePaused();
    run(c);
    expect([c.paused, last()]).toEqual([false, '24:54']);
    // The 0.7 s left of the second in progress come first.
    vi.advanceTimersByTime(700);
    expect(last()).toBe('24:53');
    // Quick pauses and resumes lose nothing either.
    for (let i = 0; i < 10; i++) {
      c.togglePaused();
      c.togglePaused();
      run(c);
    }
    expect(last()).toBe('24:53');
    // 1,494,000 ms remain here, so this stops 1 ms short of the end.
    vi.advanceTimersByTime(1_493_999);
    expect(ends).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ends).toBe(1);
  });

  it('counts from the clock, so a tick that comes late does not make it run slow', () => {
    run(focusTimer());
    // The device sleeps: the clock moves on without the timers.
    vi.setSystemTime(Date.now() + 90_000);
    // The pending tick fires now and finds 91 s gone: 1,409,000 ms left, shown as 1408 s or 23:28.
    vi.advanceTimersByTime(1000);
    expect(last()).toBe('23:28');
  });

  it('after an end dismissed without a choice shows 00:00, and going on ends again at once', () => {
    const c = focusTimer();
    run(c);
    vi.advanceTimersByTime(25 * 60_000);
    expect([ends, c.endTime]).toEqual([1, null]);
    c.togglePaused();
    expect(formatMmSs(c.endTime)).toBe('00:00');
    c.togglePaused();
    // The time left is 0 after an end, so the first tick, made inside `start`, ends the run with
    // no timer advanced.
    run(c);
    expect(ends).toBe(2);
  });

  it('"确认" after the end starts another full run, even though it was not paused', () => {
    const c = focusTimer();
    run(c);
    vi.advanceTimersByTime(25 * 60_000);
    const before = c.run;
    c.restart();
    // `paused` does not change, so the raised `run` is what makes the page build a new countdown.
    expect([c.paused, c.run, formatMmSs(c.shownTime)]).toEqual([false, before + 1, '24:59']);
    run(c);
    vi.advanceTimersByTime(25 * 60_000);
    expect(ends).toBe(2);
  });

  it('stops counting when its page goes', () => {
    const c = focusTimer();
    run(c);
    c.onClose();
    vi.advanceTimersByTime(30 * 60_000);
    expect([shown, ends]).toEqual([['24:59'], 0]);
  });
});

describe('remaining times', () => {
  // "mm:ss" leaves out hours and days: 3661 s is 1 h 1 min 1 s and reads 01:01.
  it.each([
    [1500, { min: 25, sec: 0 }, '25:00'],
    [59, { sec: 59 }, '00:59'],
    [0, { sec: 0 }, '00:00'],
    [3_661, { hours: 1, min: 1, sec: 1 }, '01:01'],
    [90_061, { days: 1, hours: 1, min: 1, sec: 1 }, '01:01'],
  ])('%i s: %o shown as %s', (seconds, parts, text) => {
    expect(remainingTimeOf(seconds)).toEqual(parts);
    expect(formatMmSs(remainingTimeOf(seconds))).toBe(text);
  });

  it('shows an absent time as 00:00', () => {
    expect(formatMmSs(null)).toBe('00:00');
  });
});
