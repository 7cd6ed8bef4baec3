import type { PluginListenerHandle } from '@capacitor/core';
import {
  Scanner,
  type BroadcastOptions,
  type DescribedBroadcast,
  type ScannerDeviceKind,
  type ScannerPlugin,
  type ScannerSetUpMaker,
  type ScannerSetUpResult,
} from '../../platform/native/scanner';

export interface ScanSubscription {
  cancel(): void;
}

/** The scans of one intent action, one text per scan; a broadcast that carried no code, for those who ask. */
export interface ScanStream {
  listen(onScan: (code: string) => void, onNoCode?: () => void): ScanSubscription;
}

const NOT_SET: BroadcastOptions = { category: '', extra: '' };

/** The scanner service's broadcasts, as passed on by our native receiver. */
export class ScannerService {
  /** The channel to the native side; a test puts a fake in its place. */
  static plugin: ScannerPlugin = Scanner;
  /**
   * The streams listened to now, one per action and options: the job list and
   * a dialog over it share one receiver, and the dialog's end leaves the
   * list's listening as it was.
   */
  private static readonly open = new Map<string, ChannelStream>();

  static getStream(action: string, options: BroadcastOptions = NOT_SET): ScanStream {
    const key = JSON.stringify([action, options.category, options.extra]);
    return {
      listen: (onScan, onNoCode) => {
        let stream = ScannerService.open.get(key);
        if (stream?.plugin !== ScannerService.plugin) {
          stream = new ChannelStream(ScannerService.plugin, action, options, () => ScannerService.open.delete(key));
          ScannerService.open.set(key, stream);
        }
        return stream.listen(onScan, onNoCode);
      },
    };
  }

  /** The terminal's scanner service, and its maker; none and null when the native side cannot tell. */
  static device(): Promise<{ kind: ScannerDeviceKind; manufacturer: string | null }> {
    return ScannerService.plugin.device().then(
      (answer) => ({ kind: answer.kind, manufacturer: answer.manufacturer ?? null }),
      () => ({ kind: 'none' as const, manufacturer: null }),
    );
  }

  /** Sets the terminal's scanner service up for `action`; a failure of the call is a result too. */
  static setUp(action: string, maker?: ScannerSetUpMaker): Promise<ScannerSetUpResult> {
    return ScannerService.plugin.setUp(maker === undefined ? { action } : { action, maker }).catch((error: unknown) => ({
      ok: false,
      message: `Не удалось настроить сканер: ${error instanceof Error ? error.message : String(error)}`,
    }));
  }

  /** The last broadcast received, whole; null before any, or where the native side cannot tell. */
  static lastBroadcast(): Promise<DescribedBroadcast | null> {
    return ScannerService.plugin.lastBroadcast().then(
      (last) => (typeof last.action === 'string' ? { action: last.action, categories: last.categories ?? [], extras: last.extras ?? [] } : null),
      () => null,
    );
  }
}

interface Listener {
  onScan(code: string): void;
  onNoCode?: () => void;
}

/**
 * The first listener starts the native receiver ("configure", then "listen"),
 * the last one to leave stops it ("cancel", with the same action). Error
 * events are not listened to at all: they neither reach a listener nor end
 * the stream.
 */
class ChannelStream {
  private readonly listeners = new Set<Listener>();
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    readonly plugin: ScannerPlugin,
    private readonly action: string,
    private readonly options: BroadcastOptions,
    private readonly onStopped: () => void,
  ) {}

  listen(onScan: (code: string) => void, onNoCode?: () => void): ScanSubscription {
    // An object per subscription, so the same function may listen twice.
    const listener: Listener = { onScan, onNoCode };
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
    this.handles = [
      this.plugin.addListener('scan', (event) => {
        const code = String(event.value);
        for (const listener of [...this.listeners]) listener.onScan(code);
      }),
      this.plugin.addListener('noCode', () => {
        for (const listener of [...this.listeners]) listener.onNoCode?.();
      }),
    ];
    // With no receiver on the native side nothing arrives; the dialog simply waits. The options go
    // first, so that the receiver's first filter is already the right one.
    void this.plugin
      .configure(this.options)
      .catch(() => undefined)
      .then(() => this.plugin.listen({ action: this.action }))
      .catch(() => undefined);
  }

  private stop(): void {
    const handles = this.handles;
    this.handles = [];
    this.onStopped();
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    this.plugin.cancel({ action: this.action }).catch(() => undefined);
  }
}
