// What the app itself writes for plant IT or in its own bars never shows a
// secret whole: a user or password in an address, a query value, a badge.

const MASK = '••••';

/** A badge-like code: all but its last 4 characters masked. */
export function maskCode(code: string): string {
  return code.length <= 4 ? code : `${MASK}${code.slice(-4)}`;
}

/** An address in a text: a scheme, "//", and what follows up to white space or a quote. */
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s«»"'<>]*/gi;
/** A run of exactly as many letters, digits, "_" and "-" as a badge has (36). */
const BADGE_LENGTH = /(?<![\p{L}\p{N}_-])[\p{L}\p{N}_-]{36}(?![\p{L}\p{N}_-])/gu;
const QUERY_START = /\?|%3f/i;
const FRAGMENT_START = /#|%23/i;

/**
 * Every address in `text` with everything before the last "@" of its
 * authority masked, and every value of its query (an escaped "?" starts one
 * too, as does "&" or "%26" the next).
 */
export function maskAddresses(text: string): string {
  return text.replace(ADDRESS, maskAddress);
}

function maskAddress(address: string): string {
  const schemeEnd = address.indexOf('//') + 2;
  // Up to "/", "?" or "#" only: past a backslash is still a user to the native client's URL.
  const authorityEnd = address.slice(schemeEnd).search(/[/?#]/);
  const authority = authorityEnd < 0 ? address.slice(schemeEnd) : address.slice(schemeEnd, schemeEnd + authorityEnd);
  const at = authority.lastIndexOf('@');
  const rest = address.slice(schemeEnd + authority.length);
  const head = address.slice(0, schemeEnd) + (at < 0 ? authority : `${MASK}${authority.slice(at)}`);
  const queryAt = rest.search(QUERY_START);
  if (queryAt < 0) return head + rest;
  const marker = rest.slice(queryAt).startsWith('?') ? 1 : 3;
  const afterMarker = rest.slice(queryAt + marker);
  const fragmentAt = afterMarker.search(FRAGMENT_START);
  const query = fragmentAt < 0 ? afterMarker : afterMarker.slice(0, fragmentAt);
  const fragment = fragmentAt < 0 ? '' : afterMarker.slice(fragmentAt);
  const masked = query
    .split(/(&|%26)/i)
    .map((part, i) => (i % 2 === 1 ? part : maskQueryPart(part)))
    .join('');
  return head + rest.slice(0, queryAt + marker) + masked + fragment;
}

function maskQueryPart(part: string): string {
  if (part === '') return part;
  const equals = part.search(/=|%3d/i);
  if (equals < 0) return MASK;
  const separator = part[equals] === '=' ? 1 : 3;
  return part.slice(0, equals + separator) + MASK;
}

/** `text` with its addresses masked and every badge-length code cut to its last 4 characters. */
export function maskSecrets(text: string): string {
  return maskAddresses(text).replace(BADGE_LENGTH, maskCode);
}
