import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, onTestFailed } from 'vitest';
import { QUIET_FLAGS } from './chromium';
import { TestService } from '../../src/testing/testService';

import { STORE_PREFIX } from '../../src/testing/support';

export { STORE_PREFIX };
const HOUR_MS = 3_600_000;

export function launchBrowser(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: [...QUIET_FLAGS, ...extraFlags] });
}

export interface AppOptions {
  /** Saves the test service's path in the store, as the settings page would. */
  withServicePath?: boolean;
  /** Preferences store contents by key, as the app would have written them. */
  store?: Record<string, string>;
  /** The device's languages, first preferred. */
  locale?: string;
  /** Browser permissions granted to the page, such as "camera". */
  permissions?: string[];
  /** The browser's default text size in px (16 unless set), as a worker's large-text setting gives it. */
  defaultFontSize?: number;
  /** Runs on the page before the app loads: a faked clock, or a native side played in the page. */
  beforeLoad?: (page: Page) => Promise<void>;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
}

/** A phone-sized context with a fresh store holding `store`, the page at `url` opened in it. */
export async function openApp(browser: Browser, url: string, options: AppOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'ru-RU',
    timezoneId: 'Europe/Moscow',
    permissions: options.permissions ?? [],
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(url).origin,
          localStorage: Object.entries(options.store ?? {}).map(([key, value]) => ({ name: STORE_PREFIX + key, value })),
        },
      ],
    },
  });
  // A step that waits longer than this names itself, before the test's own time runs out.
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  const page = await context.newPage();
  watchForErrors(page);
  if (options.defaultFontSize) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: options.defaultFontSize } });
  }
  await options.beforeLoad?.(page);
  await page.goto(url);
  return { context, page };
}

const STEP_TIMEOUT_MS = 20_000;

/** Contexts the running test opened and has not closed yet. */
const openContexts = new Set<BrowserContext>();

/** What a failed test's pages show: each one's stack of routes and visible text, and a screenshot. */
async function reportOpenPages(testName: string): Promise<string[]> {
  const reports: string[] = [];
  let n = 0;
  for (const context of openContexts) {
    for (const page of context.pages()) {
      n += 1;
      const file = `.test-results/failures/${testName.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80)}-${n}.png`;
      try {
        const stack = await pageStack(page);
        const text = await page.locator('body').innerText({ timeout: 2_000 });
        await page.screenshot({ path: file, timeout: 5_000 });
        reports.push(`page ${n} (${page.url()}), routes ${JSON.stringify(stack)}, screenshot ${file}:\n${text}`);
      } catch (error) {
        reports.push(`page ${n} (${page.url()}) could not be read: ${String(error)}`);
      }
    }
  }
  return reports;
}

/** What went wrong inside the pages of the running test, printed only when the test fails. */
const pageErrors: string[] = [];

function watchForErrors(page: Page): void {
  page.on('pageerror', (error) => pageErrors.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(`console error: ${message.text()}`);
  });
  page.on('crash', () => pageErrors.push('the page crashed'));
}

/** Starts the app again in the same context, with what the store holds now. */
export async function restart(opened: OpenedApp): Promise<Page> {
  const url = new URL('/', opened.page.url()).href;
  await opened.page.close();
  opened.page = await opened.context.newPage();
  watchForErrors(opened.page);
  await opened.page.goto(url);
  return opened.page;
}

/** The store as the app left it, by key. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return entries;
  }, STORE_PREFIX);
}

export async function writeStore(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [STORE_PREFIX + key, value]);
}

/** A stored session signed in `ageHours` ago (negative: in the future). */
export function storedSession(ageHours: number, code = 'a1b2c3d4-0000-4000-8000-0000000000e1', name = 'Иванов Иван'): Record<string, string> {
  return {
    sessionUserCode: code,
    sessionEmployeeName: name,
    sessionAuthTime: String(Date.now() - Math.round(ageHours * HOUR_MS)),
  };
}

export const SESSION_KEYS = ['sessionUserCode', 'sessionEmployeeName', 'sessionAuthTime'];

