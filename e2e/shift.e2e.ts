/*
 * Drives the app in a browser against a scripted test service to check two views of a worker's
 * shift: the line of today's earnings on the job list, and the page that logs the shift's
 * registrations. A test scripts the answers, opens the job list, mostly registers codes through
 * the page, and then compares the screen with the requests received or with the store. An answer
 * has to be scripted before the tap that asks for it. The log is kept in the store under
 * `shiftLog`, so it outlasts a restart and must be gone once the session ends.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { barsRunOut, GREEN, heading, messageBar, RED, shownMessage, signInButton, still } from './support/screen';
import { PERSON_KEY_MS, backgroundAndResume, scanTyped, wedgeBurst } from './support/input';
import { readStore, signedIn, writeStore } from './support/store';
import { restart, useApp } from './support/app';
import { answerGate, json, type ScriptedAnswer } from '../src/testing/testService';

const app = useApp();
/**
 * A function rather than a value, because `app.service()` throws until the `beforeAll` of `useApp`
 * has started the service.
 */
const service = () => app.service();
/**
 * The worker code that a "/stat" request has to carry; the first test compares the whole body with
 * it.
 */
const USER = 'a1b2c3d4-0000-4000-8000-0000000000e1';
const WORKER_B = 'b2c3d4e5-0000-4000-8000-0000000000b2';
/**
 * Stored as the app's idle limit in the session-end test, which then runs the page's clock one
 * minute past it.
 */
const IDLE_MINUTES = 5;

/** A day of the statistics as the service gives it: 1234.50 roubles for 57 pieces over two products. */
const TODAY = json(`[{"2026-12-21":[
  {"Корпус КР-200":[{"wname":"Сборка","count":50,"price":20,"sum":1000},{"wname":"Покраска","count":5,"price":40.1,"sum":200.5}]},
  {"Чехол ЧС-4":[{"wname":"Раскрой","count":2,"price":17,"sum":34}]}
]}]`);

/**
 * Found by its data attribute, because the text changes between the waiting, failed and loaded
 * states.
 */
const todayLine = (page: Page) => page.locator('[data-today-line]');
const todayText = (page: Page) => todayLine(page).textContent();
const statBodies = () => service().requests('/stat').map((r) => JSON.parse(r.text) as Record<string, string>);

/**
 * Each on a connection of its own: a browser silently sends a request again
 * when a reused connection drops unanswered, and a lost answer is scripted so.
 */
const closing = (answer: ScriptedAnswer): ScriptedAnswer => ({ ...answer, headers: { ...answer.headers, Connection: 'close' } });

/**
 * Scripts both answers before opening, since the app asks for them as it loads. It waits for the
 * first card but not for "/stat", so a caller has to poll the line of today. The card's count of 5
 * is the "before" figure in the lost-answer check.
 */
async function openJobList(stat: ScriptedAnswer, extra: Record<string, string> = {}, beforeLoad?: (page: Page) => Promise<void>) {
  service().answer('/works', closing(json('[{"task":"Задание","name":"Сборка корпуса","count":5}]')));
  service().answer('/stat', closing(stat));
  const opened = await app.open({ ...signedIn(extra), ...(beforeLoad ? { beforeLoad } : {}) });
  await opened.page.locator('[data-job-card]').first().waitFor();
  return opened;
}

/** One registration through the round button; `quantity` when the lookup asks for one. */
async function register(page: Page, code: string, quantity?: string) {
  // Returns without waiting for the registration's answer, so callers wait for the bar, the
  // request or the store themselves.
  await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
  await scanTyped(page, code);
  // The dialog opens only when the scripted lookup has `NeedNumber` set. Passing a quantity
  // without that would wait here until the step times out.
  if (quantity !== undefined) {
    const field = page.getByRole('dialog', { name: 'Введите количество' }).getByRole('textbox');
    await field.waitFor();
    await page.keyboard.type(quantity, { delay: PERSON_KEY_MS });
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
  }
}

/**
 * With a null `name` the list to pick from is empty, and the log then shows the scanned code, such
 * as OP-2. With a name, the log shows that name instead of the code.
 */
