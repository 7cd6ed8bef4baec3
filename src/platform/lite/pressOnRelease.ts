import { useRef, type PointerEvent, type TouchEvent } from 'react';
import type { RippleHandlers } from './ripple';

/** A finger that moved farther than this between touching and lifting was not tapping. */
const TAP_SLOP_PX = 10;

/**
 * Handlers that press a control the moment a finger lifts from it, rather
 * than at the click the browser makes of the tap some frames later; the
 * click of that tap is then cancelled, so nothing is pressed twice and
 * nothing under a closing dialog gets it. Keys and mice press through the
 * click as ever. A finger that slid away, scrolled or was cancelled presses
 * nothing. Merged with the ripple's handlers, which hear the same pointer.
 */
export function usePressOnRelease(onPress: () => void, ripple: RippleHandlers) {
  // Where the finger came down and the control's box then: measured before the ripple changes anything, so the lift forces no layout.
  const start = useRef<{ x: number; y: number; box: DOMRect } | null>(null);
  return {
    ...ripple,
    onPointerDown(event: PointerEvent<HTMLElement>) {
      start.current = event.pointerType === 'touch' && event.isPrimary ? { x: event.clientX, y: event.clientY, box: event.currentTarget.getBoundingClientRect() } : null;
      ripple.onPointerDown(event);
    },
    onPointerCancel() {
      start.current = null;
      ripple.onPointerCancel();
    },
    onTouchEnd(event: TouchEvent<HTMLElement>) {
      const from = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (!from || !touch || event.touches.length > 0 || !event.cancelable) return;
      const box = from.box;
      const inside = touch.clientX >= box.left && touch.clientX <= box.right && touch.clientY >= box.top && touch.clientY <= box.bottom;
      if (!inside || Math.hypot(touch.clientX - from.x, touch.clientY - from.y) > TAP_SLOP_PX) return;
      event.preventDefault();
      onPress();
    },
    onClick() {
      onPress();
    },
  };
}
