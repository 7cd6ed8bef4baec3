/*
 * Drives the settings page's state without drawing the page: storage is filled, the state is
 * attached, and the fields, stored items and messages are compared. Storage has to be filled
 * before attaching, because attaching starts the loads. The tests of settings codes share one
 * local test service, which answers the connection check that follows an accepted code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScannerMode } from '../../internal/globals/scannerMode';
import { _SettingsScreenState } from './settingsState';
import { storedItems } from '../../testing/setup';
import { settle, storeEntries, testPageContext, until } from '../../testing/support';
import { TestService } from '../../testing/testService';

/**
 * The state is returned unattached, so that a test chooses when the loads begin.
 */
function page() {
  const context = testPageContext('/settings');
  return { state: new _SettingsScreenState(context), messages: context.messages };
}

it('applies the three start-up loads as they arrive', async () => {
  storeEntries({ servicePath: 'http://srv/HS/zl', scannerMode: 'datawedge' });
  const { state } = page();
  state.attach();
  // The broadcast's fields wait for the device's maker too, which the scanner plugin tells.
  await until(() => state._intentActionController.text !== '');
  // No action is stored above, so the third value is what the page shows for a terminal with
  // nothing saved.
  expect([state._servicePathController.text, state._selectedMode, state._intentActionController.text]).toEqual([
    'http://srv/HS/zl',
    ScannerMode.datawedge,
    'com.example.zelto.SCAN',
  ]);
});

it('drops loads and a save that end after the page has gone', async () => {
  storeEntries({ servicePath: 'http://srv/HS/zl' });
  const { state, messages } = page();
  state.attach();
  // Left unawaited so that the page goes while the save is still waiting on storage; save() then
  // finds itself unmounted and returns before its message.
  const saving = state.save();
  state.detach();
  await saving;
  // Gives the loads time to end; without it the empty field below would prove nothing.
  await settle();
  expect(state._servicePathController.text).toBe('');
  expect(messages.current).toBeNull();
});

describe('a settings code scanned for the service path', () => {
  let service: TestService;
  beforeAll(async () => (service = await TestService.start({}, null)));
  afterAll(() => service.close());

  function attached() {
    const context = testPageContext('/settings');
    const state = new _SettingsScreenState(context);
    state.attach();
    return { state, context };
  }

  it('sets every field it names, says what changed, and checks the connection at the new path', async () => {
    service.answer('/test', () => ({ status: 200, body: 'success' }));
    storeEntries({ servicePath: 'http://old/HS/zl', scannerMode: 'camera', feedbackEnabled: 'true' });
    const { state, context } = attached();
    // The loads must end first: the code's values are compared with the loaded fields, and a late
    // load could put the old path back.
    await settle();
    // The code carries the address without "/HS/zl"; the stored path expected below has it again,
    // added on saving.
    const base = service.servicePath.slice(0, -'/HS/zl'.length);
    await state.applySettingsCode(`zelto:settings?path=${encodeURIComponent(base)}&mode=datawedge&action=com.plant.SCAN&sound=on`);
    expect(storedItems()).toMatchObject({
      'CapacitorStorage.servicePath': service.servicePath,
      'CapacitorStorage.scannerMode': 'datawedge',
      'CapacitorStorage.dataWedgeAction': 'com.plant.SCAN',
      'CapacitorStorage.feedbackEnabled': 'true',
    });
    // Sound is absent because the code's "on" equals the stored "true"; only differences are told.
    expect(context.shown).toEqual([
      `Настройки из кода: путь к сервису ${service.servicePath}; режим сканера «DataWedge / Intent (Zebra, Honeywell)»; Intent Action com.plant.SCAN`,
    ]);
    // The other tests of this group never probe this service: one keeps the old path, one stops at
    // the bad field.
    expect(service.requests('/test')).toHaveLength(1);
    expect(state._localBaseResult?.ok).toBe(true);
    expect([state._servicePathController.text, state._selectedMode, state._intentActionController.text]).toEqual([
      service.servicePath,
      ScannerMode.datawedge,
      'com.plant.SCAN',
    ]);
  });

  it('takes a code with spaces around it, as a camera may read it, and stores no path of it', async () => {
    storeEntries({ servicePath: 'http://old/HS/zl', scannerMode: 'hid', feedbackEnabled: 'true' });
    const { state, context } = attached();
    await settle();
    const scanning = state.scanServicePath();
    // The dialog must be on top of the stack before the pop, which hands it the scanned text.
    await until(() => context.navigator.stack.at(-1)?.kind === 'dialog');
    context.navigator.pop(' zelto:settings?sound=off \n');
    await scanning;
    expect(storedItems()).toMatchObject({ 'CapacitorStorage.servicePath': 'http://old/HS/zl', 'CapacitorStorage.feedbackEnabled': 'false' });
    expect(context.shown).toEqual(['Настройки из кода: звук и вибрация выключены']);
  });

  it('takes nothing from a code with one bad field, and names it in red', async () => {
    storeEntries({ servicePath: 'http://old/HS/zl', scannerMode: 'hid' });
    // The path and sound in the code are valid, yet storage must stay equal to this copy: the
    // whole code is parsed before the first field is saved.
    const before = storedItems();
    const { state, context } = attached();
    await settle();
    await state.applySettingsCode('zelto:settings?path=http://new&sound=off&mode=laser');
    expect(storedItems()).toEqual(before);
    expect(context.shown).toEqual(['Код настроек не принят: поле «mode» — ожидалось camera, hid, datawedge']);
    expect(context.messages.current?.look).toBe('failure');
    expect(state._localBaseResult).toBeNull();
  });
});
