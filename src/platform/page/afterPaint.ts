/**
 * Runs `run` once the frame now being made has been painted: the next
 * animation frame begins after it, and a task queued there runs after that
 * frame's own work. Without frames (a test's Node), a task later.
 */
export function afterPaint(run: () => void): void {
  const later = () => setTimeout(run, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}
