/*
 * Checks keyScrollTop as arithmetic on plain numbers, with no element: the steps, the stops at
 * both ends and null for other keys.
 */
import { describe, expect, it } from 'vitest';
import { ARROW_STEP_PX, keyScrollTop } from './keyScroll';

describe('a list scrolled by the keys', () => {
  // The top can go up to 2000 - 500 = 1500, and a page is 500 - 40 = 460.
  const box = { top: 100, height: 500, full: 2000 };
  it.each<[string, { top: number; height: number; full: number }, number | null]>([
    ['ArrowDown', box, 100 + ARROW_STEP_PX],
    ['ArrowUp', box, 100 - ARROW_STEP_PX],
    ['PageDown', box, 560],
    ['PageUp', box, 0],
    ['Home', box, 0],
    ['End', box, 1500],
    ['ArrowDown', { top: 1490, height: 500, full: 2000 }, 1500],
    ['PageDown', { top: 0, height: 500, full: 300 }, 0],
    ['End', { top: 0, height: 500, full: 300 }, 0],
    ['Tab', box, null],
    ['Enter', box, null],
  ])('%s from %o puts the top at %s', (key, at, top) => {
    expect(keyScrollTop(key, at)).toBe(top);
  });
});
