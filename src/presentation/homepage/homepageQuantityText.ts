const LARGEST_INT64 = 2n ** 63n - 1n;

/** Only the digits 0 to 9 of a typed or pasted text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The quantity a text of digits stands for; undefined when empty or beyond the signed 64-bit range. */
export function readQuantity(text: string): bigint | undefined {
  const digits = text.trim();
  if (!/^[0-9]+$/.test(digits)) return undefined;
  const value = BigInt(digits);
  return value <= LARGEST_INT64 ? value : undefined;
}
