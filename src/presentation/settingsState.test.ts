import { expect, it } from 'vitest';
import { ScannerMode } from '../internal/globals/scannerMode';
import type { DialogRequest } from '../platform/dialogs';
import { MessageBarQueue } from '../platform/messageBars';
import { RouteNavigator } from '../platform/navigator';
import { _SettingsScreenState } from './settingsState';

function page() {
  const messages = new MessageBarQueue();
  const state = new _SettingsScreenState({ navigator: new RouteNavigator<DialogRequest>('/settings'), messages });
  return { state, messages };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('applies the three start-up loads as they arrive', async () => {
  localStorage.setItem('CapacitorStorage.servicePath', 'http://srv/HS/zl');
  localStorage.setItem('CapacitorStorage.scannerMode', 'datawedge');
  const { state } = page();
  state.attach();
  await settle();
  expect([state._servicePathController.text, state._selectedMode, state._intentActionController.text]).toEqual([
    'http://srv/HS/zl',
    ScannerMode.datawedge,
    'com.example.zelto.SCAN',
  ]);
});

it('drops loads and a save that end after the page has gone', async () => {
  localStorage.setItem('CapacitorStorage.servicePath', 'http://srv/HS/zl');
  const { state, messages } = page();
  state.attach();
  const saving = state.save();
  state.detach();
  await saving;
  await settle();
  expect(state._servicePathController.text).toBe('');
  expect(messages.current).toBeNull();
});
