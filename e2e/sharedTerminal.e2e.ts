import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectSignInOnly, heading, pageStack } from './support/screen';
import { pullDown, scanTyped, wedgeBurst } from './support/input';
import { readStore, SESSION_KEYS, signedIn } from './support/store';
import { useApp } from './support/app';
import { answerGate, json, type ScriptedAnswer } from '../src/testing/testService';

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

describe('idle sign-out with a request that never answers', () => {
  const MINUTE = 60_000;
  const service = () => e2e.service();
  const held = (answer: ScriptedAnswer): ScriptedAnswer => ({ ...answer, until: answerGate().opened });
  const JOBS = json('[{"task":"Задание","count":5}]');
  const LOOKUP = json('{"OperationListToPick":[],"NeedNumber":false}');
  const fab = (page: Page) => page.getByRole('button', { name: 'Зарегистрировать операцию' });
  const asked = (endpoint: string, times = 1) => expect.poll(() => service().requests(endpoint).length).toBe(times);

  type Kind = [what: string, owner: 'worker' | 'app', reach: (page: Page) => Promise<void>];
  it.each<Kind>([
    ['the lookup ("/opernum")', 'worker', async (page) => {
      service().answer('/opernum', held(LOOKUP));
      await fab(page).tap();
      await scanTyped(page, 'OP-7');
      await asked('/opernum');
    }],
    ['a registration ("/oper")', 'worker', async (page) => {
      service().answer('/opernum', LOOKUP);
      service().answer('/oper', held(json('{"status":true,"details":""}')));
      await fab(page).tap();
      await scanTyped(page, 'OP-7');
      await asked('/oper');
    }],
    ['a workplace scan ("/workspace")', 'worker', async (page) => {
      service().answer('/workspace', held(json('"Участок 1"')));
      await page.getByRole('button', { name: 'Сканировать рабочее место' }).tap();
      await scanTyped(page, 'WP-1');
      await asked('/workspace');
    }],
    ['a pull to reload ("/works")', 'worker', async (page) => {
      service().answer('/works', held(JOBS));
      await pullDown(page, 250);
      await asked('/works', 2);
    }],
    ['another badge ("/auth")', 'worker', async (page) => {
      service().answer('/auth', held(json('{"Worker":"Петрова Анна"}')));
      await wedgeBurst(page, 'b2c3d4e5-0000-4000-8000-0000000000f2');
      await asked('/auth');
    }],
    ['a period chosen ("/stat")', 'worker', async (page) => {
      service().answer('/stat', json('[]'));
      await page.getByRole('button', { name: 'Статистика' }).tap();
      await heading(page, 'Выполненные работы').waitFor();
      await expect.poll(() => service().requests('/stat').length).toBeGreaterThanOrEqual(2);
      const before = service().requests('/stat').length;
      service().answer('/stat', held(json('[]')));
      await page.getByRole('button', { name: 'Выбрать период' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: 'Выбрать' }).tap();
      await asked('/stat', before + 1);
    }],
    ["today's line (\"/stat\")", 'app', async () => {
      await asked('/stat');
    }],
    ['the statistics page\'s first load ("/stat")', 'app', async (page) => {
      service().answer('/stat', held(json('[]')));
      await page.getByRole('button', { name: 'Статистика' }).tap();
      await page.getByRole('progressbar').first().waitFor();
    }],
  ])('%s: the worker is signed out on time', async (_, owner, reach) => {
    service().answer('/works', JOBS);
    // Today's line is the app's own request: held throughout, it must not keep anyone in.
    service().answer('/stat', held(json('[]')));
    const { page, context } = await e2e.open({
      ...signedIn({ idleSignOutMinutes: '1', scanWithoutButton: 'true' }),
      beforeLoad: (p) => p.clock.install(),
    });
    await page.locator('[data-job-card]').first().waitFor();
    await reach(page);
    // Counted from the worker's last key or tap; the idle check looks every 10 s.
    const [stillIn, out] = owner === 'worker' ? [MINUTE + 45_000, 30_000] : [MINUTE - 15_000, 30_000];
    await page.clock.fastForward(stillIn);
    expect((await pageStack(page)).at(-1)).not.toMatch(/^\/(exit)?$/);
    await page.clock.fastForward(out);
    await expectSignInOnly(page);
    await context.close();
  });

  it('the list after the first frame ("/works"), never answered, keeps nobody in', async () => {
    service().answer('/works', held(JOBS));
    const { page, context } = await e2e.open({ ...signedIn({ idleSignOutMinutes: '1' }), beforeLoad: (p) => p.clock.install() });
    await page.getByRole('progressbar', { name: 'Загрузка заданий' }).waitFor();
    await page.clock.fastForward(MINUTE - 15_000);
    expect(await pageStack(page)).toEqual(['/joblist']);
    await page.clock.fastForward(30_000);
    await expectSignInOnly(page);
    await context.close();
  });
});
