import { describe, expect, it } from 'vitest';
import { json } from '../src/testing/testService';
import { heading, signInButton } from './support/screen';
import { restart, useApp } from './support/app';
import { scanTyped } from './support/input';
import { signedIn, storedSession } from './support/store';

const app = useApp();

describe('diagnostics for plant IT', () => {
  it('shows the terminal and its last requests, newest first, with no badge or name, and copies them in a browser', async () => {
    app.service().answer('/works', () => json('[{"task":"Задание 1","name":"Сборка","count":3}]'));
    const session = storedSession(1);
    const { page, context } = await app.open({ ...signedIn({ scannerMode: 'datawedge', dataWedgeAction: 'com.plant.SCAN', broadcastExtra: 'SCAN_BARCODE1', scanWithoutButton: 'true' }), permissions: ['clipboard-read', 'clipboard-write'] });
    await page.getByText('Сборка').waitFor();
    await page.getByRole('button', { name: 'О приложении' }).tap();
    await heading(page, 'О приложении').waitFor();
    await page.getByRole('button', { name: 'Диагностика' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Диагностика' });
    const text = (await dialog.getByLabel('Текст диагностики').textContent()) ?? '';
    expect(text).toContain('Режим сканера: DataWedge / Intent (Zebra, Honeywell)');
    expect(text).toContain('Intent Action: com.plant.SCAN\nКатегория интента: не задана; поле с кодом: SCAN_BARCODE1\nСканирование без кнопки: включено');
    expect(text).toContain(`Путь к сервису: ${app.service().servicePath}`);
    expect(text).toMatch(/^Система: .+$/m);
    expect(text).toMatch(/\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d POST \/works → 200, \d+ мс/);
    expect(text).not.toContain(session.sessionUserCode);
    expect(text).not.toContain(session.sessionEmployeeName);

    await dialog.getByRole('button', { name: 'Поделиться' }).tap();
    await expect.poll(() => dialog.getByRole('status').textContent()).toBe('Скопировано в буфер обмена');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await dialog.getByRole('button', { name: 'Закрыть' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    await context.close();
  });

  it('open from the settings page before anyone signs in, with the path\'s user and query masked', async () => {
    const port = new URL(app.service().origin).port;
    const { page, context } = await app.open({ store: { servicePath: `http://it:secret@127.0.0.1:${port}/base?token=abc/HS/zl` } });
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await heading(page, 'Настройки').waitFor();
    await page.getByRole('button', { name: 'Проверить соединение' }).tap();
    await page.getByText('Некорректный адрес').waitFor();
    await page.getByRole('button', { name: 'Диагностика' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Диагностика' });
    const text = (await dialog.getByLabel('Текст диагностики').textContent()) ?? '';
    expect(text).toContain(`Путь к сервису: http://••••@127.0.0.1:${port}/base?token=••••`);
    expect(text).toMatch(/GET \/test \(проверка связи\): Некорректный адрес/);
    expect(text).not.toMatch(/secret|abc/);
    await dialog.getByRole('button', { name: 'Закрыть' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    await context.close();
  });

  it('keep the lines of a sign-in and a failed lookup when the app is closed a second later', async () => {
    app.service().answer('/auth', json('{"Worker":"Петрова Анна"}'));
    app.service().answer('/works', json('[{"task":"Задание 1","name":"Сборка","count":3}]'));
    app.service().answer('/opernum', { status: 404 });
    const opened = await app.open({ withServicePath: true, store: { scannerMode: 'hid' } });
    const { page } = opened;
    await signInButton(page).tap();
    await scanTyped(page, 'a1b2c3d4-0000-4000-8000-0000000000e1');
    await page.getByText('Сборка').waitFor();
    await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
    await scanTyped(page, 'OP-1');
    await page.locator('[data-message-bar]').waitFor();
    // The worker closes the app a second after the bar: before the 5 s save, after the list's reload.
    await page.waitForTimeout(1000);
    const again = await restart(opened);
    await again.getByRole('button', { name: 'О приложении' }).tap();
    await again.getByRole('button', { name: 'Диагностика' }).tap();
    const text = (await again.getByRole('dialog', { name: 'Диагностика' }).getByLabel('Текст диагностики').textContent()) ?? '';
    // The line of today's earnings asks "/stat" beside each load of the list, in either order: left out here.
    const requests = [...text.matchAll(/POST (\/\w+) → (\d+)/g)].map(([, endpoint, status]) => `${endpoint} ${status}`).filter((line) => !line.startsWith('/stat '));
    // Newest first: this run's reload of the list, then the last run's lines, all of them.
    expect(requests.slice(-3)).toEqual(['/opernum 404', '/works 200', '/auth 200']);
    await opened.context.close();
  });
});
