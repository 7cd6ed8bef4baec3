import { registerPlugin } from '@capacitor/core';
import { NFC_PLUGIN_NAME, type NfcPlugin } from './definitions';
import type { NfcWeb } from './web';

// Capacitor calls the web factory once per call made before the first one has finished
// loading (addListener, then start, would each get an instance): one instance is kept here.
let web: Promise<NfcWeb> | undefined;

export const Nfc = registerPlugin<NfcPlugin>(NFC_PLUGIN_NAME, {
  web: () => (web ??= import('./web').then((m) => new m.NfcWeb())),
});

export * from './definitions';
