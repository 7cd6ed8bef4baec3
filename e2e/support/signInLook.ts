import { still } from './screen';
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import type { TestService } from '../../src/testing/testService';

/**
 * The sign-in page's looks that must not drift: at rest, under the finger,
 * waiting for the scanner, and waiting for the service.
 */
export const SIGN_IN_STATES = ['normal', 'pressed', 'scanning', 'loading'] as const;
export type SignInState = (typeof SIGN_IN_STATES)[number];

const BADGE = 'a1b2c3d4-0000-4000-8000-0000000000e1';

/**
 * Brings the sign-in page (opened in HID mode with the service path saved)
 * into `state`. Loading is the disabled button with its spinner, reached
 * with the scan done and the service not answering.
 */
export async function showSignInState(page: Page, service: TestService, state: SignInState): Promise<void> {
  const button = page.getByRole('button', { name: 'Авторизация' });
  await button.waitFor();
  await page.evaluate(() => document.fonts.ready);
  if (state === 'pressed') {
    const box = (await button.boundingBox())!;
    const session = await page.context().newCDPSession(page);
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
    });
    await still(page);
  } else if (state === 'scanning') {
    await button.tap();
    await page.getByLabel('Код со сканера').waitFor();
    await still(page);
  } else if (state === 'loading') {
    service.answer('/auth', { behaviour: 'hang' });
    await button.tap();
    await page.getByLabel('Код со сканера').waitFor();
    await page.keyboard.type(BADGE);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByLabel('Авторизация выполняется').waitFor();
    await still(page);
  }
}

/** The page as shown, with `mask` (what differs from run to run) painted over. */
export async function screenshot(page: Page, mask: Locator[] = []): Promise<Buffer> {
  return page.screenshot({ animations: 'disabled', caret: 'hide', mask, maskColor: '#FF00FF' });
}

/** The share of pixels whose colour differs by more than `tolerance` in any channel. */
export function differingShare(actual: Buffer, expected: Buffer, tolerance = 24): number {
  const a = PNG.sync.read(actual);
  const b = PNG.sync.read(expected);
  if (a.width !== b.width || a.height !== b.height) return 1;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(a.data[i + c]! - b.data[i + c]!) > tolerance) {
        differing++;
        break;
      }
    }
  }
  return differing / (a.width * a.height);
}
