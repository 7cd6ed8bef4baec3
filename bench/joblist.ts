/**
 * The job list under load, in the built app against the test service, CPU ×4:
 * the first render of 10 against 10 000 jobs (from the answer's arrival to the
 * first cards painted), the share of long frames while flinging through
 * 10 000 cards, and the time from pressing "OK" in the quantity dialog to the
 * request reaching the service. Prints figures; asserts nothing.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { QUIET_FLAGS } from '../e2e/support/chromium';
import { json, TestService } from '../e2e/support/testService';
import { median } from './startup';

/**
 * Opens the built app in a throttled, phone-sized context with a session already stored, and takes
 * three kinds of figures from it. A script injected before the app's own code stamps when cards
 * are painted and when "OK" is released; the service supplies the arrival times of requests.
 * Render times are differences on the page's own clock, while press-to-request times span the page
 * and this process and so need wall-clock values. Each measurement sets the service's answers
 * before it opens the page, and closes its context afterwards so that the next one starts afresh.
 */
const CPU_RATE = 4;
const FRAME_MS = 1000 / 60;
const USER = 'a1b2c3d4-0000-4000-8000-0000000000e1';

// Kept as text: the TypeScript runner adds helpers to compiled functions that the page lacks.
const WATCH = `
  window.cardsPaintedAt = undefined;
  const look = () => {
    if (document.querySelector('[data-job-card], [data-day-card]')) {
      // The frame that holds the cards has been painted once the next one begins.
      requestAnimationFrame((t) => (window.cardsPaintedAt = performance.now()));
      return;
    }
    requestAnimationFrame(look);
  };
  document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(look));
  window.answeredAt = (endpoint) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith(endpoint));
    return entry ? entry.responseEnd : undefined;
  };
  addEventListener('touchend', (e) => {
    const target = e.target instanceof Element ? e.target.closest('button') : null;
    if (target && target.textContent === 'OK') window.okPressedAt = performance.timeOrigin + performance.now();
  }, { capture: true });
`;

interface PageWindow {
  cardsPaintedAt?: number;
  okPressedAt?: number;
  answeredAt(endpoint: string): number | undefined;
}

/**
 * Every seventh job, starting with the first, has a long operation name, so the list mixes short
 * and long cards. Product names repeat after 300 jobs; the task number and the count differ for
 * each job.
 */
const jobs = (count: number) =>
  `[${Array.from({ length: count }, (_, i) => `{"task":"Задание ${i + 1} от 08.05.2024","Nomenclature":"Корпус КР-${i % 300}","Characteristic":"серый","name":"${i % 7 === 0 ? 'Сборка корпуса с установкой крепежа и проверкой зазоров по чертежу' : 'Сборка корпуса'}","count":${i}}`).join(',')}]`;

