import type { DateRange } from 'react-day-picker';

/** A chosen range of calendar days, as the picker gives it: local midnights of the first and last day. */
export interface DayRange {
  readonly from: Date;
  readonly to: Date;
}

/**
 * A tap while a whole range is chosen starts a new one there; the next tap
 * ends it (or, earlier than the start, starts again). A day tapped twice is
 * that one day.
 */
export function nextRange(range: DateRange | undefined, tapped: Date): DateRange {
  if (!range?.from || range.to) return { from: tapped, to: undefined };
  return tapped < range.from ? { from: tapped, to: undefined } : { from: range.from, to: tapped };
}
