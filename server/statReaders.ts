import { availableParallelism } from 'node:os';
import { READ_POOL_LIMITS, ReadPool, type ReadPoolLimits, type ReadRequest } from './readPool';
import { STATISTICS_SQL } from './statisticsAnswer';
import { dayAfter, daysFrom } from './time';
import type { ReadGate } from './writerThread';

const [OPEN, COMMA, CLOSE] = ['[', ',', ']'].map((text) => Buffer.from(text));

/** JSON arrays, in order, as one: their items between one pair of brackets. */
function joinedArrays(arrays: readonly Uint8Array[]): Uint8Array {
  const parts: Uint8Array[] = [OPEN!];
  for (const array of arrays) {
    if (array.byteLength <= 2) continue;
    if (parts.length > 1) parts.push(COMMA!);
    parts.push(array.subarray(1, -1));
  }
  parts.push(CLOSE!);
  return Buffer.concat(parts);
}

/** The longest period a worker looks at on the floor (a month); longer ones are the office's. */
export const FLOOR_PERIOD_DAYS = 31;

/** The floor's reader threads on a machine of `cores`: all but the main thread's, the writer's and the office's two; at least 2, at most 6. */
export const floorReaderThreads = (cores: number): number => Math.min(6, Math.max(2, cores - 4));

/**
 * The cores the readers are sized by: the machine's, unless ZELTO_CORES says
 * otherwise (a container given fewer than its host shows, or a test run
 * sized as another machine would be).
 */
export function readerCores(environment: NodeJS.ProcessEnv = process.env): number {
  const given = Number(environment.ZELTO_CORES);
  return Number.isInteger(given) && given > 0 ? given : availableParallelism();
}

/**
 * The statistics readers, in two pools: a worker's own days and weeks on the
 * floor's threads, and the office's long periods on two threads of their
 * own, so that a year-long report never holds a worker at a terminal. Each
 * pool keeps its own turns by client. Both are held together while the
 * write-ahead log is restarted; as the office's periods are read a month at
 * a time, one query after another, such a hold waits at most for a month's
 * query, never for a whole year. Every day of the answer comes from one
 * query, and registrations only ever add to today.
 */
export class StatReaders implements ReadGate {
  /** The pools are open to their maker: a test holds a thread with a read of its own. */
  readonly floor: ReadPool;
  readonly office: ReadPool;

  constructor(file: string, busyTimeoutMs: number, limits: Partial<ReadPoolLimits> = {}) {
    this.floor = new ReadPool(file, busyTimeoutMs, { ...READ_POOL_LIMITS, threads: floorReaderThreads(readerCores()), ...limits });
    this.office = new ReadPool(file, busyTimeoutMs, { ...READ_POOL_LIMITS, ...limits });
  }

  /** A worker's statistics from day `from` to day `to`, as the answer's JSON bytes. */
  async statistics(workerId: number, from: string, to: string, request: ReadRequest): Promise<Uint8Array> {
    if (daysFrom(from, to) < FLOOR_PERIOD_DAYS) return this.floor.answer(STATISTICS_SQL, [workerId, from, to], request, 'statistics');
    const parts: Uint8Array[] = [];
    for (let start = from; start <= to; start = dayAfter(start, FLOOR_PERIOD_DAYS)) {
      const end = dayAfter(start, FLOOR_PERIOD_DAYS - 1);
      parts.push(await this.office.answer(STATISTICS_SQL, [workerId, start, end < to ? end : to], request, 'statistics'));
    }
    return joinedArrays(parts);
  }

  async hold(maxMs: number): Promise<boolean> {
    const clear = await Promise.all([this.floor.hold(maxMs), this.office.hold(maxMs)]);
    return clear.every(Boolean);
  }

  release(): void {
    this.floor.release();
    this.office.release();
  }

  /** Both are held at once: one's time is the time. */
  get heldMs(): number {
    return this.floor.heldMs;
  }

  async close(): Promise<void> {
    await Promise.all([this.floor.close(), this.office.close()]);
  }
}
