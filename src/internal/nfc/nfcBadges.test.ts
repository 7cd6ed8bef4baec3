/*
 * Runs the NFC badge listening against a played terminal: a device object and management values
 * placed on the global object, with cards sent as window-style events. The listener list, the
 * queue of reader calls and the asked flag live in the module under test and outlast a single
 * test, so each test must leave them at rest. Starts and stops are queued, so a test awaits
 * nfcReaderAsked before it looks at the device or sends a card that depends on the reader's state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PLAYED_NFC_CARD_EVENT, PLAYED_NFC_KEY, type PlayedNfcDevice } from '../../platform/native/nfc/index';
import { managedSettings } from '../globals/managedSettings';
import { listenForNfcBadges, nfcDiagnosticsLine, nfcReaderAsked } from './nfcBadges';

const globals = globalThis as Record<string, unknown>;
// The device management played as its web side reads it (the names its definitions give).
const PLAYED_MANAGED_KEY = 'zeltoManagedConfig';
const PLAYED_MANAGED_EVENT = 'zelto-managed-change';
const CODE = '0ad3ab84-f1c2-4410-9fa3-c9bee991474c';

function terminal(device: PlayedNfcDevice): PlayedNfcDevice {
  globals[PLAYED_NFC_KEY] = device;
  return device;
}

async function managed(values: Record<string, unknown>): Promise<void> {
  globals[PLAYED_MANAGED_KEY] = values;
  await managedSettings.ready();
  globalThis.dispatchEvent(new Event(PLAYED_MANAGED_EVENT));
}

const card = (detail: unknown) => globalThis.dispatchEvent(new CustomEvent(PLAYED_NFC_CARD_EVENT, { detail }));

/** Each listener's cards, by name. */
function listeners() {
  const heard: Record<string, (string | null)[]> = {};
  const listen = (name: string, takes = true) => {
    // Made on listening, so a listener that hears nothing still shows up as an empty list.
    heard[name] = [];
    return listenForNfcBadges((code) => {
      heard[name]!.push(code);
      return takes;
    });
  };
  return { heard, listen };
}

const undos: (() => void)[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the undos over, so none runs again after a later test.
  for (const undo of undos.splice(0)) undo();
  await managed({});
  // Waits out the stop queued by the undos; otherwise it could reach the next test's device.
  await nfcReaderAsked();
});

describe('badges read by NFC', () => {
  it('go to the listener in front only, a card of no badge as null, and the reader runs only while someone listens', async () => {
    const device = terminal({ available: true, enabled: true });
    const { heard, listen } = listeners();
    const stopSignIn = listen('sign-in');
    // Until the queued start has run, deliver drops every card.
    await nfcReaderAsked();
    expect(device.reading).toBe(true);
    const stopList = listen('job list');
    card({ code: CODE });
    card({});
    card({ code: '' });
    stopList();
    // The undo takes the job list off at once, so this card falls to sign-in with no wait.
    card({ code: 'after' });
    stopSignIn();
    await nfcReaderAsked();
    expect(device.reading).toBe(false);
    card({ code: 'nobody' });
    expect(heard).toEqual({ 'job list': [CODE, null, null], 'sign-in': ['after'] });
  });

  it('are not read where the plant turned them off, and are again once it turns them back on', async () => {
    const device = terminal({ available: true, enabled: true });
    await managed({ nfcBadges: false });
    const { heard, listen } = listeners();
    undos.push(listen('sign-in'));
    await expect(nfcReaderAsked()).resolves.toBe(false);
    // No start was sent, so the field may never have been set.
    expect(device.reading ?? false).toBe(false);
    card({ code: 'while off' });
    // Nobody listens anew here: the settings subscription made at the first plan queues the start.
    await managed({ nfcBadges: true });
    await expect(nfcReaderAsked()).resolves.toBe(true);
    card({ code: 'back on' });
    await managed({ nfcBadges: false });
    await expect(nfcReaderAsked()).resolves.toBe(false);
    expect(device.reading).toBe(false);
    expect(heard).toEqual({ 'sign-in': ['back on'] });
  });

  it.each([
    ['no NFC', { available: false, enabled: false }, {}, 'NFC: нет'],
    ['NFC off', { available: true, enabled: false }, {}, 'NFC: выключен в настройках устройства, пропуска читаются'],
    ['NFC on', { available: true, enabled: true }, {}, 'NFC: включён, пропуска читаются'],
    ['turned off by the plant', { available: true, enabled: true }, { nfcBadges: false }, 'NFC: включён, пропуска выключены администратором'],
  ])('the diagnostics tell: %s', async (_, device, values, line) => {
    terminal(device);
    await managed(values);
    // No listener is needed: the line reads the device state and the plant's setting separately,
    // so NFC switched off can still show badges as allowed.
    await expect(nfcDiagnosticsLine()).resolves.toBe(line);
  });
});
