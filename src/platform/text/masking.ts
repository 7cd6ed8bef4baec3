// What the app itself writes for plant IT or in its own bars never shows a
// secret whole: a user or password in an address, a query value, a badge.

const MASK = '••••';

/** A badge-like code: all but its last 4 characters masked. */
export function maskCode(code: string): string {
  return code.length <= 4 ? code : `${MASK}${code.slice(-4)}`;
}

/** Where an address begins: a scheme and "//", or the same percent-encoded inside another code. */
const ADDRESS_START = /\b[a-z][a-z0-9+.-]*(?::\/\/|%3a%2f%2f)/gi;
/** A run of exactly as many letters, digits, "_" and "-" as a badge has (36). */
const BADGE_LENGTH = /(?<![\p{L}\p{N}_-])[\p{L}\p{N}_-]{36}(?![\p{L}\p{N}_-])/gu;
const QUERY_START = /\?|%3f/i;
const FRAGMENT_START = /#|%23/i;

/**
 * Every address in `text` with everything before the last "@" of its
 * authority masked, whatever characters stand there (a space, a tab, a
 * quote), and every value of its query (an escaped "?" starts one too, as
 * does "&" or "%26" the next). An address percent-encoded inside another
 * code ("http%3A%2F%2F…") is masked alike. An "@" in a path or a query
 * masks nothing before it.
 */
export function maskAddresses(text: string): string {
  let masked = '';
  let from = 0;
  for (const start of text.matchAll(ADDRESS_START)) {
    if (start.index < from) continue;
    const head = start.index + start[0].length;
    const encoded = start[0].includes('%');
    const { text: address, end } = maskAddressAt(text, head, encoded);
    masked += text.slice(from, head) + address;
    from = end;
  }
  return masked + text.slice(from);
}

/** The address whose authority starts at `head`, masked, and where it ends in `text`. */
function maskAddressAt(text: string, head: number, encoded: boolean): { text: string; end: number } {
  const after = text.slice(head);
  // The authority runs to "/", "?" or "#" (their escapes inside an encoded address): past a
  // backslash, a space or a quote it is still a user to the native client's URL.
  const authorityEnd = after.search(encoded ? /%2f|%3f|%23|[/?#&\r\n]/i : /[/?#\r\n]/);
  const reach = authorityEnd < 0 ? after : after.slice(0, authorityEnd);
  const at = encoded ? reach.toLowerCase().lastIndexOf('%40') : reach.lastIndexOf('@');
  if (at < 0) {
    // No user: the address is only what an address can be, up to white space or a quote.
    const plain = /^[^\s«»"'<>]*/.exec(after)![0];
    const authority = plain.slice(0, Math.min(plain.length, reach.length));
    const rest = authority.length < reach.length ? '' : plain.slice(authority.length);
    return { text: authority + maskQuery(rest), end: head + authority.length + rest.length };
  }
  const rest = /^[^\s«»"'<>]*/.exec(after.slice(reach.length))![0];
  return { text: MASK + reach.slice(at) + maskQuery(rest), end: head + reach.length + rest.length };
}

/** An address's path and what follows it, every query value masked. */
function maskQuery(rest: string): string {
  const queryAt = rest.search(QUERY_START);
  if (queryAt < 0) return rest;
  const marker = rest.slice(queryAt).startsWith('?') ? 1 : 3;
  const afterMarker = rest.slice(queryAt + marker);
  const fragmentAt = afterMarker.search(FRAGMENT_START);
  const query = fragmentAt < 0 ? afterMarker : afterMarker.slice(0, fragmentAt);
  const fragment = fragmentAt < 0 ? '' : afterMarker.slice(fragmentAt);
  const masked = query
    .split(/(&|%26)/i)
    .map((part, i) => (i % 2 === 1 ? part : maskQueryPart(part)))
    .join('');
  return rest.slice(0, queryAt + marker) + masked + fragment;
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
