/*
 * Runs one table of cases over the quantity dialog: a scanner mode, the way the input arrives and
 * the kind of input. `openQuantity` signs in, scans an operation code in that mode's own way and
 * returns with the dialog open. The test then types a 7, sends the row's input and compares the
 * field, the alert and the numbers posted to /oper. The camera mode runs in a second browser that
 * `beforeAll` starts, since its video is given at launch.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playCode, recordScannerCalls, untilListening } from './support/broadcast';
import { fakeCameraFlags, writeQrVideo } from './support/fakeCamera';
import { launchBrowser, openApp, useApp } from './support/app';
import { PERSON_KEY_MS, scanTyped, wedgeBurst } from './support/input';
import { still } from './support/screen';
import { signedIn } from './support/store';
import { json } from '../src/testing/testService';

// Only a person types a quantity: a scan in the quantity dialog is a quantity or command code, or
// it is said to be no quantity and the field stays as the person left it, in every scanner mode.

const app = useApp();
const service = () => app.service();
const USER = 'a1b2c3d4-0000-4000-8000-0000000000e1';
/**
 * Its last four characters are what the alert may show: "••••00f2".
 */
const BADGE = 'b2c3d4e5-0000-4000-8000-0000000000f2';
const ACTION = 'com.example.zelto.SCAN';

type Mode = 'camera' | 'hid' | 'datawedge';
type Input = 'typed digits' | 'pasted text' | 'an operation code' | 'a badge' | 'a quantity code' | 'a command code';

const field = (page: Page) => page.getByRole('dialog', { name: 'Введите количество' }).getByRole('textbox');
/**
 * The quantities posted to /oper so far, in order; an empty list means that nothing has been
 * registered.
 */
const sent = () => service().requests('/oper').map((r) => (JSON.parse(r.text) as { operCount: number }).operCount);

let cameraBrowser: Browser;
beforeAll(async () => {
  // The camera reads the operation code that opens the dialog, as a worker's camera would.
  const video = join(mkdtempSync(join(tmpdir(), 'zelto-quantity-')), 'operation.y4m');
  // The video must exist before the launch below, because its path goes into the browser's flags.
  writeQrVideo(video, 'OP-2', { x: 220, y: 140, scale: 6 });
  cameraBrowser = await launchBrowser(fakeCameraFlags(video));
});
afterAll(() => cameraBrowser.close());

/** The job list in `mode`, with the quantity dialog opened by the operation code OP-2 scanned as the mode scans. */
async function openQuantity(mode: Mode) {
  // Set before the app opens, so its first request for jobs is already answered. NeedNumber true
  // in the next answer is what makes OP-2 open the quantity dialog.
  service().answer('/works', json('[{"task":"Задание","count":50}]'));
  service().answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Сборка","GUID":"g-1"}],"NeedNumber":true}'));
  service().answer('/oper', json('{"status":true,"details":"Принято"}'));
  const store = signedIn({ scannerMode: mode, dataWedgeAction: ACTION, feedbackEnabled: 'false' });
  // `openApp` takes the camera browser directly, so the camera permission and the service path are
  // given here by hand; the inner spread keeps the signed-in store, which `store` would otherwise
  // replace.
  const opened =
    mode === 'camera'
      ? await openApp(cameraBrowser, `${service().origin}/`, { ...store, permissions: ['camera'], store: { ...store.store, servicePath: service().servicePath } })
      : await app.open({ ...store, beforeLoad: recordScannerCalls });
  const { page } = opened;
  await page.locator('[data-job-card]').first().waitFor();
  await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
  if (mode === 'hid') await scanTyped(page, 'OP-2');
  if (mode === 'datawedge') {
    // A broadcast played before the app listens would reach nobody, and the dialog would never
    // open.
    await untilListening(page, ACTION);
    await playCode(page, ACTION, 'OP-2');
  }
  // In camera mode nothing was sent above: the code is in the video, and this wait gives the
  // camera up to 15 s to read it.
  await field(page).waitFor({ timeout: 15_000 });
  return opened;
}

