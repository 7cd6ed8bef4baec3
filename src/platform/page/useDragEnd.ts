import { useCallback, useRef, type PointerEvent as ReactPointerEvent } from 'react';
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
 * says, while touch events go on to the end. They go on to the element the
 * finger first touched, even once the page has taken it away (a list giving
 * way to its spinner), where they no longer bubble: so they are heard on that
 * element itself. A mouse or pen is followed through pointer events.
 */
export function useDragEnd(handlers: DragEndHandlers) {
  const tracking = useRef<Tracking | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;

  const begin = (id: number, x: number, y: number, time: number, target: EventTarget) => {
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
  const touchStart = useRef<(e: TouchEvent) => void>(() => {});
  touchStart.current = (e: TouchEvent) => {
    const touch = e.changedTouches[0];
    // One finger down means no drag is under way, whatever an earlier one left behind.
    if (!touch || e.touches.length !== 1 || !e.target) return;
    begin(touch.identifier, touch.clientX, touch.clientY, e.timeStamp, e.target);
    const target = e.target;
    const onMove = (event: Event) => {
      const t = event as TouchEvent;
      for (const changed of Array.from(t.changedTouches)) move(changed.identifier, changed.clientX, changed.clientY, t.timeStamp);
    };
    const onEnd = (event: Event) => {
      const t = event as TouchEvent;
      for (const changed of Array.from(t.changedTouches)) {
        if (event.type === 'touchend') end(changed.identifier, t.timeStamp);
        else cancel(changed.identifier);
      }
      target.removeEventListener('touchmove', onMove);
      target.removeEventListener('touchend', onEnd);
      target.removeEventListener('touchcancel', onEnd);
    };
    target.addEventListener('touchmove', onMove, { passive: true });
    target.addEventListener('touchend', onEnd, { passive: true });
    target.addEventListener('touchcancel', onEnd, { passive: true });
  };
  // Heard through a passive listener: one that is not would make every scroll
  // in the area wait for this script before it moves.
  const attached = useRef<HTMLElement | null>(null);
  const listener = useRef((e: TouchEvent) => touchStart.current(e));
  const ref = useCallback((element: HTMLElement | null) => {
    attached.current?.removeEventListener('touchstart', listener.current);
    attached.current = element;
    element?.addEventListener('touchstart', listener.current, { passive: true });
  }, []);

  return {
    ref,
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
