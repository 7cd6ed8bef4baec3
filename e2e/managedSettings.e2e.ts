/*
 * Checks how settings given by device management combine with those the worker has stored: the
 * plant's win where they are set, and the worker's return when they are withdrawn. The managed
 * values live in a window property, put there before the app loads or changed while it runs. A
 * running app hears of a change through an event, or reads the values again on coming back to the
 * front. The tests compare what the settings page shows with what is in storage, since a managed
 * value must show without being stored.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backgroundAndResume } from './support/input';
import { readStore } from './support/store';
import { useApp } from './support/app';

const app = useApp();

// The device management played at the plugin's boundary, as the native side gives its values.
const managed = (values: Record<string, unknown>) => async (page: Page) => {
  await page.addInitScript((played) => Object.assign(window, { zeltoManagedConfig: played }), values);
};
/**
 * The property is replaced before the event is sent, so a listener reading it finds the new
 * values. The object replaces the whole set: a setting left out is no longer managed, and
 * undefined withdraws them all.
 */
const pushManaged = (page: Page, values: Record<string, unknown> | undefined) =>
  page.evaluate((played) => {
    Object.assign(window, { zeltoManagedConfig: played });
    window.dispatchEvent(new Event('zelto-managed-change'));
  }, values);

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Настройки' }).tap();
  await page.getByRole('heading', { name: 'Настройки' }).waitFor();
}

