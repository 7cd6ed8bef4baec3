import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { dragAxis, endVelocity, type DragAxis, type DragSample } from './dragEnd';

export type DragEndHandlers = Partial<Record<DragAxis, (velocity: number) => void>>;

interface Tracking {
  pointerId: number;
  start: DragSample;
  axis: DragAxis | null;
  samples: DragSample[];
}

/**
 * Pointer handlers that report the end of a horizontal or vertical drag with
 * its end velocity. A drag on an axis without a handler is ignored.
 */
export function useDragEnd(handlers: DragEndHandlers) {
  const tracking = useRef<Tracking | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;

  const sample = (e: ReactPointerEvent): DragSample => ({ x: e.clientX, y: e.clientY, time: e.timeStamp });

  return {
    onPointerDown(e: ReactPointerEvent) {
      if (tracking.current || !e.isPrimary) return;
      const start = sample(e);
      tracking.current = { pointerId: e.pointerId, start, axis: null, samples: [start] };
    },
    onPointerMove(e: ReactPointerEvent) {
      const t = tracking.current;
      if (!t || t.pointerId !== e.pointerId) return;
      const now = sample(e);
      t.samples.push(now);
      if (t.samples.length > 40) t.samples.shift();
      t.axis ??= dragAxis(t.start, now);
    },
    onPointerUp(e: ReactPointerEvent) {
      const t = tracking.current;
      if (!t || t.pointerId !== e.pointerId) return;
      tracking.current = null;
      // The lift itself is no movement sample: a finger that rested before
      // lifting must read as at rest.
      if (!t.axis) return;
      const handler = latest.current[t.axis];
      handler?.(endVelocity(t.samples, t.axis, e.timeStamp));
    },
    onPointerCancel(e: ReactPointerEvent) {
      if (tracking.current?.pointerId === e.pointerId) tracking.current = null;
    },
  };
}