/** What the worker sees and the service got after `input` came to a field that held "7". */
async function outcome(page: Page) {
  await still(page);
  // Looked up first, because reading the value of a field that is gone would wait for it until the
  // timeout. A closed dialog gives null for both the field and the alert.
  const open = (await field(page).count()) === 1;
  return {
    open,
    field: open ? await field(page).inputValue() : null,
    said: open ? ((await page.getByRole('dialog').getByRole('alert').textContent().catch(() => null)) ?? null) : null,
    sent: sent(),
  };
}

const scanned = (page: Page, by: 'wedge' | 'broadcast', code: string) => (by === 'wedge' ? wedgeBurst(page, code) : playCode(page, ACTION, code));

/**
 * Three modes with six inputs by wedge make 18 rows, and four scanned inputs by broadcast in
 * datawedge mode make 22. Typing and pasting have no broadcast form.
 */
const rows: [Mode, 'wedge' | 'broadcast', Input][] = [
  ...(['camera', 'hid', 'datawedge'] as const).flatMap((mode) =>
    (['typed digits', 'pasted text', 'an operation code', 'a badge', 'a quantity code', 'a command code'] as const).map((input): [Mode, 'wedge', Input] => [mode, 'wedge', input]),
  ),
  ...(['an operation code', 'a badge', 'a quantity code', 'a command code'] as const).map((input): [Mode, 'broadcast', Input] => ['datawedge', 'broadcast', input]),
];

describe('the quantity dialog takes only what a person types or pastes, or a quantity code', () => {
  it.each(rows)('in %s mode, by %s: %s', async (mode, by, input) => {
    const { page, context } = await openQuantity(mode);
    // The worker has typed a 7 before anything else comes.
    await page.keyboard.type('7', { delay: PERSON_KEY_MS });
    const confirm = () => page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    if (input === 'typed digits') {
      await page.keyboard.type('12', { delay: PERSON_KEY_MS });
      await confirm();
      await expect.poll(sent).toEqual([712]);
    } else if (input === 'pasted text') {
      // `insertText` enters the text at once without key presses, as a paste does. The letter and
      // the space are dropped, so 7 and "1x2 3" give 7123.
      await page.keyboard.insertText('1x2 3');
      await confirm();
      await expect.poll(sent).toEqual([7123]);
    } else if (input === 'a quantity code') {
      // The code's 5 replaces the typed 7, so 5 is sent and not 75, and it goes without a tap on
      // OK.
      await scanned(page, by, 'zelto:qty?n=5');
      await expect.poll(sent).toEqual([5]);
      await field(page).waitFor({ state: 'detached' });
    } else if (input === 'a command code') {
      await scanned(page, by, 'zelto:cmd?do=cancel');
      await field(page).waitFor({ state: 'detached' });
      expect(await outcome(page)).toEqual({ open: false, field: null, said: null, sent: [] });
    } else {
      const code = input === 'a badge' ? BADGE : 'OP-34';
      await scanned(page, by, code);
      // The alert is awaited first, since `outcome` reads it just once and could come too early.
      await page.getByRole('dialog').getByRole('alert').waitFor();
      const shown = input === 'a badge' ? '••••00f2' : 'OP-34';
      expect(await outcome(page)).toEqual({ open: true, field: '7', said: `Это код «${shown}», а не количество`, sent: [] });
      // The person's own digits still go on, and count.
      await page.keyboard.type('1', { delay: PERSON_KEY_MS });
      await confirm();
      await expect.poll(sent).toEqual([71]);
    }
    // Whatever was sent carries the signed-in worker's code. In the badge rows this shows that the
    // scanned badge did not take the terminal over; after a cancel both lists are empty.
    expect(service().requests('/oper').map((r) => JSON.parse(r.text).userCode as string)).toEqual(sent().map(() => USER));
    await context.close();
  });
});
