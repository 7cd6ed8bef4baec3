/** The connection probe's reported time against the test service's own answer time. */
import { chromium } from 'playwright-core';
import { QUIET_FLAGS } from '../e2e/support/chromium';
import { TestService } from '../src/testing/testService';
import { rounds } from './pace';

/**
 * The test service serves the harness page and also answers the probe's "/test", so page and probe
 * share one origin. The default `count` is 15, or 1 in a smoke run.
 */
export async function benchProbe(chromiumPath: string, harness: string, count = rounds(15)): Promise<void> {
  const service = await TestService.start({ '/harness/': harness }, null);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_FLAGS });
  const page = await browser.newPage();
  await page.goto(`${service.origin}/harness/e2e/harness/api.html`);
  await page.waitForFunction(() => 'harness' in window);
  // With no delay the reported time is all overhead; the 200 ms pass shows whether that overhead
  // stays the same once there is a real wait.
  for (const delayMs of [0, 200]) {
    service.answer('/test', { body: 'success', delayMs });
    const reported: number[] = [];
    for (let i = 0; i < count; i++) {
      const message = await page.evaluate(
        async (path) => {
          const h = (window as unknown as { harness: { checkLocalBase(p: string): Promise<{ value: { message: string } }> } }).harness;
          return (await h.checkLocalBase(path)).value.message;
        },
        service.servicePath,
      );
      // Takes the digits from the bracketed part of the message: "(212 мс)" gives 212. A message
      // without that part gives NaN, not zero.
      reported.push(Number(/\((\d+) мс\)/.exec(message)?.[1]));
    }
    // Sorted in place, so the printed runs are in ascending order too. With 15 runs the median is
    // index 7, the eighth value; 212 against a 200 ms delay prints an overhead of 12 ms.
    reported.sort((a, b) => a - b);
    const median = reported[Math.floor(count / 2)]!;
    console.log(`Connection probe, service answering after ${delayMs} ms: reported median ${median} ms (overhead ${median - delayMs} ms; runs ${reported.join(' ')})`);
  }
  await browser.close();
  await service.close();
}
