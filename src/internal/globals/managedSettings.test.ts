import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { PLAYED_MANAGED_EVENT, PLAYED_MANAGED_KEY } from '../../platform/native/managedConfig/index';
import { storeEntries } from '../../testing/support';
import { AppPreferences } from './appPreferences';
import { managedSettings, ManagedSettingsSource, NFC_BADGES_UNSET, readManagedSettings } from './managedSettings';
import { SCANNER_MODE_NAMES, SCANNER_MODES, ScannerMode } from './scannerMode';

// The device management as the native side gives it: each known key of its declared type.
function play(values: Record<string, unknown> | undefined) {
  (globalThis as Record<string, unknown>)[PLAYED_MANAGED_KEY] = values;
}

afterEach(() => {
  play(undefined);
  managedSettings.current = {};
});

const change = () => globalThis.dispatchEvent(new Event(PLAYED_MANAGED_EVENT));

describe('managed settings', () => {
  it('takes the values that can be used and leaves out, with a log line, those that cannot', () => {
    const log: string[] = [];
    const settings = readManagedSettings(
      {
        servicePath: ' http://10.0.0.5:8080/demo ',
        scannerMode: 'laser',
        dataWedgeAction: '',
        feedbackEnabled: false,
        scannerLatinLayout: 'true',
        idleSignOutMinutes: 15,
        settingsLocked: { mistyped: 'Integer' },
        broadcastCategory: '',
        broadcastExtra: ' SCAN_BARCODE1 ',
        scanWithoutButton: true,
        colour: 'red',
      },
      (line) => log.push(line),
    );
    // An empty category is the plant's "not set", and wins as such.
    expect(settings).toEqual({
      servicePath: 'http://10.0.0.5:8080/demo',
      feedbackEnabled: false,
      idleSignOutMinutes: 15,
      broadcastCategory: '',
      broadcastExtra: 'SCAN_BARCODE1',
      scanWithoutButton: true,
    });
    expect(log).toEqual([
      'управляемая настройка scannerMode пропущена: ожидалось camera, hid, datawedge',
      'управляемая настройка dataWedgeAction пропущена: ожидалось имя действия без пробелов',
      'управляемая настройка scannerLatinLayout пропущена: ожидалось логическое значение',
      // Set with another type than declared: the native side names the type it has.
      'управляемая настройка settingsLocked пропущена: ожидалось логическое значение (задано значение типа Integer)',
    ]);
  });

  it.each([
    ['an empty path', { servicePath: '   ' }],
    ['a path of another scheme', { servicePath: 'ftp://srv' }],
    ['a path with a user before the host', { servicePath: 'http://10.0.0.5@evil.example/demo' }],
    ['a path with a query', { servicePath: 'http://srv/demo?token=abc' }],
    ['a path with a bad port', { servicePath: 'http://srv:99999/demo' }],
    ['minutes below zero', { idleSignOutMinutes: -1 }],
    ['minutes past a day', { idleSignOutMinutes: 1441 }],
    ['a fraction of a minute', { idleSignOutMinutes: 2.5 }],
    ['an extra with a space in it', { broadcastExtra: 'bar code' }],
    ['the switch as a word', { scanWithoutButton: 'on' }],
  ])('ignores %s', (_, values) => {
    const log: string[] = [];
    expect(readManagedSettings(values, (line) => log.push(line))).toEqual({});
    expect(log).toHaveLength(1);
  });

  it('wins over what the worker stored, and what was stored counts again once the plant removes its value', async () => {
    storeEntries({ servicePath: 'http://own/HS/zl', scannerMode: 'hid', feedbackEnabled: 'true', idleSignOutMinutes: '5' });
    play({ servicePath: 'http://plant:8080/demo', scannerMode: 'datawedge', feedbackEnabled: false, idleSignOutMinutes: 30 });
    await managedSettings.start();
    const loaded = () =>
      Promise.all([
        AppPreferences.loadServicePath(),
        AppPreferences.loadScannerMode(),
        AppPreferences.loadFeedbackEnabled(),
        AppPreferences.loadIdleSignOutMinutes(),
      ]);
    expect(await loaded()).toEqual(['http://plant:8080/demo/HS/zl', ScannerMode.datawedge, false, 30]);
    let told = 0;
    const stop = managedSettings.subscribe(() => told++);
    play({ scannerMode: 'datawedge' });
    change();
    stop();
    expect(told).toBe(1);
    expect(await loaded()).toEqual(['http://own/HS/zl', ScannerMode.datawedge, true, 5]);
  });

  it('misses no change made while the first read is under way', async () => {
    // The plant changes the mode the moment the app reads it: the read answers with the old one.
    let reads = 0;
    Object.defineProperty(globalThis, PLAYED_MANAGED_KEY, {
      configurable: true,
      get() {
        reads++;
        if (reads > 1) return { scannerMode: 'datawedge' };
        change();
        return { scannerMode: 'hid' };
      },
    });
    const source = new ManagedSettingsSource();
    try {
      await source.start();
    } finally {
      delete (globalThis as Record<string, unknown>)[PLAYED_MANAGED_KEY];
    }
    expect(source.current).toEqual({ scannerMode: ScannerMode.datawedge });
  });

  it('reads the values again when asked on the way back to the front, telling only of a difference', async () => {
    play({ feedbackEnabled: false });
    await managedSettings.start();
    let told = 0;
    const stop = managedSettings.subscribe(() => told++);
    await managedSettings.refresh();
    expect(told).toBe(0);
    // Changed while the app was in the background, with no broadcast reaching it.
    play({ feedbackEnabled: true });
    await managedSettings.refresh();
    stop();
    expect([told, managedSettings.current]).toEqual([1, { feedbackEnabled: true }]);
  });
});

