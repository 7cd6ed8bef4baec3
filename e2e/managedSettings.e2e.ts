import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';

const app = useApp();

// The device management played at the plugin's boundary, as the native side gives its values.
const managed = (values: Record<string, unknown>) => async (page: Page) => {
  await page.addInitScript((played) => Object.assign(window, { zeltoManagedConfig: played }), values);
};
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
    const { page, context } = await app.open({
      store: { servicePath: 'http://own/HS/zl', scannerMode: 'hid' },
      beforeLoad: managed({ servicePath: plantPath.replace(/\/HS\/zl$/, ''), scannerMode: 'datawedge' }),
    });
    await openSettings(page);
    await expect.poll(() => page.getByLabel('Путь к сервису', { exact: true }).inputValue()).toBe(plantPath);
    expect(await page.getByText('Задано администратором').count()).toBe(2);
    expect(await page.getByRole('button', { name: 'Сканировать путь к сервису' }).count()).toBe(0);
    expect(await page.getByLabel('Режим сканера').inputValue()).toBe('DataWedge / Intent (Zebra, Honeywell)');
    expect(await page.getByRole('combobox', { name: 'Режим сканера' }).count()).toBe(0);
    // Not theirs to store: the worker's own path stays for when the plant's goes.
    await page.getByRole('button', { name: 'Сохранить' }).tap();
    await page.getByRole('status').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.servicePath'))).toBe('http://own/HS/zl');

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
    for (const name of ['Сохранить', 'Сканировать путь к сервису']) expect(await page.getByRole('button', { name }).count()).toBe(0);
    for (const name of ['Путь к сервису', 'Режим сканера', 'Звук и вибрация', 'Выход при бездействии']) expect(await page.getByLabel(name, { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Проверка сканера' }).waitFor();
    await page.getByRole('button', { name: 'Проверить соединение' }).tap();
    await expect.poll(() => page.getByTestId('check-subtitle').textContent()).toMatch(/^Соединение установлено \(\d+ мс\)$/);
    expect(app.service().requests('/test')).toHaveLength(1);
    await context.close();
  });

  it('ignores a value that cannot be used: the worker\'s own stays editable', async () => {
    const { page, context } = await app.open({ store: { scannerMode: 'hid' }, beforeLoad: managed({ scannerMode: 'laser', servicePath: '' }) });
    await openSettings(page);
    await expect.poll(() => page.getByRole('combobox', { name: 'Режим сканера' }).textContent()).toContain('HID-клавиатура');
    expect(await page.getByText('Задано администратором').count()).toBe(0);
    await context.close();
  });
});
