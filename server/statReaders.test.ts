/*
 * Checks how many reader threads the floor gets for a number of cores, and where that number comes
 * from.
 */
import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { floorReaderThreads, readerCores } from './statReaders';

describe("the floor's reader threads", () => {
  it.each([
    [1, 2],
    [2, 2],
    [7, 3],
    [10, 6],
    [15, 6],
    [64, 6],
  ])('on %i cores are %i', (cores, threads) => {
    // Four cores are set aside before the limits apply: 7 gives 3, 1 is raised to 2, and 64 is cut
    // to 6.
    expect(floorReaderThreads(cores)).toBe(threads);
  });

  it.each([
    ['unset', undefined, availableParallelism()],
    ['a count', '64', 64],
    ['zero', '0', availableParallelism()],
    ['no number', 'many', availableParallelism()],
    ['a fraction', '2.5', availableParallelism()],
  ])('are sized by the machine unless ZELTO_CORES gives a count (%s)', (_, given, cores) => {
    expect(readerCores(given === undefined ? {} : { ZELTO_CORES: given })).toBe(cores);
  });
});
