import type { Page } from 'playwright-core';
import { PERSON_KEY_MS, wedgeBurst } from './input';

// The main loop with a keypad and a keyboard-wedge scanner only: the keys a worker presses at each
// step, the scanner's own keys not counted. It Tabs to each control it needs from wherever the
// focus is, so that it walks any build and counts what that build costs.

export interface WalkStep {
  step: string;
  keys: number;
}

/** The accessible name of what has the focus, as far as the walk needs it. */
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return '';
    const by = focused.getAttribute('aria-labelledby');
    const labelled = by ? by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : null;
    return (focused.getAttribute('aria-label') ?? labelled ?? (focused as HTMLInputElement).labels?.[0]?.textContent ?? focused.textContent ?? '').trim();
  });

/** `verdict` is the text the registration's answer shows. */
export async function keyboardMainLoop(page: Page, codes: { badge: string; operation: string; verdict: string }): Promise<WalkStep[]> {
  const steps: WalkStep[] = [];
  let keys = 0;
  // At a person's pace: keys closer than a scanner's gap would be taken for a burst.
  const press = async (key: string) => {
    keys++;
    await page.keyboard.press(key);
    await page.waitForTimeout(PERSON_KEY_MS);
  };
  /** Tabs forward until the control named so has the focus. */
  const reach = async (name: string | RegExp) => {
    const seen: string[] = [];
    for (let i = 0; ; i++) {
      const shown = await focusedName(page);
      seen.push(shown);
      if (typeof name === 'string' ? shown === name : name.test(shown)) return;
      if (i === 30) throw new Error(`no Tab reaches "${String(name)}"; the focus went ${JSON.stringify(seen.slice(-8))}`);
      await press('Tab');
    }
  };
  const step = (name: string) => {
    steps.push({ step: name, keys });
    keys = 0;
  };
  const dialogField = () => page.getByRole('dialog').getByLabel('Код со сканера').waitFor();

  await page.getByRole('button', { name: 'Авторизация' }).waitFor();
  await reach('Авторизация');
  await press('Enter');
  await dialogField();
  await wedgeBurst(page, codes.badge);
  await page.locator('[data-job-card]').first().waitFor();
  step('sign in by the scanner');

  await reach('Зарегистрировать операцию');
  await press('Enter');
  await dialogField();
  await wedgeBurst(page, codes.operation);
  await page.getByRole('dialog', { name: 'Введите количество' }).getByRole('textbox').waitFor();
  await press('2');
  await press('Enter');
  await page.getByText(codes.verdict).first().waitFor();
  step('register with a quantity');

  // The next registration begins where the last one left the focus.
  await reach('Зарегистрировать операцию');
  step('back to the round button');

  await reach('Статистика');
  await press('Enter');
  await page.getByRole('heading', { name: 'Выполненные работы' }).waitFor();
  step('to the statistics');

  await reach('Выбрать период');
  await press('Enter');
  await page.getByRole('dialog').getByRole('grid').waitFor();
  await reach(/^[а-я]+, \d+ [а-я]+ \d{4}/);
  await press('ArrowLeft');
  await press('Enter');
  await press('Enter');
  await reach('Выбрать');
  await press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  step('a new period');

  await reach('Задания');
  await press('Enter');
  await page.locator('[data-job-card]').first().waitFor();
  step('back to the job list');
  return steps;
}
