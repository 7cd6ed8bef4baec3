/**
 * Drag-end velocity along one axis, as a fling is read on a touch screen: estimated
 * from the last 100 ms of movement, zero when the finger rested before
 * lifting or moved slower than a fling, and capped at the fastest fling.
 */
export type DragAxis = 'horizontal' | 'vertical';

export interface DragSample {
  readonly x: number;
  readonly y: number;
  readonly time: number; // ms
}

/** Movement in logical pixels before a drag is taken as one, and on which axis. */
export const TOUCH_SLOP = 18;
export const MIN_FLING_VELOCITY = 50; // px/s
export const MAX_FLING_VELOCITY = 8000; // px/s
const HORIZON_MS = 100;
const ASSUME_STOPPED_MS = 40;

/** The axis a drag is on once it has moved past the slop; null while undecided. */
export function dragAxis(start: DragSample, now: DragSample): DragAxis | null {
  const dx = Math.abs(now.x - start.x);
  const dy = Math.abs(now.y - start.y);
  if (Math.max(dx, dy) < TOUCH_SLOP) return null;
  return dx >= dy ? 'horizontal' : 'vertical';
}

/** Velocity in px/s along `axis` at the moment of lifting, `endTime`. */
export function endVelocity(samples: readonly DragSample[], axis: DragAxis, endTime: number): number {
  const last = samples.at(-1);
  if (!last || endTime - last.time > ASSUME_STOPPED_MS) return 0;
  const recent = samples.filter((s) => last.time - s.time <= HORIZON_MS);
  const first = recent[0];
  if (!first || last.time === first.time) return 0;
  const distance = axis === 'horizontal' ? last.x - first.x : last.y - first.y;
  const velocity = (distance / (last.time - first.time)) * 1000;
  if (Math.abs(velocity) < MIN_FLING_VELOCITY) return 0;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
}
