import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectSignInOnly, heading, pageStack } from './support/screen';
import { readStore, SESSION_KEYS, signedIn } from './support/store';
import { useApp } from './support/app';

const e2e = useApp();

/** The page's wake lock, played at the browser's boundary: what the app asked of it, in order. */
async function playWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { __wakeLockCalls: calls });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type: string) => {
          calls.push(`request ${type}`);
          return { release: async () => void calls.push('release') };
        },
      },
    });
  });
}
const wakeLockCalls = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLockCalls: string[] }).__wakeLockCalls);

describe('a shared terminal', () => {
  it('keeps the screen on while a worker is signed in, and lets it sleep after "Выход"', async () => {
    const { page, context } = await e2e.open({ ...signedIn(), beforeLoad: playWakeLock });
    await heading(page, 'Назначенные задания').waitFor();
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen']);
    await page.getByRole('button', { name: 'Выход' }).tap();
    await expectSignInOnly(page, '/exit');
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen', 'release']);
    await context.close();
  });

  it('signs the worker out after the set minutes without a touch, key or scan, as "Выход" does', async () => {
    const { page, context } = await e2e.open({
      ...signedIn({ idleSignOutMinutes: '5' }),
      beforeLoad: async (p) => {
        await playWakeLock(p);
        await p.clock.install();
      },
    });
    await heading(page, 'Назначенные задания').waitFor();
    await page.clock.runFor(4 * 60_000);
    await page.getByRole('button', { name: 'Статистика' }).tap();
    await heading(page, 'Выполненные работы').waitFor();
    // A tap four minutes in starts the count again.
    await page.clock.runFor(4 * 60_000);
    expect(await pageStack(page)).toEqual(['/statwork']);
    await page.clock.runFor(60_000 + 10_000);
    await expectSignInOnly(page);
    const store = await readStore(page);
    for (const key of SESSION_KEYS) expect(store[key]).toBeUndefined();
    expect(await wakeLockCalls(page)).toEqual(['request screen', 'release']);
    await context.close();
  });

  it('offers the idle sign-out on the settings page, off unless chosen, and stores the choice', async () => {
    const { page, context } = await e2e.open({ withServicePath: true });
    await page.getByRole('button', { name: 'Настройки' }).tap();
    const select = page.getByRole('combobox', { name: 'Выход при бездействии' });
    await expect(select.textContent()).resolves.toContain('Не выходить');
    await select.tap();
    await page.getByRole('option', { name: 'Через 15 мин без действий' }).tap();
    await expect.poll(async () => (await readStore(page)).idleSignOutMinutes).toBe('15');
    await context.close();
  });
});
