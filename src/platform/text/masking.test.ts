import { describe, expect, it } from 'vitest';
import { maskAddresses, maskCode, maskSecrets } from './masking';

describe('masking what the app writes itself', () => {
  it.each([
    ['http://srv:8080/demo/HS/zl', 'http://srv:8080/demo/HS/zl'],
    ['https://user:pass@srv/HS/zl', 'https://••••@srv/HS/zl'],
    ['http://user:p@ss@host/demo', 'http://••••@host/demo'],
    ['http://10.0.0.5@evil.example/demo', 'http://••••@evil.example/demo'],
    ['http://u:secret\\@evil.example/demo', 'http://••••@evil.example/demo'],
    ['http://srv/demo?token=abc&mode=1/HS/zl', 'http://srv/demo?token=••••&mode=••••'],
    ['http://srv/demo?secret#part', 'http://srv/demo?••••#part'],
    ['http://srv/demo%3Ftoken%3Dabc%26x%3Dy/HS/zl', 'http://srv/demo%3Ftoken%3D••••%26x%3D••••'],
    ['http://srv/a@b/c', 'http://srv/a@b/c'],
    ['путь «http://u:p@srv/x» и https://a:b@c/d?k=v', 'путь «http://••••@srv/x» и https://••••@c/d?k=••••'],
    ['', ''],
    ['нет адреса: user:secret@srv', 'нет адреса: user:secret@srv'],
    // Whatever stands before the last "@" of the authority: a space, a tab, a quote.
    ['http://admin:top secret@srv/demo', 'http://••••@srv/demo'],
    ['http://admin:top\tsecret@srv/demo', 'http://••••@srv/demo'],
    ['путь http://admin:"top"@srv/demo', 'путь http://••••@srv/demo'],
    ['http://srv недоступен', 'http://srv недоступен'],
    // An "@" in a path or a query masks nothing else.
    ['http://srv/x?to=a@b', 'http://srv/x?to=••••'],
    // Percent-encoded inside a settings code.
    ['zelto:settings?path=http%3A%2F%2Fadmin%3As3cret%40srv%2Fdemo&mode=hid', 'zelto:settings?path=http%3A%2F%2F••••%40srv%2Fdemo&mode=hid'],
    ['zelto:settings?path=HTTPS%3a%2f%2fsrv%3A8080%2Fdemo', 'zelto:settings?path=HTTPS%3a%2f%2fsrv%3A8080%2Fdemo'],
  ])('maskAddresses(%s) → %s', (text, masked) => expect(maskAddresses(text)).toBe(masked));

  it.each([
    ['вход a1b2c3d4-0000-4000-8000-0000000000e1', 'вход ••••00e1'],
    ['код фисвуа12-0000-4000-8000-0000000000у1 под русской раскладкой', 'код ••••00у1 под русской раскладкой'],
    ['any 36: ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789.', 'any 36: ••••6789.'],
    ['35 stays: ABCDEFGHIJKLMNOPQRSTUVWXYZ012345678', '35 stays: ABCDEFGHIJKLMNOPQRSTUVWXYZ012345678'],
    ['37 stays: ABCDEFGHIJKLMNOPQRSTUVWXYZ01234567890', '37 stays: ABCDEFGHIJKLMNOPQRSTUVWXYZ01234567890'],
    ['both: http://a:b@srv/x a1b2c3d4-0000-4000-8000-0000000000e1', 'both: http://••••@srv/x ••••00e1'],
    ['every one: a1b2c3d4-0000-4000-8000-0000000000e1 and «a1b2c3d4-0000-4000-8000-0000000000e1»', 'every one: ••••00e1 and «••••00e1»'],
  ])('maskSecrets(%s) → %s', (text, masked) => expect(maskSecrets(text)).toBe(masked));

  it.each([
    ['a1b2c3d4-0000-4000-8000-0000000000e1', '••••00e1'],
    ['abc', 'abc'],
  ])('maskCode(%s) → %s', (code, masked) => expect(maskCode(code)).toBe(masked));
});
