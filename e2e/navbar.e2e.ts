/*
 * Drives the app in a browser page from a stored session and checks what tapping the bar's items
 * does to the page stack, the item colours and the stored data. A case opens its own context
 * through `open`, waits for the job list's heading before the first tap so that the start page is
 * already up, and closes the context at the end.
 */
import { describe, expect, it } from 'vitest';
import { backgroundAndResume } from './support/input';
import { expectSignInOnly, pageStack, heading } from './support/screen';
import { readStore, storedSession } from './support/store';
import { restart, useApp, type AppOptions } from './support/app';

const app = useApp();
const open = (options?: AppOptions) => app.open(options);

describe('navigation bar', () => {
  // The order matters: `index` in the rows below is a position in this list. "Выход" holds
  // position 2 but has no row, since it signs out instead of keeping a coloured bar.
  const items = ['Задания', 'Статистика', 'Выход', 'О приложении'];

  it.each([
    ['Задания', 0, 'Назначенные задания', '/joblist'],
    ['Статистика', 1, 'Выполненные работы', '/statwork'],
    ['О приложении', 3, 'О приложении', '/about'],
  ])('"%s" replaces the page; its item is white and the others dimmed', async (item, index, title, route) => {
    const { page, context } = await open({ store: storedSession(1) });
    await heading(page, 'Назначенные задания').waitFor();
    await page.getByRole('button', { name: item }).tap();
    await heading(page, title).waitFor();
    expect(await pageStack(page)).toEqual([route]);
    const colours = await Promise.all(
      items.map((name) => page.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).color)),
    );
    expect(colours).toEqual(items.map((_, i) => (i === index ? 'rgb(255, 255, 255)' : 'rgba(255, 255, 255, 0.54)')));
    await context.close();
  });

  it('tapping the current item opens a fresh copy of the page', async () => {
    const { page, context } = await open({ store: storedSession(1) });
    await heading(page, 'Назначенные задания').waitFor();
    // Marks the page element now shown. The app knows nothing of the mark, so a job list element
    // without it must be newly built.
    const before = await page.locator('[data-route]').evaluate((el) => ((el as HTMLElement).dataset.stamp = 'old'));
    expect(before).toBe('old');
    await page.getByRole('button', { name: 'Задания' }).tap();
    await page.locator('[data-route="/joblist"]:not([data-stamp])').waitFor();
    expect(await pageStack(page)).toEqual(['/joblist']);
    await context.close();
  });

  it.each(['Задания', 'Статистика', 'О приложении'])(
    '"Выход" from the page of "%s" signs out; a restart opens sign-in and a resume changes nothing',
    async (item) => {
      const opened = await open({ store: storedSession(1) });
      const { page, context } = opened;
      await heading(page, 'Назначенные задания').waitFor();
      await page.getByRole('button', { name: item }).tap();
      await page.getByRole('button', { name: 'Выход' }).tap();
      await expectSignInOnly(page, '/exit');
      // Polled, because the sign-in page can be on screen before the store has been emptied.
      await expect.poll(() => readStore(page)).toEqual({});
      await backgroundAndResume(page);
      expect(await pageStack(page)).toEqual(['/exit']);
      const again = await restart(opened);
      await expectSignInOnly(again);
      await context.close();
    },
  );
});
