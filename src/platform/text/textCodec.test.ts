/*
 * Pins which charset an answer body is read in and how text becomes Base64. The cases hand raw
 * bytes and a Content-Type value to decodeBodyText, then compare the string or the error text.
 */
import { describe, expect, it } from 'vitest';
import { base64OfUtf8, decodeBodyText } from './textCodec';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);
const cp1251Privet = bytes(0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2); // «Привет» in windows-1251

describe('decodeBodyText', () => {
  // The Latin-1 rows show bytes kept one to one: «Ж» is 0xD0 0x96 in UTF-8, so under text/html it
  // comes out as two characters. 0x80 must stay U+0080, where windows-1252 would give «€».
  it.each([
    ['application/json, no charset: UTF-8', utf8('{"a":"Цех"}'), 'application/json', '{"a":"Цех"}'],
    ['upper case and spaces', utf8('Цех'), ' Application/JSON ', 'Цех'],
    ['charset named: UTF-8', utf8('Цех'), 'text/plain; charset=UTF-8', 'Цех'],
    ['charset named in quotes', utf8('Цех'), 'application/json; charset="utf-8"', 'Цех'],
    ['charset named: windows-1251', cp1251Privet, 'application/json; charset=windows-1251', 'Привет'],
    ['no content type: Latin-1', bytes(0x80, 0xe9, 0xff), null, '\u0080éÿ'],
    ['text without charset: Latin-1', utf8('Ж'), 'text/html', 'Ð\u0096'],
    ['unknown charset: Latin-1', bytes(0x41, 0x9f), 'application/json; charset=x-unknown', 'A\u009f'],
    ['ISO-8859-1 is not windows-1252', bytes(0x80, 0x9f), 'text/plain; charset=ISO-8859-1', '\u0080\u009f'],
    ['a UTF-8 BOM is dropped', bytes(0xef, 0xbb, 0xbf, 0x31), 'application/json', '1'],
  ])('%s', (_, body, contentType, text) => {
    expect(decodeBodyText(body, contentType)).toBe(text);
  });

  // 0xFF never occurs in UTF-8 and 0xC3 lacks its second byte, so the fatal decoder throws. 0xC0
  // is above 0x7F, which the US-ASCII branch checks itself.
  it.each([
    ['invalid UTF-8 under application/json', bytes(0x7b, 0xff, 0x7d), 'application/json', 'Ответ сервера не читается в кодировке UTF-8'],
    ['invalid UTF-8 under a named charset', bytes(0xc3), 'text/plain; charset=utf-8', 'Ответ сервера не читается в кодировке UTF-8'],
    ['a high byte in US-ASCII', bytes(0x41, 0xc0), 'text/plain; charset=us-ascii', 'Ответ сервера не читается в кодировке US-ASCII'],
  ])('%s fails', (_, body, contentType, message) => {
    expect(() => decodeBodyText(body, contentType)).toThrow(message);
  });
});

describe('base64OfUtf8', () => {
  // The Cyrillic row is 25 UTF-8 bytes (12 two-byte letters and a colon), one over a multiple of
  // three, hence the «==». btoa given those letters directly would throw.
  it.each([
    ['zelto:secret', 'emVsdG86c2VjcmV0'],
    ['мастер:пароль', '0LzQsNGB0YLQtdGAOtC/0LDRgNC+0LvRjA=='],
    ['', ''],
  ])('%s', (text, base64) => {
    expect(base64OfUtf8(text)).toBe(base64);
  });
});
