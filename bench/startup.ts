/**
 * Start-up and first-interaction figures of a built page in a phone-sized,
 * CPU-throttled context: the time to a styled "Авторизация" button, the time
 * to interactive (the button shown and then no long task for 2 s), and the
 * time from a tap to what it opens. Prints nothing itself; run.ts does.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const BUTTON_COLOUR = 'rgb(81, 45, 168)';
const QUIET_MS = 2000;

// Kept as text: the TypeScript runner adds helpers to compiled functions that the page lacks.
// A frame asked for before the document exists never comes, so it starts with the parsed document.
const WATCH = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('touchstart', () => { window.tapAt ??= performance.now(); }, { capture: true, passive: true });
  const look = () => {
    if (window.buttonAt === undefined) {
      for (const button of document.querySelectorAll('button')) {
        if (button.textContent.includes('Авторизация') && getComputedStyle(button).backgroundColor === '${BUTTON_COLOUR}') {
          window.buttonAt = performance.now();
        }
      }
    }
    if (window.tapAt !== undefined && window.openedAt === undefined && window.watchFor) {
      const target = document.querySelector(window.watchFor);
      if (target && target.getClientRects().length > 0) window.openedAt = performance.now();
    }
    requestAnimationFrame(look);
  };
  document.addEventListener('DOMContentLoaded', look);
  // The first T after the button with no long task in [T, T + quiet].
  window.interactiveAt = () => {
    let t = window.buttonAt;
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
  tapAt?: number;
  openedAt?: number;
  watchFor?: string;
  interactiveAt(): number | undefined;
}

export interface LoadOptions {
  cpuRate: number;
  /** Preferences store contents by key. */
  store?: Record<string, string>;
}

/** Opens `url` throttled and waits for the styled button; the context is the caller's to close. */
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
  const at = await page.waitForFunction(() => (window as unknown as PageWindow).buttonAt, null, { timeout: 60_000, polling: 50 });
  return { context, page, buttonAt: (await at.jsonValue()) as number };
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

export async function timeToInteractive(browser: Browser, url: string, cpuRate: number): Promise<{ ms: number; fetched: Fetched }> {
  const { context, page } = await loadThrottled(browser, url, { cpuRate });
  const at = await page.waitForFunction(() => (window as unknown as PageWindow).interactiveAt(), null, { timeout: 60_000, polling: 100 });
  const ms = (await at.jsonValue()) as number;
  const fetched = await page.evaluate((before) => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime < before && /\.(js|css)$/.test(e.name));
    return { files: entries.map((e) => e.name.split('/').pop()!), bytes: entries.reduce((sum, e) => sum + e.encodedBodySize, 0) };
  }, ms);
  await context.close();
  return { ms, fetched };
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
