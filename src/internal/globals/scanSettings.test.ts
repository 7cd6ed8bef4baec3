import { describe, expect, it } from 'vitest';
import { storeEntries } from '../../testing/support';
import { AppPreferences } from './appPreferences';
import { managedSettings } from './managedSettings';
import { scanSettings, type ScanSettings } from './scanSettings';
import { ScannerMode } from './scannerMode';
import { preferences } from './storedSession';

/** Counts the store's reads from now on. */
function countReads(): () => number {
  const store = preferences.store;
  let reads = 0;
  const getText = store.getText.bind(store);
  store.getText = (key) => {
    reads++;
    return getText(key);
  };
  return () => {
    store.getText = getText;
    return reads;
  };
}

describe('the live copy of the scan settings', () => {
  it('reads the store once, then follows every write of a scan setting through calls alone', async () => {
    storeEntries({ scannerMode: 'hid', dataWedgeAction: 'com.plant.SCAN', scanWithoutButton: 'true' });
    expect(await scanSettings.read()).toEqual({ mode: ScannerMode.hid, latinLayout: false, action: 'com.plant.SCAN', category: '', extra: '', withoutButton: true });
    const heard: ScanSettings[] = [];
    const stop = scanSettings.subscribe((settings) => heard.push(settings));
    const reads = countReads();
    await AppPreferences.saveScannerMode(ScannerMode.datawedge);
    await AppPreferences.saveBroadcastCategory(' com.plant.CAT ');
    await AppPreferences.saveScannerLatinLayout(true);
    await AppPreferences.saveScanWithoutButton(false);
    // The same value again changes nothing, and is heard by nobody.
    await AppPreferences.saveScannerMode(ScannerMode.datawedge);
    stop();
    expect(reads()).toBe(0);
    expect(heard.map((s) => [s.mode, s.category, s.latinLayout, s.withoutButton])).toEqual([
      [ScannerMode.datawedge, '', false, true],
      [ScannerMode.datawedge, 'com.plant.CAT', false, true],
      [ScannerMode.datawedge, 'com.plant.CAT', true, true],
      [ScannerMode.datawedge, 'com.plant.CAT', true, false],
    ]);
  });

  it('keeps a write made while its first read is under way', async () => {
    storeEntries({ scannerMode: 'camera' });
    const reading = scanSettings.read();
    await AppPreferences.saveScannerMode(ScannerMode.hid);
    expect((await reading).mode).toBe(ScannerMode.hid);
  });

  it("gives the plant's value over the worker's, and tells its readers when the plant changes it", async () => {
    storeEntries({ scannerMode: 'hid' });
    await scanSettings.read();
    const heard: ScannerMode[] = [];
    const stop = scanSettings.subscribe((settings) => heard.push(settings.mode));
    const plays = managedSettings as unknown as { apply(values: Record<string, unknown>): void };
    plays.apply({ scannerMode: 'datawedge' });
    await AppPreferences.saveScannerMode(ScannerMode.camera);
    plays.apply({});
    stop();
    expect(heard).toEqual([ScannerMode.datawedge, ScannerMode.camera]);
  });
});
