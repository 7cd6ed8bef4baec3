/*
 * Opens the about page in the running app and checks its texts, their type styles and the swipes
 * that leave it. Each test gets its own browser context from `openAbout`, with a stored session,
 * and closes it at the end. The swipe tests compare the whole page stack, so a single route in it
 * shows that the page was replaced, not covered by another.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageStack, still } from './support/screen';
import { storedSession } from './support/store';
import { swipe } from './support/input';
import { useApp } from './support/app';

const app = useApp();

async function openAbout(): Promise<{ page: Page; close(): Promise<void> }> {
  const { page, context } = await app.open({ store: storedSession(1) });
  await page.getByRole('button', { name: 'О приложении' }).tap();
  await page.getByRole('heading', { name: 'О приложении' }).waitFor();
  // The heading is there while the page is still moving in; a swipe or a reading of the stack
  // should start from a page at rest.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  return { page, close: () => context.close() };
}

describe('about page', () => {
  it('shows its texts in order, with the version in grey', async () => {
    const { page, close } = await openAbout();
    const texts = await page.locator('.zelto-about > *').allInnerTexts();
    expect(texts[0]).toBe('Zelto');
    expect(texts[1]).toContain('Zelto — приложение для отслеживания процесса производства и расчета сдельной заработной платы.');
    expect(texts[1]).toContain('• Осуществляет автоматический или контролируемый расчет ЗП сдельщиков.');
    expect(texts[2]).toBe('Разработка:');
    expect(texts[3]?.trim().split('\n')).toHaveLength(3);
    expect(texts[4]).toBe('Версия: 1.0.0.13');
    // Beyond the texts: the diagnostics for plant IT.
    expect(texts[5]).toBe('Диагностика');
    // One pair of size and weight per direct child, in the same order as `texts`, so a new or
    // moved element shifts both lists of expectations.
    const styles = await page.locator('.zelto-about > *').evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        return [s.fontSize, s.fontWeight];
      }),
    );
    expect(styles).toEqual([['24px', '700'], ['16px', '400'], ['18px', '700'], ['16px', '400'], ['14px', '400'], ['16px', '500']]);
    await close();
  });

  it.each([
    ['right', '/statwork', 'Выполненные работы'],
    ['left', '/joblist', 'Назначенные задания'],
  ] as const)('a swipe to the %s replaces it with %s', async (direction, route, title) => {
    const { page, close } = await openAbout();
    await swipe(page, direction);
    await page.getByRole('heading', { name: title }).waitFor();
    expect(await pageStack(page)).toEqual([route]);
    await close();
  });

  it('a drag that ends at rest, or a vertical one, changes nothing', async () => {
    const { page, close } = await openAbout();
    // Same direction as a swipe that does navigate; only the rest at its end differs.
    await swipe(page, 'right', { rest: true });
    await swipe(page, 'down');
    await still(page);
    expect(await pageStack(page)).toEqual(['/about']);
    await close();
  });
});
