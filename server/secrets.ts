import { timingSafeEqual } from 'node:crypto';

/** Compares a secret in constant time; only the lengths are compared first, which tells nothing of the content. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** True when the Authorization header carries `credential` by HTTP Basic (its UTF-8 bytes in Base64). */
export function carriesBasicCredential(header: string | undefined, credential: string): boolean {
  return sameSecret(header ?? '', `Basic ${Buffer.from(credential, 'utf8').toString('base64')}`);
}