/** The app goes to the background and comes back, as the document's visibility tells it. */
export async function backgroundAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Route names of the pages on the stack, bottom first. */
export async function pageStack(page: Page): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** The page on top: the one visible route. */
export async function shownRoute(page: Page): Promise<string | null> {
  const stack = await pageStack(page);
  return stack.at(-1) ?? null;
}

/**
 * A one-finger horizontal drag across the middle of the screen through the
 * touch input of the browser. `rest` holds the finger still before lifting.
 */
export async function swipe(
  page: Page,
  direction: 'left' | 'right' | 'down' | 'up',
  options: { rest?: boolean; from?: { x: number; y: number }; midway?: () => Promise<void> } = {},
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const [x0, y0] = options.from ? [options.from.x, options.from.y] : [180, 400];
  const moves: Record<typeof direction, [number, number]> = { left: [-200, 0], right: [200, 0], down: [0, 250], up: [0, -250] };
  const [dx, dy] = moves[direction];
  const steps = 10;
  const point = (i: number) => [{ x: x0 + (dx * i) / steps, y: y0 + (dy * i) / steps }];
  // Each event carries its own time, 8 ms apart, so that a busy machine
  // delivering them late cannot turn a fling into a finger at rest. A page
  // with Playwright's clock installed stamps events with its own clock
  // instead, so a swipe there can read as a finger at rest: swipe without it.
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.008;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0), timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    if (i === steps / 2) await options.midway?.();
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i), timestamp: at(i) });
  }
  const lift = options.rest ? at(steps) + 0.25 : at(steps + 1);
  if (options.rest) await page.waitForTimeout(250);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: lift });
  await session.detach();
}

export interface E2E {
  browser(): Browser;
  service(): TestService;
  /** The app from a fresh store, served by this file's test service. */
  open(options?: AppOptions): Promise<OpenedApp>;
  /** The scan test page from a fresh store, in `browser` or this file's browser. */
  openScanProbe(options?: AppOptions, browser?: Browser): Promise<OpenedApp>;
}

/**
 * One browser and one test service for a test file: started before its
 * tests, the service's script and records cleared after each test.
 */
export function useApp(): E2E {
  let browser: Browser | undefined;
  let service: TestService | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    service = await TestService.start(
      { '/': inject('appFolder'), '/harness/': inject('harnessFolder') },
      inject('testCredential'),
    );
  });
  beforeEach(() => {
    pageErrors.length = 0;
    openContexts.clear();
    onTestFailed(async ({ task }) => {
      if (pageErrors.length > 0) console.error(`What the pages reported:\n${pageErrors.join('\n')}`);
      const shown = await reportOpenPages(task.name);
      if (shown.length > 0) console.error(`What the pages showed at the end:\n${shown.join('\n')}`);
      // A test stopped by its time limit never reached its own close.
      await Promise.all([...openContexts].map((context) => context.close()));
    });
  });
  afterEach(() => service?.reset(inject('testCredential')));
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });
  const e2e: E2E = {
    browser: () => browser ?? fail('The browser is not running yet'),
    service: () => service ?? fail('The test service is not running yet'),
    open(options = {}) {
      const store = { ...options.store };
      if (options.withServicePath) store.servicePath = e2e.service().servicePath;
      return openApp(e2e.browser(), `${e2e.service().origin}/`, { ...options, store });
    },
    openScanProbe(options = {}, other) {
      return openApp(other ?? e2e.browser(), `${e2e.service().origin}/harness/e2e/harness/scan.html`, options);
    },
  };
  return e2e;
}

function fail(message: string): never {
  throw new Error(message);
}

/** The sign-in page, opened under `route`, is the only page. */
export async function expectSignInOnly(page: Page, route = '/'): Promise<void> {
  await page.getByRole('button', { name: 'Авторизация' }).waitFor();
  expect(await pageStack(page)).toEqual([route]);
}

export const signInButton = (page: Page) => page.getByRole('button', { name: 'Авторизация' });

