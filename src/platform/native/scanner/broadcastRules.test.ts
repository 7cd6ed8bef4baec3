/*
 * Runs table rows through the filter check and then the code lookup, tests the filter alone, and
 * pins how extras are described.
 */
import { describe, expect, it } from 'vitest';
import { broadcastRows, filterRows } from '../../../testing/broadcastTable';
import { codeIn, describeExtras, filterCategories, filterMatches } from './broadcastRules';

// The same tables as the native receiver's checks: both sides read a maker's broadcast alike.
describe('the receiver rules on the browser side', () => {
  it.each(broadcastRows().map((row) => [row.name, row] as const))('%s', (_, row) => {
    // A broadcast that is not heard yields null, so its row must expect null even when its extras
    // hold a code.
    const heard = row.action === row.listen && filterMatches(filterCategories(row.category), row.categories);
    expect(heard ? codeIn(row.extras, row.extra) : null).toBe(row.code);
  });

  it.each(filterRows().map((row) => [row.category || '-', row.sent?.join(',') ?? '-', row] as const))('a filter with %s takes %s as the table says', (_, __, row) => {
    expect(filterMatches(filterCategories(row.category), row.sent)).toBe(row.matches);
  });

  it('describes every extra by name, kind and value', () => {
    // Keys go in as b, a, c, d to prove the sorting; the trailing zero byte must survive, since
    // bytes are decoded whole here.
    expect(describeExtras({ b: Uint8Array.of(0x41, 0), a: 't', c: 5, d: true })).toEqual([
      { name: 'a', kind: 'text', value: 't' },
      { name: 'b', kind: 'bytes', value: 'A\u0000' },
      { name: 'c', kind: 'int', value: '5' },
      { name: 'd', kind: 'bool', value: 'true' },
    ]);
  });
});
