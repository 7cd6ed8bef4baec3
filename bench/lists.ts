/**
 * The two long lists and the registration's last tap at CPU ×4, each beside
 * a floor measured in the same run, over Chromium's own DevTools pipe (no
 * network tracking): first renders of the job list and the statistics
 * against bare pages with the same cards fed by JSON.parse; cold decoding
 * of both answers against text decoding and JSON.parse of the same bytes;
 * the share of long frames while flinging (wheel) against the bare list,
 * with a script-free page as the check that the run is sound; whether touch
 * scroll steps wait for the page's script; and "OK" to the "/oper" request
 * against the request alone. Prints figures and the goals; asserts nothing.
 */
import preact from '@preact/preset-vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { json, TestService } from '../src/testing/testService';
import { reactOnPreact } from '../vite.config';
import { PipeBrowser, type PipePage } from './cdp';
import { jobsAnswer, statisticsAnswer } from './listAnswers';
import { median } from './startup';
import { rounds } from './pace';

const root = fileURLToPath(new URL('..', import.meta.url));
const CPU_RATE = 4;
/**
 * One frame at 60 Hz, about 16.7 ms; fling() measures its long frames against it.
 */
const FRAME_MS = 1000 / 60;
/**
 * The answer waits until the page and its code are up, and past the app's
 * warm-up of the next pages 2 s after start, so only the list's own work is
 * timed.
 */
export const ANSWER_DELAY_MS = 4000;
const USER = 'a1b2c3d4-0000-4000-8000-0000000000e1';

// Kept as text: the TypeScript runner adds helpers to compiled functions that the page lacks.
const WATCH = `
  window.cardsPaintedAt = undefined;
  const look = () => {
    if (document.querySelector('[data-job-card], [data-day-card]')) {
      // The frame that holds the cards has been painted once the next one begins.
      requestAnimationFrame(() => (window.cardsPaintedAt = performance.now()));
      return;
    }
    requestAnimationFrame(look);
  };
  document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(look));
  window.answeredAt = (endpoint) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(endpoint))?.responseEnd;
  addEventListener('touchend', (e) => {
    const target = e.target instanceof Element ? e.target.closest('button') : null;
    if (target && target.textContent === 'OK') window.okPressedAt = performance.timeOrigin + performance.now();
  }, { capture: true });
`;

/**
 * Collects the gaps between animation frames for as long as the page lives. The first gap runs
 * from this script to the next frame and is no full frame, so fling() drops it.
 */
