/**
 * The first taps of a shift, CPU ×6: the JS each first-tap screen loads beyond the start-up
 * bundle, and the time from a tap (or, for the dialogs a scan leads to, from the service's
 * answer) to the first frame that shows the screen, tapped 1.5 s and 3 s after its button is
 * shown. The app and any builds compared with it are measured in the same run, interleaved.
 * Prints figures; asserts nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { QUIET_FLAGS } from '../e2e/support/chromium';
import { json, TestService } from '../src/testing/testService';
import { median } from './startup';
import { rounds } from './pace';

/**
 * DevTools throttling rate: at 6 a task takes about six times as long as on the machine itself.
 * The printed heading reads the same constant, so the two stay in step.
 */
const CPU_RATE = 6;
const ROUNDS = rounds(5);
const AFTER_MS = [1500, 3000];
const USER = 'a1b2c3d4-0000-4000-8000-0000000000e1';

// Kept as text: the TypeScript runner adds helpers to compiled functions that the page lacks.
const WATCH = `
  addEventListener('touchstart', () => { window.tapAt = performance.now(); }, { capture: true, passive: true });
  window.answeredAt = (endpoint) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith(endpoint));
    return entry ? entry.responseEnd : undefined;
  };
  const look = () => {
    if (window.watchFor && window.openedAt === undefined && window.watchFor()) window.openedAt = performance.now();
    requestAnimationFrame(look);
  };
  document.addEventListener('DOMContentLoaded', look);
  window.shown = (el) => !!el && el.getClientRects().length > 0;
  window.headingShown = (text) => [...document.querySelectorAll('h1, h2')].some((h) => h.textContent === text && window.shown(h));
`;

/**
 * The fields run in two places. `prepare` and `after` run in Node and drive the page; `shown` is
 * source text evaluated inside the page on each frame, so it can use the helpers that WATCH puts
 * on `window` but nothing from this module.
 */
interface Screen {
  name: string;
  /** The module whose chunk the screen loads first. */
  chunk: string;
  /** Signed in, and the scanner mode. */
  signedIn: boolean;
  mode: string;
  /** Gets the page to the moment before the tap; returns the button to tap. */
  prepare: (page: Page, service: TestService) => Promise<string>;
  /** Page-side test of the screen being shown. */
  shown: string;
  /** After the tap: what leads on to the screen, and what the time counts from. */
  after?: (page: Page) => Promise<void>;
  /**
   * 'tap' counts from the latest touchstart; `answerOf` counts from the end of the first response
   * whose URL ends with that endpoint, so an earlier request to it on the same page would be taken
   * instead.
   */
  from: 'tap' | { answerOf: string };
}

const JOBS = JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ task: `Задание ${i + 1}`, Nomenclature: 'Корпус', Characteristic: 'серый', name: 'Сборка', count: i })));
/**
 * The number of operations decides which dialog the scan is expected to open: one leads to the
 * quantity dialog, three to the choice.
 */
const operations = (count: number) =>
  JSON.stringify({ OperationListToPick: Array.from({ length: count }, (_, i) => ({ OperationName: `Операция ${i + 1}`, GUID: `g-${i}` })), NeedNumber: true });

/**
 * The keys go to whatever element has the focus, so the scanner field has to be on the page before
 * the first character is typed.
 */
const scanOperation = async (page: Page) => {
  await page.getByLabel('Код со сканера').waitFor({ timeout: 60_000 });
  await page.keyboard.type('OP-11');
  await page.keyboard.press('Enter');
};

const onJobList = (page: Page) => page.locator('[data-job-card]').first().waitFor({ timeout: 60_000 });

/** A dialog the registration's scan leads to: its time counts from the service's answer. */
function registrationDialog(name: string, chunk: string, operationCount: number, heading: string): Screen {
  return {
    name,
    chunk,
    signedIn: true,
    mode: 'hid',
    // The answer is set before the tap, because the scan asks for it straight after; both
    // registration dialogs use this endpoint, so each run has to put its own answer in place.
    prepare: async (page, service) => {
      service.answer('/opernum', json(operations(operationCount)));
      await onJobList(page);
      return 'button[aria-label="Зарегистрировать операцию"]';
    },
    after: scanOperation,
    shown: `window.headingShown(${JSON.stringify(heading)})`,
    from: { answerOf: '/opernum' },
  };
}

