/**
 * A page's or dialog's code that could not be loaded (a browser still running
 * the build before a redeploy, a connection lost mid-load) is told here, once
 * per failure, so that the root can say so instead of leaving an empty screen.
 */
const listeners = new Set<(error: unknown) => void>();

export function onScreenLoadFailure(listener: (error: unknown) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportScreenLoadFailure(error: unknown): void {
  const line = `код экрана не загружен: ${error instanceof Error ? error.message : String(error)}`;
  // The log is not in the start's code; a failure to load it too leaves the bar all the same.
  void import('./diagnosticLog').then(({ diagnosticLog }) => diagnosticLog.add(line), () => undefined);
  for (const listener of [...listeners]) listener(error);
}
