/*
 * Drives the job list page in a browser against a scripted service and checks what the worker sees
 * and which requests reach "/works". A test sets the service's answer first, then opens the app
 * signed in, waits for the page to settle, and acts by swipe, pull, scan or tap. The scripted
 * service is shared state: an answer set later in a test serves the next load, and the recorded
 * requests show whether a gesture reloaded. Where timing matters, a gate holds an answer back
 * until the test opens it. Tests that expect nothing to happen wait for the page to be still
 * before they look.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cardDrawsWhileScrolling, scrollBlockingListeners } from './support/measure';
import { heading, messageBar, pageStack, RED, shownMessage, still } from './support/screen';
import { pullDown, scanTyped, swipe } from './support/input';
import { signedIn } from './support/store';
import { useApp } from './support/app';
import { answerGate, json, type ScriptedAnswer } from '../src/testing/testService';

const app = useApp();
/**
 * Asks for the service at each use instead of keeping one from when the module loads, before a
 * test has begun.
 */
const service = () => app.service();
const CODE = 'a1b2c3d4-0000-4000-8000-0000000000e1';

/**
 * Kept as raw text because the last count is beyond what a JavaScript number holds exactly:
 * through JSON.stringify, 9223372036854775807 would come out as 9223372036854776000. The other
 * entries cover an unknown field ("extra"), an object with no fields, an empty nomenclature and a
 * name long enough to wrap.
 */
const JOBS = `[
  {"task":"Задание 17 от 08.05.2024","Nomenclature":"Корпус КР-200","Characteristic":"серый","name":"Сборка корпуса","count":12,"extra":true},
  {},
  {"task":"Задание 18","Nomenclature":"","Characteristic":"синий","name":"${'Очень длинное название операции '.repeat(4)}","count":9223372036854775807}
]`;

/**
 * Reads the cards by position: the first child holds the header lines, the last child holds the
 * name and then the count. A separator is returned as a dash so that a test can tell whether it
 * was drawn. A change in the card's nesting breaks this helper even when the page looks the same.
 */
const cards = (page: Page) =>
  page.locator('[data-job-card]').evaluateAll((els) =>
    els.map((el) => ({
      header: [...el.firstElementChild!.children].map((line) => (line.getAttribute('role') === 'separator' ? '—' : line.textContent)),
      name: el.lastElementChild!.firstElementChild!.textContent,
      count: el.lastElementChild!.lastElementChild!.textContent,
    })),
  );

/**
 * The answer has to be in place before the app opens, because the page loads its jobs on arrival.
 * Only the heading is awaited, so the load may still be running on return; callers wait for a
 * card, the empty text or the spinner themselves.
 */
async function openJobList(answer: ScriptedAnswer = json(JOBS)) {
  service().answer('/works', answer);
  const opened = await app.open(signedIn());
  await heading(opened.page, 'Назначенные задания').waitFor();
  return opened;
}