const lookup = (name: string | null, needNumber: boolean) =>
  json(JSON.stringify({ OperationListToPick: name === null ? [] : [{ OperationName: name, GUID: 'g-1' }], NeedNumber: needNumber }));

async function openShift(page: Page) {
  await todayLine(page).tap();
  await heading(page, 'Смена').waitFor();
}

/** The shift page's entries as a screen reader reads them, and the outcome's colour. */
const entries = (page: Page) =>
  page.locator('[data-shift-entry]').evaluateAll((items) =>
    items.map((item) => ({ read: (item as HTMLElement).innerText.replace(/\s+/g, ' ').trim(), colour: getComputedStyle(item.lastElementChild!).color })),
  );

/**
 * Written as `getComputedStyle` returns colours, since `entries` compares these strings exactly.
 * The bars are checked against GREEN and RED instead.
 */
const TEXT_GREEN = 'rgb(46, 125, 50)';
const TEXT_RED = 'rgb(198, 40, 40)';

describe("today's line on the job list", () => {
  it("shows the day's sum and count, asked as a period of today alone, named as one item, and again after a green answer", async () => {
    const { page, context } = await openJobList(TODAY);
    // 1000 + 200.5 + 34 gives 1234.50, and 50 + 5 + 2 gives 57. The answer's date is fixed while
    // the request asks for the current day, so the total can't depend on the two matching.
    await expect.poll(() => todayText(page)).toBe('Сегодня: 1234.50 руб. · 57 шт.');
    expect(await page.getByRole('button', { name: 'Сегодня заработано 1234.50 руб., 57 шт.' }).count()).toBe(1);
    const first = statBodies()[0]!;
    const day = first.startDate ?? '';
    // Midnight with three or six fractional digits. The same string has to serve as both the start
    // and the end of the period.
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000(\d{3})?$/);
    expect(first).toEqual({ startDate: day, endDate: day, code: USER });
    // The sv-SE locale writes dates as YYYY-MM-DD. Evaluating it in the page uses the browser's
    // time zone, which may be on another day than the test runner's.
    expect(day.slice(0, 10)).toBe(await page.evaluate(() => new Date().toLocaleDateString('sv-SE')));

    service().answer('/opernum', lookup(null, false));
    service().answer('/oper', json('{"status":true,"details":"Операция зарегистрирована"}'));
    // 58 pieces at 21.5 make 1247. Both figures differ from the first answer, so the line can only
    // match after asking again.
    service().answer('/stat', json('[{"2026-12-21":[{"Корпус":[{"wname":"Сборка","count":58,"price":21.5,"sum":1247}]}]}]'));
    await register(page, 'OP-1');
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Операция зарегистрирована', colour: GREEN });
    await expect.poll(() => todayText(page)).toBe('Сегодня: 1247.00 руб. · 58 шт.');
    // One request from the load and one after the green answer.
    expect(statBodies()).toHaveLength(2);
    await context.close();
  });

  it('reads "—" when its request fails, with no bar; the list keeps its cards', async () => {
    const { page, context } = await openJobList(json('{"details":"Статистика недоступна"}', 503));
    await expect.poll(() => todayText(page)).toBe('Сегодня: —');
    // A count taken at once could miss a bar that comes up a moment later.
    await still(page);
    expect(await messageBar(page).count()).toBe(0);
    expect(await page.locator('[data-job-card]').count()).toBe(1);
    await context.close();
  });

  it('never holds the cards back: they show while a slow "/stat" is still out, the line keeping its place', async () => {
    const gate = answerGate();
    // This returns only once a card is up, and the gate is still shut, so getting past it already
    // proves that the cards don't wait for "/stat".
    const { page, context } = await openJobList({ ...TODAY, until: gate.opened });
    expect(await todayText(page)).toBe('Сегодня: …');
    gate.open();
    await expect.poll(() => todayText(page)).toBe('Сегодня: 1234.50 руб. · 57 шт.');
    await context.close();
  });
});

