/**
 * Start-up benchmark: the initial JS and CSS of the build, and the time from
 * navigation to a styled "Авторизация" button in a phone-sized context with
 * 6× CPU throttling, beside two floor pages built and measured in the same
 * run. Prints figures; asserts nothing.
 */
import react from '@vitejs/plugin-react';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium, QUIET_FLAGS } from '../e2e/support/chromium';
import { serveStatic } from '../server/staticFiles';
import { benchCamera, buildBenchHarness } from './camera';
import { benchProbe } from './probe';
import { benchJson } from './json';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, '.bench');
const ROUNDS = 7;
const BUTTON_COLOUR = 'rgb(81, 45, 168)';

// Kept as text: the TypeScript runner adds helpers to compiled functions that the page lacks.
// A frame asked for before the document exists never comes, so it starts with the parsed document.
const WATCH_FOR_BUTTON = `
  const look = () => {
    for (const button of document.querySelectorAll('button')) {
      if (button.textContent.includes('Авторизация') && getComputedStyle(button).backgroundColor === '${BUTTON_COLOUR}') {
        window.buttonAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  document.addEventListener('DOMContentLoaded', look);
`;

interface Target {
  name: string;
  folder: string;
}

async function buildAll(): Promise<Target[]> {
  process.env.NODE_ENV = 'production';
  const quiet = { logLevel: 'warn' as const, mode: 'production' };
  await build({ ...quiet, root, build: { outDir: join(out, 'app'), emptyOutDir: true } });
  await build({
    ...quiet,
    configFile: false,
    root: join(root, 'bench/floor/react'),
    base: './',
    plugins: [react()],
    build: { outDir: join(out, 'react'), emptyOutDir: true },
  });
  await build({
    ...quiet,
    configFile: false,
    root: join(root, 'bench/floor/static'),
    base: './',
    build: { outDir: join(out, 'static'), emptyOutDir: true },
  });
  return [
    { name: 'static HTML + CSS', folder: 'static' },
    { name: 'React + plain CSS', folder: 'react' },
    { name: 'Zelto', folder: 'app' },
  ];
}

/** The scripts and styles the page loads before anything runs: what index.html names. */
function initialAssets(folder: string): { js: number[]; css: number[] } {
  const dir = join(out, folder);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]!);
  const size = (ext: string) => {
    const chosen = files.filter((f) => f.endsWith(ext));
    const raw = chosen.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    const gzip = chosen.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
    return [raw, gzip];
  };
  return { js: size('.js'), css: size('.css') };
}

async function timeToButton(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  await page.addInitScript(WATCH_FOR_BUTTON);
  // Throttling takes hold after a first same-origin navigation.
  await page.goto(new URL('/blank', baseUrl).href);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.goto(baseUrl);
  const at = await page.waitForFunction(() => (window as unknown as { buttonAt?: number }).buttonAt, null, {
    timeout: 60_000,
    polling: 50,
  });
  const ms = (await at.jsonValue()) as number;
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('The benchmark needs Chromium on PATH or in CHROMIUM_PATH (apt-get install -y chromium)');
  const targets = await buildAll();
  const server = createServer((request, response) => {
    if (request.url === '/blank') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>blank</title>');
      return;
    }
    const [, folder = '', ...rest] = (request.url ?? '/').split('/');
    request.url = `/${rest.join('/')}`;
    void serveStatic(join(out, folder), request, response).then((served) => {
      if (!served) response.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_FLAGS });

  const times = new Map<string, number[]>(targets.map((t) => [t.name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const target of targets) {
      times.get(target.name)!.push(await timeToButton(browser, `http://127.0.0.1:${port}/${target.folder}/`));
    }
  }
  await browser.close();
  server.close();

  const floor = median(times.get('React + plain CSS')!);
  console.log(`Start-up to a styled "Авторизация" button, 360×740, CPU ×6, median of ${ROUNDS} interleaved runs`);
  console.log(['page'.padEnd(20), 'initial JS raw / gzip'.padEnd(24), 'CSS raw / gzip'.padEnd(20), 'median'.padEnd(9), 'runs (ms)'.padEnd(44), '× React floor'].join(' '));
  for (const target of targets) {
    const { js, css } = initialAssets(target.folder);
    const runs = times.get(target.name)!;
    const ms = median(runs);
    console.log(
      [
        target.name.padEnd(20),
        `${kb(js[0]!)} / ${kb(js[1]!)}`.padEnd(24),
        `${kb(css[0]!)} / ${kb(css[1]!)}`.padEnd(20),
        `${Math.round(ms)} ms`.padEnd(9),
        runs.map((r) => Math.round(r)).join(' ').padEnd(44),
        (ms / floor).toFixed(2),
      ].join(' '),
    );
  }
}

benchJson();
console.log();
await main();
console.log();
const harness = await buildBenchHarness();
await benchCamera(findChromium()!, harness);
await benchProbe(findChromium()!, harness);
