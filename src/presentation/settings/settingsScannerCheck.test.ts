/*
 * Checks that the visible form of a scanned code and its character count agree on the same raw
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { codeLength, visibleCodeText } from './settingsScannerCheck';

describe('a received code shown with nothing hidden', () => {
  // Columns are title, raw text, shown text and length. Length counts the raw characters:
  // "A-1\r\n" gives 5, however long its visible form is.
  it.each([
    ['a plain code stays as it is', 'ОП-17', 'ОП-17', 5],
    ['a line end suffix', 'A-1\r\n', 'A-1⟨CR⟩⟨LF⟩', 5],
    ['a tab and spaces at the ends', ' WS\t2 ', '␣WS⟨TAB⟩2␣', 6],
    ['a GS1 group separator', '01046\u001d10AB', '01046⟨GS⟩10AB', 10],
    ['zero-width and no-break characters', '\ufeffA\u200bB\u00a0', '⟨U+FEFF⟩A⟨U+200B⟩B⟨U+00A0⟩', 5],
    ['a character outside the basic plane counts once', '🔧1', '🔧1', 2],
    ['nothing at all', '', '', 0],
  ])('%s', (_, raw, shown, length) => {
    expect(visibleCodeText(raw)).toBe(shown);
    expect(codeLength(raw)).toBe(length);
  });
});
