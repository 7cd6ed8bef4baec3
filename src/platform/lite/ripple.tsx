import { useState, type PointerEvent, type ReactNode } from 'react';
import { useExit } from './motion';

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

/** The fade's length, as the stylesheet has it. */
const FADE_OUT_MS = 550;

/**
 * The Material touch ripple: a circle grows from the finger (or from the
 * centre, for icon buttons) until it covers the control, and fades out when
 * the finger lifts, leaves or the press is cancelled.
 */
export function useRipple(fromCentre: boolean): { ripples: ReactNode; handlers: RippleHandlers } {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const fadeAll = () => setRipples((all) => (all.some((r) => !r.fading) ? all.map((r) => ({ ...r, fading: true })) : all));
  const remove = (key: number) => setRipples((all) => all.filter((r) => r.key !== key));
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
        <RippleCircle key={r.key} ripple={r} onGone={remove} />
      ))}
    </span>
  );
  return { ripples: drawn, handlers };
}

/** One circle; once it has faded out it goes (at once with reduced motion, as nothing fades). */
function RippleCircle({ ripple, onGone }: { ripple: Ripple; onGone(key: number): void }) {
  useExit(ripple.fading, FADE_OUT_MS, () => onGone(ripple.key));
  return (
    <span
      className={ripple.fading ? 'lite-ripple lite-ripple-out' : 'lite-ripple'}
      style={{ left: ripple.left, top: ripple.top, width: ripple.size, height: ripple.size }}
    />
  );
}
