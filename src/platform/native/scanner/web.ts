import { WebPlugin } from '@capacitor/core';
import {
  BROWSER_BROADCAST_EVENT,
  BROWSER_CALL_EVENT,
  BROWSER_DEVICE_KEY,
  NO_SCANNER_SERVICE,
  type ScannerDeviceKind,
  type ScannerSetUpResult,
} from './definitions';

interface PlayedDevice {
  kind?: ScannerDeviceKind;
  setUp?: ScannerSetUpResult;
}

interface BroadcastDetail {
  action?: unknown;
  value?: unknown;
  error?: unknown;
}

/** The browser's stand-in: silent, but for broadcasts a page delivers through a window event. */
export class ScannerWeb extends WebPlugin {
  private readonly actions = new Set<string>();

  constructor() {
    super();
    window.addEventListener(BROWSER_BROADCAST_EVENT, (event) => this.onBroadcast(event as CustomEvent<BroadcastDetail>));
  }

  async listen({ action }: { action: string }): Promise<void> {
    this.actions.add(action);
    this.announce('listen', action);
  }

  async cancel({ action }: { action: string }): Promise<void> {
    this.actions.delete(action);
    this.announce('cancel', action);
  }

  async device(): Promise<{ kind: ScannerDeviceKind }> {
    return { kind: playedDevice().kind ?? 'none' };
  }

  async setUp({ action }: { action: string }): Promise<ScannerSetUpResult> {
    this.announce('setUp', action);
    return playedDevice().setUp ?? { ok: false, message: NO_SCANNER_SERVICE };
  }

  private onBroadcast(event: CustomEvent<BroadcastDetail>): void {
    const detail = event.detail ?? {};
    if (typeof detail.action !== 'string' || !this.actions.has(detail.action)) return;
    if ('error' in detail) this.notifyListeners('scanError', { message: String(detail.error) });
    else this.notifyListeners('scan', { value: detail.value });
  }

  private announce(method: string, action: string): void {
    window.dispatchEvent(new CustomEvent(BROWSER_CALL_EVENT, { detail: { method, action } }));
  }
}

function playedDevice(): PlayedDevice {
  return ((window as unknown as Record<string, unknown>)[BROWSER_DEVICE_KEY] ?? {}) as PlayedDevice;
}
