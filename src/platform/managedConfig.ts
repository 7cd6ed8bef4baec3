import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

/** What the device management has set for the app, by key; the native side gives each known key of its declared type. */
export type ManagedValues = Record<string, unknown>;

export interface ManagedConfigPlugin {
  read(): Promise<ManagedValues>;
  addListener(event: 'change', listener: (values: ManagedValues) => void): Promise<PluginListenerHandle>;
}

/**
 * A browser has no device management, so its side reads nothing. A test
 * plays one as the native side would: the values on window under
 * PLAYED_MANAGED_KEY before the app loads, and PLAYED_MANAGED_EVENT
 * dispatched on window when they change.
 */
export const PLAYED_MANAGED_KEY = 'zeltoManagedConfig';
export const PLAYED_MANAGED_EVENT = 'zelto-managed-change';

function played(): ManagedValues {
  const values = (window as unknown as Record<string, unknown>)[PLAYED_MANAGED_KEY];
  return values !== null && typeof values === 'object' ? { ...(values as ManagedValues) } : {};
}

class ManagedConfigWeb extends WebPlugin {
  constructor() {
    super();
    window.addEventListener(PLAYED_MANAGED_EVENT, () => this.notifyListeners('change', played()));
  }

  async read(): Promise<ManagedValues> {
    return played();
  }
}

export const ManagedConfig = registerPlugin<ManagedConfigPlugin>('ZeltoManagedConfig', { web: () => new ManagedConfigWeb() });
