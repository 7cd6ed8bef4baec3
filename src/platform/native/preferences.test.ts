/*
 * Checks how stored text is read as an integer, then takes texts and integers through the store
 * and the browser's localStorage, where integers lie as decimal text.
 */
import { describe, expect, it } from 'vitest';
import { capacitorPreferences, readInteger } from './preferences';

describe('readInteger', () => {
  // 9223372036854775807 is 2^63 - 1 and passes; one more still matches the decimal pattern and is
  // refused by the range check alone. The empty text, ' 12' and '007' must fail at the pattern,
  // since BigInt would take them as 0, 12 and 7.
  it.each([
    [null, { kind: 'absent' }],
    ['0', { kind: 'value', value: 0n }],
    ['1766000000000', { kind: 'value', value: 1_766_000_000_000n }],
    ['-5', { kind: 'value', value: -5n }],
    ['9223372036854775807', { kind: 'value', value: 9_223_372_036_854_775_807n }],
    ['-9223372036854775808', { kind: 'value', value: -9_223_372_036_854_775_808n }],
    ['9223372036854775808', { kind: 'wrongType', stored: '9223372036854775808' }],
    ['', { kind: 'wrongType', stored: '' }],
    ['12.5', { kind: 'wrongType', stored: '12.5' }],
    [' 12', { kind: 'wrongType', stored: ' 12' }],
    ['007', { kind: 'wrongType', stored: '007' }],
    ['1e3', { kind: 'wrongType', stored: '1e3' }],
    ['Иванов', { kind: 'wrongType', stored: 'Иванов' }],
  ])('%j', (stored, read) => {
    expect(readInteger(stored)).toEqual(read);
  });
});

describe('capacitorPreferences', () => {
  it('keeps texts and 64-bit integers exactly, under the default group, and removes them', async () => {
    await capacitorPreferences.setText('servicePath', 'http://srv/HS/zl');
    // This is 2^53 + 1, the first whole number a double cannot hold: a detour through Number would
    // store ...992.
    await capacitorPreferences.setInteger('sessionAuthTime', 9_007_199_254_740_993n);
    expect(localStorage.getItem('CapacitorStorage.sessionAuthTime')).toBe('9007199254740993');
    await expect(capacitorPreferences.getText('servicePath')).resolves.toBe('http://srv/HS/zl');
    await expect(capacitorPreferences.getInteger('sessionAuthTime')).resolves.toEqual({
      kind: 'value',
      value: 9_007_199_254_740_993n,
    });
    await capacitorPreferences.remove('servicePath');
    await capacitorPreferences.remove('never-stored');
    await expect(capacitorPreferences.getText('servicePath')).resolves.toBeNull();
    // One above the largest value; the range check throws inside an async method, so the caller
    // sees a rejection and nothing is written.
    await expect(capacitorPreferences.setInteger('x', 2n ** 63n)).rejects.toThrow(RangeError);
  });
});
