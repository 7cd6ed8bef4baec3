/*
 * Checks the service's date-time text for moments built from local calendar parts, since the
 * formatter reads them back in local time.
 */
import { expect, it } from 'vitest';
import { Instant, formatServiceDateTime } from './dates';

// Months count from zero, so 4 is May. 9 ms and 7 µs must give 009007, each group padded to three
// digits.
it.each([
  ['a picked midnight', Instant.fromDate(new Date(2024, 4, 1)), '2024-05-01T00:00:00.000'],
  ['milliseconds only', Instant.fromDate(new Date(2024, 4, 8, 14, 23, 45, 123)), '2024-05-08T14:23:45.123'],
  ['with microseconds', Instant.fromEpochMicroseconds(BigInt(new Date(2024, 4, 8, 14, 23, 45, 123).getTime()) * 1000n + 456n), '2024-05-08T14:23:45.123456'],
  ['microseconds with leading zeros', Instant.fromEpochMicroseconds(BigInt(new Date(2024, 11, 31, 23, 59, 59, 9).getTime()) * 1000n + 7n), '2024-12-31T23:59:59.009007'],
])('%s', (_, moment, text) => {
  expect(formatServiceDateTime(moment)).toBe(text);
});
