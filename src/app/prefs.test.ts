/*
 * Exercises the dated flags and counters of Prefs on in-memory stores with a pinned clock, once
 * per time zone. A test typically pins a moment, calls Prefs, moves the clock and calls again,
 * then reads the stored text to see whether the call also wrote something. The clock override and
 * the spies are shared state, so they are undone after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { Store } from '@/app/core/utils/store';
import { Prefs } from '@/app/prefs';
import { setClock } from '@/platform/clock';
import { MemoryKvBackend, memoryKvBackends } from '@/platform/kv/memory';

type Local = [number, number, number, number?, number?];
/**
 * Takes the month counted from 1, so [2024, 6, 1, 9] is 09:00 on 1 June. The tables hold these
 * tuples instead of Dates because table rows are built while tests are collected, before beforeAll
 * sets the zone.
 */
const at = ([y, m, d, h = 0, mi = 0]: Local) => new Date(y, m - 1, d, h, mi);
const KEY = Prefs.keyRemindNotification;

beforeEach(async () => {
  await Store.init(memoryKvBackends());
});
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

// New York changes its clocks in the 2025 rows below while Shanghai does not, so the same answers
// must come out with and without a shift.
describe.each(['Asia/Shanghai', 'America/New_York'])('dated preferences in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  describe('the weekly hold of the notification prompt', () => {
    it('lets the prompt show when nothing or "false" is stored, and holds it the day "true" is stored', () => {
      setClock(at([2024, 6, 1, 9]));
      expect(Prefs.isRemindNotificationForWeek()).toBe(true);
      Prefs.setRemindNotification(KEY, 'false');
      expect(Store.getString(KEY)).toBe('2024-06-01#false');
      expect(Prefs.isRemindNotificationForWeek()).toBe(true);
      Prefs.setRemindNotification(KEY, 'true');
      expect(Prefs.isRemindNotificationForWeek()).toBe(false);
    });

    // Dates are counted, not elapsed hours. The first row spans nearly eight full days but only 7
    // dates, so it still holds; the second spans 7 days and a minute but 8 dates, so it has
    // expired. In New York the spring row lasts 7 days 23.5 hours and the autumn row over 8 days,
    // so dividing by 24 hours would get both wrong.
    it.each<[string, Local, Local, boolean]>([
      ['late on day D+7', [2024, 6, 1, 0, 1], [2024, 6, 8, 23, 59], false],
      ['at 00:00 of day D+8', [2024, 6, 1, 23, 59], [2024, 6, 9, 0, 0], true],
      ['on day D+8 after a spring daylight-saving change', [2025, 3, 2, 0, 0], [2025, 3, 10, 0, 30], true],
      ['late on day D+7 over an autumn change', [2025, 10, 28, 0, 0], [2025, 11, 4, 23, 59], false],
    ])('for a hold set on day D, a call %s answers %s', (_when, set, call, expected) => {
      setClock(at(set));
      Prefs.setRemindNotification(KEY, 'true');
      setClock(at(call));
      expect(Prefs.isRemindNotificationForWeek()).toBe(expected);
    });

    it('allows the prompt once on day D+8 and starts the hold over from that day', () => {
      setClock(at([2024, 6, 1, 12]));
      Prefs.setRemindNotification(KEY, 'true');
      setClock(at([2024, 6, 9, 8]));
      expect(Prefs.isRemindNotificationForWeek()).toBe(true);
      // Asking is also a write here: the expired date is replaced by today's, which is why the
      // same question a line later is answered false.
      expect(Store.getString(KEY)).toBe('2024-06-09#true');
      expect(Prefs.isRemindNotificationForWeek()).toBe(false);
    });

    // Only a "true" flag with a bad date is rewritten to today; the other rows return before the
    // date is read and keep their text. 2024-02-30 has the right digits but fails as a calendar
    // date.
    it.each([
      ['text without "#"', 'garbage', 'garbage'],
      ['an unreadable date', 'soon#true', '2024-06-15#true'],
      ['an impossible date', '2024-02-30#true', '2024-06-15#true'],
      ['a "false" flag', '2024-06-14#false', '2024-06-14#false'],
    ])('lets the prompt show for %s', async (_what, stored, after) => {
      await Store.init({
        memoryMapped: new MemoryKvBackend({ [KEY]: JSON.stringify(stored) }),
        fileBacked: new MemoryKvBackend(),
      });
      setClock(at([2024, 6, 15, 10]));
      expect(Prefs.isRemindNotificationForWeek()).toBe(true);
      expect(Store.getString(KEY)).toBe(after);
    });
  });

  it.each([
    [null, false],
    ['2024-06-01#true', true],
    ['2024-06-01#false', false],
    ['2024-06-01', false],
  ])('getRemindNotification of %s is %s', (stored, expected) => {
    if (stored !== null) Store.putString(KEY, stored);
    expect(Prefs.getRemindNotification(KEY)).toBe(expected);
  });

  describe('the once-a-day notification check', () => {
    it('answers true on the first call of a day, recording now, and false later that day', () => {
      const first = at([2024, 6, 15, 23, 58]);
      setClock(first);
      expect(Prefs.needShowNotificationToday()).toBe(true);
      expect(Store.getInt('needShowNotificationToday')).toBe(first.getTime());
      setClock(at([2024, 6, 15, 23, 59]));
      expect(Prefs.needShowNotificationToday()).toBe(false);
      expect(Store.getInt('needShowNotificationToday')).toBe(first.getTime());
      setClock(at([2024, 6, 16, 0, 1]));
      expect(Prefs.needShowNotificationToday()).toBe(true);
    });

    // The check compares days for equality, not order, so a record from 15 June does not silence
    // 14 June.
    it('answers true again when the clock was set back to an earlier day', () => {
      setClock(at([2024, 6, 15, 12]));
      Prefs.needShowNotificationToday();
      setClock(at([2024, 6, 14, 12]));
      expect(Prefs.needShowNotificationToday()).toBe(true);
    });
  });

  it("reads today's launch count under launch_yyyyMMdd and logs it", async () => {
    await Store.init({
      memoryMapped: new MemoryKvBackend({ launch_20240615: '10' }),
      fileBacked: new MemoryKvBackend(),
    });
    const d = vi.spyOn(Debug, 'd').mockImplementation(() => {});
    // Midnight in Shanghai is still 14 June in UTC, and 23:59 in New York is already the next UTC
    // day, so a key built from the UTC date would miss in one zone or the other.
    setClock(at([2024, 6, 15, 0, 0]));
    expect(Prefs.getLaunchCount()).toBe(10);
    setClock(at([2024, 6, 16, 23, 59]));
    expect(Prefs.getLaunchCount()).toBe(0);
    expect(d.mock.calls.map((c) => c[0])).toEqual([
      'Prefs: getLaunchCount count -> 10',
      'Prefs: getLaunchCount count -> 0',
    ]);
  });
});