describe('settings set by the plant', () => {
  it('show as set by the administrator, read-only, over what the worker stored, until the plant removes them', async () => {
    const plantPath = app.service().servicePath;
    // The plant's path is given without its /HS/zl ending, yet the page must show the full path,
    // so the app has to complete it. The worker's stored path and mode both differ from the
    // plant's, which makes it plain whose value is shown.
    const { page, context } = await app.open({
      store: { servicePath: 'http://own/HS/zl', scannerMode: 'hid' },
      beforeLoad: managed({ servicePath: plantPath.replace(/\/HS\/zl$/, ''), scannerMode: 'datawedge' }),
    });
    await openSettings(page);
    await expect.poll(() => page.getByLabel('Путь к сервису', { exact: true }).inputValue()).toBe(plantPath);
    expect(await page.getByText('Задано администратором').count()).toBe(2);
    expect(await page.getByRole('button', { name: 'Сканировать путь к сервису' }).count()).toBe(0);
    // The managed mode is a field holding the mode's label, not a combobox, which is why it is
    // read with inputValue here and with textContent once it is free again.
    expect(await page.getByLabel('Режим сканера').inputValue()).toBe('DataWedge / Intent (Zebra, Honeywell)');
    expect(await page.getByRole('combobox', { name: 'Режим сканера' }).count()).toBe(0);
    // Not theirs to store: the worker's own path stays for when the plant's goes.
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await page.locator('[data-message-bar]').waitFor();
    // Read from storage directly, because the page shows the plant's path at this point and would
    // not reveal an overwritten one.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.servicePath'))).toBe('http://own/HS/zl');

    // Withdraws the path but keeps the mode, to show that each setting is released by itself; the
    // scan button returns along with the worker's path.
    await pushManaged(page, { scannerMode: 'datawedge' });
    await expect.poll(() => page.getByLabel('Путь к сервису', { exact: true }).inputValue()).toBe('http://own/HS/zl');
    expect(await page.getByRole('button', { name: 'Сканировать путь к сервису' }).count()).toBe(1);
    await pushManaged(page, undefined);
    await page.getByRole('combobox', { name: 'Режим сканера' }).waitFor();
    await expect.poll(() => page.getByRole('combobox', { name: 'Режим сканера' }).textContent()).toContain('HID-клавиатура');
    await context.close();
  });

  it('locked: only the connection check and the scanner test remain, and the check reaches the plant\'s path', async () => {
    app.service().answer('/test', { status: 200, body: 'success' });
    const { page, context } = await app.open({
      store: { servicePath: 'http://own/HS/zl' },
      beforeLoad: managed({ servicePath: app.service().servicePath, settingsLocked: true, scannerMode: 'hid' }),
    });
    await openSettings(page);
    await page.getByText('Настройки задаёт администратор; здесь можно проверить связь и сканер').waitFor();
    // These counts are taken at once, without waiting, so they rely on the notice above having
    // appeared: before it, a count of 0 could just mean that the page was not drawn yet.
    for (const name of ['Сохранить', 'Сканировать путь к сервису']) expect(await page.getByRole('button', { name }).count()).toBe(0);
    for (const name of ['Путь к сервису', 'Режим сканера', 'Звук и вибрация', 'Выход при бездействии']) expect(await page.getByLabel(name, { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Проверка сканера' }).waitFor();
    await page.getByRole('button', { name: 'Проверить соединение' }).tap();
    await expect.poll(() => page.getByTestId('check-subtitle').textContent()).toMatch(/^Соединение установлено \(\d+ мс\)$/);
    // The request arriving at the test service is the proof that the plant's path was used, since
    // the worker's stored path leads elsewhere.
    expect(app.service().requests('/test')).toHaveLength(1);
    await context.close();
  });

  it('ignores a value that cannot be used: the worker\'s own stays editable', async () => {
    // The mode "laser" is not one the app knows, so the worker's stored mode must show in an
    // editable combobox, with nothing marked as set by the administrator.
    const { page, context } = await app.open({ store: { scannerMode: 'hid' }, beforeLoad: managed({ scannerMode: 'laser', servicePath: '' }) });
    await openSettings(page);
    await expect.poll(() => page.getByRole('combobox', { name: 'Режим сканера' }).textContent()).toContain('HID-клавиатура');
    expect(await page.getByText('Задано администратором').count()).toBe(0);
    await context.close();
  });

  it('win over a settings code: the code changes only what the plant left free, says so, and the plant\'s sound stays off', async () => {
    app.service().answer('/test', { status: 200, body: 'success' });
    const path = app.service().servicePath;
    const { page, context } = await app.open({
      beforeLoad: async (p) => {
        await managed({ scannerMode: 'hid', feedbackEnabled: false })(p);
        await p.addInitScript(() => {
          const felt: unknown[] = [];
          Object.assign(window, { felt });
          navigator.vibrate = (pattern) => felt.push(pattern) > 0;
        });
      },
    });
    await openSettings(page);
    await page.getByRole('button', { name: 'Сканировать путь к сервису' }).tap();
    await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
    // The path is encoded because it contains characters such as the slash, which becomes %2F, and
    // must reach the app as a single parameter. The code asks for camera and sound on, both
    // against the plant's values.
    await page.keyboard.type(`zelto:settings?path=${encodeURIComponent(path)}&mode=camera&sound=on`);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('[data-message-bar]').first().textContent()).toBe(
      `Настройки из кода: путь к сервису ${path}; режим сканера — задано администратором и не изменено; звук и вибрация — задано администратором и не изменено`,
    );
    const store = await readStore(page);
    // Only the path is stored. The undefined values show that the refused settings were not
    // quietly saved, to take effect once the plant lets go.
    expect([store.servicePath, store.scannerMode, store.feedbackEnabled]).toEqual([path, undefined, undefined]);
    expect(await page.getByLabel('Режим сканера').inputValue()).toBe('HID-клавиатура (ТСД / прайс-чекер)');
    expect(await page.getByLabel('Звук и вибрация').inputValue()).toBe('Выключены');
    // Waits for the connection check to end before the vibrations are counted; an earlier look
    // could miss a buzz that came with its result.
    await expect.poll(() => page.getByTestId('check-subtitle').textContent()).toMatch(/^Соединение установлено/);
    // The green bar and the check came and went without a buzz: the plant's "off" still holds.
    expect(await page.evaluate(() => (window as unknown as { felt: unknown[] }).felt)).toEqual([]);
    await context.close();
  });

  it('are read again when the app comes back to the front, a change made meanwhile included', async () => {
    const { page, context } = await app.open({ store: { scannerMode: 'hid' } });
    await openSettings(page);
    await page.getByRole('combobox', { name: 'Режим сканера' }).waitFor();
    // Set while the app was in the background: no change broadcast reached it.
    await page.evaluate(() => Object.assign(window, { zeltoManagedConfig: { scannerMode: 'datawedge' } }));
    await backgroundAndResume(page);
    await expect.poll(() => page.getByLabel('Режим сканера').inputValue()).toBe('DataWedge / Intent (Zebra, Honeywell)');
    await page.getByText('Задано администратором').waitFor();
    await context.close();
  });
});
