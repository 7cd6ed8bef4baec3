/*
 * Answers a read, and tells listeners of a change, with whatever the window property holds at that
 * moment; the event itself carries no values.
 */
import { WebPlugin } from '@capacitor/core';
import { PLAYED_MANAGED_EVENT, PLAYED_MANAGED_KEY, type ManagedConfigPlugin, type ManagedValues } from './definitions';

function played(): ManagedValues {
  const values = (window as unknown as Record<string, unknown>)[PLAYED_MANAGED_KEY];
  // typeof null is also 'object', hence the separate test. The copy keeps a caller's top-level
  // changes off the object on window.
  return values !== null && typeof values === 'object' ? { ...(values as ManagedValues) } : {};
}

/** The browser's side: what a test plays on window, or nothing. */
export class ManagedConfigWeb extends WebPlugin implements Omit<ManagedConfigPlugin, 'addListener'> {
  constructor() {
    super();
    window.addEventListener(PLAYED_MANAGED_EVENT, () => this.notifyListeners('change', played()));
  }

  async read(): Promise<ManagedValues> {
    return played();
  }
}