describe('job list', () => {
  it('shows the jobs as cards in the service order, asking for the signed-in worker', async () => {
    const { page, context } = await openJobList();
    await page.locator('[data-job-card]').first().waitFor();
    // The header's product line is nomenclature, two spaces, characteristic, so the empty object
    // still leaves two spaces and a count of 0. The separator appears only on the first card, the
    // one that has a nomenclature. The last count must match digit for digit, which fails if it
    // passes through a floating-point number.
    expect(await cards(page)).toEqual([
      { header: ['Задание 17 от 08.05.2024', '—', 'Корпус КР-200  серый'], name: 'Сборка корпуса', count: '12' },
      { header: ['', '  '], name: '', count: '0' },
      { header: ['Задание 18', '  синий'], name: 'Очень длинное название операции '.repeat(4), count: '9223372036854775807' },
    ]);
    expect(service().requests('/works').map((r) => r.text)).toEqual([`{"code":"${CODE}"}`]);
    // The name takes nine tenths and a long one wraps; a count never wraps, however long; the two spaces stay visible.
    const layout = (index: number) =>
      page.locator('[data-job-card]').nth(index).evaluate((card) => {
        const [name, count] = [...card.lastElementChild!.children] as HTMLElement[];
        // Counts text lines as height over line height: 72 px at 24 px a line gives 3. It needs a
        // line height that computes to pixels; "normal" would parse to NaN.
        const lines = (el: HTMLElement) => Math.round(el.offsetHeight / parseFloat(getComputedStyle(el).lineHeight));
        return { nameLines: lines(name!), countLines: lines(count!), share: name!.offsetWidth / (name!.offsetWidth + count!.offsetWidth) };
      });
    // One decimal place of closeness accepts a difference below 0.05, so a share between 0.85 and
    // 0.95 passes.
    expect((await layout(0)).share).toBeCloseTo(0.9, 1);
    expect(await layout(2)).toMatchObject({ countLines: 1, nameLines: expect.any(Number) });
    expect((await layout(2)).nameLines).toBeGreaterThan(1);
    const spaces = await page.locator('.joblist-product').first().evaluate((el) => getComputedStyle(el).whiteSpace);
    expect(spaces).toBe('pre-wrap');
    await context.close();
  });

  it('with no jobs shows "Нет принятых заданий"; a downward swipe on it reloads', async () => {
    const { page, context } = await openJobList(json('[]'));
    await page.getByText('Нет принятых заданий').waitFor();
    await expect(page.locator('[data-scrolls-vertically]').count()).resolves.toBe(0);
    await swipe(page, 'down');
    // Two requests: the load on opening and the one the swipe caused.
    await expect.poll(() => service().requests('/works').length).toBe(2);
    await context.close();
  });

  // The bodies are raw text because 12.0 written through JSON.stringify would become 12 and lose
  // its fraction. The rows also separate a null "details", which falls back to the status text,
  // from an empty one, which is shown as it is.
  it.each([
    ['a count with a fraction', json('[{"count":12.0}]'), 'Поле "[0].count": ожидалось целое число, получено: дробное число'],
    ['a count as text', json('[{"count":"12"}]'), 'Поле "[0].count": ожидалось целое число, получено: строка'],
    ['a text "details"', json('{"details":"Смена закрыта"}', 409), 'Смена закрыта'],
    ['502 with a body that is no JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'Ошибка сервера: 502'],
    ['502 with a null "details"', json('{"details":null}', 502), 'Ошибка сервера: 502'],
    ['an empty "details"', json('{"details":""}', 500), ''],
    ['no connection', { behaviour: 'close' }, 'Нет соединения с сервером. Проверьте сеть.'],
  ] as const)('a failed reload (%s) keeps the list and shows its text in red', async (_, answer, text) => {
    // The first load must succeed, since the test is about a list already on screen surviving a
    // later failure.
    const { page, context } = await openJobList();
    await page.locator('[data-job-card]').first().waitFor();
    service().answer('/works', answer);
    // Reloaded by a workplace scan with an empty answer: taps and keys, with no gesture timing in the way.
    service().answer('/workspace', json('""'));
    await page.getByRole('button', { name: 'Сканировать рабочее место' }).tap();
    await scanTyped(page, 'WP-1');
    await expect(shownMessage(page)).resolves.toEqual({ text, colour: RED });
    // The three cards of the first load are still there, so the failed answer replaced nothing.
    await expect(page.locator('[data-job-card]').count()).resolves.toBe(3);
    await context.close();
  });

  it('writes one log line for a non-200 answer, and none for a failed 200 answer', async () => {
    const lines: string[] = [];
    // The first load answers well, so that no line can come before the listener does.
    const { page, context } = await openJobList(json('[]'));
    // The app's own lines; the browser adds its own errors for every failed load.
    page.on('console', (message) => message.type() === 'info' && lines.push(message.text()));
    await page.getByText('Нет принятых заданий').waitFor();
    // A 200 answer whose element is a number, not an object: the load fails and shows a message,
    // but must log nothing.
    service().answer('/works', json('[1]'));
    await swipe(page, 'down');
    await messageBar(page).waitFor();
    service().answer('/works', { status: 503, body: '{"details":"Обслуживание"}', headers: { 'Content-Type': 'application/json' } });
    await swipe(page, 'down');
    // Waits for the third request (the opening, the bad 200, the 503) before reading the log.
    // Comparing the whole array then proves that the bad 200 added no line of its own.
    await expect.poll(() => service().requests('/works').length).toBe(3);
    await expect.poll(() => lines).toEqual(['getJobsData error 503: {"details":"Обслуживание"}']);
    await context.close();
  });

  it('pull-to-refresh shows the cue while pulling, then the spinner until the load ends', async () => {
    const { page, context } = await openJobList();
    await page.locator('[data-job-card]').first().waitFor();
    // The gate keeps the reload unanswered until it is opened below, so the spinner stays long
    // enough to be checked.
    const reload = answerGate();
    service().answer('/works', { ...json('[{"task":"Новое","count":1}]'), until: reload.opened });
    await pullDown(page, 260, async () => {
      await expect(page.locator('[data-pull-cue="pulling"]').isVisible()).resolves.toBe(true);
    });
    await page.getByRole('progressbar', { name: 'Загрузка заданий' }).waitFor();
    // While the reload runs the old cards are gone, so the cards read after the gate opens can
    // only come from the new answer.
    await expect(page.locator('[data-job-card]').count()).resolves.toBe(0);
    reload.open();
    await page.locator('[data-job-card]').first().waitFor();
    expect((await cards(page)).map((c) => c.header[0])).toEqual(['Новое']);
    expect(service().requests('/works')).toHaveLength(2);
    await context.close();
  });

  it('no touch or wheel listener can hold back the list\'s scroll, pull-to-refresh and swipes included', async () => {
    const { page, context } = await openJobList();
    await page.locator('[data-job-card]').first().waitFor();
    // The card must exist before this check; with no element to start from, an empty result would
    // prove nothing.
    expect(await scrollBlockingListeners(page, '[data-job-card]')).toEqual([]);
    await context.close();
  });

  it('scrolling draws only the cards that come into view, not the ones already shown', async () => {
    const many = `[${Array.from({ length: 80 }, (_, i) => `{"task":"Задание ${i}","name":"Сборка","count":${i}}`).join(',')}]`;
    const { page, context } = await openJobList(json(many));
    await page.locator('[data-job-card]').first().waitFor();
    const steps = await cardDrawsWhileScrolling(page, '[data-job-card]');
    // Guards the next check: if scrolling brought in no cards, comparing draws with additions
    // would pass without testing anything. With 2 cards added, 2 draws pass and 3 fail.
    expect(steps.reduce((sum, s) => sum + s.added, 0)).toBeGreaterThan(5);
    // A step that brings no card in draws none; one that does draws about as many as it brought.
    expect(steps.filter((s) => s.draws > s.added)).toEqual([]);
    await context.close();
  });

  it('a short pull or a scroll of the list reloads nothing', async () => {
    const many = `[${Array.from({ length: 40 }, (_, i) => `{"task":"Задание ${i}","count":${i}}`).join(',')}]`;
    const { page, context } = await openJobList(json(many));
    await page.locator('[data-job-card]').first().waitFor();
    // 60 is well short of the 260 that triggers a reload in the pull-to-refresh test.
    await pullDown(page, 60);
    await swipe(page, 'up');
    // An absent request can't be waited for, so the page is left to settle before the count is
    // read.
    await still(page);
    expect(service().requests('/works')).toHaveLength(1);
    await context.close();
  });

  it.each([
    ['right', '/about', 'О приложении'],
    ['left', '/statwork', 'Выполненные работы'],
  ] as const)('a swipe to the %s replaces the page with %s', async (direction, route, title) => {
    const { page, context } = await openJobList();
    await page.locator('[data-job-card]').first().waitFor();
    await swipe(page, direction);
    await heading(page, title).waitFor();
    // A single entry in the stack shows that the job list was replaced; a page pushed on top would
    // leave two.
    expect(await pageStack(page)).toEqual([route]);
    await context.close();
  });

  it('a swipe still counts when what the finger touched gives way during it', async () => {
    // Holds the first answer so that the spinner is still there when the finger goes down.
    const first = answerGate();
    const { page, context } = await openJobList({ ...json('[]'), until: first.opened });
    await page.getByRole('progressbar', { name: 'Загрузка заданий' }).waitFor();
    // The finger lands on the spinner; the answer replaces it before the finger lifts.
    service().answer('/works', json('[]'));
    await swipe(page, 'down', {
      midway: async () => {
        first.open();
        await page.getByText('Нет принятых заданий').waitFor();
      },
    });
    await expect.poll(() => service().requests('/works').length).toBe(2);
    // A second, ordinary swipe shows that the interrupted one left no state behind that would
    // block the next: the count goes from 2 to 3.
    await swipe(page, 'down');
    await expect.poll(() => service().requests('/works').length).toBe(3);
    await context.close();
  });

  it('a drag that ends at rest and an upward fling change nothing', async () => {
    const { page, context } = await openJobList(json('[]'));
    await page.getByText('Нет принятых заданий').waitFor();
    // The finger stops before it lifts, so the drag has distance but no speed, and the page must
    // stay.
    await swipe(page, 'right', { rest: true });
    await swipe(page, 'up');
    await still(page);
    expect([await pageStack(page), service().requests('/works').length]).toEqual([['/joblist'], 1]);
    await context.close();
  });

  it('leaving while a load runs shows nothing', async () => {
    const late = answerGate();
    const { page, context } = await openJobList({ ...json('{"details":"поздно"}', 500), until: late.opened });
    await page.getByRole('button', { name: 'О приложении' }).tap();
    await heading(page, 'О приложении').waitFor();
    // Starts listening before the gate opens; otherwise the response could arrive first and the
    // wait would never end.
    const answered = page.waitForResponse((response) => response.url().endsWith('/works'));
    late.open();
    await answered;
    // The response has reached the browser, but the app may not have handled it yet. Without this
    // pause the missing message would prove nothing.
    await still(page);
    await expect(messageBar(page).count()).resolves.toBe(0);
    await context.close();
  });
});
