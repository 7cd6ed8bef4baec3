import type { PluginListenerHandle } from '@capacitor/core';
import type { DescribedBroadcast } from './broadcastRules';

/**
 * Our native plugin for the scanner service's broadcasts. It stands for the
 * event channel "com.example.zelto/scanner": Capacitor wants a plain name,
 * so the channel is registered as "ZeltoScanner"; the channel's method calls
 * "listen" and "cancel" are the plugin methods of those names, each with the
 * intent action; a success event of the channel is a "scan" event, an error
 * event a "scanError" event. Beside the channel: "configure" (the category a
 * sender adds and the extra that carries the code), "noCode" events for
 * broadcasts that carry none, and "lastBroadcast" for the scanner test.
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

/** What the receiver is told beside the action; empty is "not set". */
export interface BroadcastOptions {
  /** A category the sender adds besides the default one. */
  category: string;
  /** The extra that carries the code; when empty, the receiver looks for it. */
  extra: string;
}

/** The makers whose scanner service the set-up can switch to broadcasts by itself, beside the kinds `device` tells. */
export type ScannerSetUpMaker = 'newland';

export interface ScannerPlugin {
  /** Starts receiving broadcasts with this intent action. */
  listen(options: { action: string }): Promise<void>;
  /** Stops receiving them; no events follow. */
  cancel(options: { action: string }): Promise<void>;
  /** The category and extra for what is listened for, now and from now on. */
  configure(options: BroadcastOptions): Promise<void>;
  /** The last broadcast received, whole; empty before any. */
  lastBroadcast(): Promise<Partial<DescribedBroadcast>>;
  /** The scanner service, and the device's maker as Android names it (absent in a browser). */
  device(): Promise<{ kind: ScannerDeviceKind; manufacturer?: string }>;
  /**
   * Sets the scanner service up to send codes as broadcasts of `action`, with
   * keystroke output off; with `maker`, that maker's scanner settings.
   */
  setUp(options: { action: string; maker?: ScannerSetUpMaker }): Promise<ScannerSetUpResult>;
  addListener(eventName: 'scan', listener: (event: ScanEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'noCode', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'scanError', listener: (event: ScanErrorEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * In a browser no scanner service broadcasts. A page (a test, a developer at
 * a desktop) delivers one by dispatching this event on window: with
 * `detail: { action, categories, extras }` it is read as the native receiver
 * reads it (an extra's value a text, a number for an int, a boolean, or
 * `{ bytes: [...] }` for a byte array); `detail: { action, value }` delivers
 * the value as it is, `detail: { action, error }` an error. Every call of
 * "listen", "cancel", "configure" and "setUp" is announced as a
 * "zelto-scanner-call" event with `detail: { method, action }` (for
 * "configure", `category` and `extra`; for "setUp", `maker`). A page that
 * plays a terminal puts `{ kind, manufacturer, setUp }` on window under
 * BROWSER_DEVICE_KEY: what "device" and "setUp" then answer.
 */
export const BROWSER_BROADCAST_EVENT = 'zelto-scanner-broadcast';
export const BROWSER_CALL_EVENT = 'zelto-scanner-call';
export const BROWSER_DEVICE_KEY = 'zeltoScannerDevice';
export const NO_SCANNER_SERVICE = 'На устройстве нет DataWedge и службы сканера Honeywell';