describe("the shift's page", () => {
  it('lists a green, a red and a lost answer newest first, as the bars showed them, and again after a restart', async () => {
    // The bars' lifetimes run by Playwright's clock.
    const opened = await openJobList(TODAY, {}, (p) => p.clock.install());
    const { page, context } = opened;
    // The only lookup here that finds a name and asks for a quantity, so OP-1 is logged as «Сборка
    // корпуса» with 12.
    service().answer('/opernum', closing(lookup('Сборка корпуса', true)));
    service().answer('/oper', closing(json('{"status":true,"details":"Операция зарегистрирована"}')));
    await register(page, 'OP-1', '12');
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Операция зарегистрирована', colour: GREEN });
    // Lets the bar go before the next registration, so that the next message read can't be this
    // one.
    await barsRunOut(page);

    // Stays in force for OP-3 and OP-4 too, which script no lookup of their own.
    service().answer('/opernum', closing(lookup(null, false)));
    service().answer('/oper', closing(json('{"status":false,"details":"Превышен план"}')));
    await register(page, 'OP-2');
    await expect(shownMessage(page)).resolves.toEqual({ text: 'Превышен план', colour: RED });
    await barsRunOut(page);

    // The answer is lost; the reloaded list shows the count gone up.
    service().answer('/oper', { behaviour: 'close' });
    // Has to be scripted before the tap: the app reloads the list after the lost answer and
    // compares 6 with the 5 it showed before.
    service().answer('/works', closing(json('[{"task":"Задание","name":"Сборка корпуса","count":6}]')));
    await register(page, 'OP-3');
    await expect.poll(async () => (await page.locator('[data-message-bar]').allTextContents()).join(' '), { timeout: 15_000 }).toContain('5 → 6');
    await barsRunOut(page);

    // An empty text, green: no bar, and the log says so.
    service().answer('/oper', closing(json('{"status":true,"details":""}')));
    await register(page, 'OP-4');
    // With no bar to wait for, the fourth "/oper" request is the sign that OP-4 went out.
    await expect.poll(() => service().requests('/oper').length).toBe(4);

    const time = /^\d{2}:\d{2}$/;
    const expected = [
      { operation: 'OP-4', quantity: '—', outcome: 'Ответ без текста', colour: TEXT_GREEN },
      { operation: 'OP-3', quantity: '—', outcome: 'Ответ не получен, но «Сборка корпуса»: 5 → 6. Проверьте, прежде чем повторять.', colour: TEXT_RED },
      { operation: 'OP-2', quantity: '—', outcome: 'Превышен план', colour: TEXT_RED },
      { operation: 'Сборка корпуса', quantity: '12', outcome: 'Операция зарегистрирована', colour: TEXT_GREEN },
    ];
    // Takes the page as a parameter because a restart replaces it, and the same four entries have
    // to read the same before and after.
    const check = async (shown: Page) => {
      await expect.poll(() => entries(shown).then((e) => e.length)).toBe(4);
      // The minute of a registration isn't known beforehand, so the first five characters are
      // checked for the form HH:MM and put back into the expected text. The rest must match
      // exactly.
      const read = await entries(shown);
      const at = read.map((entry) => entry.read.slice(0, 5));
      for (const stamp of at) expect(stamp).toMatch(time);
      expect(read).toEqual(
        expected.map((e, i) => ({ read: `${at[i]} ${e.operation} Количество: ${e.quantity} ${e.outcome}`, colour: e.colour })),
      );
      expect(await shown.getByRole('list', { name: 'Регистрации смены' }).getByRole('listitem').count()).toBe(4);
    };
    await openShift(page);
    await check(page);
    await page.getByRole('button', { name: 'Назад' }).tap();
    await heading(page, 'Назначенные задания').waitFor();

    // The restart keeps the browser context and so its store, but closes the old page; from here
    // on only `again` can be used.
    const again = await restart(opened);
    await again.locator('[data-job-card]').first().waitFor();
    await openShift(again);
    await check(again);
    await context.close();
  });

  it('shows a registration whose answer is awaited as waiting, until it comes; one never answered before a restart as not received', async () => {
    const opened = await openJobList(TODAY);
    const { page } = opened;
    const gate = answerGate();
    service().answer('/opernum', closing(lookup(null, false)));
    service().answer('/oper', closing({ ...json('{"status":true,"details":"Операция зарегистрирована"}'), until: gate.opened }));
    await register(page, 'OP-1');
    // Makes sure the request is out and held at the gate before the shift page is read.
    await expect.poll(() => service().requests('/oper').length).toBe(1);
    await openShift(page);
    // The colour is neither the green nor the red of an outcome, as there is none yet.
    await expect.poll(() => entries(page)).toEqual([{ read: expect.stringMatching(/^\d{2}:\d{2} OP-1 Количество: — Ждём ответа…$/) as string, colour: 'rgba(0, 0, 0, 0.87)' }]);
    expect(await page.locator('[data-shift-entry]').getByRole('progressbar', { name: 'Ответ ожидается' }).count()).toBe(1);
    gate.open();
    // `slice(6)` drops the five characters of the time and the space after them.
    await expect.poll(async () => (await entries(page)).map((e) => [e.read.slice(6), e.colour])).toEqual([['OP-1 Количество: — Операция зарегистрирована', TEXT_GREEN]]);

    // Sent, and the app closed before its answer: after the restart it never comes.
    await page.getByRole('button', { name: 'Назад' }).tap();
    // Nothing keeps a reference to this gate, so it can never be opened and the answer never
    // arrives.
    service().answer('/oper', closing({ ...json('{"status":true,"details":"поздно"}'), until: answerGate().opened }));
    await register(page, 'OP-2');
    // The entry must have reached the store before the restart closes the page, or there would be
    // nothing to show as unanswered.
    await expect.poll(async () => ((await readStore(page)).shiftLog ?? '').includes('"OP-2"')).toBe(true);
    const again = await restart(opened);
    await again.locator('[data-job-card]').first().waitFor();
    await openShift(again);
    await expect.poll(async () => (await entries(again)).map((e) => [e.read.slice(6), e.colour])).toEqual([
      ['OP-2 Количество: — Ответ не получен', TEXT_RED],
      ['OP-1 Количество: — Операция зарегистрирована', TEXT_GREEN],
    ]);
    await opened.context.close();
  });

  type End = 'Выход' | 'expiry' | 'idle' | 'another badge';
  it.each<[End]>([['Выход'], ['expiry'], ['idle'], ['another badge']])('is empty after the session ends by %s, and the store holds no log', async (end) => {
    service().answer('/opernum', lookup(null, false));
    service().answer('/oper', json('{"status":true,"details":"Операция зарегистрирована"}'));
    service().answer('/auth', json('{"Worker":"Петрова Анна"}'));
    // The faked clock lets the idle case pass minutes at once, and `scanWithoutButton` lets the
    // badge case scan straight on the job list.
    const { page, context } = await openJobList(TODAY, { idleSignOutMinutes: String(IDLE_MINUTES), scanWithoutButton: 'true' }, (p) => p.clock.install());
    await register(page, 'OP-1');
    // Proves that the log was written first; without this, finding it absent later would say
    // nothing.
    await expect.poll(async () => (await readStore(page)).shiftLog ?? '').toContain('Операция зарегистрирована');

    if (end === 'Выход') await page.getByRole('button', { name: 'Выход' }).tap();
    if (end === 'expiry') {
      // Thirteen hours is past the 12-hour life of a session, and coming back from the background
      // makes the app look at it again.
      await writeStore(page, 'sessionAuthTime', String(Date.now() - 13 * 3_600_000));
      await backgroundAndResume(page);
    }
    if (end === 'idle') await page.clock.runFor((IDLE_MINUTES + 1) * 60_000);
    // This case goes straight to the next worker with no sign-in page between, so the "/auth"
    // request shows that the badge was taken. The other three stop at sign-in, where the log must
    // already be gone before anyone signs in.
    if (end === 'another badge') {
      await barsRunOut(page);
      await wedgeBurst(page, WORKER_B);
      await expect.poll(() => service().requests('/auth').length).toBe(1);
    } else {
      await signInButton(page).waitFor();
      expect((await readStore(page)).shiftLog).toBeUndefined();
      await signInButton(page).tap();
      await scanTyped(page, WORKER_B);
    }
    await heading(page, 'Назначенные задания').waitFor();
    // The heading alone is not enough: with another badge it was already up for the first worker.
    await page.getByText('Петрова Анна').waitFor();
    await openShift(page);
    await page.getByText('Регистраций в эту смену нет').waitFor();
    expect((await readStore(page)).shiftLog).toBeUndefined();
    await context.close();
  });
});
