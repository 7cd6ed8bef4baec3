/*
 * Feeds BackdropPresses plain objects instead of DOM events: each table case gives one press to
 * started and one to ended, and expects a dismissal only if both count.
 */
import { describe, expect, it } from 'vitest';
import { BACKDROP_DEAF_MS, BackdropPresses } from './dismiss';

/**
 * Empty objects are enough, since targets are only compared by identity.
 */
const backdrop = {} as EventTarget;
const surface = {} as EventTarget;
const on = (target: EventTarget, timeStamp: number) => ({ target, currentTarget: backdrop, timeStamp });

describe('a press on a backdrop', () => {
  it.each([
    ['starts and ends on it, after the deaf spell', [on(backdrop, 1000), on(backdrop, 1100)], true],
    ['is the second tap of a double tap, within the spell', [on(backdrop, 150), on(backdrop, 250)], false],
    ['starts within the spell and ends after it', [on(backdrop, BACKDROP_DEAF_MS - 1), on(backdrop, BACKDROP_DEAF_MS + 50)], false],
    ['starts on the surface and is dragged out onto it', [on(surface, 1000), on(backdrop, 1100)], false],
    ['starts on it and is dragged onto the surface', [on(backdrop, 1000), on(surface, 1100)], false],
  ])('%s: dismisses %s', (_, [down, up], dismisses) => {
    // Opened at time 0, so a timeStamp is also the time since opening: 399 is too early, 450 is
    // not.
    const presses = new BackdropPresses(0);
    presses.started(down!);
    expect(presses.ended(up!)).toBe(dismisses);
  });

  it('needs a press of its own each time: a click without its press dismisses nothing', () => {
    const presses = new BackdropPresses(0);
    presses.started(on(backdrop, 1000));
    // This click uses up the press, so the one at 1100 finds none.
    expect(presses.ended(on(backdrop, 1050))).toBe(true);
    expect(presses.ended(on(backdrop, 1100))).toBe(false);
  });
});
