import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Our native plugin for the scanner service's broadcasts. It stands for the
 * event channel "com.example.zelto/scanner": Capacitor wants a plain name,
 * so the channel is registered as "ZeltoScanner"; the channel's method calls
 * "listen" and "cancel" are the plugin methods of those names, each with the
 * intent action; a success event of the channel is a "scan" event, an error
 * event a "scanError" event.
 */
export const SCANNER_PLUGIN_NAME = 'ZeltoScanner';

export interface ScanEvent {
  /** The scanned code; the native side may send another kind of value. */
  value: unknown;
}

export interface ScanErrorEvent {
  message: string;
}

/** Which scanner service the terminal has, as far as the app can set one up. */
export type ScannerDeviceKind = 'datawedge' | 'honeywell' | 'none';

export interface ScannerSetUpResult {
  ok: boolean;
  /** The worker's line about it, in Russian. */
  message: string;
}

export interface ScannerPlugin {
  /** Starts receiving broadcasts with this intent action. */
  listen(options: { action: string }): Promise<void>;
  /** Stops receiving them; no events follow. */
  cancel(options: { action: string }): Promise<void>;
  device(): Promise<{ kind: ScannerDeviceKind }>;
  /** Sets the scanner service up to send codes as broadcasts of `action`, with keystroke output off. */
  setUp(options: { action: string }): Promise<ScannerSetUpResult>;
  addListener(eventName: 'scan', listener: (event: ScanEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'scanError', listener: (event: ScanErrorEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * In a browser no scanner service broadcasts. A page (a test, a developer at
 * a desktop) delivers one by dispatching this event on window with
 * `detail: { action, value }` or `detail: { action, error }`; every call of
 * "listen" and "cancel" is announced as a "zelto-scanner-call" event with
 * `detail: { method, action }`. A page that plays a terminal puts
 * `{ kind, setUp }` on window under BROWSER_DEVICE_KEY: what "device" and
 * "setUp" then answer.
 */
export const BROWSER_BROADCAST_EVENT = 'zelto-scanner-broadcast';
export const BROWSER_CALL_EVENT = 'zelto-scanner-call';
export const BROWSER_DEVICE_KEY = 'zeltoScannerDevice';
export const NO_SCANNER_SERVICE = 'На устройстве нет DataWedge и службы сканера Honeywell';
