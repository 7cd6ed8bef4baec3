import { registerPlugin } from '@capacitor/core';
import { SCANNER_PLUGIN_NAME, type ScannerPlugin } from './definitions';
import type { ScannerWeb } from './web';

// Capacitor calls the web factory once per call made before the first one has
// finished loading, so two calls in a row (addListener, then listen) would
// each get an instance of their own: one instance is kept here.
let web: Promise<ScannerWeb> | undefined;

export const Scanner = registerPlugin<ScannerPlugin>(SCANNER_PLUGIN_NAME, {
  web: () => (web ??= import('./web').then((m) => new m.ScannerWeb())),
});

export * from './definitions';
export type { DescribedBroadcast, DescribedExtra } from './broadcastRules';