export async function openSignedIn(browser: Browser, service: TestService): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ru-RU' });
  const page = await context.newPage();
  // Added before any navigation, and run again for each new document, so the app's page starts
  // with its own unset `cardsPaintedAt`.
  await page.addInitScript(WATCH);
  // The blank page shares the app's origin, which lets the session be stored before the app first
  // runs.
  await page.goto(`${service.origin}/blank-page`);
  await page.evaluate(
    ([path, user]) => {
      const store = { servicePath: path!, scannerMode: 'hid', sessionUserCode: user!, sessionEmployeeName: 'Петрова Анна', sessionAuthTime: String(Date.now()) };
      for (const [key, value] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    [service.servicePath, USER],
  );
  const cdp = await context.newCDPSession(page);
  // Throttling starts after the session is seeded and before the app is opened, so it covers the
  // app's whole start.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${service.origin}/`);
  return page;
}

async function firstRender(browser: Browser, service: TestService, count: number): Promise<number> {
  // The answer waits until the page and its code are up, so only the list's own work is timed.
  service.answer('/works', { ...json(jobs(count)), delayMs: 2500 });
  const page = await openSignedIn(browser, service);
  const ms = await answerToPaint(page, '/works');
  await page.context().close();
  return ms;
}

/** From the arrival of `endpoint`'s answer to the first frame painted with its cards. */
export async function answerToPaint(page: Page, endpoint: string): Promise<number> {
  // The moment is stamped in the page, so the time this wait takes to notice it does not enter the
  // figure.
  const painted = await page.waitForFunction(() => (window as unknown as PageWindow).cardsPaintedAt, null, { timeout: 60_000 });
  const answered = await page.evaluate((name) => (window as unknown as PageWindow).answeredAt(name), endpoint);
  return ((await painted.jsonValue()) as number) - answered!;
}

async function flingThrough(browser: Browser, service: TestService): Promise<{ frames: number; long: number }> {
  service.answer('/works', json(jobs(10_000)));
  const page = await openSignedIn(browser, service);
  await page.locator('[data-job-card]').first().waitFor({ timeout: 60_000 });
  // Kept as text, like the watcher above.
  await page.evaluate(`(() => {
    window.frameTimes = [];
    let last = performance.now();
    const tick = (now) => {
      window.frameTimes.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 6; i++) {
    // A negative distance moves down the list. Six gestures of 6000 px at 6000 px per second take
    // about a second each and cover up to 36 000 px.
    await cdp.send('Input.synthesizeScrollGesture', { x: 180, y: 500, yDistance: -6000, speed: 6000, gestureSourceType: 'mouse' });
  }
  // The first interval runs from the installation of the counter, not from a frame, so it is
  // dropped.
  const times = await page.evaluate(() => (window as unknown as { frameTimes: number[] }).frameTimes.slice(1));
  const scrolled = await page.evaluate(() => document.querySelector('[data-scrolls-vertically]')!.scrollTop);
  await page.context().close();
  // A list that stopped well short of the 36 000 px asked for would give a flattering share of
  // long frames, so the shortfall is printed beside the figures.
  if (scrolled < 30_000) console.log(`  (the fling scrolled only ${Math.round(scrolled)} px)`);
  // The half millisecond allows for jitter in the timestamps: the limit is about 17.2 ms, so an
  // interval of 16.9 ms passes and one of 33.3 ms, a missed frame, counts as long.
  return { frames: times.length, long: times.filter((t) => t > FRAME_MS + 0.5).length };
}

/**
 * Returns two figures in milliseconds: from releasing "OK" to the arrival of "/oper", and from a
 * bare `fetch` to its arrival. The second is the part of the first that the app cannot influence:
 * with 30 and 8, about 22 ms are the app's own.
 */
export async function okToRequest(browser: Browser, service: TestService): Promise<[number, number]> {
  service.answer('/works', json(jobs(10)));
  // `NeedNumber` set to true is what brings up the quantity dialog whose "OK" is timed.
  service.answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Сборка корпуса","GUID":"g-1"}],"NeedNumber":true}'));
  service.answer('/oper', json('{"status":true,"details":""}'));
  const page = await openSignedIn(browser, service);
  await page.locator('[data-job-card]').first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
  await page.getByLabel('Код со сканера').waitFor();
  await page.keyboard.type('OP-11');
  await page.keyboard.press('Enter');
  await page.getByLabel('Количество', { exact: true }).waitFor();
  await page.keyboard.type('5');
  await page.waitForTimeout(300);
  // The service keeps the requests of earlier rounds, so a new one is recognised by the count
  // going up.
  const sentBefore = service.requests('/oper').length;
  await page.getByRole('button', { name: 'OK' }).tap();
  for (let i = 0; i < 200 && service.requests('/oper').length === sentBefore; i++) await page.waitForTimeout(10);
  // `okPressedAt` is the page's time origin plus its running clock, that is, milliseconds since
  // the epoch. Only in this form can it be subtracted from a time taken in this process. It is
  // stamped in the capture phase of `touchend`, ahead of the button's own handlers.
  const pressed = await page.evaluate(() => (window as unknown as PageWindow).okPressedAt!);
  const arrived = service.requests('/oper').at(-1)!.receivedAt;
  // The request alone, from the same page: from calling fetch to its arrival.
  service.answer('/test', { body: 'success' });
  const testsBefore = service.requests('/test').length;
  // The script returns the start time without awaiting the `fetch`, so the reply is not part of
  // the measurement.
  const called = (await page.evaluate(`(() => { const at = performance.timeOrigin + performance.now(); fetch(${JSON.stringify(service.servicePath + '/test')}); return at; })()`)) as number;
  // Waits for this round's request: the service keeps the earlier rounds' ones.
  for (let i = 0; i < 200 && service.requests('/test').length === testsBefore; i++) await page.waitForTimeout(5);
  const requestAlone = service.requests('/test').at(-1)!.receivedAt - called;
  await page.context().close();
  return [arrived - pressed, requestAlone];
}

export async function benchJobList(chromiumPath: string, appFolder: string, rounds = 5): Promise<void> {
  const service = await TestService.start({ '/': appFolder }, null);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_FLAGS });
  const small: number[] = [];
  const large: number[] = [];
  const press: number[] = [];
  const bare: number[] = [];
  // The short list, the long list and the press are measured in turn within each round, so a drift
  // in the machine's speed affects all the medians alike and hardly shifts their ratio.
  for (let round = 0; round < rounds; round++) {
    small.push(await firstRender(browser, service, 10));
    large.push(await firstRender(browser, service, 10_000));
    const [pressToRequest, requestAlone] = await okToRequest(browser, service);
    press.push(pressToRequest);
    bare.push(requestAlone);
  }
  // Run once, as a single fling already yields hundreds of frames to take a share of.
  const fling = await flingThrough(browser, service);
  await browser.close();
  await service.close();
  const runs = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
  console.log(`Job list, built app against the test service, CPU ×${CPU_RATE}, median of ${rounds}`);
  console.log(`  first render, answer arrived → cards painted: 10 jobs ${Math.round(median(small))} ms (runs ${runs(small)}), 10 000 jobs ${Math.round(median(large))} ms (runs ${runs(large)}), ratio ${(median(large) / median(small)).toFixed(2)}`);
  console.log(`  flinging through 10 000 cards: ${fling.long} of ${fling.frames} frames over ${FRAME_MS.toFixed(1)} ms (${((fling.long / fling.frames) * 100).toFixed(1)} %)`);
  console.log(`  "OK" pressed → "/oper" request at the service: ${Math.round(median(press))} ms (runs ${runs(press)}); the request alone ${Math.round(median(bare))} ms (runs ${runs(bare)}); one frame is ${FRAME_MS.toFixed(1)} ms`);
}
