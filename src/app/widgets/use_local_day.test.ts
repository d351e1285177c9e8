import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDayKey, msUntilNextDay } from './use_local_day';

describe('the next local midnight', () => {
  it.each([
    [new Date(2027, 2, 15, 23, 59, 59, 999), 1],
    [new Date(2027, 2, 15, 0, 0), 86_400_000],
    [new Date(2027, 2, 15, 12, 0), 43_200_000],
  ])('from %s is %i ms away', (now, ms) => {
    expect(msUntilNextDay(now)).toBe(ms);
  });

  describe('in a zone with daylight saving', () => {
    let zone: string | undefined;
    beforeEach(() => {
      zone = process.env.TZ;
      process.env.TZ = 'America/New_York';
    });
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('is 23 hours from the start of the day the clocks go forward', () => {
      expect(msUntilNextDay(new Date(2027, 2, 14, 0, 0))).toBe(23 * 3_600_000);
      expect(localDayKey(new Date(new Date(2027, 2, 14, 0, 0).getTime() + 23 * 3_600_000))).toBe('2027-03-15');
    });
  });
});
