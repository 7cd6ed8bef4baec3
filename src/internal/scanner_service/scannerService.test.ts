import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScanErrorEvent, ScanEvent, ScannerPlugin } from '../../platform/native/scanner';
import { ScannerService } from './scannerService';
import { settle } from '../../testing/support';

/** The native side as the app expects it: calls recorded, events sent while listened to. */
class FakeScannerPlugin {
  readonly calls: string[] = [];
  private readonly scanListeners = new Set<(e: ScanEvent) => void>();
  private readonly errorListeners = new Set<(e: ScanErrorEvent) => void>();

  async listen({ action }: { action: string }) {
    this.calls.push(`listen ${action}`);
  }
  async cancel({ action }: { action: string }) {
    this.calls.push(`cancel ${action}`);
  }
  async addListener(name: 'scan' | 'scanError', listener: (e: never) => void): Promise<PluginListenerHandle> {
    const set = (name === 'scan' ? this.scanListeners : this.errorListeners) as Set<unknown>;
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }
  scan(value: unknown) {
    for (const l of this.scanListeners) l({ value });
  }
  error(message: string) {
    for (const l of this.errorListeners) l({ message });
  }
}

const original = ScannerService.plugin;
afterEach(() => {
  ScannerService.plugin = original;
});

function withFake(): FakeScannerPlugin {
  const fake = new FakeScannerPlugin();
  ScannerService.plugin = fake as unknown as ScannerPlugin;
  return fake;
}


describe('ScannerService.getStream', () => {
  it('sends "listen" for the first listener and "cancel" with the same action after the last one', async () => {
    const fake = withFake();
    const stream = ScannerService.getStream('com.plant.SCAN');
    const first = stream.listen(() => {});
    const second = stream.listen(() => {});
    first.cancel();
    expect(fake.calls).toEqual(['listen com.plant.SCAN']);
    second.cancel();
    second.cancel();
    await settle();
    expect(fake.calls).toEqual(['listen com.plant.SCAN', 'cancel com.plant.SCAN']);
  });

  it('passes each scan on as text, drops error events and goes on after them', async () => {
    const fake = withFake();
    const codes: string[] = [];
    const subscription = ScannerService.getStream('a').listen((code) => codes.push(code));
    await settle();
    fake.scan(' ОП-17 \n');
    fake.error('decoder failed');
    fake.scan(4711);
    fake.scan(12.5);
    subscription.cancel();
    await settle();
    fake.scan('after cancel');
    expect(codes).toEqual([' ОП-17 \n', '4711', '12.5']);
  });
});
