/**
 * Two registrations whose answers reach the page 300 ms apart, on the job list at CPU ×4: the
 * time from the second answer's arrival to its sound starting and to its bar shown, for the app
 * and any builds compared with it in the same run. Prints figures; asserts nothing.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { QUIET_FLAGS } from '../e2e/support/chromium';
import { answerGate, json, TestService } from '../src/testing/testService';
import { median } from './startup';
import { rounds } from './pace';

/**
 * The rate goes to Chromium's CPU throttling, where 4 means the page's thread runs four times
 * slower. It does not slow this script or the test service.
 */
const CPU_RATE = 4;
const ROUNDS = rounds(5);
const APART_MS = 300;
const USER = 'a1b2c3d4-0000-4000-8000-0000000000e1';

// Kept as text: the TypeScript runner adds helpers to compiled functions that the page lacks.
const WATCH = `(() => {
  window.tonesAt = [];
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    createOscillator() { window.tonesAt.push(performance.now()); return super.createOscillator(); }
  };
  window.barAt = undefined;
  const look = () => {
    const bar = document.querySelector('[role="status"]');
    if (bar && bar.textContent.includes('Принято 2')) window.barAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** The job list of a signed-in worker in HID mode, in a phone-sized context at CPU ×4. */
async function openSignedIn(browser: Browser, service: TestService): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ru-RU' });
  const page = await context.newPage();
  // localStorage belongs to an origin, so a page of the service's own origin has to be open before
  // the session can be written. The app is loaded only afterwards and finds the worker signed in
  // at its first read.
  await page.goto(`${service.origin}/blank-page`);
  await page.evaluate(
    ([path, user]) => {
      // This function runs in the page and sees only what is passed to it as arguments. The time
      // becomes a string because localStorage holds strings only.
      const store = { servicePath: path!, scannerMode: 'hid', sessionUserCode: user!, sessionEmployeeName: 'Петрова Анна', sessionAuthTime: String(Date.now()) };
      for (const [key, value] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    [service.servicePath, USER],
  );
  // The throttle is set before the app is opened, so its start and everything after it run at the
  // slowed rate.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${service.origin}/`);
  return page;
}

/**
 * The fields WATCH leaves on the page's window. Times are in performance.now() milliseconds; barAt
 * stays undefined until a status bar contains the second answer's text.
 */
interface PageWindow {
  tonesAt: number[];
  barAt?: number;
}

/**
 * Returns right after Enter without waiting for the answer, which lets two registrations be
 * pending at once. The second call waits for the scanner field to be there again.
 */
async function registerHeld(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
  await page.getByLabel('Код со сканера').waitFor({ timeout: 60_000 });
  await page.keyboard.type('OP-11');
  await page.keyboard.press('Enter');
}

/**
 * One measurement, as [sound, bar] in milliseconds from the second answer's arrival. Each run
 * launches its own browser, so no cache, page or audio state passes from one run to the next.
 */
async function secondAnswer(chromiumPath: string, service: TestService): Promise<[number, number]> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_FLAGS });
  service.answer('/works', json('[{"task":"Заказ 24-117","Nomenclature":"Шкаф","Characteristic":"дуб","name":"Раскрой ДСП","count":40}]'));
  service.answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Раскрой ДСП","GUID":"1"}],"NeedNumber":false}'));
  // Each request to "/oper" takes the next gate: the first is answered "Принято 1" once gates[0]
  // opens, the second "Принято 2" once gates[1] opens. WATCH looks for that second text, so the
  // numbering must follow the order of arrival.
  const gates = [answerGate(), answerGate()];
  let n = 0;
  service.answer('/oper', () => {
    const i = n++;
    return { ...json(`{"status":true,"details":"Принято ${i + 1}"}`), until: gates[i]?.opened };
  });
  const page = await openSignedIn(browser, service);
  await page.locator('[data-job-card]').first().waitFor({ timeout: 60_000 });
  // The sound needs an audio context started by a tap, which the first registration's tap gives.
  await page.evaluate(WATCH);
  // The service outlives a single run, so requests are counted from here and not from zero.
  const before = service.requests('/oper').length;
  await registerHeld(page);
  await registerHeld(page);
  // Both requests have to be held at the service before the first gate opens, or the gap between
  // the answers would depend on how fast the second was sent. The loop gives up after 500 waits of
  // 10 ms, about 5 s.
  for (let i = 0; i < 500 && service.requests('/oper').length < before + 2; i++) await page.waitForTimeout(10);
  gates[0]!.open();
  await page.waitForTimeout(APART_MS);
  gates[1]!.open();
  // Polling every 50 ms does not blur the figure, because WATCH has already noted the time in an
  // animation frame of its own.
  await page.waitForFunction(() => (window as unknown as PageWindow).barAt, null, { timeout: 60_000, polling: 50 });
  const [sound, bar] = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    // All three times are on the page's own clock. With "/oper" answers ending at 1000 and 1300,
    // tones at 1020 and 1330 and the bar at 1350, index [1] picks 1300, the tone at 1020 is passed
    // over as the first answer's, and the result is [30, 50].
    const answered = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/oper'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd)
      .sort((a, b) => a - b)[1]!;
    return [w.tonesAt.find((t) => t >= answered)! - answered, w.barAt! - answered];
  });
  await browser.close();
  return [sound, bar];
}

/**
 * The builds take turns within each round, so a change in the machine's pace falls on all of them.
 * Entry i of services and figures belongs to builds[i].
 */
export async function benchAnswers(chromiumPath: string, builds: { name: string; folder: string }[]): Promise<void> {
  const services = await Promise.all(builds.map((build) => TestService.start({ '/': build.folder }, null)));
  const figures = builds.map(() => ({ sound: [] as number[], bar: [] as number[] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, service] of services.entries()) {
      const [sound, bar] = await secondAnswer(chromiumPath, service);
      figures[i]!.sound.push(sound);
      figures[i]!.bar.push(bar);
    }
  }
  await Promise.all(services.map((service) => service.close()));
  const runs = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
  console.log(`The second of two answers ${APART_MS} ms apart, job list, CPU ×${CPU_RATE}, median of ${ROUNDS}: from its arrival at the page`);
  for (const [i, build] of builds.entries()) {
    const { sound, bar } = figures[i]!;
    console.log(`  ${build.name.padEnd(12)} to its sound ${Math.round(median(sound))} ms (runs ${runs(sound)}); to its bar shown ${Math.round(median(bar))} ms (runs ${runs(bar)})`);
  }
}
