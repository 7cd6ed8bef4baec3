import type { ComponentType } from 'react';
import type { PageNavigator } from './navigator';

/** What every dialog receives: `close(result)` ends it; `close()` gives no result. */
export interface DialogProps<T> {
  close(result?: T): void;
}

export type DialogComponent<P, T> = ComponentType<P & DialogProps<T>>;

/** A dialog waiting on the navigator's stack; its code is loaded on first opening. */
export interface DialogRequest {
  readonly load: () => Promise<DialogComponent<object, unknown>>;
  readonly props: object;
  /** Styles for the dialog's surface, for dialogs that draw their own card. */
  readonly surface?: Record<string, unknown>;
}

/**
 * Opens a modal dialog over the current page and yields its result; a tap
 * outside it, Escape and the back action close it with no result.
 */
export function openDialog<P extends object, T>(
  navigator: PageNavigator<DialogRequest>,
  load: () => Promise<DialogComponent<P, T>>,
  props: P,
  surface?: Record<string, unknown>,
): Promise<T | undefined> {
  const request: DialogRequest = {
    load: load as unknown as DialogRequest['load'],
    props,
    ...(surface ? { surface } : {}),
  };
  return navigator.showDialog<T>(request);
}
