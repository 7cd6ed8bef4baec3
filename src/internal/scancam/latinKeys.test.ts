/*
 * Checks the character given for a key's place with and without Shift, and that keys which make no
 * character, or are missing from the table, give undefined.
 */
import { expect, it } from 'vitest';
import { latinCharacter } from './latinKeys';

it.each([
  ['KeyA', false, 'a'],
  ['KeyF', true, 'F'],
  ['Digit7', false, '7'],
  ['Digit7', true, '&'],
  ['Numpad3', false, '3'],
  ['Minus', false, '-'],
  ['Minus', true, '_'],
  ['Period', false, '.'],
  ['Slash', true, '?'],
  ['Space', false, ' '],
  ['ShiftLeft', true, undefined],
  ['Enter', false, undefined],
  ['IntlBackslash', false, undefined],
])('the key %s with Shift %s makes %j', (code, shift, character) => expect(latinCharacter(code, shift)).toBe(character));
