/*
 * Checks the default period, the calendar's limits and the clock behind Instant.now. The first two
 * use fixed local dates, while the last compares against the real clock.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../platform/text/dates';
import { defaultPeriod, periodLine, pickerBounds } from './workstatState';

describe('statistics period', () => {
  it('defaults to the seven days up to now, both ends at the time of now', () => {
    // The odd 123 milliseconds would expose a start or end rounded to whole seconds.
    const now = Instant.fromDate(new Date(2024, 4, 8, 14, 0, 0, 123));
    const period = defaultPeriod(now);
    expect([period.start.toDate(), period.end.toDate()]).toEqual([new Date(2024, 4, 1, 14, 0, 0, 123), new Date(2024, 4, 8, 14, 0, 0, 123)]);
    expect(periodLine(period)).toBe('01.05.2024 - 08.05.2024');
  });

  it('lets the picker reach from 1 January of the year before last to 1 January of next year', () => {
    expect(pickerBounds(new Date(2024, 4, 8))).toEqual({ from: new Date(2022, 0, 1), to: new Date(2025, 0, 1) });
    // Only the year counts, so the last minute of 2024 gives the same limits as May.
    expect(pickerBounds(new Date(2024, 11, 31, 23, 59))).toEqual({ from: new Date(2022, 0, 1), to: new Date(2025, 0, 1) });
  });

  it('takes the wall clock to the millisecond, with only the microseconds from the stopwatch', () => {
    const before = Date.now();
    const now = Instant.now();
    const after = Date.now();
    // BigInt division drops the microseconds, leaving whole milliseconds that can be compared with
    // Date.now.
    const ms = Number(now.epochMicroseconds / 1000n);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(after);
  });
});
