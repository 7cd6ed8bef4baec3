import { useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { reportScreenLoadFailure } from './screenLoad';

export interface LaterComponent<P> {
  (props: P): ReactElement | null;
  /** Starts loading its code, once; settles when it is there (or could not be loaded). */
  load(): Promise<void>;
}

/**
 * A component whose code comes after the start's first frame. Until the code
 * is there it draws nothing, and it never suspends what stands beside it (a
 * page loading at the same time); then it draws as the loaded one does. What
 * it was asked to draw meanwhile (a bar, a dialog) shows once the code is in.
 */
export function laterComponent<P extends object>(load: () => Promise<ComponentType<P>>): LaterComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => reportScreenLoadFailure(error),
    ));
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    void start();
    return () => void listeners.delete(listener);
  };
  function Later(props: P) {
    const Loaded = useSyncExternalStore(subscribe, () => loaded);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(Later, { load: start });
}
