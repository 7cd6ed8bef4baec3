import { useRef, type PointerEvent as ReactPointerEvent, type TouchEvent as ReactTouchEvent } from 'react';
import { dragAxis, endVelocity, type DragAxis, type DragSample } from './dragEnd';

export type DragEndHandlers = Partial<Record<DragAxis, (velocity: number) => void>>;

interface Tracking {
  id: number;
  /** The drag began in an area that scrolls vertically, whose vertical drags are its own. */
  inScroller: boolean;
  start: DragSample;
  axis: DragAxis | null;
  samples: DragSample[];
}

/**
 * Handlers that report the end of a horizontal or vertical drag with its end
 * velocity; a drag on an axis without a handler is ignored, and so is a
 * vertical drag that began in an area marked `data-scrolls-vertically`,
 * which scrolls (or pulls to refresh) instead.
 *
 * A finger is followed through touch events: Chromium cancels a touch
 * pointer as soon as it takes the gesture for a pan, whatever touch-action
 * says, while touch events go on to the end. A mouse or pen is followed
 * through pointer events.
 */
export function useDragEnd(handlers: DragEndHandlers) {
  const tracking = useRef<Tracking | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;

  const begin = (id: number, x: number, y: number, time: number, target: EventTarget) => {
    if (tracking.current) return;
    const start = { x, y, time };
    const inScroller = target instanceof Element && target.closest('[data-scrolls-vertically]') !== null;
    tracking.current = { id, inScroller, start, axis: null, samples: [start] };
  };
  const move = (id: number, x: number, y: number, time: number) => {
    const t = tracking.current;
    if (!t || t.id !== id) return;
    const now = { x, y, time };
    t.samples.push(now);
    if (t.samples.length > 40) t.samples.shift();
    t.axis ??= dragAxis(t.start, now);
  };
  const end = (id: number, time: number) => {
    const t = tracking.current;
    if (!t || t.id !== id) return;
    tracking.current = null;
    // The lift itself is no movement sample: a finger that rested before
    // lifting must read as at rest.
    if (!t.axis || (t.axis === 'vertical' && t.inScroller)) return;
    latest.current[t.axis]?.(endVelocity(t.samples, t.axis, time));
  };
  const cancel = (id: number) => {
    if (tracking.current?.id === id) tracking.current = null;
  };

  const byMouse = (e: ReactPointerEvent) => e.pointerType !== 'touch' && e.isPrimary;
  const firstTouch = (e: ReactTouchEvent) => e.changedTouches[0];

  return {
    onTouchStart(e: ReactTouchEvent) {
      const touch = firstTouch(e);
      if (touch && e.touches.length === 1) begin(touch.identifier, touch.clientX, touch.clientY, e.timeStamp, e.target);
    },
    onTouchMove(e: ReactTouchEvent) {
      for (const touch of Array.from(e.changedTouches)) move(touch.identifier, touch.clientX, touch.clientY, e.timeStamp);
    },
    onTouchEnd(e: ReactTouchEvent) {
      for (const touch of Array.from(e.changedTouches)) end(touch.identifier, e.timeStamp);
    },
    onTouchCancel(e: ReactTouchEvent) {
      for (const touch of Array.from(e.changedTouches)) cancel(touch.identifier);
    },
    onPointerDown(e: ReactPointerEvent) {
      if (byMouse(e)) begin(-1 - e.pointerId, e.clientX, e.clientY, e.timeStamp, e.target);
    },
    onPointerMove(e: ReactPointerEvent) {
      if (byMouse(e)) move(-1 - e.pointerId, e.clientX, e.clientY, e.timeStamp);
    },
    onPointerUp(e: ReactPointerEvent) {
      if (byMouse(e)) end(-1 - e.pointerId, e.timeStamp);
    },
    onPointerCancel(e: ReactPointerEvent) {
      if (byMouse(e)) cancel(-1 - e.pointerId);
    },
  };
}