describe('the declaration a device-management console shows', () => {
  const declared = readFileSync('android/app/src/main/res/xml/app_restrictions.xml', 'utf8');
  const strings = readFileSync('android/app/src/main/res/values/strings.xml', 'utf8');
  const attribute = (element: string, name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(element)?.[1];
  const restrictions = [...declared.matchAll(/<restriction\b[^>]*\/>/g)].map(([element]) => element);
  const array = (reference: string | undefined) =>
    [...(new RegExp(`<string-array name="${reference?.replace('@array/', '')}">([\\s\\S]*?)</string-array>`).exec(strings)?.[1] ?? '').matchAll(/<item>([^<]*)<\/item>/g)].map((m) => m[1]);

  it('gives every key the default the app has with nothing set', async () => {
    const defaults = Object.fromEntries(restrictions.map((element) => [attribute(element, 'key'), attribute(element, 'defaultValue')]));
    const own = {
      servicePath: await AppPreferences.loadServicePath(),
      scannerMode: await AppPreferences.loadScannerMode(),
      dataWedgeAction: await AppPreferences.loadDataWedgeAction(),
      broadcastCategory: (await AppPreferences.loadBroadcastOptions()).category,
      broadcastExtra: (await AppPreferences.loadBroadcastOptions()).extra,
      feedbackEnabled: String(await AppPreferences.loadFeedbackEnabled()),
      scannerLatinLayout: String(await AppPreferences.loadScannerLatinLayout()),
      idleSignOutMinutes: String(await AppPreferences.loadIdleSignOutMinutes()),
      scanWithoutButton: String(await AppPreferences.loadScanWithoutButton()),
      nfcBadges: String(managedSettings.current.nfcBadges ?? NFC_BADGES_UNSET),
      settingsLocked: String(managedSettings.current.settingsLocked ?? false),
    };
    expect(defaults).toEqual(own);
  });

  it('offers the scanner mode as a choice of the modes, named as the settings page names them', () => {
    const mode = restrictions.find((element) => attribute(element, 'key') === 'scannerMode')!;
    expect(attribute(mode, 'restrictionType')).toBe('choice');
    expect(array(attribute(mode, 'entryValues'))).toEqual([...SCANNER_MODES]);
    expect(array(attribute(mode, 'entries'))).toEqual(SCANNER_MODES.map((m) => SCANNER_MODE_NAMES[m]));
  });
});
