import { describe, expect, it } from 'vitest';
import type { DialogRequest } from '../../platform/dialogs';
import { MessageBarQueue } from '../../platform/messageBars';
import { RouteNavigator } from '../../platform/navigator';
import { _CameraScanDialog } from './cameraScanDialog';
import { _DataWedgeScanDialog } from './dataWedgeScanDialog';
import { _HidScanDialog } from './hidScanDialog';
import { scanQrCodeDialog, type ScanCaller } from './scanQrCodeDialog';

const DIALOGS = new Map<unknown, string>([
  [_CameraScanDialog, '_CameraScanDialog'],
  [_HidScanDialog, '_HidScanDialog'],
  [_DataWedgeScanDialog, '_DataWedgeScanDialog'],
]);

function caller(mounted = true): ScanCaller & { navigator: RouteNavigator<DialogRequest> } {
  const navigator = new RouteNavigator<DialogRequest>('/');
  return { mounted, navigator, context: { navigator, messages: new MessageBarQueue() } };
}

async function openedDialog(c: ReturnType<typeof caller>): Promise<{ name: string; props: object }> {
  for (let i = 0; i < 20 && c.navigator.stack.length < 2; i++) await new Promise((r) => setTimeout(r, 0));
  const entry = c.navigator.stack[1];
  if (entry?.kind !== 'dialog') throw new Error('no dialog opened');
  const component = await entry.dialog.load();
  return { name: DIALOGS.get(component) ?? 'unknown', props: entry.dialog.props };
}

describe('scanQrCodeDialog', () => {
  it.each([
    ['nothing stored', {}, '_CameraScanDialog', {}],
    ['"hid"', { scannerMode: 'hid' }, '_HidScanDialog', {}],
    ['"HID" in capitals', { scannerMode: 'HID' }, '_CameraScanDialog', {}],
    ['another text', { scannerMode: 'laser' }, '_CameraScanDialog', {}],
    ['"datawedge" and no action', { scannerMode: 'datawedge' }, '_DataWedgeScanDialog', { intentAction: 'com.example.zelto.SCAN' }],
    ['"datawedge" and an empty action', { scannerMode: 'datawedge', dataWedgeAction: '' }, '_DataWedgeScanDialog', { intentAction: '' }],
    ['"datawedge" and an action', { scannerMode: 'datawedge', dataWedgeAction: 'com.plant.SCAN' }, '_DataWedgeScanDialog', { intentAction: 'com.plant.SCAN' }],
  ])('with %s opens %s', async (_, store, name, props) => {
    for (const [key, value] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    const c = caller();
    const result = scanQrCodeDialog(c);
    const dialog = await openedDialog(c);
    expect(dialog).toEqual({ name, props });
    c.navigator.pop('код');
    await expect(result).resolves.toBe('код');
  });

  it('reads the mode afresh on every call', async () => {
    const c = caller();
    const first = scanQrCodeDialog(c);
    expect((await openedDialog(c)).name).toBe('_CameraScanDialog');
    c.navigator.pop();
    await expect(first).resolves.toBeUndefined();
    localStorage.setItem('CapacitorStorage.scannerMode', 'hid');
    void scanQrCodeDialog(c);
    expect((await openedDialog(c)).name).toBe('_HidScanDialog');
  });

  it('opens nothing when the calling page has gone', async () => {
    const c = caller(false);
    await expect(scanQrCodeDialog(c)).resolves.toBeUndefined();
    expect(c.navigator.stack).toHaveLength(1);
  });
});
