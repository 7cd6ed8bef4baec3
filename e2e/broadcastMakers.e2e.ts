/*
 * Plays scanner broadcasts into the settings page and checks two things: what the scanner test
 * shows for them, and how the maker box fills, keeps and stores the three broadcast fields.
 * `openSettings` puts a recorder in place before the page loads, and its log tells when the app is
 * listening. A broadcast test therefore taps the check, waits for the `listen` entry, plays the
 * broadcast, waits for the dialog to go and only then reads the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { broadcastRows } from '../src/testing/broadcastTable';
import { playBroadcast, playRow, recordScannerCalls, scannerCalls, untilListening } from './support/broadcast';
import { heading, shownMessage, GREEN } from './support/screen';
import { readStore, writeStore } from './support/store';
import { useApp, type AppOptions } from './support/app';

const app = useApp();

/** Settings opened on a terminal played as `device` (its maker, its scanner service). */
async function openSettings(options: AppOptions, device?: object) {
  // The recorder has to be there before the app's own scripts run. It comes after `...options`, so
  // a `beforeLoad` passed in would be replaced; the test that needs a longer one calls `app.open`
  // directly.
  const opened = await app.open({ ...options, beforeLoad: (page) => recordScannerCalls(page, device) });
  await opened.page.getByRole('button', { name: 'Настройки' }).tap();
  await heading(opened.page, 'Настройки').waitFor();
  return opened;
}

const makerBox = (page: Page) => page.getByRole('combobox', { name: 'Производитель терминала' });
/**
 * Exact, so a label that merely contains these words is not taken for the field.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const checkResult = (page: Page) => page.getByTestId('scanner-check');

async function chooseMaker(page: Page, name: string) {
  await makerBox(page).tap();
  await page.getByRole('option', { name, exact: true }).tap();
  // Until the list is gone it can lie over the page and catch the next tap.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** The broadcast fields as the page shows them. */
const fields = async (page: Page) => [
  await field(page, 'Intent Action (DataWedge)').inputValue(),
  await field(page, 'Категория интента').inputValue(),
  await field(page, 'Поле с кодом').inputValue(),
];

describe('each maker\'s broadcast, through the scanner test', () => {
  // Only the broadcasts the receiver hears: the others never reach the page, as the unit table shows.
  const heard = broadcastRows().filter((row) => row.action === row.listen && !row.name.includes('category'));

  it('gives the code the table says, or an empty reading with every extra shown', async () => {
    // One page serves all the rows, so the scanner log and the last result carry over from row to
    // row.
    const { page, context } = await openSettings({ store: { scannerMode: 'datawedge' } });
    for (const row of heard) {
      // Written straight to the store with no reload: the check has to pick up the row's settings
      // when it is tapped.
      await writeStore(page, 'dataWedgeAction', row.listen);
      await writeStore(page, 'broadcastCategory', row.category);
      await writeStore(page, 'broadcastExtra', row.extra);
      // The log keeps growing, so only entries past this index belong to this row. Without it, an
      // earlier row with the same action would satisfy the wait below.
      const before = (await scannerCalls(page)).length;
      await page.getByRole('button', { name: 'Проверка сканера' }).tap();
      await page.getByRole('dialog').getByText('Сканируйте штрихкод').waitFor();
      // A broadcast played before the app listens would reach nobody and leave the dialog open.
      await expect.poll(async () => (await scannerCalls(page)).slice(before)).toContain(`listen ${row.listen}`);
      // `trim()` covers empty settings: with neither category nor extra the template gives
      // "configure" and two spaces, and the recorded call is plain "configure".
      expect((await scannerCalls(page)).slice(before)).toContain(`configure ${row.category} ${row.extra}`.trim());
      await playRow(page, row);
      // The dialog closes itself on a reading; before that the page could still show the previous
      // row's result.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      const shown = await checkResult(page).locator('pre').textContent();
      // The row's name stands on both sides so that a failure tells which row broke. Spaces are
      // made visible, so "A B" is expected as "A␣B", and a row without a code as "(пусто)".
      expect([row.name, shown]).toEqual([row.name, row.code === null ? '(пусто)' : row.code.replaceAll(' ', '␣')]);
      // Every extra of the broadcast, by name, whatever gave the code.
      const names = await checkResult(page).locator('tbody tr td:first-child').allTextContents();
      // Sorted because the page lists extras by name, whatever order the broadcast had them in.
      expect([row.name, names]).toEqual([row.name, Object.keys(row.extras).sort()]);
    }
    await context.close();
  });

  it('shows each extra\'s kind and value, a byte array as its text', async () => {
    const { page, context } = await openSettings({ store: { scannerMode: 'datawedge', dataWedgeAction: 'android.intent.ACTION_DECODE_DATA' } });
    await page.getByRole('button', { name: 'Проверка сканера' }).tap();
    await untilListening(page, 'android.intent.ACTION_DECODE_DATA');
    // The first four bytes spell "UR-5"; the two zeros after them must show as ⟨NUL⟩ rather than
    // vanish. The extras are played out of alphabetical order, which the expected rows put right.
    await playBroadcast(page, {
      action: 'android.intent.ACTION_DECODE_DATA',
      extras: { barcode: { bytes: [0x55, 0x52, 0x2d, 0x35, 0, 0] }, length: 4, barcode_string: 'UR-5', scanOk: true },
    });
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Taken in one call inside the page, each row as the texts of its cells: name, kind, value.
    const rows = await checkResult(page).locator('tbody tr').evaluateAll((trs) => trs.map((tr) => Array.from(tr.children, (td) => td.textContent)));
    expect(rows).toEqual([
      ['barcode', 'байты', 'UR-5⟨NUL⟩⟨NUL⟩'],
      ['barcode_string', 'текст', 'UR-5'],
      ['length', 'число', '4'],
      ['scanOk', 'да/нет', 'true'],
    ]);
    expect(await checkResult(page).getByRole('table', { name: 'Поля интента' }).count()).toBe(1);
    await context.close();
  });
});

