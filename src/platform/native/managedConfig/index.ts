import { registerPlugin } from '@capacitor/core';
import { MANAGED_CONFIG_PLUGIN_NAME, type ManagedConfigPlugin } from './definitions';
import type { ManagedConfigWeb } from './web';

// Capacitor calls the web factory once per call made before the first one has
// finished loading: one instance is kept, so that every call meets the same one.
let web: Promise<ManagedConfigWeb> | undefined;

export const ManagedConfig = registerPlugin<ManagedConfigPlugin>(MANAGED_CONFIG_PLUGIN_NAME, {
  web: () => (web ??= import('./web').then((m) => new m.ManagedConfigWeb())),
});

export * from './definitions';
