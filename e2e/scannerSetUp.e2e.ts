/*
 * Tests the scanner part of the settings page: the button that sets the terminal's scanner up and
 * the check that shows what a scanner delivers. `openSettings` gives the page a pretend device,
 * records its scanner calls and goes to the settings. The tests then act through the page or send
 * broadcast events, and compare the messages, the recorded calls and the store.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GREEN, heading, RED, shownMessage } from './support/screen';
import { readStore } from './support/store';
import { useApp, type AppOptions } from './support/app';

const app = useApp();
const ACTION = 'com.plant.SCAN';

/** Opens settings with the browser's scanner stand-in playing a terminal that has `device`. */
async function openSettings(options: AppOptions, device?: object) {
  const opened = await app.open(options);
  const page = opened.page;
  // The script takes effect at the next load, hence the reload below. It sets the device before
  // the app starts, and leaves the property out when the test names none.
  await page.addInitScript(
    (played) => {
      const w = window as unknown as { zeltoScannerDevice?: object; scannerCalls: string[] };
      if (played) w.zeltoScannerDevice = played;
      w.scannerCalls = [];
      addEventListener('zelto-scanner-call', (e) => {
        const { method, action } = (e as CustomEvent<{ method: string; action: string }>).detail;
        w.scannerCalls.push(`${method} ${action}`);
      });
    },
    device ?? null,
  );
  await page.reload();
  await page.getByRole('button', { name: 'Настройки' }).tap();
  await heading(page, 'Настройки').waitFor();
  return opened;
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as { scannerCalls: string[] }).scannerCalls);
const setUpButton = (page: Page) => page.getByRole('button', { name: 'Настроить сканер' });
const checkResult = (page: Page) => page.getByTestId('scanner-check');
/**
 * The function runs inside the page, where the constants of this module do not exist, so the
 * action is passed in as an argument.
 */
const broadcast = (page: Page, value: string) =>
  page.evaluate(([action, v]) => dispatchEvent(new CustomEvent('zelto-scanner-broadcast', { detail: { action, value: v } })), [ACTION, value]);

describe('"Настроить сканер"', () => {
  const datawedge = { store: { scannerMode: 'datawedge', dataWedgeAction: ACTION } };

  it('is not offered where the terminal has no scanner service the app knows, nor outside the broadcast mode', async () => {
    const { page, context } = await openSettings(datawedge);
    // The button's absence means something only once the fields of this mode are on screen; before
    // that the count would be 0 in any case.
    await page.getByLabel('Intent Action (DataWedge)').waitFor();
    await expect(setUpButton(page).count()).resolves.toBe(0);
    await context.close();
    // Here the terminal does have a known scanner service, so the mode alone keeps the button
    // away.
    const hid = await openSettings({ store: { scannerMode: 'hid' } }, { kind: 'datawedge' });
    await hid.page.getByLabel('Латинская раскладка сканера').waitFor();
    await expect(setUpButton(hid.page).count()).resolves.toBe(0);
    await hid.context.close();
  });

  it.each([
    ['taken: a green bar', { ok: true, message: 'Сканер настроен: профиль «Zelto»' }, GREEN],
    ['refused: a red bar', { ok: false, message: 'DataWedge не принял настройки: KEYSTROKE: PLUGIN_DISABLED_IN_CONFIG' }, RED],
  ])('sets the scanner up for the action in the field and stores that action; %s', async (_, result, colour) => {
    const { page, context } = await openSettings(datawedge, { kind: 'datawedge', setUp: result });
    const field = page.getByLabel('Intent Action (DataWedge)');
    // Waits until the stored action has reached the field; filling it sooner could be overwritten
    // by the value still loading.
    await expect.poll(() => field.inputValue()).toBe(ACTION);
    // The spaces around the action must be gone both in the call to the scanner and in the store.
    await field.fill('  com.plant.SCAN2 ');
    await setUpButton(page).tap();
    await expect(shownMessage(page)).resolves.toEqual({ text: result.message, colour });
    expect(await calls(page)).toContain('setUp com.plant.SCAN2');
    // Holds for both rows: the action is stored even when the scanner refuses the settings.
    expect((await readStore(page)).dataWedgeAction).toBe('com.plant.SCAN2');
    await context.close();
  });
});

describe('"Проверка сканера"', () => {
  it('shows what the keyboard-wedge scanner typed, a Tab and the spaces included, with its length', async () => {
    const { page, context } = await openSettings({ store: { scannerMode: 'hid' } });
    await page.getByRole('button', { name: 'Проверка сканера' }).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    await page.keyboard.type(' A-1');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Five characters: the space, "A", "-", "1" and the Tab. The Enter only ends the scan and is
    // not counted. Nothing is trimmed here, unlike in an ordinary scan.
    await expect(checkResult(page).textContent()).resolves.toBe('Получено символов: 5␣A-1⟨TAB⟩');
    await context.close();
  });

  it('shows a broadcast exactly as it came, line ends included; a cancelled check keeps the last result', async () => {
    const { page, context } = await openSettings({ store: { scannerMode: 'datawedge', dataWedgeAction: ACTION } });
    await page.getByRole('button', { name: 'Проверка сканера' }).tap();
    await page.getByRole('dialog').getByText('Сканируйте штрихкод').waitFor();
    // The dialog's text can appear before the listener is in place, and a broadcast sent in
    // between would be lost.
    await expect.poll(() => calls(page)).toContain(`listen ${ACTION}`);
    await broadcast(page, '0104\u001d10AB\r\n');
    // 4 digits, the separator, 4 more characters, then CR and LF make 11. The control characters
    // are shown by name, as they would otherwise be invisible.
    await expect(checkResult(page).textContent()).resolves.toBe('Получено символов: 11' + '0104⟨GS⟩10AB⟨CR⟩⟨LF⟩');
    await page.getByRole('button', { name: 'Проверка сканера' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Checked after the dialog has gone, so a cancel that cleared the result would show here.
    await expect(checkResult(page).textContent()).resolves.toBe('Получено символов: 11' + '0104⟨GS⟩10AB⟨CR⟩⟨LF⟩');
    await context.close();
  });
});
