/*
 * Checks the settings code from both ends: literal codes with the settings they give, refused
 * codes with the field and message of the error, and generated settings that must survive being
 * written and parsed again. The refusals go through `failure`, which turns a thrown
 * SettingsCodeError into a comparable pair. Parsing stops at the first fault, so a row with
 * several fields names the earliest bad one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ScannerMode, SCANNER_MODES } from './scannerMode';
import { parseSettingsCode, SettingsCodeError, settingsCode, type SettingsFromCode } from './settingsCode';

/**
 * Gives the field and message of a refusal, or 'accepted', so that a code wrongly let through
 * shows up as a plain mismatch.
 */
const failure = (text: string) => {
  try {
    parseSettingsCode(text);
  } catch (error) {
    if (error instanceof SettingsCodeError) return [error.field, error.message];
    // Any other exception is a failure of the parser itself and must not pass for a refusal.
    throw error;
  }
  return 'accepted';
};

describe('settings codes', () => {
  // Paths may come escaped or plain, since ":" and "/" don't split a part. Empty parts, as in "&&"
  // or a trailing "&", are skipped. `extra=` yields an empty string, which means "not set" and
  // differs from a field left out, which changes nothing.
  it.each<[string, SettingsFromCode]>([
    ['zelto:settings?path=http%3A%2F%2F10.0.0.5%3A8080%2Fdemo', { path: 'http://10.0.0.5:8080/demo' }],
    [
      'zelto:settings?path=https://srv.plant/base&mode=datawedge&action=com.plant.SCAN&sound=off&layout=latin',
      { path: 'https://srv.plant/base', mode: ScannerMode.datawedge, action: 'com.plant.SCAN', sound: false, latinLayout: true },
    ],
    ['zelto:settings?mode=hid&&layout=system&', { mode: ScannerMode.hid, latinLayout: false }],
    ['zelto:settings?sound=on', { sound: true }],
    [
      'zelto:settings?mode=datawedge&action=com.datalogic.decodewedge.decode_action&category=com.datalogic.decodewedge.decode_category&extra=&scan=anywhere',
      {
        mode: ScannerMode.datawedge,
        action: 'com.datalogic.decodewedge.decode_action',
        category: 'com.datalogic.decodewedge.decode_category',
        extra: '',
        scanWithoutButton: true,
      },
    ],
    ['zelto:settings?scan=button&extra=SCAN_BARCODE1', { scanWithoutButton: false, extra: 'SCAN_BARCODE1' }],
  ])('%s', (text, settings) => {
    expect(parseSettingsCode(text)).toEqual(settings);
  });

  it.each([
    ['not a settings code', 'http://srv/demo', [null, 'это не код настроек']],
    ['the prefix in other letter case', 'ZELTO:settings?mode=hid', [null, 'это не код настроек']],
    ['no fields', 'zelto:settings?', [null, 'в коде нет ни одного поля']],
    ['an unknown field', 'zelto:settings?mode=hid&colour=red', ['colour', 'неизвестное поле']],
    ['a field named like a built-in', 'zelto:settings?constructor=1', ['constructor', 'неизвестное поле']],
    ['a field twice', 'zelto:settings?mode=hid&mode=camera', ['mode', 'поле повторяется']],
    ['an unknown mode', 'zelto:settings?path=http://srv&mode=laser', ['mode', 'ожидалось camera, hid, datawedge']],
    ['a mode in capitals', 'zelto:settings?mode=HID', ['mode', 'ожидалось camera, hid, datawedge']],
    ['an empty path', 'zelto:settings?path=&mode=hid', ['path', 'адрес не задан']],
    ['a path that sends the credential elsewhere', `zelto:settings?path=${encodeURIComponent('http://10.0.0.5@evil.example/demo')}`, ['path', 'в адресе указаны пользователь или пароль']],
    ['a path whose escaped "?" folds every endpoint into one', `zelto:settings?path=${encodeURIComponent('http://srv/demo%3Ftoken%3Dabc')}`, ['path', 'в адресе есть закодированный знак «?» или «#»']],
    ['a path with a space', 'zelto:settings?path=http://a+b/c', ['path', 'в адресе есть пробел или управляющий знак']],
    ['a path with a port past 65535', 'zelto:settings?path=http://srv:99999/demo', ['path', 'порт должен быть числом от 1 до 65535']],
    ['a path of another scheme', 'zelto:settings?path=ftp://srv', ['path', 'ожидался адрес http:// или https://']],
    ['an action with a space', 'zelto:settings?action=com.plant+SCAN', ['action', 'ожидалось имя действия без пробелов']],
    ['sound as a word of another kind', 'zelto:settings?sound=yes', ['sound', 'ожидалось on или off']],
    ['an unknown layout', 'zelto:settings?layout=cyrillic', ['layout', 'ожидалось latin или system']],
    ['a switch word named like a built-in', 'zelto:settings?sound=toString', ['sound', 'ожидалось on или off']],
    ['an unknown scan word', 'zelto:settings?scan=always', ['scan', 'ожидалось anywhere или button']],
    ['a category with a space', 'zelto:settings?category=com.plant+CAT', ['category', 'ожидалось имя без пробелов']],
    ['an extra with a space', 'zelto:settings?extra=bar+code', ['extra', 'ожидалось имя без пробелов']],
    ['a broken escape', 'zelto:settings?path=http://srv/%E0%A4%A', ['path', 'испорченная кодировка']],
  ])('refuses %s', (_, text, expected) => {
    expect(failure(text)).toEqual(expected);
  });

  it('reads back what it writes, whatever the texts hold', () => {
    // With no required keys, the record leaves out fields at random, so partial settings are
    // covered too. The generators stay inside what the parser accepts: an action has at least one
    // character, while a category or extra may be empty but holds no white space, because the
    // parser trims it and the result would differ. The last filter drops the empty record, since a
    // code without fields is refused.
    const settings = fc.record(
      {
        // Every character a path may hold, those the code itself uses ("&", "=", "+", "%") among them.
        path: fc.stringMatching(/^[\p{L}\p{N}/_.~+=&:;,!$'()*%-]*$/u).filter((rest) => !/%3f|%23/i.test(rest)).map((rest) => `http://srv/${rest}`),
        mode: fc.constantFrom(...SCANNER_MODES),
        action: fc.stringMatching(/^\S+$/),
        category: fc.stringMatching(/^\S*$/),
        extra: fc.stringMatching(/^\S*$/),
        sound: fc.boolean(),
        latinLayout: fc.boolean(),
        scanWithoutButton: fc.boolean(),
      },
      { requiredKeys: [] },
    ).filter((s) => Object.keys(s).length > 0);
    // fast-check tries many generated records and shrinks a failing one to a smaller example
    // before reporting it.
    fc.assert(
      fc.property(settings, (s) => {
        expect(parseSettingsCode(settingsCode(s))).toEqual(s);
      }),
    );
  });
});
