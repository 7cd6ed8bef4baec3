/**
 * Camera reading time: from the first picture of a fake camera showing a QR
 * code to the scan dialog closing with its text, in headless Chromium.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { QUIET_FLAGS } from '../e2e/support/chromium';
import { fakeCameraFlags, writeQrVideo } from '../e2e/support/fakeCamera';
import { buildHarness } from '../e2e/support/harnessBuild';
import { TestService } from '../src/testing/testService';
import { rounds } from './pace';

/**
 * The directory above bench, so paths do not depend on where the command is started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// The moment the camera's first picture is on screen.
const WATCH_CAMERA = `
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    const watch = () => {
      const video = document.querySelector('video');
      if (video && video.readyState >= 2) window.firstPicture = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    return stream;
  };
`;

/** The test pages, built once for the figures that need the app's own modules in Chromium. */
export async function buildBenchHarness(): Promise<string> {
  const harness = join(root, '.bench/harness');
  await buildHarness(harness);
  return harness;
}

/**
 * Prints the median over `count` readings. The harness folder must already be built, since it is
 * only served here.
 */
export async function benchCamera(chromiumPath: string, harness: string, count = rounds(7)): Promise<void> {
  const service = await TestService.start({ '/harness/': harness }, null);
  const video = join(mkdtempSync(join(tmpdir(), 'zelto-bench-')), 'qr.y4m');
  writeQrVideo(video, 'a1b2c3d4-0000-4000-8000-0000000000e1', { x: 220, y: 140, scale: 5 });
  // The fake camera's video is fixed by launch flags, so one browser serves all the readings and
  // each sees the same picture.
  const browser = await chromium.launch({ executablePath: chromiumPath, args: [...QUIET_FLAGS, ...fakeCameraFlags(video)] });
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    // A new context gives each reading a fresh page, with the camera permission granted beforehand
    // so that no prompt holds up getUserMedia.
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, permissions: ['camera'] });
    const page = await context.newPage();
    // The wrapper must be in place before the page's scripts can ask for the camera, hence an init
    // script set before the page is opened.
    await page.addInitScript(WATCH_CAMERA);
    await page.goto(`${service.origin}/harness/e2e/harness/scan.html`);
    await page.getByRole('button', { name: 'Сканировать' }).click();
    // A false result keeps the wait going until there are both a scan time and a first picture.
    // The difference is taken inside the page, where both times share one clock, and comes back
    // through the handle.
    const handle = await page.waitForFunction(() => {
      const w = window as unknown as { scanTimes: number[]; firstPicture?: number };
      return w.scanTimes.length > 0 && w.firstPicture !== undefined ? w.scanTimes[0]! - w.firstPicture : false;
    });
    times.push((await handle.jsonValue()) as number);
    await context.close();
  }
  await browser.close();
  await service.close();
  // The median is picked by position, so the times must be in numeric order: of 7 readings index 3
  // is the middle one. Without a comparator sort would compare them as text and put 1000 before
  // 200.
  times.sort((a, b) => a - b);
  console.log(`Camera: first picture of a QR code → dialog closed with its text, median of ${count}: ${Math.round(times[Math.floor(count / 2)]!)} ms (runs ${times.map(Math.round).join(' ')}; the first includes compiling the decoder)`);
}
