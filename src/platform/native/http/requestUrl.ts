import { HttpError } from './definitions';

/**
 * The host that an address's authority names, read as RFC 3986 reads it; the
 * empty text when it has no authority ("http:host") or an empty one
 * ("http:///host"). The browser's parser would take the path for the host.
 */
export function authorityHost(text: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(text)?.[1];
  if (authority === undefined) return '';
  return authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
}

/**
 * Parses a request address. One that cannot be parsed, is not http or https,
 * or names no host fails here, before any request.
 */
export function parseRequestUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch (cause) {
    throw new HttpError('client', `Некорректный адрес запроса: «${text}»`, { cause });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HttpError('client', `Неподдерживаемая схема адреса: «${text}»`);
  }
  if (url.hostname === '' || authorityHost(text.trim()) === '') throw new HttpError('client', `В адресе запроса нет хоста: «${text}»`);
  return url;
}
