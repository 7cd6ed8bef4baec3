import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject, onTestFailed } from 'vitest';
import { QUIET_FLAGS } from './chromium';
import { STORE_PREFIX } from '../../src/testing/support';
import { pageStack } from './screen';
import { TestService } from '../../src/testing/testService';

// The app in a phone-sized Chromium against this file's test service: starting, restarting, and
// what a failed test's pages showed.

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
  // The app follows its lifecycle once the rest of its start is in; a test that plays a return waits for that.
  await page.addInitScript(() => addEventListener('zelto:started', () => Object.assign(window, { zeltoStarted: true }), { once: true }));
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
