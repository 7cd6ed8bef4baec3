import { useEffect, useRef } from 'react';

// Motion in the kit: with reduced motion the stylesheet plays no animation or transition at all
// (one rule, in lite.css), so whatever waits for one to end must not wait either.

/** Whether the device asks for no motion; read at the moment it matters, as the setting can change. */
export const prefersReducedMotion = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** How long an exit of `ms` lasts on this device: not at all when it asks for no motion. */
export const exitMs = (ms: number): number => (prefersReducedMotion() ? 0 : ms);

/**
 * Calls `gone` once an exit of `ms` is over. Timed rather than heard from
 * the animation: without motion there is no animation to end. Gives the way
 * to call it off.
 */
export function afterExit(ms: number, gone: () => void): () => void {
  const timer = setTimeout(gone, exitMs(ms));
  return () => clearTimeout(timer);
}

/** `afterExit` for a component: while `leaving`, `gone` is called once the exit is over; a component that goes first calls it off. */
export function useExit(leaving: boolean, ms: number, gone: () => void): void {
  const latest = useRef(gone);
  latest.current = gone;
  useEffect(() => (leaving ? afterExit(ms, () => latest.current()) : undefined), [leaving, ms]);
}
