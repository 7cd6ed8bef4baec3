// Renders the sign-in picture from its SVG source:
//   npx tsx scripts/render-picture.ts scripts/auth-picture.svg src/assets/images/auth.png
// with the Chromium the tests drive (CHROMIUM_PATH, else the first on PATH).
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium, NO_CHROMIUM_MESSAGE, QUIET_FLAGS } from '../e2e/support/chromium';

const [source, target] = process.argv.slice(2);
if (!source || !target) throw new Error('usage: npx tsx scripts/render-picture.ts <picture.svg> <picture.png>');
const executablePath = findChromium();
if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
const svg = readFileSync(source, 'utf8');
const browser = await chromium.launch({ executablePath, args: QUIET_FLAGS });
const page = await browser.newPage({ viewport: { width: 480, height: 360 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.screenshot({ path: target, omitBackground: true });
await browser.close();