/** A signed-in worker's app, with the service path saved and the keyboard-wedge scanner. */
export function signedIn(extra: Record<string, string> = {}): AppOptions {
  return { withServicePath: true, store: { ...storedSession(1), scannerMode: 'hid', ...extra } };
}

/** Scans `code` with the keyboard-wedge scanner: its dialog must be opening. */
export async function scanTyped(page: Page, code: string): Promise<void> {
  await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

// The keys of a US layout by character, and what each makes under the Russian (ЙЦУКЕН) layout.
const LATIN_KEYS: Record<string, [code: string, shift: boolean]> = {
  '-': ['Minus', false], _: ['Minus', true], '=': ['Equal', false], '+': ['Equal', true], ':': ['Semicolon', true], ';': ['Semicolon', false],
  '?': ['Slash', true], '/': ['Slash', false], '.': ['Period', false], ',': ['Comma', false], '&': ['Digit7', true], '%': ['Digit5', true],
};
const RUSSIAN_LETTERS: Record<string, string> = {
  KeyQ: 'й', KeyW: 'ц', KeyE: 'у', KeyR: 'к', KeyT: 'е', KeyY: 'н', KeyU: 'г', KeyI: 'ш', KeyO: 'щ', KeyP: 'з', KeyA: 'ф', KeyS: 'ы', KeyD: 'в',
  KeyF: 'а', KeyG: 'п', KeyH: 'р', KeyJ: 'о', KeyK: 'л', KeyL: 'д', KeyZ: 'я', KeyX: 'ч', KeyC: 'с', KeyV: 'м', KeyB: 'и', KeyN: 'т', KeyM: 'ь',
  Semicolon: 'ж', Comma: 'б', Period: 'ю', Slash: '.',
};
const RUSSIAN_SHIFTED: Record<string, string> = { Digit7: '?', Digit5: '%', Slash: ',', Minus: '_', Equal: '+' };

/**
 * Types `text` as a keyboard-wedge scanner does with a Russian layout active:
 * the keys of the Latin text are pressed, and the characters are what those
 * keys make on the Russian layout ("zelto:" arrives as "яудещЖ"), then Enter.
 */
export async function typeUnderRussianLayout(page: Page, text: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  for (const character of text) {
    const [code, shift] = /^[a-z]$/i.test(character)
      ? [`Key${character.toUpperCase()}`, character !== character.toLowerCase()]
      : /^\d$/.test(character)
        ? [`Digit${character}`, false]
        : (LATIN_KEYS[character] ?? fail(`no key for «${character}»`));
    const plain = RUSSIAN_LETTERS[code];
    const made = shift ? (RUSSIAN_SHIFTED[code] ?? plain?.toUpperCase() ?? fail(`no shifted «${code}»`)) : (plain ?? character);
    const modifiers = shift ? 8 : 0;
    await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key: made, code, text: made, modifiers });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: made, code, modifiers });
  }
  await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' });
  await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 });
  await session.detach();
}

export const messageBar = (page: Page) => page.getByRole('status');

/** The message bar's text and its background colour. */
export async function shownMessage(page: Page): Promise<{ text: string; colour: string }> {
  const bar = messageBar(page).first();
  await bar.waitFor();
  return bar.evaluate((el) => ({ text: el.textContent ?? '', colour: getComputedStyle(el).backgroundColor }));
}

export const RED = 'rgb(244, 67, 54)';
export const GREEN = 'rgb(0, 140, 7)';
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A tap on a dialog's backdrop, once the dialog has stood long enough to take one (it ignores them for 400 ms). */
export async function tapOutsideDialog(page: Page): Promise<void> {
  await page.waitForTimeout(450);
  await page.mouse.click(10, 10);
}

/**
 * Touch and wheel listeners that can hold back a scroll of `selector`: those
 * not passive on it, on its ancestors, the document or the window. Each one
 * makes every scroll step there wait for the page's script.
 */
