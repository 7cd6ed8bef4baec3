/**
 * What is wrong with a service path as the address of a service. `unsafe`
 * marks the forms that would send the credential and every badge elsewhere
 * than the path seems to say, or fold every endpoint into one address: a
 * user or password before the host, a host the URL parser would read as
 * another IPv4 address (padded, octal, hex, fewer parts), a query, a
 * fragment, or an escaped "?" or "#". They are refused wherever a path comes
 * from, and never requested. Anything else that names no service is only
 * `unsafe: false`.
 */
export interface ServicePathFault {
  readonly unsafe: boolean;
  readonly reason: string;
}

const unsafe = (reason: string): ServicePathFault => ({ unsafe: true, reason });
const malformed = (reason: string): ServicePathFault => ({ unsafe: false, reason });

const SCHEME = /^https?:\/\//i;
// The WHATWG parser ends an http authority at "\" too, reading it as "/"; Java's URL (the
// native client) does not, and reads "10.0.0.5\@evil" as a user before the host "evil".
const AUTHORITY_END = /[/?#\\]/;
const JAVA_AUTHORITY_END = /[/?#]/;
const LABEL = /^[\p{L}\p{N}_-]+$/u;
const NUMERIC_LABEL = /^(?:\d+|0x[0-9a-f]*)$/i;
const OCTET = /^(?:0|[1-9]\d{0,2})$/;

/**
 * null when `path` (white space around it aside) is http or https, a host
 * (a name, IPv4 or bracketed IPv6), an optional port 1–65535 and an
 * optional path, and nothing else.
 */
export function servicePathFault(path: string): ServicePathFault | null {
  const text = path.trim();
  if (text === '') return malformed('адрес не задан');
  if (!SCHEME.test(text)) return malformed('ожидался адрес http:// или https://');
  const rest = text.slice(text.indexOf('//') + 2);
  const end = rest.search(AUTHORITY_END);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const javaEnd = rest.search(JAVA_AUTHORITY_END);
  if ((javaEnd < 0 ? rest : rest.slice(0, javaEnd)).includes('@')) return unsafe('в адресе указаны пользователь или пароль');
  if (rest.includes('?')) return unsafe('в адресе есть запрос («?»)');
  if (rest.includes('#')) return unsafe('в адресе есть фрагмент («#»)');
  if (/%3f|%23/i.test(rest)) return unsafe('в адресе есть закодированный знак «?» или «#»');
  if (/[\s\p{Cc}]/u.test(text)) return malformed('в адресе есть пробел или управляющий знак');
  if (rest.includes('\\')) return malformed('в адресе есть обратная косая черта');
  const hostFault = authorityFault(authority);
  if (hostFault) return hostFault;
  try {
    new URL(text);
  } catch {
    return malformed('адрес не разбирается');
  }
  return null;
}

/** The host as written in `authority` (an IPv6 address with its brackets), and the port after it, if any. */
function splitAuthority(authority: string): { host: string; port: string | null } | null {
  if (!authority.startsWith('[')) {
    const colon = authority.indexOf(':');
    return colon < 0 ? { host: authority, port: null } : { host: authority.slice(0, colon), port: authority.slice(colon + 1) };
  }
  const close = authority.indexOf(']');
  if (close < 0) return null;
  const after = authority.slice(close + 1);
  return { host: authority.slice(0, close + 1), port: after === '' ? null : after.startsWith(':') ? after.slice(1) : after };
}

function authorityFault(authority: string): ServicePathFault | null {
  const parts = splitAuthority(authority);
  if (parts === null) return malformed('незакрытая скобка адреса IPv6');
  const { host, port } = parts;
  if (host.startsWith('[')) {
    if (port !== null && authority.slice(authority.indexOf(']') + 1, authority.indexOf(']') + 2) !== ':') return malformed('после адреса IPv6 ожидался порт');
    if (!/^\[[0-9a-f:.]+\]$/i.test(host) || !parses(`http://${host}/`)) return malformed('некорректный адрес IPv6');
  } else {
    const problem = hostNameFault(host);
    if (problem) return problem;
  }
  if (port !== null && !(/^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535)) {
    return malformed('порт должен быть числом от 1 до 65535');
  }
  return null;
}

function hostNameFault(host: string): ServicePathFault | null {
  if (host === '') return malformed('в адресе нет хоста');
  const labels = (host.endsWith('.') ? host.slice(0, -1) : host).split('.');
  if (!labels.every((label) => LABEL.test(label))) return malformed('недопустимые знаки в имени хоста');
  // A name ending in a number is read as IPv4, in any of the forms the parser knows (zeros in
  // front read as octal, hex, fewer parts, one whole number): the request would go to another
  // address than the one written, and the check with it. Only the plain four-number form is meant.
  if (NUMERIC_LABEL.test(labels.at(-1)!)) {
    const isQuad = labels.length === 4 && labels.every((label) => OCTET.test(label) && Number(label) <= 255);
    if (!isQuad) return unsafe('адрес IPv4 — четыре числа от 0 до 255 через точку');
  }
  return null;
}

/**
 * The host a request to `path` goes to, in the form the URL parser makes of
 * it (an internationalised name in its ASCII "xn--" form, small letters),
 * when that is not the host as written; null when it is, or when `path` is
 * no address.
 */
export function requestHost(path: string): string | null {
  const text = path.trim();
  if (!SCHEME.test(text)) return null;
  const rest = text.slice(text.indexOf('//') + 2);
  const end = rest.search(AUTHORITY_END);
  const written = splitAuthority(end < 0 ? rest : rest.slice(0, end))?.host;
  try {
    const used = new URL(text).hostname;
    return written === undefined || used === written ? null : used;
  } catch {
    return null;
  }
}

function parses(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * `path` without the "/" at its end, however many: cut where a path is saved
 * and where the connection check probes it, never where a stored path is read.
 */
export function withoutTrailingSlashes(path: string): string {
  let text = path;
  while (text.endsWith('/')) text = text.slice(0, -1);
  return text;
}