describe('"Производитель терминала"', () => {
  it('on a first visit is the device\'s own, its preset filled in but nothing stored until "Сохранить"', async () => {
    const { page, context } = await openSettings({ store: { scannerMode: 'datawedge' } }, { manufacturer: 'UROVO' });
    await expect.poll(() => makerBox(page).textContent()).toBe('Urovo');
    expect(await fields(page)).toEqual(['android.intent.ACTION_DECODE_DATA', '', 'barcode_string']);
    // Where to switch the scanner to broadcasts, as Urovo has no command the app could send.
    await expect(page.getByText('выберите вывод кодов интентом (Broadcast / Intent output) с действием «android.intent.ACTION_DECODE_DATA»').count()).resolves.toBe(1);
    expect(await page.getByRole('button', { name: 'Настроить сканер' }).count()).toBe(0);
    // The whole store is compared, so a preset written early under any key would show.
    expect(await readStore(page)).toEqual({ scannerMode: 'datawedge' });
    // Until then the app listens as before.
    await page.getByRole('button', { name: 'Проверка сканера' }).tap();
    // Nothing is saved yet, so the check listens to the default action although the field already
    // shows Urovo's.
    await untilListening(page, 'com.example.zelto.SCAN');
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).tap();
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    // Saving writes empty fields too, as empty strings, and the maker by its short name.
    await expect.poll(() => readStore(page)).toEqual({
      scannerMode: 'datawedge',
      dataWedgeAction: 'android.intent.ACTION_DECODE_DATA',
      broadcastCategory: '',
      broadcastExtra: 'barcode_string',
      scannerMaker: 'urovo',
      servicePath: '',
    });
    await context.close();
  });

  it('in a browser is "Другой", with the default action', async () => {
    // No device is passed, so there is no maker to recognise.
    const { page, context } = await openSettings({ store: { scannerMode: 'datawedge' } });
    await expect.poll(() => makerBox(page).textContent()).toBe('Другой');
    expect(await fields(page)).toEqual(['com.example.zelto.SCAN', '', '']);
    await context.close();
  });

  it('fills a chosen maker\'s action, category and extra, editable after; what the plant set stays', async () => {
    const managed = { dataWedgeAction: 'com.plant.MANAGED' };
    // Starts from a stored action of its own, to show that choosing a maker overwrites it in the
    // field.
    const { page, context } = await openSettings({
      store: { scannerMode: 'datawedge', dataWedgeAction: 'com.plant.SCAN', scannerMaker: 'other' },
    });
    await expect.poll(() => makerBox(page).textContent()).toBe('Другой');
    await chooseMaker(page, 'Datalogic');
    expect(await fields(page)).toEqual(['com.datalogic.decodewedge.decode_action', 'com.datalogic.decodewedge.decode_category', 'com.datalogic.decode.intentwedge.barcode_string']);
    // An edit made after the choice must win over the preset, while the untouched category is
    // saved as the preset gave it.
    await field(page, 'Поле с кодом').fill('com.plant.code');
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await expect.poll(async () => (await readStore(page)).broadcastExtra).toBe('com.plant.code');
    expect((await readStore(page)).broadcastCategory).toBe('com.datalogic.decodewedge.decode_category');
    await context.close();

    const plant = await app.open({
      store: { scannerMode: 'datawedge' },
      beforeLoad: async (page) => {
        await recordScannerCalls(page, { manufacturer: 'Datalogic' });
        // The values travel as an argument because the function runs in the page, where `managed`
        // does not exist.
        await page.addInitScript((values) => Object.assign(window, { zeltoManagedConfig: values }), managed);
      },
    });
    await plant.page.getByRole('button', { name: 'Настройки' }).tap();
    await expect.poll(() => makerBox(plant.page).textContent()).toBe('Datalogic');
    // The managed action outranks the Datalogic preset, but only for its own field: the category,
    // which is not managed, still comes from the preset.
    expect(await field(plant.page, 'Intent Action (DataWedge)').inputValue()).toBe('com.plant.MANAGED');
    expect(await field(plant.page, 'Категория интента').inputValue()).toBe('com.datalogic.decodewedge.decode_category');
    await plant.context.close();
  });

  it('Newland: "Настроить сканер" switches its scanner to broadcasts with one tap', async () => {
    // What the played device answers to the set-up command; the page must show its message word
    // for word.
    const result = { ok: true, message: 'Команда отправлена сканеру Newland: коды будут приходить интентом «nlscan.action.SCANNER_RESULT»' };
    const { page, context } = await openSettings({ store: { scannerMode: 'datawedge' } }, { manufacturer: 'Newland', setUp: result });
    await expect.poll(() => makerBox(page).textContent()).toBe('Newland');
    await page.getByRole('button', { name: 'Настроить сканер' }).tap();
    await expect(shownMessage(page)).resolves.toEqual({ text: result.message, colour: GREEN });
    expect(await scannerCalls(page)).toContain('setUp nlscan.action.SCANNER_RESULT newland');
    // The preset is in the store although "Сохранить" was never tapped: setting up the scanner
    // saves it as well, so app and scanner agree on the action.
    expect(await readStore(page)).toMatchObject({ dataWedgeAction: 'nlscan.action.SCANNER_RESULT', broadcastExtra: 'SCAN_BARCODE1', scannerMaker: 'newland' });
    await context.close();
  });
});
