import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectSignInOnly, pageStack, heading, signInButton } from './support/screen';
import { readStore, storedSession } from './support/store';
import { useApp } from './support/app';

const app = useApp();

describe('start-up', () => {
  it('with no stored session opens the sign-in page under "/"', async () => {
    const { page, context } = await app.open();
    await expectSignInOnly(page);
    await expect(heading(page, 'Зорвек: Учет выработки').isVisible()).resolves.toBe(true);
    expect(await page.getByText('Версия: 1.0.0.13').isVisible()).toBe(true);
    await context.close();
  });

  it.each([
    ['signed in an hour ago', 1],
    ['signed in "in the future" (clock set back)', -3],
  ])('%s: the job list is the only page, with the worker named', async (_, age) => {
    const { page, context } = await app.open({ store: storedSession(age) });
    await heading(page, 'Назначенные задания').waitFor();
    expect(await pageStack(page)).toEqual(['/joblist']);
    expect(await page.getByText('Иванов Иван').isVisible()).toBe(true);
    await context.close();
  });

  it.each([
    ['older than 12 hours', storedSession(12.01)],
    ['a code without a time', { sessionUserCode: 'x'.repeat(36) }],
    ['a time without a code', { sessionAuthTime: String(Date.now()) }],
    ['a time that is no integer', { ...storedSession(1), sessionAuthTime: 'вчера' }],
    ['a time beyond 64 bits', { ...storedSession(1), sessionAuthTime: '123456789012345678901234' }],
    ['a time beyond any date', { ...storedSession(1), sessionAuthTime: '9000000000000000' }],
  ])('with a session %s opens sign-in and removes the three keys', async (_, store) => {
    const { page, context } = await app.open({ store: { ...store, servicePath: 'http://srv/HS/zl' } });
    await expectSignInOnly(page);
    expect(await readStore(page)).toEqual({ servicePath: 'http://srv/HS/zl' });
    await context.close();
  });

  it('back on the only page leaves the app', async () => {
    const { page, context } = await app.open({ store: storedSession(1) });
    await heading(page, 'Назначенные задания').waitFor();
    await page.goBack();
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('a reload starts again from start-up', async () => {
    const { page, context } = await app.open({ store: storedSession(1) });
    await page.getByRole('button', { name: 'О приложении' }).tap();
    await heading(page, 'О приложении').waitFor();
    await page.reload();
    await heading(page, 'Назначенные задания').waitFor();
    expect(await pageStack(page)).toEqual(['/joblist']);
    await context.close();
  });
});

describe('settings over sign-in', () => {
  it.each([
    ['the back arrow', (page: Page) => page.getByRole('button', { name: 'Назад' }).tap()],
    ["the browser's back", (page: Page) => page.goBack().then(() => undefined)],
  ])('opens over the sign-in page; %s returns to it', async (_, goBack) => {
    const { page, context } = await app.open();
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await heading(page, 'Настройки').waitFor();
    expect(await pageStack(page)).toEqual(['/', '/settings']);
    await goBack(page);
    await expect.poll(() => pageStack(page)).toEqual(['/']);
    await expect(signInButton(page).isVisible()).resolves.toBe(true);
    // The history guard is back: a second round trip still stays in the app.
    await page.getByRole('button', { name: 'Настройки' }).tap();
    await heading(page, 'Настройки').waitFor();
    await page.goBack();
    await expect.poll(() => pageStack(page)).toEqual(['/']);
    expect(page.url()).not.toBe('about:blank');
    await context.close();
  });
});
