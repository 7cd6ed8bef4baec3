import { describe, expect, it } from 'vitest';
import { HOST_FORMS } from '../../testing/hostForms';
import { requestHost, servicePathFault } from './servicePath';

describe('a service path names a service and nothing else', () => {
  it.each([
    'http://10.0.0.5:8080/demo',
    'https://srv.plant/base/HS/zl',
    'HTTP://SRV',
    'http://srv:1',
    'http://srv:65535/',
    'http://[::1]:8080/demo',
    'http://[fe80::1]/',
    'http://учёт.завод.рф/база',
    'http://srv_01.plant.local/demo',
    'http://srv/%D0%B1%D0%B0%D0%B7%D0%B0/HS/zl',
    '  http://srv/demo  ',
  ])('takes %s', (path) => {
    expect(servicePathFault(path)).toBeNull();
  });

  it.each([
    // Unsafe: the credential and the badges would go elsewhere, or every endpoint would be one address.
    ['a user before the host', 'http://10.0.0.5@evil.example/demo', true, 'в адресе указаны пользователь или пароль'],
    ['a user and password', 'http://user:secret@srv/demo', true, 'в адресе указаны пользователь или пароль'],
    // The browser reads the backslash as "/", but the native client's Java URL reads "srv\" as a user of "evil.example".
    ['a backslash before an "@"', 'http://srv\\@evil.example/demo', true, 'в адресе указаны пользователь или пароль'],
    ['a query', 'http://srv/demo?token=abc', true, 'в адресе есть запрос («?»)'],
    ['an empty query', 'http://srv/demo?', true, 'в адресе есть запрос («?»)'],
    ['a fragment', 'http://srv/demo#frag', true, 'в адресе есть фрагмент («#»)'],
    ['an escaped "?"', 'http://10.0.0.5/demo%3Ftoken%3Dabc', true, 'в адресе есть закодированный знак «?» или «#»'],
    ['an escaped "#" in small letters', 'http://10.0.0.5/demo%23frag', true, 'в адресе есть закодированный знак «?» или «#»'],
    // Malformed: no service could answer there.
    ['nothing', '   ', false, 'адрес не задан'],
    ['no scheme', 'srv/demo', false, 'ожидался адрес http:// или https://'],
    ['another scheme', 'ftp://srv/demo', false, 'ожидался адрес http:// или https://'],
    ['one slash after the scheme', 'http:/srv/demo', false, 'ожидался адрес http:// или https://'],
    ['no host', 'http:///demo', false, 'в адресе нет хоста'],
    ['a space in the host', 'http://a b/c', false, 'в адресе есть пробел или управляющий знак'],
    ['a space in the path', 'http://srv/my base', false, 'в адресе есть пробел или управляющий знак'],
    ['a backslash in the path', 'http://srv/demo\\base', false, 'в адресе есть обратная косая черта'],
    ['a port past 65535', 'http://srv:99999/demo', false, 'порт должен быть числом от 1 до 65535'],
    ['port 0', 'http://srv:0/demo', false, 'порт должен быть числом от 1 до 65535'],
    ['a port of letters', 'http://srv:abc/demo', false, 'порт должен быть числом от 1 до 65535'],
    ['a colon with no port', 'http://srv:/demo', false, 'порт должен быть числом от 1 до 65535'],
    // Unsafe too: the parser reads them as another IPv4 address, and the request would go there.
    ['an IPv4 part past 255', 'http://10.0.0.256/demo', true, 'адрес IPv4 — четыре числа от 0 до 255 через точку'],
    ['an IPv4 of three parts', 'http://10.0.5/demo', true, 'адрес IPv4 — четыре числа от 0 до 255 через точку'],
    ['an octal IPv4 part', 'http://010.0.0.5/demo', true, 'адрес IPv4 — четыре числа от 0 до 255 через точку'],
    ['a hex IPv4', 'http://0x7f.1/demo', true, 'адрес IPv4 — четыре числа от 0 до 255 через точку'],
    ['a percent sign in the host', 'http://evil%2Eexample/demo', false, 'недопустимые знаки в имени хоста'],
    ['an empty label', 'http://srv..plant/demo', false, 'недопустимые знаки в имени хоста'],
    ['an unclosed IPv6', 'http://[::1/demo', false, 'незакрытая скобка адреса IPv6'],
    ['an IPv6 that does not parse', 'http://[1::2::3]/demo', false, 'некорректный адрес IPv6'],
    ['text after an IPv6', 'http://[::1]x/demo', false, 'после адреса IPv6 ожидался порт'],
  ])('refuses %s', (_, path, isUnsafe, reason) => {
    expect(servicePathFault(path)).toEqual({ unsafe: isUnsafe, reason });
  });

  it('takes nothing the browser would read as another host than the check saw', () => {
    for (const path of ['http://srv.plant:8080/demo', 'http://[::1]/x', 'http://10.0.0.5/demo']) {
      const expected = path.slice(7).split('/')[0]!.replace(/:\d+$/, '');
      expect(new URL(path).hostname).toBe(expected);
    }
  });
});

describe('a host the URL parser would rewrite', () => {
  it.each(HOST_FORMS)('%s: read as %s, refused %s', (written, parsed, refused) => {
    const path = `http://${written}:4920/demo`;
    let read: string | null;
    try {
      read = new URL(path).hostname;
    } catch {
      read = null;
    }
    expect(read).toBe(parsed);
    const fault = servicePathFault(path);
    expect(fault === null ? 'taken' : `${fault.unsafe ? 'unsafe' : 'malformed'}: ${fault.reason}`).toBe(
      refused ? 'unsafe: адрес IPv4 — четыре числа от 0 до 255 через точку' : 'taken',
    );
  });

  it.each([
    ['http://рlant.local/demo', 'xn--lant-f6d.local'],
    ['HTTP://SRV/demo', 'srv'],
    ['http://10.0.0.5.:8080/demo', '10.0.0.5'],
    ['http://plant.local/demo', null],
    ['http://[::1]:8080/demo', null],
    ['srv/demo', null],
  ])('the host %s is used as %s', (path, host) => {
    expect(requestHost(path)).toBe(host);
  });
});
