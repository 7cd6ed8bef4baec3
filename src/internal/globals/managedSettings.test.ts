import { afterEach, describe, expect, it } from 'vitest';
import { PLAYED_MANAGED_EVENT, PLAYED_MANAGED_KEY } from '../../platform/managedConfig';
import { storeEntries } from '../../testing/support';
import { AppPreferences } from './appPreferences';
import { managedSettings, readManagedSettings } from './managedSettings';
import { ScannerMode } from './scannerMode';

// The device management as the native side gives it: each known key of its declared type.
function play(values: Record<string, unknown> | undefined) {
  (globalThis as Record<string, unknown>)[PLAYED_MANAGED_KEY] = values;
}

afterEach(() => {
  play(undefined);
  managedSettings.current = {};
});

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
        settingsLocked: true,
        colour: 'red',
      },
      (line) => log.push(line),
    );
    expect(settings).toEqual({ servicePath: 'http://10.0.0.5:8080/demo', feedbackEnabled: false, idleSignOutMinutes: 15, settingsLocked: true });
    expect(log).toEqual([
      'управляемая настройка scannerMode пропущена: ожидалось camera, hid, datawedge',
      'управляемая настройка dataWedgeAction пропущена: ожидалось имя действия без пробелов',
      'управляемая настройка scannerLatinLayout пропущена: ожидалось логическое значение',
    ]);
  });

  it.each([
    ['an empty path', { servicePath: '   ' }],
    ['a path of another scheme', { servicePath: 'ftp://srv' }],
    ['minutes below zero', { idleSignOutMinutes: -1 }],
    ['minutes past a day', { idleSignOutMinutes: 1441 }],
    ['a fraction of a minute', { idleSignOutMinutes: 2.5 }],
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
    globalThis.dispatchEvent(new Event(PLAYED_MANAGED_EVENT));
    stop();
    expect(told).toBe(1);
    expect(await loaded()).toEqual(['http://own/HS/zl', ScannerMode.datawedge, true, 5]);
  });
});
