/**
 * A scan's way to the service: from its arrival at the page to the "/opernum" request at the
 * service, once scanned straight on the job list ("Сканирование без кнопки") and once in the
 * round button's dialog, in the broadcast and keyboard-wedge modes, side by side in one run at
 * CPU ×4. Prints figures; asserts nothing.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { QUIET_FLAGS } from '../e2e/support/chromium';
import { json, TestService } from '../src/testing/testService';
import { median } from './startup';
import { rounds } from './pace';

const CPU_RATE = 4;
const ROUNDS = rounds(8);
const USER = 'a1b2c3d4-0000-4000-8000-0000000000e1';
const ACTION = 'com.plant.SCAN';

// Kept as text: the TypeScript runner adds helpers to compiled functions that the page lacks.
// The moment each Enter reaches the page, before the app's own listeners; and the scanner's listen calls.
const WATCH = `(() => {
  window.enterAt = [];
  addEventListener('keydown', (e) => { if (e.key === 'Enter') window.enterAt.push(performance.timeOrigin + performance.now()); }, true);
  window.listens = 0;
  addEventListener('zelto-scanner-call', (e) => { if (e.detail.method === 'listen') window.listens++; });
})()`;

type Mode = 'broadcast' | 'hid';

async function openJobList(browser: Browser, service: TestService, mode: Mode): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto(`${service.origin}/blank-page`);
  await page.evaluate(
    ([path, user, broadcast]) => {
      const store: Record<string, string> = {
        servicePath: path!,
        scannerMode: broadcast === 'yes' ? 'datawedge' : 'hid',
        dataWedgeAction: 'com.plant.SCAN',
        scanWithoutButton: 'true',
        feedbackEnabled: 'false',
        sessionUserCode: user!,
        sessionEmployeeName: 'Петрова Анна',
        sessionAuthTime: String(Date.now()),
      };
      for (const [key, value] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    [service.servicePath, USER, mode === 'broadcast' ? 'yes' : 'no'],
  );
  await page.addInitScript(WATCH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${service.origin}/`);
  await page.locator('[data-job-card]').first().waitFor({ timeout: 60_000 });
  if (mode === 'broadcast') await page.waitForFunction(() => (window as unknown as { listens: number }).listens > 0, null, { timeout: 60_000 });
  await page.waitForTimeout(500);
  return page;
}

/** Delivers `code` as the mode does; yields the moment it reached the page. */
async function scan(page: Page, mode: Mode, code: string): Promise<number> {
  if (mode === 'broadcast') {
    return page.evaluate(
      ([action, value]) => {
        const at = performance.timeOrigin + performance.now();
        dispatchEvent(new CustomEvent('zelto-scanner-broadcast', { detail: { action, extras: { 'com.symbol.datawedge.data_string': value } } }));
        return at;
      },
      [ACTION, code],
    );
  }
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  return page.evaluate(() => (window as unknown as { enterAt: number[] }).enterAt.at(-1)!);
}

async function untilLookedUp(service: TestService, before: number): Promise<number> {
  for (let i = 0; i < 1000 && service.requests('/opernum').length === before; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  return service.requests('/opernum').at(-1)!.receivedAt;
}

/** A code scanned on the list; yields the time from its arrival to "/opernum". */
async function onList(page: Page, service: TestService, mode: Mode, code: string): Promise<number> {
  const before = service.requests('/opernum').length;
  const arrived = await scan(page, mode, code);
  return (await untilLookedUp(service, before)) - arrived;
}

/** A code scanned in the round button's dialog; yields the time from its arrival to "/opernum". */
async function inDialog(page: Page, service: TestService, mode: Mode, code: string): Promise<number> {
  await page.getByRole('button', { name: 'Зарегистрировать операцию' }).tap();
  if (mode === 'hid') await page.getByLabel('Код со сканера').waitFor({ timeout: 60_000 });
  else await page.getByRole('dialog').getByText('Сканируйте штрихкод').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const before = service.requests('/opernum').length;
  const arrived = await scan(page, mode, code);
  return (await untilLookedUp(service, before)) - arrived;
}

/**
 * One round: a code scanned each way on a fresh page, the first way taken
 * alternating from round to round, so that neither has the warmed page.
 */
async function round(browser: Browser, service: TestService, mode: Mode, index: number): Promise<[number, number]> {
  const page = await openJobList(browser, service, mode);
  const ways = [() => onList(page, service, mode, `OP-L${index}`), () => inDialog(page, service, mode, `OP-D${index}`)];
  const order = index % 2 === 0 ? [0, 1] : [1, 0];
  const times: number[] = [];
  for (const way of order) {
    times[way] = await ways[way]!();
    // The registration's answer and reload, out of the next way's path.
    await page.waitForTimeout(800);
  }
  await page.context().close();
  return [times[0]!, times[1]!];
}

export async function benchScans(chromiumPath: string, builds: { name: string; folder: string }[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_FLAGS });
  console.log(`From a scan's arrival at the page to "/opernum" at the service, job list, CPU ×${CPU_RATE}, median of ${ROUNDS}`);
  for (const build of builds) {
    const service = await TestService.start({ '/': build.folder }, null);
    service.answer('/works', json('[{"task":"Заказ 24-117","Nomenclature":"Шкаф","name":"Раскрой ДСП","count":40}]'));
    service.answer('/opernum', json('{"OperationListToPick":[],"NeedNumber":false}'));
    service.answer('/oper', json('{"status":true,"details":""}'));
    for (const mode of ['broadcast', 'hid'] as const) {
      const list: number[] = [];
      const dialog: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const [l, d] = await round(browser, service, mode, i);
        list.push(l);
        dialog.push(d);
      }
      const runs = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
      console.log(
        `  ${build.name.padEnd(12)} ${mode.padEnd(9)} scanned on the list ${Math.round(median(list))} ms (runs ${runs(list)}); in the button's dialog ${Math.round(median(dialog))} ms (runs ${runs(dialog)})`,
      );
    }
    await service.close();
  }
  await browser.close();
}
