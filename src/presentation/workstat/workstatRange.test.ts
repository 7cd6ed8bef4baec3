/*
 * Checks nextRange with a table of taps, covering a whole range, a half-open one and none. Each
 * case gives the range before the tap, the tapped day and the expected result as short text.
 */
import { describe, expect, it } from 'vitest';
import { nextRange } from './workstatRange';

/**
 * Months count from zero, so 4 is May.
 */
const may = (day: number) => new Date(2024, 4, day);
/**
 * A missing end becomes a dash, so a range just started on 5 May reads "5..-".
 */
const text = (range: { from?: Date; to?: Date }) => `${range.from?.getDate() ?? '-'}..${range.to?.getDate() ?? '-'}`;

describe('the picker range after a tap', () => {
  it.each([
    ['a tap on the preselected 1–8 May starts a new range', { from: may(1), to: may(8) }, 5, '5..-'],
    ['a tap inside the range starts anew too', { from: may(1), to: may(8) }, 8, '8..-'],
    ['the next tap ends it', { from: may(5) }, 9, '5..9'],
    ['a day tapped twice is that one day', { from: may(5) }, 5, '5..5'],
    ['a tap before the start starts again there', { from: may(5) }, 2, '2..-'],
    ['a one-day range is whole: a tap starts anew', { from: may(5), to: may(5) }, 7, '7..-'],
    ['nothing chosen: the tap starts a range', undefined, 3, '3..-'],
  ])('%s', (_, range, day, expected) => {
    expect(text(nextRange(range, may(day)))).toBe(expected);
  });
});
