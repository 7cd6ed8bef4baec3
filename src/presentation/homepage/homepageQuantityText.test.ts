/*
 * Table tests for the two pure helpers behind the quantity field: filtering typed text down to
 * digits, then reading it as a bigint.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, readQuantity } from './homepageQuantityText';

describe('quantity text', () => {
  it.each([
    ['12', '12'],
    ['-5', '5'],
    ['1 2a3', '123'],
    ['٣4', '4'],
    ['', ''],
  ])('keeps only 0–9 of %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));

  // 2^63 − 1 is the last value read; leading zeros don't count towards the limit.
  it.each([
    ['007', 7n],
    ['0', 0n],
    ['000', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['09223372036854775807', 9223372036854775807n],
    ['9223372036854775808', undefined],
    ['12345678901234567890', undefined],
    ['', undefined],
    ['  ', undefined],
  ])('reads %j as %s', (text, value) => expect(readQuantity(text)).toBe(value));
});
