import { WebPlugin } from '@capacitor/core';
import { codeIn, describeExtras, filterCategories, filterMatches, type DescribedBroadcast, type ExtraValue } from './broadcastRules';
import {
  BROWSER_BROADCAST_EVENT,
  BROWSER_CALL_EVENT,
  BROWSER_DEVICE_KEY,
  NO_SCANNER_SERVICE,
  type BroadcastOptions,
  type ScannerDeviceKind,
  type ScannerSetUpMaker,
  type ScannerSetUpResult,
} from './definitions';

interface PlayedDevice {
  kind?: ScannerDeviceKind;
  manufacturer?: string;
  setUp?: ScannerSetUpResult;
}

interface BroadcastDetail {
  action?: unknown;
  categories?: unknown;
  extras?: unknown;
  value?: unknown;
  error?: unknown;
}

/** A played extra as the native side would hold it; undefined for what no scanner service sends. */
function extraValue(value: unknown): ExtraValue | undefined {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  const bytes = (value as { bytes?: unknown } | null)?.bytes;
  return Array.isArray(bytes) ? Uint8Array.from(bytes as number[]) : undefined;
}

function playedExtras(given: unknown): Record<string, ExtraValue> {
  const extras: Record<string, ExtraValue> = {};
  if (typeof given !== 'object' || given === null) return extras;
  for (const [name, value] of Object.entries(given)) {
    const read = extraValue(value);
    if (read !== undefined) extras[name] = read;
  }
  return extras;
}

/** The browser's stand-in: silent, but for broadcasts a page delivers through a window event. */
export class ScannerWeb extends WebPlugin {
  private readonly actions = new Set<string>();
  private options: BroadcastOptions = { category: '', extra: '' };
  private last: DescribedBroadcast | null = null;

  constructor() {
    super();
    window.addEventListener(BROWSER_BROADCAST_EVENT, (event) => this.onBroadcast(event as CustomEvent<BroadcastDetail>));
  }

  async listen({ action }: { action: string }): Promise<void> {
    this.actions.add(action);
    this.announce({ method: 'listen', action });
  }

  async cancel({ action }: { action: string }): Promise<void> {
    this.actions.delete(action);
    this.announce({ method: 'cancel', action });
  }

  async configure({ category, extra }: BroadcastOptions): Promise<void> {
    this.options = { category: category.trim(), extra: extra.trim() };
    this.announce({ method: 'configure', category: this.options.category, extra: this.options.extra });
  }

  async lastBroadcast(): Promise<Partial<DescribedBroadcast>> {
    return this.last ?? {};
  }

  async device(): Promise<{ kind: ScannerDeviceKind; manufacturer?: string }> {
    const played = playedDevice();
    return played.manufacturer === undefined ? { kind: played.kind ?? 'none' } : { kind: played.kind ?? 'none', manufacturer: played.manufacturer };
  }

  async setUp({ action, maker }: { action: string; maker?: ScannerSetUpMaker }): Promise<ScannerSetUpResult> {
    this.announce({ method: 'setUp', action, maker });
    return playedDevice().setUp ?? { ok: false, message: NO_SCANNER_SERVICE };
  }

  private onBroadcast(event: CustomEvent<BroadcastDetail>): void {
    const detail = event.detail ?? {};
    if (typeof detail.action !== 'string' || !this.actions.has(detail.action)) return;
    if ('error' in detail) return this.notifyListeners('scanError', { message: String(detail.error) });
    if (!('extras' in detail)) return this.notifyListeners('scan', { value: detail.value });
    const categories = Array.isArray(detail.categories) ? detail.categories.map(String) : undefined;
    if (!filterMatches(filterCategories(this.options.category), categories)) return;
    const extras = playedExtras(detail.extras);
    this.last = { action: detail.action, categories: categories ?? [], extras: describeExtras(extras) };
    const code = codeIn(extras, this.options.extra);
    if (code === null) this.notifyListeners('noCode', {});
    else this.notifyListeners('scan', { value: code });
  }

  private announce(detail: Record<string, unknown>): void {
    window.dispatchEvent(new CustomEvent(BROWSER_CALL_EVENT, { detail }));
  }
}

function playedDevice(): PlayedDevice {
  return ((window as unknown as Record<string, unknown>)[BROWSER_DEVICE_KEY] ?? {}) as PlayedDevice;
}