/**
 * A `name` is part of the key its times are stored under, so it has to be unique; a `chunk` has to
 * equal the built file's name up to the hyphen before its hash, or its bytes count as zero.
 */
export const SCREENS: Screen[] = [
  registrationDialog('quantity dialog', 'homepageQuantity', 1, 'Введите количество'),
  registrationDialog('operation choice', 'homepageOperationPick', 3, 'Выберите операцию'),
  {
    name: 'camera dialog',
    chunk: 'cameraScanDialog',
    signedIn: false,
    mode: 'camera',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Авторизация' }).waitFor({ timeout: 60_000 });
      return 'button:has-text("Авторизация")';
    },
    shown: `window.shown(document.querySelector('[role="dialog"]'))`,
    from: 'tap',
  },
  {
    name: 'statistics page',
    chunk: 'workstat',
    signedIn: true,
    mode: 'hid',
    prepare: async (page) => {
      await onJobList(page);
      return 'button:has-text("Статистика")';
    },
    shown: `window.headingShown('Выполненные работы')`,
    from: 'tap',
  },
  {
    name: 'period picker',
    chunk: 'workstatRangePicker',
    signedIn: true,
    mode: 'hid',
    prepare: async (page) => {
      await onJobList(page);
      // This tap sets `tapAt` too, but the measured tap overwrites it, and `openedAt` stays unset
      // because `watchFor` is not there yet.
      await page.getByRole('button', { name: 'Статистика' }).tap();
      // The empty "/stat" answer set in `measure` produces this text; waiting for it keeps the
      // statistics page's own loading out of the picker's time.
      await page.getByText('Нет данных').waitFor({ timeout: 60_000 });
      return 'button[aria-label="Выбрать период"]';
    },
    shown: `window.shown(document.querySelector('[role="dialog"] [role="grid"]'))`,
    from: 'tap',
  },
];

interface PageWindow {
  tapAt?: number;
  openedAt?: number;
  answeredAt(endpoint: string): number | undefined;
}

/**
 * Makes one run in a fresh context, so no storage or loaded chunk carries over from the last. Both
 * ends of the interval are read from the page's own clock: with `tapAt` 4200 and `openedAt` 4530
 * the result is 330 ms.
 */
