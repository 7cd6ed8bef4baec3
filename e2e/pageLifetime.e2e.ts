import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';

const app = useApp();

interface Probes {
  probes: { mounted: boolean }[];
  pages: { push(name: string): Promise<unknown>; pop(): boolean };
  mountedAsPageLeft?: Promise<boolean[]>;
}

describe('a page state', () => {
  it('counts as gone the moment its page leaves, so an answer coming in the next frame is dropped', async () => {
    const { page, context } = await app.openScanProbe();
    await page.evaluate(() => void (window as unknown as Probes).pages.push('/probe'));
    await page.waitForFunction(() => (window as unknown as Probes).probes[1]?.mounted === true);
    await page.evaluate(() => {
      const seen = window as unknown as Probes;
      seen.mountedAsPageLeft = new Promise((resolve) => {
        new MutationObserver((changes, observer) => {
          if (!changes.some((change) => [...change.removedNodes].some((node) => (node as Element).classList?.contains('zelto-page')))) return;
          observer.disconnect();
          resolve(seen.probes.map((probe) => probe.mounted));
        }).observe(document.getElementById('root')!, { childList: true, subtree: true });
      });
      seen.pages.pop();
    });
    // The page below stays shown; the one popped is gone already.
    await expect(page.evaluate(() => (window as unknown as Probes).mountedAsPageLeft)).resolves.toEqual([true, false]);
    await context.close();
  });
});
