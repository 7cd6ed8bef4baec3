/**
 * The keys the main loop takes with a keypad and a keyboard-wedge scanner only (sign in, register
 * with a quantity, statistics and a new period, back), step by step, for the app and any builds
 * compared with it. The walk Tabs to each control from wherever the focus is, so it counts what
 * each build costs. Prints figures; asserts nothing.
 */
import { chromium } from 'playwright-core';
import { QUIET_FLAGS } from '../e2e/support/chromium';
import { keyboardMainLoop } from '../e2e/support/keyboardWalk';
import { json, TestService } from '../src/testing/testService';

const BADGE = 'a1b2c3d4-0000-4000-8000-0000000000e1';
const VERDICT = 'Принято: Раскрой ДСП — 2 шт.';

export async function benchKeys(chromiumPath: string, builds: { name: string; folder: string }[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_FLAGS });
  console.log('Keys pressed in the main loop with keys only (the scanner\'s own not counted)');
  for (const build of builds) {
    const service = await TestService.start({ '/': build.folder }, null);
    service.answer('/auth', json('{"Worker":"Иванов Иван Петрович"}'));
    service.answer('/works', json('[{"task":"Заказ 24-117","Nomenclature":"Шкаф","Characteristic":"дуб","name":"Раскрой ДСП","count":40}]'));
    service.answer('/stat', json('[]'));
    service.answer('/opernum', json('{"OperationListToPick":[{"OperationName":"Раскрой ДСП","GUID":"1"}],"NeedNumber":true}'));
    service.answer('/oper', json(JSON.stringify({ status: true, details: VERDICT })));
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ru-RU' });
    const page = await context.newPage();
    await page.goto(`${service.origin}/blank-page`);
    await page.evaluate((path) => {
      localStorage.setItem('CapacitorStorage.servicePath', path);
      localStorage.setItem('CapacitorStorage.scannerMode', 'hid');
      localStorage.setItem('CapacitorStorage.feedbackEnabled', 'false');
    }, service.servicePath);
    await page.goto(`${service.origin}/`);
    const steps = await keyboardMainLoop(page, { badge: BADGE, operation: 'OP-11', verdict: VERDICT });
    const total = steps.reduce((sum, s) => sum + s.keys, 0);
    console.log(`  ${build.name.padEnd(12)} ${total} keys: ${steps.map((s) => `${s.step} ${s.keys}`).join(', ')}`);
    await context.close();
    await service.close();
  }
  await browser.close();
}
