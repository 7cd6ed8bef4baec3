import type { PluginListenerHandle } from '@capacitor/core';
import { Scanner, type ScannerDeviceKind, type ScannerPlugin, type ScannerSetUpResult } from '../../platform/native/scanner';

export interface ScanSubscription {
  cancel(): void;
}

/** The scans of one intent action, one text per scan. */
export interface ScanStream {
  listen(onScan: (code: string) => void): ScanSubscription;
}

/** The scanner service's broadcasts, as passed on by our native receiver. */
export class ScannerService {
  /** The channel to the native side; a test puts a fake in its place. */
  static plugin: ScannerPlugin = Scanner;

  static getStream(action: string): ScanStream {
    return new ChannelStream(ScannerService.plugin, action);
  }

  /** The terminal's scanner service; none when the native side cannot tell. */
  static device(): Promise<ScannerDeviceKind> {
    return ScannerService.plugin.device().then(
      (answer) => answer.kind,
      () => 'none' as const,
    );
  }

  /** Sets the terminal's scanner service up for `action`; a failure of the call is a result too. */
  static setUp(action: string): Promise<ScannerSetUpResult> {
    return ScannerService.plugin.setUp({ action }).catch((error: unknown) => ({
      ok: false,
      message: `Не удалось настроить сканер: ${error instanceof Error ? error.message : String(error)}`,
    }));
  }
}

/**
 * The first listener starts the native receiver ("listen"), the last one to
 * leave stops it ("cancel", with the same action). Error events are not
 * listened to at all: they neither reach a listener nor end the stream.
 */
class ChannelStream implements ScanStream {
  private readonly listeners = new Set<(code: string) => void>();
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor(
    private readonly plugin: ScannerPlugin,
    private readonly action: string,
  ) {}

  listen(onScan: (code: string) => void): ScanSubscription {
    // A wrapper per subscription, so the same function may listen twice.
    const listener = (code: string) => onScan(code);
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return {
      cancel: () => {
        if (this.listeners.delete(listener) && this.listeners.size === 0) this.stop();
      },
    };
  }

  private start(): void {
    // Listening for events before asking for broadcasts, so that none is missed.
    this.handle = this.plugin.addListener('scan', (event) => {
      const code = String(event.value);
      for (const listener of [...this.listeners]) listener(code);
    });
    // With no receiver on the native side nothing arrives; the dialog simply waits.
    this.plugin.listen({ action: this.action }).catch(() => undefined);
  }

  private stop(): void {
    const handle = this.handle;
    this.handle = null;
    void handle?.then((h) => h.remove()).catch(() => undefined);
    this.plugin.cancel({ action: this.action }).catch(() => undefined);
  }
}
