/**
 * The candidate virtual lists (and a plain list) with the job cards, CPU ×4:
 * the first render of 10 and of 10 000 cards, and the share of long frames
 * while flinging through 10 000. Prints figures; asserts nothing.
 */
import preact from '@preact/preset-vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { QUIET_FLAGS } from '../e2e/support/chromium';
import { TestService } from '../e2e/support/testService';
import { reactOnPreact } from '../vite.config';
import { median } from './startup';

const root = fileURLToPath(new URL('..', import.meta.url));
const FRAME_MS = 1000 / 60;

// Kept as text: the TypeScript runner adds helpers to compiled functions that the page lacks.
const WATCH = `
  const look = () => {
    if (document.querySelector('[data-job-card]')) {
      requestAnimationFrame(() => (window.paintedAt = performance.now()));
      return;
    }
    requestAnimationFrame(look);
  };
  document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(look));
`;
const RECORD_FRAMES = `(() => {
  window.frameTimes = [];
  let last = performance.now();
  const tick = (now) => { window.frameTimes.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

async function measure(browser: Browser, url: string, fling: boolean): Promise<{ render: number; long?: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await page.goto(new URL('/blank', url).href);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  const painted = await page.waitForFunction('window.paintedAt && window.paintedAt - window.renderStart', null, { timeout: 120_000 });
  const render = (await painted.jsonValue()) as number;
  if (!fling) {
    await context.close();
    return { render };
  }
  await page.evaluate(RECORD_FRAMES);
  for (let i = 0; i < 6; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 180, y: 500, yDistance: -6000, speed: 6000, gestureSourceType: 'mouse' });
  }
  const times = (await page.evaluate('window.frameTimes.slice(1)')) as number[];
  const scrolled = (await page.evaluate("document.querySelector('.scroller').scrollTop")) as number;
  await context.close();
  if (scrolled < 30_000) console.log(`  (the fling scrolled only ${Math.round(scrolled)} px)`);
  return { render, long: times.filter((t) => t > FRAME_MS + 0.5).length / times.length };
}

export async function benchLists(chromiumPath: string, rounds = 3): Promise<void> {
  const out = join(root, '.bench/lists');
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    root: join(root, 'bench/lists'),
    base: './',
    plugins: [preact({ reactAliasesEnabled: false, jsxImportSource: 'react', devToolsEnabled: false })],
    resolve: { alias: reactOnPreact },
    build: { outDir: out, emptyOutDir: true },
  });
  const service = await TestService.start({ '/': out }, null);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_FLAGS });
  console.log(`Virtual lists with the job cards on preact/compat, CPU ×4, median of ${rounds}`);
  for (const lib of ['virtua', 'tanstack', 'plain']) {
    const small: number[] = [];
    const large: number[] = [];
    const long: number[] = [];
    for (let round = 0; round < rounds; round++) {
      small.push((await measure(browser, `${service.origin}/?lib=${lib}&n=10`, false)).render);
      const result = await measure(browser, `${service.origin}/?lib=${lib}&n=10000`, true);
      large.push(result.render);
      long.push(result.long!);
    }
    console.log(
      `  ${lib.padEnd(9)} first render 10: ${Math.round(median(small))} ms, 10 000: ${Math.round(median(large))} ms (ratio ${(median(large) / median(small)).toFixed(2)}); long frames while flinging ${(median(long) * 100).toFixed(1)} %`,
    );
  }
  await browser.close();
  await service.close();
}