const RECORD_FRAMES = `(() => {
  window.frameTimes = [];
  let last = performance.now();
  const tick = (now) => { window.frameTimes.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/**
 * An expression that gives the element the list scrolls in: from a card it climbs the parents to
 * the first whose computed overflow-y is auto or scroll. Cards without such a parent give null and
 * are passed over.
 */
const SCROLLER = `[...document.querySelectorAll('[data-job-card], [data-day-card]')].map((el) => { let n = el.parentElement; while (n && !/auto|scroll/.test(getComputedStyle(n).overflowY)) n = n.parentElement; return n; }).find(Boolean)`;

export interface Build {
  name: string;
  folder: string;
}

/**
 * Each build has a service of its own, so the answers set for one build do not reach another.
 */
interface Site {
  build: Build;
  service: TestService;
}

/**
 * Figures by name, such as "floor jobs 10", in the order they were taken. First renders get two
 * values a round and the other series one, and the code that computes extras and drops rounds
 * relies on this.
 */
type Series = Map<string, number[]>;

/**
 * Map.set returns the map, so a missing key gets its empty array and that same array is then
 * pushed to.
 */
function push(series: Series, key: string, value: number): void {
  (series.get(key) ?? series.set(key, []).get(key)!).push(value);
}

/**
 * Returns a throttled page that has not yet opened the page to be measured; the caller does that.
 * WATCH is added first because an init script takes effect only in documents loaded after it.
 */
export async function openPage(browser: PipeBrowser, service: TestService, signedIn: boolean): Promise<PipePage> {
  const page = await browser.newPage({ cpuRate: CPU_RATE });
  await page.addInitScript(WATCH);
  if (signedIn) {
    // The session has to be written from a page of the service's origin, since localStorage is
    // kept per origin. The next page opened there starts signed in.
    await page.goto(`${service.origin}/blank-page`);
    const store = { servicePath: service.servicePath, scannerMode: 'hid', sessionUserCode: USER, sessionEmployeeName: 'Петрова Анна', sessionAuthTime: String(Date.now()) };
    await page.evaluate(`(() => { for (const [k, v] of Object.entries(${JSON.stringify(store)})) localStorage.setItem('CapacitorStorage.' + k, v); })()`);
  }
  return page;
}

/** From the arrival of `endpoint`'s answer to the first frame painted with its cards. */
export async function answerToPaint(page: PipePage, endpoint: string): Promise<number> {
  // The cards are awaited first, so by then the answer's timing entry exists. Both times are on
  // the page's clock: an answer ending at 5050 with cards painted at 5200 gives 150 ms.
  const painted = await page.waitFor<number>('window.cardsPaintedAt', 120_000);
  const answered = await page.evaluate<number>(`window.answeredAt(${JSON.stringify(endpoint)})`);
  return painted - answered;
}

/**
 * Gives source text to embed in a larger expression, not an element. JSON.stringify quotes the
 * name so that any character in it stays valid in the script.
 */
const buttonNamed = (name: string) =>
  `[...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === ${JSON.stringify(name)} || b.textContent.trim() === ${JSON.stringify(name)})`;

/**
 * The expression gives null while the button is absent or disabled, so the tap waits until it can
 * be pressed. The touch goes to the button's centre, and the function returns without waiting for
 * what the tap causes.
 */
async function tapButton(page: PipePage, name: string): Promise<void> {
  const point = await page.waitFor<{ x: number; y: number }>(`(() => { const b = ${buttonNamed(name)}; if (!b || b.disabled) return null; const r = b.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`);
  await page.touch('touchStart', point);
  await page.touch('touchEnd');
}

async function appJobs(browser: PipeBrowser, site: Site, count: number): Promise<number> {
  // The answer must be set before the app is opened, because the app asks for its jobs as it
  // starts.
  site.service.answer('/works', { ...json(jobsAnswer(count)), delayMs: ANSWER_DELAY_MS });
  const page = await openPage(browser, site.service, true);
  await page.goto(`${site.service.origin}/`);
  const ms = await answerToPaint(page, '/works');
  await page.close();
  return ms;
}

async function appDays(browser: PipeBrowser, site: Site, days: number): Promise<number> {
  // WATCH stops at the first card of either kind, so the job list must be empty here; a job card
  // would be timed in place of the statistics.
  site.service.answer('/works', json('[]'));
  const page = await openPage(browser, site.service, true);
  await page.goto(`${site.service.origin}/`);
  // The empty list's text shows that the start page is up and has handled its answer before the
  // statistics are opened.
  await page.waitFor(`document.body.textContent.includes('Нет принятых заданий')`);
  site.service.answer('/stat', { ...json(statisticsAnswer(days)), delayMs: ANSWER_DELAY_MS });
  await tapButton(page, 'Статистика');
  const ms = await answerToPaint(page, '/stat');
  await page.close();
  return ms;
}

/**
 * The floor pages get the service's path in the query, so they need no stored session.
 */
const floorUrl = (service: TestService, query: string) => `${service.origin}/floor/floor.html?service=${encodeURIComponent(service.servicePath)}&${query}`;

/**
 * The counterpart of appJobs() and appDays(): the same answer, delay and end point, but shown by
 * the bare page.
 */
async function floorList(browser: PipeBrowser, service: TestService, endpoint: '/works' | '/stat', answer: string): Promise<number> {
  service.answer(endpoint, { ...json(answer), delayMs: ANSWER_DELAY_MS });
  const page = await openPage(browser, service, false);
  await page.goto(floorUrl(service, `page=${endpoint === '/works' ? 'jobs' : 'days'}`));
  const ms = await answerToPaint(page, endpoint);
  await page.close();
  return ms;
}

/** One cold decoding, in a page of its own: the app's reader, or text and JSON.parse. */
async function decodeCold(browser: PipeBrowser, service: TestService, answer: 'jobs' | 'days', reader: 'app' | 'floor', text: string): Promise<number> {
  // The answer takes as long as a large one from a service on the plant's network: the app primes its readers meanwhile.
  service.answer(answer === 'jobs' ? '/works' : '/stat', { ...json(text), delayMs: 500 });
  const page = await openPage(browser, service, false);
  await page.goto(floorUrl(service, `page=decode&answer=${answer}&reader=${reader}`));
  // The page sets one of two fields: a number is the decoding time, a string tells why it failed.
  // Waiting for either makes a failure end at once and not by timeout.
  const ms = await page.waitFor<number | string>('window.decodeMs ?? window.decodeFailed');
  await page.close();
  if (typeof ms === 'string') throw new Error(`Decoding failed: ${ms}`);
  return ms;
}

/** Long frames while the wheel flings through the list, as a share of all frames. */
async function fling(page: PipePage): Promise<{ long: number; scrolled: number }> {
  await page.waitFor('document.querySelector("[data-job-card]")');
  // Half a second lets the first render settle, so that its frames are not counted as scrolling.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await page.evaluate(RECORD_FRAMES);
  // Six gestures of 6000 px ask for 36,000 px in all, at about a second each. The negative
  // distance scrolls down the list, and the mouse source makes them wheel events.
  for (let i = 0; i < 6; i++) {
    await page.send('Input.synthesizeScrollGesture', { x: 180, y: 400, yDistance: -6000, speed: 6000, gestureSourceType: 'mouse' });
  }
  const times = await page.evaluate<number[]>('window.frameTimes.slice(1)');
  const scrolled = await page.evaluate<number>(`(${SCROLLER}).scrollTop`);
  await page.close();
  // Half a millisecond of tolerance keeps timer jitter out: a gap of 16.9 ms is still a normal
  // frame, while a missed one, near 33.3 ms, counts as long.
  return { long: times.filter((t) => t > FRAME_MS + 0.5).length / times.length, scrolled };
}

/**
 * A finger flick through Input.dispatchTouchEvent, and the touch and wheel
 * listeners of the page's own scripts on the list's way up that are not
 * passive: each of those makes every scroll step wait for the script. (The
 * flick's own timing cannot tell: the DevTools touch path always passes
 * through the page's thread.)
 */
async function flick(page: PipePage): Promise<{ scrolled: number; blocking: string[] }> {
  await page.waitFor('document.querySelector("[data-job-card]")');
  await new Promise((resolve) => setTimeout(resolve, 500));
  await page.touch('touchStart', { x: 180, y: 600 });
  // Ten moves of 45 px take the finger from y 600 to 150, a drag of 450 px.
  for (let i = 1; i <= 10; i++) await page.touch('touchMove', { x: 180, y: 600 - i * 45 });
  await page.touch('touchEnd');
  await new Promise((resolve) => setTimeout(resolve, 300));
  const scrolled = await page.evaluate<number>(`(${SCROLLER}).scrollTop`);
  const scripts = new Map<string, string>();
  // The handler has to be attached before Debugger.enable, which reports the scripts already
  // loaded as it switches on. Later, listeners carry only a script id, and this map turns it into
  // an address.
  const off = page.onEvent('Debugger.scriptParsed', (e) => scripts.set(e.scriptId as string, e.url as string));
  await page.send('Debugger.enable');
  const origin = await page.evaluate<string>('location.origin');
  // Lists each node from the first card up to the document and window, and keeps the nodes on
  // window so that they can be fetched by index below. Only their names come back, in the same
  // order.
  const names = await page.evaluate<string[]>(`(() => {
    const path = [];
    for (let n = document.querySelector('[data-job-card]'); n; n = n.parentElement) path.push(n);
    path.push(document, window);
    window.listenerPath = path;
    return path.map((n) => n instanceof Element ? n.tagName.toLowerCase() + (n.classList[0] ? '.' + n.classList[0] : '') : n === document ? 'document' : 'window');
  })()`);
  const blocking: string[] = [];
  for (const [index, name] of names.entries()) {
    // Evaluated without asking for a value, so the reply holds a handle to the node, which
    // getEventListeners needs.
    const { result } = await page.send<{ result: { objectId: string } }>('Runtime.evaluate', { expression: `window.listenerPath[${index}]` });
    const { listeners } = await page.send<{ listeners: { type: string; passive: boolean; scriptId: string }[] }>('DOMDebugger.getEventListeners', { objectId: result.objectId });
    for (const l of listeners) {
      // Only scripts loaded from the page's own origin count, which leaves out listeners put there
      // by the browser or tooling. An unknown script id gives undefined and is skipped too.
      if (/^(touchstart|touchmove|wheel|mousewheel)$/.test(l.type) && !l.passive && scripts.get(l.scriptId)?.startsWith(origin)) blocking.push(`${l.type} on ${name}`);
    }
  }
  off();
  await page.close();
  return { scrolled, blocking };
}

/** From the finger lifting off "OK" to the "/oper" request at the service, and the request alone from the same page. */
async function okToRequest(browser: PipeBrowser, site: Site): Promise<[number, number]> {
  // Returns [press to request, request alone] in milliseconds. Page times are built from
  // performance.timeOrigin plus now(), which makes them epoch times that can be set against the
  // service's receivedAt.
  const { service } = site;
  service.answer('/works', json(jobsAnswer(10)));
  service.answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Сборка корпуса","GUID":"g-1"}],"NeedNumber":true}'));
  service.answer('/oper', json('{"status":true,"details":""}'));
  const page = await openPage(browser, service, true);
  await page.goto(`${service.origin}/`);
  await page.waitFor('document.querySelector("[data-job-card]")');
  await tapButton(page, 'Зарегистрировать операцию');
  await page.waitFor(`document.activeElement?.getAttribute('aria-label') === 'Код со сканера'`);
  await page.type('OP-11');
  await page.pressEnter();
  // The quantity field, named after its operation, has the focus.
  await page.waitFor(`document.activeElement?.classList.contains('quantity-input') === true`);
  await page.type('5');
  // A pause after typing keeps the work caused by the digit out of the time measured from "OK".
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The count before the tap tells the new request from those of earlier rounds at the same
  // service.
  const sentBefore = service.requests('/oper').length;
  await tapButton(page, 'OK');
  for (let i = 0; i < 400 && service.requests('/oper').length === sentBefore; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  // WATCH notes this time in the capture phase of touchend, so before the button's own handlers
  // run.
  const pressed = await page.evaluate<number>('window.okPressedAt');
  const arrived = service.requests('/oper').at(-1)!.receivedAt;
  // The baseline: a plain fetch from the same throttled page to the same service. Its start is
  // read just before the call, so the difference between the two figures is what the app adds
  // between lifting the finger and sending.
  service.answer('/test', { body: 'success' });
  const testsBefore = service.requests('/test').length;
  const called = await page.evaluate<number>(`(() => { const at = performance.timeOrigin + performance.now(); fetch(${JSON.stringify(`${service.servicePath}/test`)}); return at; })()`);
  for (let i = 0; i < 400 && service.requests('/test').length === testsBefore; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  const alone = service.requests('/test').at(-1)!.receivedAt - called;
  await page.close();
  return [arrived - pressed, alone];
}

async function buildFloorPages(): Promise<string> {
  const out = join(root, '.bench/floor-lists');
  // The project's own Vite config is switched off, so the plugin, aliases and constants these
  // pages need are passed here. The relative base lets the built pages load their files from under
  // "/floor/". The output lies outside this build's root, where Vite empties the folder only when
  // told to.
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    root: join(root, 'bench/lists'),
    base: './',
    plugins: [preact({ reactAliasesEnabled: false, jsxImportSource: 'react', devToolsEnabled: false })],
    resolve: { alias: reactOnPreact },
    define: { __ZELTO_SERVICE_CREDENTIAL__: JSON.stringify(''), __ZELTO_LAZY_CHUNKS_ELEMENT__: '"zelto-lazy-chunks"' },
    build: { outDir: out, emptyOutDir: true, rolldownOptions: { input: ['floor.html', 'stripes.html'].map((page) => join(root, 'bench/lists', page)) } },
  });
  return out;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const range = (values: number[]) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
/**
 * Takes shares from 0 to 1 and prints whole percents: 0.034 and 0.12 give "3–12 %".
 */
const shareRange = (values: number[]) => `${(Math.min(...values) * 100).toFixed(0)}–${(Math.max(...values) * 100).toFixed(0)} %`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/**
 * Runs everything one step at a time, since two pages working at once would slow each other. At
 * least one build is required, because the floor pages use the first build's service.
 */
export async function benchLists(chromiumPath: string, builds: Build[], count = rounds(6)): Promise<void> {
  const floor = await buildFloorPages();
  const sites: Site[] = [];
  // Every service also offers the floor pages, so the app and its floor can be opened from the
  // same kind of server.
  for (const b of builds) sites.push({ build: b, service: await TestService.start({ '/': b.folder, '/floor/': floor }, null) });
  const floorService = sites[0]!.service;
  const browser = await PipeBrowser.launch(chromiumPath);
  // The two large answers are made once and shared, so the renders, the decoding and the flings
  // that use them work on identical text.
  const bigJobs = jobsAnswer(10_000);
  const year = statisticsAnswer(365);
  const s: Series = new Map();
  const unsound: number[] = [];
  const blockingListeners = new Map<string, string[]>();
  try {
    // Each first render twice a round, in mirrored order, so a drift of the machine's pace over the round weighs on both ends of an extra alike.
    const firstRenders: [string, () => Promise<number>][] = [
      ...sites.flatMap((site): [string, () => Promise<number>][] => [
        [`${site.build.name} jobs 10`, () => appJobs(browser, site, 10)],
        [`${site.build.name} jobs 10000`, () => appJobs(browser, site, 10_000)],
        [`${site.build.name} days 7`, () => appDays(browser, site, 7)],
        [`${site.build.name} days 365`, () => appDays(browser, site, 365)],
      ]),
      ['floor jobs 10', () => floorList(browser, floorService, '/works', jobsAnswer(10))],
      ['floor jobs 10000', () => floorList(browser, floorService, '/works', bigJobs)],
      ['floor days 7', () => floorList(browser, floorService, '/stat', statisticsAnswer(7))],
      ['floor days 365', () => floorList(browser, floorService, '/stat', year)],
    ];
    for (let round = 0; round < count; round++) {
      // After this loop each first-render series has gained exactly two values. Each run sets its
      // own answer, which matters because the floor and the first build share a service.
      for (const [key, run] of [...firstRenders, ...[...firstRenders].reverse()]) push(s, key, await run());
      for (const name of ['floor', ...sites.map((site) => site.build.name)]) {
        for (const [list, few, many] of [['jobs', 10, 10_000], ['days', 7, 365]] as const) {
          // The last two values are this round's, so the extras must be worked out before the next
          // round starts. Renders of 900 and 940 ms against 100 and 120 ms give 920 − 110 = 810
          // ms.
          const lastTwo = (n: number) => s.get(`${name} ${list} ${n}`)!.slice(-2);
          push(s, `${name} ${list} extra`, mean(lastTwo(many)) - mean(lastTwo(few)));
        }
      }
      for (const [answer, text] of [['jobs', bigJobs], ['days', year]] as const) {
        for (const reader of ['app', 'floor'] as const) push(s, `decode ${answer} ${reader}`, await decodeCold(browser, floorService, answer, reader, text));
      }

      const stripes = await browser.newPage({ cpuRate: CPU_RATE });
      await stripes.goto(`${floorService.origin}/floor/stripes.html`);
      const plain = await fling(stripes);
      push(s, 'fling stripes', plain.long);
      // The stripes page has no script of its own, so long frames there come from the machine. At
      // a tenth or more of them the round is noted by its index, and its flings are later left out
      // of the ratios.
      if (plain.long >= 0.1) unsound.push(round);
      // No delay here, since the fling starts only after the cards are up and the time to the
      // first render is not measured.
      floorService.answer('/works', json(bigJobs));
      const bare = await openPage(browser, floorService, false);
      await bare.goto(floorUrl(floorService, 'page=jobs'));
      const bareFling = await fling(bare);
      push(s, 'fling floor', bareFling.long);
      for (const site of sites) {
        site.service.answer('/works', json(bigJobs));
        const app = await openPage(browser, site.service, true);
        await app.goto(`${site.service.origin}/`);
        const result = await fling(app);
        push(s, `${site.build.name} fling`, result.long);
        // Out of 36,000 px asked for, less than 30,000 means the list did not keep up or ended
        // early. The line is a notice only; the figure stays in the series.
        if (result.scrolled < 30_000) console.log(`  (${site.build.name}: the fling scrolled only ${Math.round(result.scrolled)} px)`);

        // The answer is set again for every page that needs the long list, because okToRequest()
        // leaves the service with 10 jobs.
        site.service.answer('/works', json(bigJobs));
        const touched = await openPage(browser, site.service, true);
        await touched.goto(`${site.service.origin}/`);
        const flicked = await flick(touched);
        push(s, `${site.build.name} flick scrolled`, flicked.scrolled);
        // Each round replaces the entry, so the report shows the listeners found in the last
        // round.
        blockingListeners.set(site.build.name, flicked.blocking);

        const [press, alone] = await okToRequest(browser, site);
        push(s, `${site.build.name} ok`, press);
        push(s, `${site.build.name} ok alone`, alone);
      }
    }
  } finally {
    // Runs on failure too, so a broken run leaves no browser or service behind.
    await browser.close();
    for (const site of sites) await site.service.close();
  }

  // Both expect a key that has been filled; a misspelt name fails here, as the map returns
  // undefined for it.
  const m = (key: string) => median(s.get(key)!);
  const r = (key: string) => range(s.get(key)!);
  console.log(`Lists and the last tap, CPU ×${CPU_RATE}, ${count} interleaved rounds over the DevTools pipe (no network tracking); medians, ranges in brackets`);
  // A median of the rounds' own differences, which need not equal the difference of the medians
  // printed beside it.
  const floorJobsExtra = m('floor jobs extra');
  const floorDaysExtra = m('floor days extra');
  console.log(`  first renders twice a round; an extra is the median over rounds of each round's own (mean of its two larger renders less the mean of its two smaller)`);
  console.log(`  floor page (bare virtua list, same cards, JSON.parse): jobs 10 ${Math.round(m('floor jobs 10'))} ms [${r('floor jobs 10')}], 10 000 ${Math.round(m('floor jobs 10000'))} ms [${r('floor jobs 10000')}], extra ${Math.round(floorJobsExtra)} ms [${r('floor jobs extra')}]; days 7 ${Math.round(m('floor days 7'))} ms [${r('floor days 7')}], 365 ${Math.round(m('floor days 365'))} ms [${r('floor days 365')}], extra ${Math.round(floorDaysExtra)} ms [${r('floor days extra')}]`);
  for (const { build: b } of sites) {
    const n = b.name;
    const jobsExtra = m(`${n} jobs extra`);
    const daysExtra = m(`${n} days extra`);
    console.log(`  ${n}: first render, answer arrived → cards painted`);
    console.log(`    jobs 10 ${Math.round(m(`${n} jobs 10`))} ms [${r(`${n} jobs 10`)}], 10 000 ${Math.round(m(`${n} jobs 10000`))} ms [${r(`${n} jobs 10000`)}]`);
    // The goals are checked on unrounded figures: with a floor extra of 200 ms the app may take up
    // to 260 ms. The second goal compares the whole render of 10,000 jobs, not just the extra.
    console.log(`      extra for 10 000: ${Math.round(jobsExtra)} ms [${r(`${n} jobs extra`)}] = ${(jobsExtra / floorJobsExtra).toFixed(2)}× the floor's (goal ≤ 1.3: ${verdict(jobsExtra <= 1.3 * floorJobsExtra)}); 10 000 = ${(m(`${n} jobs 10000`) / m('floor jobs 10000')).toFixed(2)}× the floor's (goal ≤ 1.1: ${verdict(m(`${n} jobs 10000`) <= 1.1 * m('floor jobs 10000'))})`);
    console.log(`    days 7 ${Math.round(m(`${n} days 7`))} ms [${r(`${n} days 7`)}], 365 ${Math.round(m(`${n} days 365`))} ms [${r(`${n} days 365`)}]`);
    console.log(`      extra for 365: ${Math.round(daysExtra)} ms [${r(`${n} days extra`)}] = ${(daysExtra / floorDaysExtra).toFixed(2)}× the floor's (goal ≤ 1.3: ${verdict(daysExtra <= 1.3 * floorDaysExtra)})`);
  }
  console.log(`  cold decoding, each in a fresh page, of the bytes (text decoding included):`);
  // Sizes are those of the UTF-8 bytes sent, where a Cyrillic letter takes two, so they exceed the
  // string's length.
  for (const [answer, label] of [['jobs', `10 000 jobs, ${(Buffer.byteLength(bigJobs) / 1024 / 1024).toFixed(2)} MB`], ['days', `365 days, ${(Buffer.byteLength(year) / 1024 / 1024).toFixed(2)} MB`]] as const) {
    const ratio = m(`decode ${answer} app`) / m(`decode ${answer} floor`);
    console.log(`    ${label}: the app's reader ${Math.round(m(`decode ${answer} app`))} ms [${r(`decode ${answer} app`)}], text + JSON.parse ${Math.round(m(`decode ${answer} floor`))} ms [${r(`decode ${answer} floor`)}]: ${ratio.toFixed(2)}× (goal ≤ 1.6: ${verdict(ratio <= 1.6)})`);
  }
  // A fling series has one value a round, so an index in it is a round number. With unsound = [1]
  // the second value is dropped from the app's series and the floor's alike, and the two medians
  // cover the same rounds.
  const sound = (key: string) => s.get(key)!.filter((_, round) => !unsound.includes(round));
  console.log(`  flinging (wheel) through 10 000 cards, share of frames over ${FRAME_MS.toFixed(1)} ms: script-free stripes ${shareRange(s.get('fling stripes')!)}, bare list ${shareRange(s.get('fling floor')!)}`);
  // With no sound round left the medians would have nothing to work on, so the ratios are skipped
  // altogether.
  if (unsound.length === count) console.log(`    every round's stripes reached 10 % or more: the machine cannot fling smoothly here, and the run does not count`);
  else {
    if (unsound.length > 0) console.log(`    rounds ${unsound.map((x) => x + 1).join(', ')} not counted: their stripes reached 10 % or more`);
    for (const { build: b } of sites) {
      // The ratio uses sound rounds only, while the range printed next to it covers all rounds.
      const ratio = median(sound(`${b.name} fling`)) / median(sound('fling floor'));
      console.log(`    ${b.name} ${shareRange(s.get(`${b.name} fling`)!)}: ${ratio.toFixed(2)}× the bare list's (goal ≤ 1.05: ${verdict(ratio <= 1.05)})`);
    }
  }
  console.log(`  a finger flick through the list (Input.dispatchTouchEvent), and the listeners that would make its scroll steps wait:`);
  for (const { build: b } of sites) {
    const blocking = blockingListeners.get(b.name)!;
    console.log(`    ${b.name}: scrolled ${Math.round(m(`${b.name} flick scrolled`))} px [${r(`${b.name} flick scrolled`)}]; ${blocking.length === 0 ? 'no scroll step waits on our listeners' : `scroll steps WAIT on ${blocking.join(', ')}`}`);
  }
  console.log(`  "OK" lifted → "/oper" at the service:`);
  for (const { build: b } of sites) {
    const press = m(`${b.name} ok`);
    const alone = m(`${b.name} ok alone`);
    // The goal is a difference, not a ratio: if the request alone takes 15 ms, up to 35 ms from
    // lifting the finger meets it.
    console.log(`    ${b.name}: ${Math.round(press)} ms [${r(`${b.name} ok`)}], the request alone ${Math.round(alone)} ms [${r(`${b.name} ok alone`)}]: +${Math.round(press - alone)} ms (goal ≤ +20: ${verdict(press <= alone + 20)})`);
  }
}