export async function scrollBlockingListeners(page: Page, selector: string): Promise<string[]> {
  const names = await page.locator(selector).first().evaluate((el) => {
    const path: (Element | Document | Window)[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) path.push(node);
    path.push(document, window);
    (window as unknown as { listenerPath: unknown[] }).listenerPath = path;
    return path.map((n) => (n instanceof Element ? `${n.tagName.toLowerCase()}${n.classList[0] ? `.${n.classList[0]}` : ''}` : n === document ? 'document' : 'window'));
  });
  const session = await page.context().newCDPSession(page);
  // The app's own scripts: the test driver's injected ones listen too, and are no part of it.
  const scripts = new Map<string, string>();
  session.on('Debugger.scriptParsed', (e) => scripts.set(e.scriptId, e.url));
  await session.send('Debugger.enable');
  const origin = new URL(page.url()).origin;
  const blocking: string[] = [];
  for (const [index, name] of names.entries()) {
    const { result } = await session.send('Runtime.evaluate', { expression: `window.listenerPath[${index}]` });
    const { listeners } = await session.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    for (const l of listeners) {
      if (!/^(touchstart|touchmove|wheel|mousewheel)$/.test(l.type) || l.passive) continue;
      if (scripts.get(l.scriptId)?.startsWith(origin)) blocking.push(`${l.type} on ${name}`);
    }
  }
  await session.send('Debugger.disable');
  await session.detach();
  return blocking;
}

/**
 * Scrolls the list holding `cardSelector` in small steps, a frame each, and
 * tells per step how many cards came in and how many times a card was drawn.
 * A card draws its count (a bigint) as text, so a draw is a call of
 * BigInt.prototype.toString.
 */
export async function cardDrawsWhileScrolling(page: Page, cardSelector: string, steps = 40, stepPx = 30): Promise<{ added: number; draws: number }[]> {
  return page.evaluate(
    async ({ cardSelector, steps, stepPx }) => {
      let scroller = document.querySelector(cardSelector)!.parentElement!;
      while (!/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement!;
      let draws = 0;
      let added = 0;
      const toText = BigInt.prototype.toString;
      BigInt.prototype.toString = function (this: bigint, ...args: [number?]) {
        draws++;
        return toText.apply(this, args);
      };
      const observer = new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) added += (n.matches(cardSelector) ? 1 : 0) + n.querySelectorAll(cardSelector).length;
      });
      observer.observe(scroller, { childList: true, subtree: true });
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await frame();
      const result: { added: number; draws: number }[] = [];
      for (let i = 0; i < steps; i++) {
        [draws, added] = [0, 0];
        scroller.scrollTop += stepPx;
        await frame();
        observer.takeRecords().forEach((r) => r.addedNodes.forEach((n) => n instanceof Element && (added += (n.matches(cardSelector) ? 1 : 0) + n.querySelectorAll(cardSelector).length)));
        result.push({ added, draws });
      }
      observer.disconnect();
      BigInt.prototype.toString = toText;
      return result;
    },
    { cardSelector, steps, stepPx },
  );
}

let removalReadings = 0;

/**
 * Arms `read` to run the moment an element matching `selector` leaves the
 * page, in the observer callback right after the change that removed it;
 * yields what it read once that has happened. What is put right only a frame
 * later is read as not right yet. `read` runs in the page, so it may use
 * nothing from around it.
 */
export async function readingAsRemoved<T>(page: Page, selector: string, read: () => T): Promise<() => Promise<T>> {
  const key = `zeltoReadAsRemoved${removalReadings++}`;
  // A string, so that `read` comes along as source.
  await page.evaluate(`(() => {
    const matches = (node) => node instanceof Element && node.matches(${JSON.stringify(selector)});
    window[${JSON.stringify(key)}] = new Promise((resolve) => {
      new MutationObserver((changes, observer) => {
        if (!changes.some((change) => [...change.removedNodes].some(matches))) return;
        observer.disconnect();
        resolve((${read.toString()})());
      }).observe(document.body, { childList: true, subtree: true });
    });
  })()`);
  return () => page.evaluate(`window[${JSON.stringify(key)}]`) as Promise<T>;
}
