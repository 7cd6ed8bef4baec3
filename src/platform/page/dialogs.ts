import type { ComponentType, CSSProperties } from 'react';
import type { PageNavigator, RouteNavigator } from './navigator';
import { reportScreenLoadFailure } from './screenLoad';

/** What every dialog receives: `close(result)` ends it; `close()` gives no result. */
export interface DialogProps<T> {
  close(result?: T): void;
}

export type DialogComponent<P, T> = ComponentType<P & DialogProps<T>>;

/** A dialog waiting on the navigator's stack, its code already loaded: its first frame shows it whole. */
export interface DialogRequest {
  readonly component: DialogComponent<object, unknown>;
  readonly props: object;
  /** Styles for the dialog's surface, for dialogs that draw their own card. */
  readonly surface?: CSSProperties;
  /** The dialog's name for assistive technology, where it shows no heading to be named after. */
  readonly label?: string;
}

/** What draws one open dialog of the stack. */
export interface DialogFrameProps {
  entryKey: number;
  request: DialogRequest;
  navigator: RouteNavigator<DialogRequest>;
}

export interface DialogOptions {
  surface?: CSSProperties;
  label?: string;
}

/**
 * Opens a modal dialog over the current page and yields its result; a tap
 * outside it, Escape and the back action close it with no result. Its code is
 * loaded first (at once when fetched ahead), so that it never shows empty;
 * code that cannot be loaded is reported and the dialog ends with no result.
 */
export async function openDialog<P extends object, T>(
  navigator: PageNavigator<DialogRequest>,
  load: () => Promise<DialogComponent<P, T>>,
  props: P,
  options: DialogOptions = {},
): Promise<T | undefined> {
  let component: DialogComponent<object, unknown>;
  try {
    component = (await load()) as unknown as DialogComponent<object, unknown>;
  } catch (error) {
    reportScreenLoadFailure(error);
    return undefined;
  }
  const request: DialogRequest = { component, props, ...options };
  return navigator.showDialog<T>(request);
}
