import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';
import { dialogStore, showDialogState, type DialogState } from './support/dialogLook';

const app = useApp();

describe('every dialog', () => {
  it.each([
    ['choice', 'Выберите операцию'],
    ['quantity', 'Введите количество'],
    ['picker', 'Выберите период'],
    ['camera', 'Сканирование камерой'],
  ] as [DialogState, string][])('%s: is named "%s", hides the page behind it, and gives the page back when it closes', async (state, name) => {
    const { page, context } = await app.open(dialogStore(state));
    await showDialogState(page, app.service(), state);
    await expect(page.getByRole('dialog', { name, exact: true }).count()).resolves.toBe(1);
    await expect(page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).resolves.toBe(true);
    await expect(page.getByRole('button', { name: state === 'camera' ? 'Настройки' : 'О приложении' }).count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect(page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).resolves.toBe(false);
    await expect(page.getByRole('button', { name: state === 'camera' ? 'Настройки' : 'О приложении' }).count()).resolves.toBe(1);
    await context.close();
  });
});
