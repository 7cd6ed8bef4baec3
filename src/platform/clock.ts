/** Wall-clock time in whole milliseconds since the epoch. */
export function nowMilliseconds(): bigint {
  return BigInt(Date.now());
}

/** The largest distance from the epoch that a date can stand at (ECMAScript time range). */
export const MAX_MOMENT_MS = 8_640_000_000_000_000n;

export function isRepresentableMoment(ms: bigint): boolean {
  return ms >= -MAX_MOMENT_MS && ms <= MAX_MOMENT_MS;
}

/** A moment with microsecond resolution, as the clock reads it. */
export class Instant {
  private constructor(readonly epochMicroseconds: bigint) {}

  static now(): Instant {
    // timeOrigin + now() carries the microseconds that Date.now() drops.
    return new Instant(BigInt(Math.round((performance.timeOrigin + performance.now()) * 1000)));
  }

  static fromDate(date: Date): Instant {
    return new Instant(BigInt(date.getTime()) * 1000n);
  }

  static fromEpochMicroseconds(us: bigint): Instant {
    return new Instant(us);
  }

  /** The moment to the millisecond below. */
  toDate(): Date {
    return new Date(Number(floorDiv(this.epochMicroseconds, 1000n)));
  }

  /** Microseconds past the last whole millisecond, 0 to 999. */
  get microsecond(): number {
    return Number(this.epochMicroseconds - floorDiv(this.epochMicroseconds, 1000n) * 1000n);
  }
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}
