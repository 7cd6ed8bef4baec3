import type { PluginListenerHandle } from '@capacitor/core';

/** Our native plugin for badges read by NFC (android/…/nfc). */
export const NFC_PLUGIN_NAME = 'ZeltoNfc';

/** Whether the terminal has NFC, and whether it is on in the system settings. */
export interface NfcState {
  available: boolean;
  enabled: boolean;
}

/** One card read: the badge code its NDEF message carries, none for a card that carries none. */
export interface NfcRead {
  code?: string;
}

/**
 * "start" asks for cards and "stop" stops; the native side reads them only
 * while the app is in front and NFC is on, each as a "badge" event.
 */
export interface NfcPlugin {
  state(): Promise<NfcState>;
  start(): Promise<NfcState>;
  stop(): Promise<void>;
  addListener(event: 'badge', listener: (read: NfcRead) => void): Promise<PluginListenerHandle>;
  addListener(event: 'state', listener: (state: NfcState) => void): Promise<PluginListenerHandle>;
}

/**
 * A browser reads no cards, so its side has no NFC. A test plays a terminal
 * with it as the native side would: `{ available, enabled }` on window under
 * PLAYED_NFC_KEY before the app loads (the fake sets `reading` on it while
 * its reader runs), PLAYED_NFC_CARD_EVENT with an NfcRead as detail for a
 * card held to it, and PLAYED_NFC_STATE_EVENT after changing `enabled`.
 */
export const PLAYED_NFC_KEY = 'zeltoNfcDevice';
export const PLAYED_NFC_CARD_EVENT = 'zelto-nfc-card';
export const PLAYED_NFC_STATE_EVENT = 'zelto-nfc-state';

/** The played terminal, as a test sets it on window. */
export interface PlayedNfcDevice extends NfcState {
  reading?: boolean;
}
