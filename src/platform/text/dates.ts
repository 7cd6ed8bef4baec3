// Dates and clocks: the wall clock, moments to the microsecond, and the date texts the app and
// the service read and write.

export { isRepresentableMoment, MAX_MOMENT_MS, nowMilliseconds } from './moments';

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

/** Two digits, a leading zero below ten. */
const twoDigits = (n: number): string => String(n).padStart(2, '0');

const year4 = (year: number): string => String(year).padStart(4, '0');

/** "dd.MM.yyyy" of a calendar day. */
export function dottedDate(year: number, month: number, day: number): string {
  return `${twoDigits(day)}.${twoDigits(month)}.${year4(year)}`;
}

/** "dd.MM.yyyy" of a moment's local calendar day. */
export function localDottedDate(date: Date): string {
  return dottedDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** "yyyy-MM-dd" of a moment's local calendar day. */
export function localIsoDate(date: Date): string {
  return `${year4(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "HH:mm" of a moment's local time of day. */
export function localClockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "HH:mm:ss" of a moment's local time of day. */
export function localIsoTime(date: Date): string {
  return `${localClockTime(date)}:${twoDigits(date.getSeconds())}`;
}

/**
 * Local wall-clock time without a zone, as the service reads it:
 * 2024-05-08T14:23:45.123, with three more digits for the microseconds only
 * when they are not zero.
 */
export function formatServiceDateTime(moment: Instant): string {
  const d = moment.toDate();
  const micro = moment.microsecond;
  return (
    `${localIsoDate(d)}T${localIsoTime(d)}` +
    `.${String(d.getMilliseconds()).padStart(3, '0')}${micro === 0 ? '' : String(micro).padStart(3, '0')}`
  );
}
