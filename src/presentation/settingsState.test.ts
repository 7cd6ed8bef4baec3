/*
 * Tests how the settings page's state takes its stored values after attaching, and that nothing
 * arriving after detaching reaches the fields or the messages.
 */
import { expect, it } from 'vitest';
import { ScannerMode } from '../internal/globals/scannerMode';
import { _SettingsScreenState } from './settingsState';
import { settle, storeEntries, testPageContext } from '../testing/support';

function page() {
  const context = testPageContext('/settings');
  return { state: new _SettingsScreenState(context), messages: context.messages };
}

it('applies the three start-up loads as they arrive', async () => {
  storeEntries({ servicePath: 'http://srv/HS/zl', scannerMode: 'datawedge' });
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
  storeEntries({ servicePath: 'http://srv/HS/zl' });
  const { state, messages } = page();
  state.attach();
  // Started but not awaited, so that detaching comes before the save is waited for. Both the save
  // and the loads are then given time to end before the checks.
  const saving = state.save();
  state.detach();
  await saving;
  await settle();
  expect(state._servicePathController.text).toBe('');
  expect(messages.current).toBeNull();
});