export async function measure(browser: Browser, service: TestService, screen: Screen, afterMs: number): Promise<number> {
  service.answer('/works', json(JOBS));
  service.answer('/stat', json('[]'));
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ru-RU' });
  const page = await context.newPage();
  // Has to come before the first navigation; an init script runs in each new document, so the
  // app's page gets it before its own scripts.
  await page.addInitScript(WATCH);
  // localStorage belongs to an origin, so a page of the service's origin is opened first and the
  // settings are in place when the app starts.
  await page.goto(`${service.origin}/blank-page`);
  const session = screen.signedIn ? { sessionUserCode: USER, sessionEmployeeName: 'Петрова Анна', sessionAuthTime: String(Date.now()) } : {};
  await page.evaluate((store) => {
    for (const [key, value] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, { servicePath: service.servicePath, scannerMode: screen.mode, ...session });
  // Applied after the seeding and before the app loads, so start-up and tap are both slowed, and
  // with the cache off each chunk is really requested.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${service.origin}/`);
  const button = await screen.prepare(page, service);
  await page.locator(button).waitFor({ timeout: 60_000 });
  const appeared = await page.evaluate(() => performance.now());
  await page.waitForFunction((at) => performance.now() >= at, appeared + afterMs, { polling: 20 });
  // Set just before the tap: earlier, a frame of the preparation could count as the screen; later,
  // the first frame of a fast screen could be missed.
  await page.evaluate(`window.watchFor = () => ${screen.shown}`);
  await page.tap(button);
  await screen.after?.(page);
  // The page's frame loop has already noted the moment, so polling every 50 ms delays the end of
  // the run but not the figure.
  await page.waitForFunction(() => (window as unknown as PageWindow).openedAt !== undefined, null, { timeout: 60_000, polling: 50 });
  const from = screen.from;
  const ms = await page.evaluate(
    (answerOf) => {
      const w = window as unknown as PageWindow;
      return w.openedAt! - (answerOf ? w.answeredAt(answerOf)! : w.tapAt!);
    },
    from === 'tap' ? null : from.answerOf,
  );
  await context.close();
  return ms;
}

/** The JS files the chunk of `module` pulls in by static imports, less what start-up already loads. */
function firstTapBytes(folder: string, module: string): [number, number] {
  const assets = join(folder, 'assets');
  const files = readdirSync(assets);
  // Finds `from "./x.js"` and bare `import "./x.js"`. A dynamic `import("./x.js")` has a
  // parenthesis before the quote and does not match, so chunks loaded later on demand are left
  // out.
  const imports = (file: string) =>
    [...readFileSync(join(assets, file), 'utf8').matchAll(/(?:from\s*|import\s*)["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]!);
  // Follows imports from the roots to every file they reach; `seen` keeps a shared file from
  // counting twice and ends import cycles.
  const closure = (roots: string[]) => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      imports(file).forEach(visit);
    };
    roots.forEach(visit);
    return seen;
  };
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const start = closure([...html.matchAll(/src="\.?\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]!));
  // The hyphen matters: `workstat-` does not match a file that starts with `workstatRangePicker-`.
  const own = files.filter((f) => f.endsWith('.js') && f.startsWith(`${module}-`));
  const needed = [...closure(own)].filter((f) => !start.has(f));
  const bytes = needed.map((f) => readFileSync(join(assets, f)));
  // Each file is compressed on its own, since each is a separate response; joined together they
  // would give a smaller, misleading sum.
  return [bytes.reduce((sum, b) => sum + b.length, 0), bytes.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0)];
}

function totalJs(folder: string): number {
  const assets = join(folder, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + readFileSync(join(assets, f)).length, 0);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export async function benchTaps(chromiumPath: string, builds: { name: string; folder: string }[]): Promise<void> {
  const services = await Promise.all(builds.map((build) => TestService.start({ '/': build.folder }, null)));
  const browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_FLAGS });
  const times = new Map<string, number[]>();
  // Returns the list for a key, creating it on first use; `Map.set` returns the map, hence the
  // chained `get`.
  const series = (key: string) => times.get(key) ?? times.set(key, []).get(key)!;
  for (let round = 0; round < ROUNDS; round++) {
    for (const screen of SCREENS) {
      for (const afterMs of AFTER_MS) {
        // Builds are the innermost loop, and the runs are awaited one by one: the same screen and
        // delay is measured on each build in close succession, and no two runs compete for the
        // processor.
        for (const [i, build] of builds.entries()) {
          series(`${build.name} ${screen.name} ${afterMs}`).push(await measure(browser, services[i]!, screen, afterMs));
        }
      }
    }
  }
  await browser.close();
  await Promise.all(services.map((service) => service.close()));

  console.log(`First taps, 360×740, CPU ×${CPU_RATE}, median of ${ROUNDS} interleaved runs`);
  for (const build of builds) console.log(`  ${build.name}: total JS ${kb(totalJs(build.folder))}`);
  for (const screen of SCREENS) {
    const counted = screen.from === 'tap' ? 'tap' : `"${screen.from.answerOf}" answer`;
    console.log(`  ${screen.name} (${counted} → first frame shown)`);
    for (const build of builds) {
      const [raw, gzip] = firstTapBytes(build.folder, screen.chunk);
      const figures = AFTER_MS.map((afterMs) => {
        const runs = times.get(`${build.name} ${screen.name} ${afterMs}`)!;
        return `tapped at ${afterMs / 1000} s: ${Math.round(median(runs))} ms (runs ${runs.map((r) => Math.round(r)).join(' ')})`;
      });
      console.log(`    ${build.name.padEnd(12)} JS beyond start-up ${kb(raw)} / ${kb(gzip)} gzip; ${figures.join('; ')}`);
    }
  }
}
