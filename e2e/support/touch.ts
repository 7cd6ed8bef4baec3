import type { Page } from 'playwright-core';

/**
 * A tap stamped with the time the finger came (`at`, ms since the epoch):
 * a backdrop tells a double tap's second tap by the stamps, which a loaded
 * test machine would otherwise stretch past a hand's pace.
 */
export async function stampedTap(page: Page, point: { x: number; y: number }, at: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: at / 1000 });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (at + 40) / 1000 });
  await session.detach();
}
