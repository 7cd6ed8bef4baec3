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

  /**
   * The wall clock's moment. Its milliseconds come from Date.now(): the
   * monotonic clock stops while a device sleeps, so it may lag the wall
   * clock by hours. Only the microseconds below the millisecond come from it.
   */
  static now(): Instant {
    const fraction = performance.now() % 1;
    return new Instant(BigInt(Date.now()) * 1000n + BigInt(Math.min(999, Math.floor(fraction * 1000))));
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
