/*
 * Checks how long an exit lasts and when its callback runs, with the device's motion setting
 * stubbed and the clock faked where a timer is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterExit, exitMs } from './motion';

function deviceAsks(reduced: boolean) {
  // Answers to one exact query string, so a differently worded query in the code would read as
  // motion being allowed.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query === '(prefers-reduced-motion: reduce)' }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the end of an exit', () => {
  it.each<[boolean, number, number, number]>([
    [false, 195, 194, 195],
    [true, 0, 0, 0],
  ])('with reduced motion %s lasts %i ms', (reduced, expected, before, at) => {
    vi.useFakeTimers();
    deviceAsks(reduced);
    expect(exitMs(195)).toBe(expected);
    const gone = vi.fn();
    afterExit(195, gone);
    vi.advanceTimersByTime(before);
    expect(gone).toHaveBeenCalledTimes(reduced ? 1 : 0);
    // In the first row this moves the clock by 195 - 194 + 1 = 2 ms, from 194 to 196, just past
    // the end.
    vi.advanceTimersByTime(at - before + 1);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('is called off by whoever goes first', () => {
    vi.useFakeTimers();
    deviceAsks(false);
    const gone = vi.fn();
    afterExit(267, gone)();
    vi.advanceTimersByTime(1000);
    expect(gone).not.toHaveBeenCalled();
  });

  it('reads the setting when it matters: a device with no matchMedia moves', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(exitMs(100)).toBe(100);
  });
});
