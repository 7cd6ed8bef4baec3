import { describe, expect, it } from 'vitest';
import { dragAxis, endVelocity, MAX_FLING_VELOCITY, type DragSample } from './dragEnd';

/** Samples every 10 ms moving by `step` px along x, ending at time 10 * (n - 1). */
function moves(n: number, step: number, start = 0): DragSample[] {
  return Array.from({ length: n }, (_, i) => ({ x: start + i * step, y: 0, time: i * 10 }));
}

describe('dragAxis', () => {
  it.each([
    [{ x: 10, y: 5 }, null],
    [{ x: 30, y: 10 }, 'horizontal'],
    [{ x: -30, y: 5 }, 'horizontal'],
    [{ x: 5, y: -40 }, 'vertical'],
  ])('%j → %s', (to, axis) => {
    expect(dragAxis({ x: 0, y: 0, time: 0 }, { ...to, time: 50 })).toBe(axis);
  });
});

describe('endVelocity', () => {
  it.each([
    ['a fling to the right', moves(11, 20), 100, 2000],
    ['a fling to the left', moves(11, -20), 100, -2000],
    ['only the last 100 ms count', [...moves(5, 0), ...moves(11, 10).map((s) => ({ ...s, time: s.time + 200 }))], 300, 1000],
    ['a finger that rested before lifting', moves(11, 20), 160, 0],
    ['slower than a fling', moves(11, 0.3), 100, 0],
    ['faster than any fling is capped', moves(11, 200), 100, MAX_FLING_VELOCITY],
    ['a single sample', moves(1, 0), 0, 0],
  ])('%s', (_, samples, endTime, velocity) => {
    expect(endVelocity(samples, 'horizontal', endTime)).toBeCloseTo(velocity);
  });
});
