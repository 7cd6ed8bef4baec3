/*
 * Pins down what `readZeltoCode` returns for quantity codes, command codes and codes it must
 * refuse. Results are compared whole, refusal text and masking included, so a change of wording in
 * `homepageCodes.ts` fails here too. The last test ties the reader to the functions that write
 * such codes.
 */
import { describe, expect, it } from 'vitest';
import { commandCodeText, quantityCodeText } from '../../platform/text/zeltoCodeText';
import { readZeltoCode } from './homepageCodes';

// Both ends of the range are accepted, 0 and 2^63 - 1; the latter is beyond what a number holds
// exactly, hence the bigint literals.
describe('codes of the app\'s own', () => {
  it.each([
    ['zelto:qty?n=12', { kind: 'quantity', quantity: 12n }],
    ['zelto:qty?n=0', { kind: 'quantity', quantity: 0n }],
    ['zelto:qty?n=9223372036854775807', { kind: 'quantity', quantity: 9223372036854775807n }],
    ['zelto:cmd?do=cancel', { kind: 'command', command: 'cancel' }],
    ['zelto:cmd?do=reload', { kind: 'command', command: 'reload' }],
    ['zelto:cmd?do=signout', { kind: 'command', command: 'signout' }],
  ])('%s', (code, read) => expect(readZeltoCode(code)).toEqual(read));

  // The reason follows the code only when `n` is the single field and decodes: `n=5&n=6` splits in
  // two and gets the bare text. `%207` decodes to " 7", which `readQuantity` alone would trim and
  // take as 7; the comparison with the trimmed text refuses it. `toString` must match no command,
  // as it could in a lookup by object key.
  it.each([
    ['zelto:qty?n=abc', 'Код не принят: zelto:qty?n=abc — количество «abc» не целое число от 0 до 9223372036854775807'],
    ['zelto:qty?n=-5', 'Код не принят: zelto:qty?n=-5 — количество «-5» не целое число от 0 до 9223372036854775807'],
    ['zelto:qty?n=1.5', 'Код не принят: zelto:qty?n=1.5 — количество «1.5» не целое число от 0 до 9223372036854775807'],
    ['zelto:qty?n=%207', 'Код не принят: zelto:qty?n=%207 — количество « 7» не целое число от 0 до 9223372036854775807'],
    ['zelto:qty?n=9223372036854775808', 'Код не принят: zelto:qty?n=9223372036854775808 — количество «9223372036854775808» не целое число от 0 до 9223372036854775807'],
    ['zelto:qty?n=', 'Код не принят: zelto:qty?n= — количество «» не целое число от 0 до 9223372036854775807'],
    ['zelto:qty?n=5&n=6', 'Код не принят: zelto:qty?n=5&n=6'],
    ['zelto:qty', 'Код не принят: zelto:qty'],
    ['zelto:cmd?do=shutdown', 'Код не принят: zelto:cmd?do=shutdown'],
    ['zelto:cmd?do=toString', 'Код не принят: zelto:cmd?do=toString'],
    ['zelto:settings?mode=hid', 'Код не принят: zelto:settings?mode=hid'],
    ['zelto:cmd?do=reload&x=1', 'Код не принят: zelto:cmd?do=reload&x=1'],
    // A badge is never shown whole, wherever the line repeats it.
    ['zelto:qty?n=a1b2c3d4-0000-4000-8000-0000000000e1', 'Код не принят: zelto:qty?n=••••00e1 — количество «••••00e1» не целое число от 0 до 9223372036854775807'],
    ['zelto:settings?path=http%3A%2F%2Fadmin%3As3cret%40srv', 'Код не принят: zelto:settings?path=http%3A%2F%2F••••%40srv'],
  ])('refuses %s whole', (code, message) => expect(readZeltoCode(code)).toEqual({ kind: 'refused', message }));

  // Writer and reader must agree on prefix and field names; the number 25 comes back as the bigint
  // 25n.
  it('reads back the codes the code sheet prints', () => {
    expect(readZeltoCode(quantityCodeText(25))).toEqual({ kind: 'quantity', quantity: 25n });
    expect(readZeltoCode(commandCodeText('signout'))).toEqual({ kind: 'command', command: 'signout' });
  });
});
