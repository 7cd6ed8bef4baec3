/**
 * Start-up and first-interaction figures of a built page in a phone-sized,
 * CPU-throttled context: the time to the frame that paints a styled
 * "Авторизация" button (in its colour, after every render-blocking
 * stylesheet), the first contentful paint, when the page's handlers are live,
 * the time to
 * interactive (the button painted and then no long task for 2 s), the time to
 * the job list's first frame for a worker signed in, and the time from a tap
 * to what it opens. Prints nothing itself; run.ts does.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const BUTTON_COLOUR = 'rgb(81, 45, 168)';
const QUIET_MS = 2000;

// Kept as text: the TypeScript runner adds helpers to compiled functions that the page lacks.
// The button and the job list's heading are timed by the browser's own paint record (element
// timing): each is marked as it enters the document, before the frame that paints it, and the
// time is that frame's paint, however busy the page is afterwards. A frame asked for before the
// document has content never comes: the watch starts with the first node the parser adds.
const WATCH = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.fcpAt = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // A paint the browser records comes after the stylesheets that block rendering; one loaded
  // later (the start sheet the app enables) paints nothing new of the button.
  const styled = (button) => !!button && getComputedStyle(button).backgroundColor === '${BUTTON_COLOUR}';
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const painted = e.renderTime || e.loadTime;
      if (e.identifier === 'bench-button' && window.buttonAt === undefined && styled(e.element)) window.buttonAt = painted;
      if (e.identifier === 'bench-job-list' && window.jobListAt === undefined) window.jobListAt = painted;
    }
  }).observe({ type: 'element', buffered: true });
  const mark = () => {
    for (const b of document.querySelectorAll('button:not([elementtiming])')) if (b.textContent.includes('Авторизация')) b.setAttribute('elementtiming', 'bench-button');
    for (const h of document.querySelectorAll('h1:not([elementtiming])')) if (h.textContent === 'Назначенные задания') h.setAttribute('elementtiming', 'bench-job-list');
  };
  // The page's handlers are live once an element of its root that a listener was set on is in the page.
  const listened = [];
  const addListener = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (...args) {
    if (this instanceof Element) listened.push(this);
    return addListener.apply(this, args);
  };
  addEventListener('touchstart', () => { window.tapAt ??= performance.now(); }, { capture: true, passive: true });
  const look = () => {
    if (window.handlersAt === undefined && listened.some((el) => el.isConnected && el.closest('#root'))) window.handlersAt = performance.now();
    if (window.tapAt !== undefined && window.openedAt === undefined && window.watchFor) {
      const target = document.querySelector(window.watchFor);
      if (target && target.getClientRects().length > 0) window.openedAt = performance.now();
    }
    requestAnimationFrame(look);
  };
  let looking = false;
  new MutationObserver(() => {
    mark();
    if (looking || !document.body) return;
    looking = true;
    requestAnimationFrame(look);
  }).observe(document, { childList: true, subtree: true });
  // The first T after the button with no long task in [T, T + quiet].
  window.interactiveAt = () => {
    let t = window.buttonAt;
    if (t === undefined) return undefined;
    for (const [start, end] of [...window.longTasks].sort((a, b) => a[0] - b[0])) {
      if (end <= t) continue;
      if (start >= t + ${QUIET_MS}) break;
      t = Math.max(t, end);
    }
    return performance.now() >= t + ${QUIET_MS} ? t : undefined;
  };
`;

interface PageWindow {
  buttonAt?: number;
  fcpAt?: number;
  handlersAt?: number;
  jobListAt?: number;
  tapAt?: number;
  openedAt?: number;
  watchFor?: string;
  interactiveAt(): number | undefined;
}

export interface LoadOptions {
  cpuRate: number;
  /** Preferences store contents by key. */
  store?: Record<string, string>;
  /** What the load waits for: the styled button (unless told), or the job list's first frame. */
  until?: 'buttonAt' | 'jobListAt';
}

/** Opens `url` throttled and waits for the styled button (or what `until` names); the context is the caller's to close. */
export async function loadThrottled(browser: Browser, url: string, options: LoadOptions): Promise<{ context: BrowserContext; page: Page; buttonAt: number }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  // Throttling takes hold after a first same-origin navigation.
  await page.goto(new URL('/blank', url).href);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(options.store ?? {}));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
  await page.goto(url);
  const at = await page.waitForFunction((key) => (window as unknown as Record<string, number | undefined>)[key], options.until ?? 'buttonAt', { timeout: 60_000, polling: 50 });
  return { context, page, buttonAt: (await at.jsonValue()) as number };
}

/** A worker signed in a minute ago, as the store holds the session. */
export const signedInStore = (): Record<string, string> => ({
  sessionUserCode: 'a1b2c3d4-0000-4000-8000-0000000000e1',
  sessionEmployeeName: 'Иванов Иван',
  sessionAuthTime: String(Date.now() - 60_000),
});

/** From navigation to the frame that paints the job list, for a worker with a stored session. */
export async function timeToSignedInStart(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const { context, buttonAt } = await loadThrottled(browser, url, { cpuRate, store: signedInStore(), until: 'jobListAt' });
  await context.close();
  return buttonAt;
}

export async function timeToButton(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const { context, buttonAt } = await loadThrottled(browser, url, { cpuRate });
  await context.close();
  return buttonAt;
}

/** What the page fetched before it was interactive: scripts and styles, by name, and their bytes as sent. */
export interface Fetched {
  files: string[];
  bytes: number;
}

/**
 * The time to interactive, and of the same load: the first contentful paint, and when the page's
 * handlers were live (null for a page that sets none).
 */
export async function timeToInteractive(browser: Browser, url: string, cpuRate: number): Promise<{ ms: number; fcp: number; handlers: number | null; fetched: Fetched }> {
  const { context, page } = await loadThrottled(browser, url, { cpuRate });
  const at = await page.waitForFunction(() => (window as unknown as PageWindow).interactiveAt(), null, { timeout: 60_000, polling: 100 });
  const ms = (await at.jsonValue()) as number;
  const { fcp, handlers } = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    return { fcp: w.fcpAt ?? NaN, handlers: w.handlersAt ?? null };
  });
  const fetched = await page.evaluate((before) => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime < before && /\.(js|css)$/.test(e.name));
    return { files: entries.map((e) => e.name.split('/').pop()!), bytes: entries.reduce((sum, e) => sum + e.encodedBodySize, 0) };
  }, ms);
  await context.close();
  return { ms, fcp, handlers, fetched };
}

/**
 * Taps `tapSelector` `afterMs` after the button appeared and measures from
 * the finger's touch to the first frame in which `openedSelector` is shown.
 */
export async function timeToOpen(
  browser: Browser,
  url: string,
  options: LoadOptions & { tapSelector: string; openedSelector: string; afterMs: number },
): Promise<number> {
  const { context, page, buttonAt } = await loadThrottled(browser, url, options);
  await page.evaluate((selector) => ((window as unknown as PageWindow).watchFor = selector), options.openedSelector);
  await page.waitForFunction((at) => performance.now() >= at, buttonAt + options.afterMs, { polling: 20 });
  await page.tap(options.tapSelector);
  const at = await page.waitForFunction(
    () => {
      const w = window as unknown as PageWindow;
      return w.openedAt !== undefined && w.tapAt !== undefined ? w.openedAt - w.tapAt : undefined;
    },
    null,
    { timeout: 60_000, polling: 50 },
  );
  const ms = (await at.jsonValue()) as number;
  await context.close();
  return ms;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2;
}
