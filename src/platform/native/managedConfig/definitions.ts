import type { PluginListenerHandle } from '@capacitor/core';

/** Our native plugin for what the plant's device management sets (android/…/managed). */
export const MANAGED_CONFIG_PLUGIN_NAME = 'ZeltoManagedConfig';

/**
 * What the device management has set for the app, by key: each known key of
 * its declared type, or `{ mistyped: "<type>" }` for one set with another type.
 */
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
