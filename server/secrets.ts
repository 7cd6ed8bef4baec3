import { timingSafeEqual } from 'node:crypto';

/** Compares a secret in constant time; only the lengths are compared first, which tells nothing of the content. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * True when the Authorization header carries `credential` by HTTP Basic (its
 * UTF-8 bytes in Base64). The scheme name is matched without regard to case,
 * as RFC 7617 says.
 */
export function carriesBasicCredential(header: string | undefined, credential: string): boolean {
  return basicCredentialCheck(credential)(header);
}

/** The check of `carriesBasicCredential` for one credential, its expected token made once. */
export function basicCredentialCheck(credential: string): (header: string | undefined) => boolean {
  const expected = Buffer.from(Buffer.from(credential, 'utf8').toString('base64'));
  return (header) => {
    const match = /^([^\s]+) +(\S+) *$/.exec(header ?? '');
    const token = Buffer.from(match && match[1]!.toLowerCase() === 'basic' ? match[2]! : '');
    return token.length === expected.length && timingSafeEqual(token, expected);
  };
}
