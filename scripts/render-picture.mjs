// Renders the sign-in picture from its SVG source: node scripts/render-picture.mjs scripts/auth-picture.svg src/assets/images/auth.png
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
const svg = readFileSync(process.argv[2], 'utf8');
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 480, height: 360 } });
await p.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await p.screenshot({ path: process.argv[3], omitBackground: true });
await b.close();
