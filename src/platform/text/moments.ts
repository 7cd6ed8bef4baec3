// The wall clock and the range a date can hold: all the start needs of dates, kept apart from their texts.

/** Wall-clock time in whole milliseconds since the epoch. */
export function nowMilliseconds(): bigint {
  return BigInt(Date.now());
}

/** The largest distance from the epoch that a date can stand at (ECMAScript time range). */
export const MAX_MOMENT_MS = 8_640_000_000_000_000n;

export function isRepresentableMoment(ms: bigint): boolean {
  return ms >= -MAX_MOMENT_MS && ms <= MAX_MOMENT_MS;
}
