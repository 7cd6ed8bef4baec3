/*
 * Checks what a return to the foreground does to the session, depending on its age. Each test
 * opens the app, sets up the stored session, sends the page to the background and back, then
 * compares the page stack and the store.
 */
import { describe, expect, it } from 'vitest';
import { backgroundAndResume } from './support/input';
import { expectSignInOnly, pageStack, heading, signInButton } from './support/screen';
import { readStore, SESSION_KEYS, storedSession, writeStore } from './support/store';
import { useApp } from './support/app';

const app = useApp();

describe('return to the foreground', () => {
  it.each([
    ['job list', 'Задания', 'Назначенные задания'],
    ['statistics', 'Статистика', 'Выполненные работы'],
    ['about', 'О приложении', 'О приложении'],
  ])('after 12 hours on the %s page: sign-in becomes the only page, the session is gone', async (_, item, title) => {
    const { page, context } = await app.open({ store: storedSession(1) });
    await page.getByRole('button', { name: item }).tap();
    await heading(page, title).waitFor();
    // 43,200,000 ms are 12 hours, so the limit itself already counts as expired. The app opened
    // with a fresh session, so only the return can end it.
    await writeStore(page, 'sessionAuthTime', String(Date.now() - 43_200_000));
    await backgroundAndResume(page);
    await expectSignInOnly(page);
    for (const key of SESSION_KEYS) expect(await readStore(page)).not.toHaveProperty(key);
    await context.close();
  });

  it('within 12 hours nothing changes', async () => {
    // The age is in hours: 11.9 lies just under the limit.
    const { page, context } = await app.open({ store: storedSession(11.9) });
    await heading(page, 'Назначенные задания').waitFor();
    const stored = await readStore(page);
    await backgroundAndResume(page);
    expect(await pageStack(page)).toEqual(['/joblist']);
    expect(await readStore(page)).toEqual(stored);
    await context.close();
  });

  it('with nobody signed in, on sign-in or on settings above it, nothing changes whatever is stored', async () => {
    const { page, context } = await app.open();
    await signInButton(page).waitFor();
    const expired = storedSession(30);
    // Written after the app has started with nobody signed in, so the page does not take it for
    // its own session.
    for (const [key, value] of Object.entries(expired)) await writeStore(page, key, value);
    await backgroundAndResume(page);
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await heading(page, 'Настройки').waitFor();
    await backgroundAndResume(page);
    expect(await pageStack(page)).toEqual(['/', '/settings']);
    // The expired entries must stay as they are, not be cleared.
    expect(await readStore(page)).toEqual(expired);
    await context.close();
  });
});
