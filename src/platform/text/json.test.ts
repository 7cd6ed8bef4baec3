/*
 * Pins the JSON reader and writer to exact values, error texts and output. Objects are read as
 * Maps and whole numbers as bigints, so the tables check types as well as values. The last group
 * feeds the writer's output back to the reader, so a change to number or string handling on one
 * side can fail there too.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson, stringifyJson, type JsonValue } from './json';

/**
 * A Map keeps the order given, where a plain object would move a name like "5" to the front.
 */
const obj = (...entries: [string, JsonValue][]) => new Map(entries);

describe('parseJson', () => {
  it('keeps members in text order, integer-like names included; a repeated name keeps its first place', () => {
    const value = parseJson('{"b":1,"2024":2,"5":3,"a":{"9":null,"1":true},"b":4}') as Map<string, JsonValue>;
    expect([...value.keys()]).toEqual(['b', '2024', '5', 'a']);
    expect(value.get('b')).toBe(4n);
    expect([...(value.get('a') as Map<string, JsonValue>).keys()]).toEqual(['9', '1']);
  });

  // Digits alone give a bigint while they fit in 64 signed bits; one past either end falls back to
  // a number. A fraction or exponent gives a number even when whole: 12.0 is 12, not 12n.
  it.each([
    ['12', 12n],
    ['-12', -12n],
    ['0', 0n],
    ['-0', 0n],
    ['12.0', 12],
    ['1e3', 1000],
    ['1E+3', 1000],
    ['2.5e-1', 0.25],
    ['9007199254740993', 9_007_199_254_740_993n],
    ['9223372036854775807', 9_223_372_036_854_775_807n],
    ['-9223372036854775808', -9_223_372_036_854_775_808n],
    ['9223372036854775808', 2 ** 63],
    ['-9223372036854775809', -(2 ** 63)],
    ['123456789012345678901234', Number('123456789012345678901234')],
  ])('number %s', (text, value) => {
    expect(parseJson(text)).toStrictEqual(value);
  });

  it.each([
    ['"plain"', 'plain'],
    ['"Иванов \\"Цех №1\\""', 'Иванов "Цех №1"'],
    ['"\\\\\\/\\b\\f\\n\\r\\t"', '\\/\b\f\n\r\t'],
    ['"\\u0416\\u00e9"', 'Жé'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"😀"', '😀'],
    ['"\\ud800"', '\ud800'],
    [' \t\r\n[ true , false , null ] ', [true, false, null]],
    ['{}', new Map()],
    ['[]', []],
  ])('%s', (text, value) => {
    expect(parseJson(text)).toStrictEqual(value);
  });

  // Positions count from zero, and an unexpected end is placed at the text's length: 4 for "[1,2".
  // A bad escape is placed at its backslash.
  it.each([
    ['{"a":1,}', 'неожиданный символ «}» в позиции 7'],
    ['', 'неожиданный конец текста в позиции 0'],
    ['[1,2', 'неожиданный конец текста в позиции 4'],
    ['01', 'неожиданный символ «1» в позиции 1'],
    ['1.', 'неожиданный конец текста в позиции 2'],
    ['-', 'неожиданный конец текста в позиции 1'],
    ['.5', 'неожиданный символ «.» в позиции 0'],
    ['tru', 'неожиданный конец текста в позиции 3'],
    ['nul!', 'неожиданный символ «!» в позиции 3'],
    ["{'a':1}", "неожиданный символ «'» в позиции 1"],
    ['"a\nb"', 'управляющий символ внутри строки в позиции 2'],
    ['"\\x"', 'неверная escape-последовательность в позиции 1'],
    ['"\\u12G4"', 'неверная escape-последовательность \\u в позиции 1'],
    ['"open', 'неожиданный конец текста в позиции 5'],
    ['[1] [2]', 'неожиданный символ «[» в позиции 4'],
    ['NaN', 'неожиданный символ «N» в позиции 0'],
    ['\u00a0[]', 'неожиданный символ «U+00A0» в позиции 0'],
  ])('%j fails: %s', (text, reason) => {
    // Splits "… «}» в позиции 7" into the reason and 7, the constructor's two arguments. This also
    // proves that something is thrown; the try below would pass silently otherwise.
    expect(() => parseJson(text)).toThrow(new JsonSyntaxError(reason.replace(/ в позиции \d+$/, ''), Number(reason.split(' ').at(-1))));
    try {
      parseJson(text);
    } catch (error) {
      expect(String(error)).toBe(`Некорректный JSON: ${reason}`);
    }
  });

  it('refuses deep nesting cleanly, with or without the closing brackets', () => {
    // Unclosed text must fail on its depth, not on its missing end.
    for (const text of ['['.repeat(100_000), '['.repeat(100_000) + ']'.repeat(100_000), '{"a":'.repeat(5000)]) {
      expect(() => parseJson(text)).toThrow(/^Некорректный JSON: слишком глубокая вложенность в позиции \d+$/);
    }
    expect(parseJson('['.repeat(1000) + ']'.repeat(1000))).toBeInstanceOf(Array);
  });
});

describe('stringifyJson', () => {
  it('writes compact text in the order given, bigints as integers', () => {
    // The number 12 is written as 12.0 and 1n as 1, so that reading back gives the same types.
    const value = obj(['operCode', 'ОП-1 "x"'], ['operCount', 99999n], ['userCode', 'u'], ['pickedOperation', null], ['price', 12.5], ['list', [true, 1n, 12, obj()]]);
    expect(stringifyJson(value)).toBe('{"operCode":"ОП-1 \\"x\\"","operCount":99999,"userCode":"u","pickedOperation":null,"price":12.5,"list":[true,1,12.0,{}]}');
    expect(stringifyJson(9_223_372_036_854_775_807n)).toBe('9223372036854775807');
    expect(() => stringifyJson(Number.NaN)).toThrow(RangeError);
  });

  it.each([
    '{"5":1,"b":[1,2.5,-3e-7,"\\u0000\\n"],"a":{"2024":null}}',
    '[9223372036854775807,-9223372036854775808,12.0]',
    '"😀\\ud800"',
  ])('round trips %s', (text) => {
    // The first write may respell the input, so texts are compared only from the second write on.
    const once = stringifyJson(parseJson(text));
    expect(parseJson(once)).toStrictEqual(parseJson(text));
    expect(stringifyJson(parseJson(once))).toBe(once);
  });
});
