// The characters of the keys a code is made of, on a US Latin layout: by the
// key's place on the keyboard (KeyboardEvent.code), without and with Shift.
const DIGITS = '0123456789';
const SHIFTED_DIGITS = ')!@#$%^&*(';
const PUNCTUATION: Record<string, [string, string]> = {
  Minus: ['-', '_'],
  Equal: ['=', '+'],
  BracketLeft: ['[', '{'],
  BracketRight: [']', '}'],
  Backslash: ['\\', '|'],
  Semicolon: [';', ':'],
  Quote: ["'", '"'],
  Comma: [',', '<'],
  Period: ['.', '>'],
  Slash: ['/', '?'],
  Backquote: ['`', '~'],
  Space: [' ', ' '],
  NumpadDecimal: ['.', '.'],
  NumpadDivide: ['/', '/'],
  NumpadMultiply: ['*', '*'],
  NumpadSubtract: ['-', '-'],
  NumpadAdd: ['+', '+'],
};

/**
 * The character a key makes on a Latin layout, whatever layout the device
 * has active; undefined for keys that make none (Shift, Enter, arrows).
 */
export function latinCharacter(code: string, shift: boolean): string | undefined {
  const letter = /^Key([A-Z])$/.exec(code)?.[1];
  if (letter) return shift ? letter : letter.toLowerCase();
  const digit = /^(?:Digit|Numpad)([0-9])$/.exec(code);
  if (digit) return shift && code.startsWith('Digit') ? SHIFTED_DIGITS[Number(digit[1])] : DIGITS[Number(digit[1])];
  const pair = PUNCTUATION[code];
  return pair ? pair[shift ? 1 : 0] : undefined;
}


// The Russian ЙЦУКЕН layout's letters and the Latin characters of the same keys, in key order.
// Only letters: a punctuation mark is on both layouts, at different keys, and cannot tell its key.
const RUSSIAN_KEYS = 'ёйцукенгшщзхъфывапролджэячсмитьбюЁЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮ';
const LATIN_KEYS = "`qwertyuiop[]asdfghjkl;'zxcvbnm,.~QWERTYUIOP{}ASDFGHJKL:\"ZXCVBNM<>";
const FROM_RUSSIAN = new Map([...RUSSIAN_KEYS].map((character, index) => [character, LATIN_KEYS[index]!]));

/**
 * The Latin character of a key event: by the key's place where the event
 * names it, else by the Russian layout's character it typed; the typed
 * character itself when neither tells.
 */
export function latinReading(key: string, code: string, shift: boolean): string {
  return latinCharacter(code, shift) ?? FROM_RUSSIAN.get(key) ?? key;
}
