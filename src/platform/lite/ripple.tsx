import { useState, type PointerEvent, type ReactNode } from 'react';

interface Ripple {
  key: number;
  left: number;
  top: number;
  size: number;
  fading: boolean;
}

export interface RippleHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
}

let nextKey = 1;

/** Whether the device asks for no motion; read at the moment it matters, as the setting can change. */
export const prefersReducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The Material touch ripple: a circle grows from the finger (or from the
 * centre, for icon buttons) until it covers the control, and fades out when
 * the finger lifts, leaves or the press is cancelled.
 */
export function useRipple(fromCentre: boolean): { ripples: ReactNode; handlers: RippleHandlers } {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  // Without motion nothing fades, so nothing would end the ripple: it goes when the finger lifts.
  const fadeAll = () =>
    setRipples((all) =>
      prefersReducedMotion() ? (all.length > 0 ? [] : all) : all.some((r) => !r.fading) ? all.map((r) => ({ ...r, fading: true })) : all,
    );
  const handlers: RippleHandlers = {
    onPointerDown(event) {
      if (event.button !== 0) return;
      const box = event.currentTarget.getBoundingClientRect();
      const x = fromCentre ? box.width / 2 : event.clientX - box.left;
      const y = fromCentre ? box.height / 2 : event.clientY - box.top;
      // Reaches the farthest corner, so the grown circle covers the whole control.
      const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y)) + 1;
      const ripple = { key: nextKey++, left: x - radius, top: y - radius, size: radius * 2, fading: false };
      setRipples((all) => [...all, ripple]);
    },
    onPointerUp: fadeAll,
    onPointerLeave: fadeAll,
    onPointerCancel: fadeAll,
  };
  const drawn = (
    <span className="lite-ripples" aria-hidden="true">
      {ripples.map((r) => (
        <span
          key={r.key}
          className={r.fading ? 'lite-ripple lite-ripple-out' : 'lite-ripple'}
          style={{ left: r.left, top: r.top, width: r.size, height: r.size }}
          onAnimationEnd={r.fading ? () => setRipples((all) => all.filter((other) => other.key !== r.key)) : undefined}
        />
      ))}
    </span>
  );
  return { ripples: drawn, handlers };
}
