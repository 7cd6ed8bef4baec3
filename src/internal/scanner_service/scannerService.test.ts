/*
 * Tests how ScannerService shares and releases the native receiver, using a fake plugin that
 * records commands and delivers events by hand. A test installs the fake, listens through
 * getStream, lets pending promises settle and then compares the recorded calls or received codes.
 * The real plugin is put back after each test, because the service holds it in a static field.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import type { BroadcastOptions, ScannerPlugin } from '../../platform/native/scanner';
import { ScannerService } from './scannerService';
import { settle } from '../../testing/support';

/** The native side as the app expects it: calls recorded, events sent while listened to. */
class FakeScannerPlugin {
  /**
   * Holds commands in order of arrival; adding or removing an event listener is not recorded, so
   * the expected lists show only configure, listen and cancel.
   */
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<(event: never) => void>>();

  async listen({ action }: { action: string }) {
    this.calls.push(`listen ${action}`);
  }
  async cancel({ action }: { action: string }) {
    this.calls.push(`cancel ${action}`);
  }
  async configure({ category, extra }: BroadcastOptions) {
    this.calls.push(`configure ${category}|${extra}`);
  }
  async addListener(name: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(listener);
    // The handle drops just its own listener, as the service relies on when it stops a stream.
    return { remove: async () => void set.delete(listener) };
  }
  private send(name: string, event: unknown) {
    for (const listener of this.listeners.get(name) ?? []) (listener as (event: unknown) => void)(event);
  }
  scan(value: unknown) {
    this.send('scan', { value });
  }
  noCode() {
    this.send('noCode', {});
  }
  /**
   * The service registers no 'scanError' listener, so this event finds an empty set and goes
   * nowhere.
   */
  error(message: string) {
    this.send('scanError', { message });
  }
}

const original = ScannerService.plugin;
afterEach(() => {
  ScannerService.plugin = original;
});

/**
 * Has to run before `listen`: the service compares the plugin of an open stream with the current
 * one and opens a new stream when they differ.
 */
function withFake(): FakeScannerPlugin {
  const fake = new FakeScannerPlugin();
  ScannerService.plugin = fake as unknown as ScannerPlugin;
  return fake;
}

describe('ScannerService.getStream', () => {
  it('configures, then sends "listen" for the first listener, and "cancel" with the same action after the last one', async () => {
    const fake = withFake();
    const stream = ScannerService.getStream('com.plant.SCAN', { category: 'com.plant.CAT', extra: 'code' });
    const first = stream.listen(() => {});
    const second = stream.listen(() => {});
    first.cancel();
    // 'listen' is sent only after the promise of 'configure' has ended, so the calls are complete
    // only once that chain has run.
    await settle();
    expect(fake.calls).toEqual(['configure com.plant.CAT|code', 'listen com.plant.SCAN']);
    second.cancel();
    // The second cancel finds its listener already gone and must not send another 'cancel'.
    second.cancel();
    await settle();
    expect(fake.calls).toEqual(['configure com.plant.CAT|code', 'listen com.plant.SCAN', 'cancel com.plant.SCAN']);
  });

  it('passes each scan on as text, a codeless broadcast to those who ask, drops error events and goes on after them', async () => {
    const fake = withFake();
    const codes: string[] = [];
    const subscription = ScannerService.getStream('a').listen(
      (code) => codes.push(code),
      () => codes.push('(no code)'),
    );
    await settle();
    fake.scan(' ОП-17 \n');
    fake.error('decoder failed');
    fake.noCode();
    // Values that are not strings go through String(), so 4711 arrives as '4711'; text keeps its
    // spaces and line break.
    fake.scan(4711);
    fake.scan(12.5);
    subscription.cancel();
    // Handles are removed in a later promise step, so this wait precedes the scan that must not
    // arrive.
    await settle();
    fake.scan('after cancel');
    expect(codes).toEqual([' ОП-17 \n', '(no code)', '4711', '12.5']);
  });

  it('shares one receiver between the job list and a dialog over it: the dialog going leaves the list listening', async () => {
    const fake = withFake();
    const list: string[] = [];
    const dialog: string[] = [];
    const listening = ScannerService.getStream('a').listen((code) => list.push(code));
    // A separate getStream call with the same action and options finds the stream already open,
    // hence one 'configure' and one 'listen' for both.
    const inDialog = ScannerService.getStream('a').listen((code) => dialog.push(code));
    await settle();
    fake.scan('1');
    inDialog.cancel();
    await settle();
    fake.scan('2');
    listening.cancel();
    await settle();
    expect([list, dialog, fake.calls]).toEqual([['1', '2'], ['1'], ['configure |', 'listen a', 'cancel a']]);
  });
});
