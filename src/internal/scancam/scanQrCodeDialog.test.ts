/*
 * Runs the scan entry point against a test navigator and checks which dialog lands on the stack,
 * with which props, and what the caller's promise yields. No dialog is rendered: a test reads the
 * stack entry and plays the dialog's part by popping it with a result. Settings are stored before
 * the call, because the scanner mode is read while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { appFeedback } from '../../platform/native/feedback';
import type { DialogRequest } from '../../platform/page/dialogs';
import type { RouteNavigator } from '../../platform/page/navigator';
import { _CameraScanDialog } from './cameraScanDialog';
import { _DataWedgeScanDialog } from './dataWedgeScanDialog';
import { _HidScanDialog } from './hidScanDialog';
import { scanQrCodeDialog, type ScanCaller } from './scanQrCodeDialog';
import { storeEntries, testPageContext, until } from '../../testing/support';

/**
 * Keyed by the component itself: the dialog's dynamic import yields the same function as the
 * static import here, so identity tells which one was opened.
 */
const DIALOGS = new Map<unknown, string>([
  [_CameraScanDialog, '_CameraScanDialog'],
  [_HidScanDialog, '_HidScanDialog'],
  [_DataWedgeScanDialog, '_DataWedgeScanDialog'],
]);

function caller(mounted = true): ScanCaller & { navigator: RouteNavigator<DialogRequest> } {
  // The navigator is the context's own, so popping it in a test ends the dialog that was opened
  // through the context.
  const context = testPageContext('/');
  return { mounted, navigator: context.navigator, context };
}

async function openedDialog(c: ReturnType<typeof caller>): Promise<{ name: string; props: object }> {
  // The dialog goes on the stack once its code has loaded.
  await until(() => c.navigator.stack.length >= 2).catch(() => undefined);
  // A wait that runs out is swallowed above, so the failure shows up here as "no dialog opened".
  // Entry 0 is the calling page and entry 1 the dialog over it.
  const entry = c.navigator.stack[1];
  if (entry?.kind !== 'dialog') throw new Error('no dialog opened');
  return { name: DIALOGS.get(entry.dialog.component) ?? 'unknown', props: entry.dialog.props };
}

/**
 * Broadcast options with nothing stored reach the dialog as empty strings, not as undefined.
 */
const NOT_SET = { category: '', extra: '' };

describe('scanQrCodeDialog', () => {
  it.each([
    ['nothing stored', {}, '_CameraScanDialog', {}],
    ['"hid"', { scannerMode: 'hid' }, '_HidScanDialog', { latinLayout: false, raw: false }],
    ['"hid" with the Latin layout', { scannerMode: 'hid', scannerLatinLayout: 'true' }, '_HidScanDialog', { latinLayout: true, raw: false }],
    ['"HID" in capitals', { scannerMode: 'HID' }, '_CameraScanDialog', {}],
    ['another text', { scannerMode: 'laser' }, '_CameraScanDialog', {}],
    ['"datawedge" and no action', { scannerMode: 'datawedge' }, '_DataWedgeScanDialog', { intentAction: 'com.example.zelto.SCAN', options: NOT_SET, raw: false }],
    ['"datawedge" and an empty action', { scannerMode: 'datawedge', dataWedgeAction: '' }, '_DataWedgeScanDialog', { intentAction: '', options: NOT_SET, raw: false }],
    ['"datawedge" and an action', { scannerMode: 'datawedge', dataWedgeAction: 'com.plant.SCAN' }, '_DataWedgeScanDialog', { intentAction: 'com.plant.SCAN', options: NOT_SET, raw: false }],
    [
      '"datawedge" with a category and an extra',
      { scannerMode: 'datawedge', dataWedgeAction: 'com.plant.SCAN', broadcastCategory: 'com.plant.CAT', broadcastExtra: 'code' },
      '_DataWedgeScanDialog',
      { intentAction: 'com.plant.SCAN', options: { category: 'com.plant.CAT', extra: 'code' }, raw: false },
    ],
  ])('with %s opens %s', async (_, store, name, props) => {
    storeEntries(store);
    const c = caller();
    const result = scanQrCodeDialog(c);
    const dialog = await openedDialog(c);
    // toEqual passes over properties that are undefined, so the latinWhen handed to the
    // keyboard-wedge dialog need not be listed in the expected props.
    expect(dialog).toEqual({ name, props });
    c.navigator.pop('код');
    await expect(result).resolves.toBe('код');
  });

  it.each([['hid'], ['datawedge']])('asks the %s dialog for the text as received when checking a scanner', async (mode) => {
    storeEntries({ scannerMode: mode });
    const c = caller();
    void scanQrCodeDialog(c, { raw: true });
    expect((await openedDialog(c)).props).toMatchObject({ raw: true });
  });

  it('reads the mode afresh on every call', async () => {
    const c = caller();
    const first = scanQrCodeDialog(c);
    expect((await openedDialog(c)).name).toBe('_CameraScanDialog');
    // The first dialog has to leave the stack before the second scan: the helper looks at entry 1
    // and would otherwise find the camera dialog again.
    c.navigator.pop();
    await expect(first).resolves.toBeUndefined();
    storeEntries({ scannerMode: 'hid' });
    void scanQrCodeDialog(c);
    expect((await openedDialog(c)).name).toBe('_HidScanDialog');
  });

  it('raises the "scanned" signal for a code read, and none for a cancelled scan', async () => {
    const heard = vi.spyOn(appFeedback, 'signal');
    const c = caller();
    const cancelled = scanQrCodeDialog(c);
    await openedDialog(c);
    c.navigator.pop();
    await cancelled;
    expect(heard).not.toHaveBeenCalled();
    const read = scanQrCodeDialog(c);
    await openedDialog(c);
    // An empty text still counts as a code read, since only undefined means a cancelled scan: this
    // pop raises the signal, the one without a value does not.
    c.navigator.pop('');
    await expect(read).resolves.toBe('');
    expect(heard.mock.calls).toEqual([['scanned']]);
    heard.mockRestore();
  });

  it('opens nothing when the calling page has gone', async () => {
    // The page counts as gone from the outset, so the scan stops once the mode is loaded, and the
    // single stack entry left is the page itself.
    const c = caller(false);
    await expect(scanQrCodeDialog(c)).resolves.toBeUndefined();
    expect(c.navigator.stack).toHaveLength(1);
  });
});
