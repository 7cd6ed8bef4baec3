/*
 * Checks that a page's state stops counting as mounted at the moment its element is removed, by
 * pushing a second probe page and popping it again.
 */
import { describe, expect, it } from 'vitest';
import { readingAsRemoved } from './support/measure';
import { useApp } from './support/app';

const app = useApp();

interface Probes {
  probes: { mounted: boolean }[];
  pages: { push(name: string): Promise<unknown>; pop(): boolean };
}

describe('a page state', () => {
  it('counts as gone the moment its page leaves, so an answer coming in the next frame is dropped', async () => {
    const { page, context } = await app.openScanProbe();
    await page.evaluate(() => void (window as unknown as Probes).pages.push('/probe'));
    await page.waitForFunction(() => (window as unknown as Probes).probes[1]?.mounted === true);
    // Armed before the pop: the flags have to be read at the removal itself, as a later read could
    // not tell a prompt change from a late one.
    const mountedAsPageLeft = await readingAsRemoved(page, '.zelto-page', () => (window as unknown as Probes).probes.map((probe) => probe.mounted));
    await page.evaluate(() => (window as unknown as Probes).pages.pop());
    // The page below stays shown; the one popped is gone already.
    await expect(mountedAsPageLeft()).resolves.toEqual([true, false]);
    await context.close();
  });
});
