/**
 * Start-up benchmark: the initial JS and CSS of the build, and the time from
 * navigation to a styled "Авторизация" button in a phone-sized context with
 * 6× CPU throttling, beside two floor pages built and measured in the same
 * run. Prints figures; asserts nothing.
 */
import preact from '@preact/preset-vite';
import react from '@vitejs/plugin-react';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { reactOnPreact } from '../vite.config';
import { findChromium, QUIET_FLAGS } from '../e2e/support/chromium';
import { serveStatic } from '../src/testing/staticFiles';
import { benchCamera, buildBenchHarness } from './camera';
import { benchProbe } from './probe';
import { benchService } from './service';
import { benchMixed } from './serviceMixed';
import { benchJson } from './json';
import { benchLists } from './lists';
import { benchTodayLine } from './todayLine';
import { benchAnswers } from './answers';
import { benchTaps } from './taps';
import { benchScans } from './scans';
import { benchKeys } from './keys';
import { median, timeToButton, timeToInteractive, timeToOpen, timeToSignedInStart, type Fetched } from './startup';
import { rounds, seconds } from './pace';

/**
 * Taken from this module's own location, so the builds land in the same place whatever directory
 * the bench is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, '.bench');
const ROUNDS = rounds(7);

/**
 * `folder` is a key rather than a path: it is the first segment of the page's URL, and
 * `folderPath` turns it into a directory. `name` labels the rows and begins the keys under which
 * the times are kept.
 */
interface Target {
  name: string;
  folder: string;
}

/**
 * Builds the app and the three floor pages, each into its own folder under `.bench`. Comparison
 * builds are only listed, not built: their folders must already hold a finished build.
 */
async function buildAll(): Promise<Target[]> {
  process.env.NODE_ENV = 'production';
  const quiet = { logLevel: 'warn' as const, mode: 'production' };
  // The one build here that reads the project's own Vite config; the floors turn it off with
  // `configFile: false`, so none of the app's plugins or settings reach them.
  await build({ ...quiet, root, build: { outDir: join(out, 'app'), emptyOutDir: true } });
  // The relative base is needed because each page is served under its folder's name, not at the
  // server's root. `emptyOutDir` is explicit because the output lies outside this build's root,
  // where Vite would otherwise leave old files in place.
  await build({
    ...quiet,
    configFile: false,
    root: join(root, 'bench/floor/react'),
    base: './',
    plugins: [react()],
    // The floor is real React: the project's "react" is Preact's compatibility package.
    resolve: { alias: [{ find: /^react-dom(\/.*)?$/, replacement: 'bench-react-dom$1' }, { find: /^react(\/.*)?$/, replacement: 'bench-react$1' }] },
    build: { outDir: join(out, 'react'), emptyOutDir: true },
  });
  // The same page on Preact through preact/compat, as the app is built.
  await build({
    ...quiet,
    configFile: false,
    root: join(root, 'bench/floor/react'),
    base: './',
    plugins: [preact({ reactAliasesEnabled: false, jsxImportSource: 'react', devToolsEnabled: false })],
    resolve: { alias: reactOnPreact },
    build: { outDir: join(out, 'preact'), emptyOutDir: true },
  });
  await build({
    ...quiet,
    configFile: false,
    root: join(root, 'bench/floor/static'),
    base: './',
    build: { outDir: join(out, 'static'), emptyOutDir: true },
  });
  // `main` relies on these names: a target starting with "Zelto" is treated as an app and gets the
  // signed-in and tap measures, and the two floors used for ratios are looked up by their exact
  // names.
  return [
    { name: 'static HTML + CSS', folder: 'static' },
    { name: 'React + plain CSS', folder: 'react' },
    { name: 'Preact + plain CSS', folder: 'preact' },
    { name: 'Zelto', folder: 'app' },
    // Other builds of the app ("name=folder,…"), measured in the same run for a fair comparison.
    ...compared.map(([name]) => ({ name: `Zelto ${name}`, folder: `compare-${name}` })),
  ];
}

/** The scripts and styles the page loads before anything runs: what index.html names. */
const compared = (process.env.BENCH_COMPARE_WITH ?? '')
  .split(',')
  .filter(Boolean)
  .map((pair) => pair.split('=') as [string, string]);
/**
 * With BENCH_COMPARE_WITH set to "old=/tmp/old", the key "compare-old" gives "/tmp/old"; a key
 * that matches no pair, such as "app", gives the folder of that name under `.bench`.
 */
const folderPath = (folder: string) => compared.find(([name]) => folder === `compare-${name}`)?.[1] ?? join(out, folder);

/**
 * Each result is a pair, raw bytes first and gzipped bytes second. Chunks that scripts import
 * later are not counted unless index.html names them as well.
 */
function initialAssets(folder: string): { js: number[]; css: number[] } {
  const dir = folderPath(folder);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The capture starts at "assets/", so "./assets/a.js" and "/assets/a.js" both give
  // "assets/a.js", which joins onto the build's folder. Preload links count too, since `href` is
  // matched on any tag.
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]!);
  const size = (ext: string) => {
    const chosen = files.filter((f) => f.endsWith(ext));
    const raw = chosen.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    // Each file is compressed on its own and the sizes added up, as separate responses would be;
    // compressing them joined together would give a smaller figure.
    const gzip = chosen.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
    return [raw, gzip];
  };
  return { js: size('.js'), css: size('.css') };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The page's own bytes, and of them what is inline: style and script bodies, and the markup in #root. */
function indexBytes(folder: string): { raw: number; gzip: number; inline: number } {
  // Kept as a buffer for the sizes: the length of the decoded text would count characters, and a
  // Cyrillic letter takes two bytes in UTF-8.
  const html = readFileSync(join(folderPath(folder), 'index.html'));
  const text = html.toString('utf8');
  // Tags with a `src` are passed over, as their code is not inline. The back-reference makes a
  // style end at a closing style tag and a script at a closing script tag.
  const bodies = [...text.matchAll(/<(style|script)(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/\1>/g)].map((m) => m[2]!);
  // The first pattern runs to the last closing div before the JSON script, so divs nested in the
  // prerendered markup are kept. Without such a script the second stops at the first closing div,
  // which suits a root with no divs inside; with neither, the part is empty. This `root` hides the
  // project path of the same name.
  const root = /<div id="root">([\s\S]*)<\/div>\s*<script type="application\/json"/.exec(text)?.[1] ?? /<div id="root">([\s\S]*?)<\/div>/.exec(text)?.[1] ?? '';
  const inline = [...bodies, root].reduce((sum, part) => sum + Buffer.byteLength(part), 0);
  return { raw: html.length, gzip: gzipSync(html, { level: 9 }).length, inline };
}

/**
 * Works in stages: build, serve all targets from one server, measure in one browser, close both,
 * and only then print from the collected times.
 */
async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('The benchmark needs Chromium on PATH or in CHROMIUM_PATH (apt-get install -y chromium)');
  const targets = await buildAll();
  const server = createServer((request, response) => {
    if (request.url === '/blank') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>blank</title>');
      return;
    }
    // "/app/assets/x.js" splits into folder "app" and the rest, and the request's URL is rewritten
    // to "/assets/x.js" before the static handler sees it, so that each build is served as if it
    // stood at the root.
    const [, folder = '', ...rest] = (request.url ?? '/').split('/');
    request.url = `/${rest.join('/')}`;
    void serveStatic(folderPath(folder), request, response).then((served) => {
      if (!served) response.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_FLAGS });

  const url = (target: Target) => `http://127.0.0.1:${port}/${target.folder}/`;
  const rates = [6, 4];
  const times = new Map<string, number[]>();
  // Gives the list for a key, creating it on first use, so a measure that is never taken has no
  // entry at all; `has` depends on that when the rows are printed.
  const series = (key: string) => times.get(key) ?? times.set(key, []).get(key)!;
  const fetchedBefore = new Map<string, Fetched>();
  // Every round visits every target, so a machine that slows down or warms up during the run
  // affects them all alike instead of whichever was measured last.
  for (let round = 0; round < ROUNDS; round++) {
    for (const target of targets) {
      for (const rate of rates) series(`${target.name} button ${rate}`).push(await timeToButton(browser, url(target), rate));
      const interactive = await timeToInteractive(browser, url(target), 6);
      series(`${target.name} interactive`).push(interactive.ms);
      series(`${target.name} fcp`).push(interactive.fcp);
      // A null is left out rather than stored, so a target that never gives this figure simply has
      // no such row.
      if (interactive.handlers !== null) series(`${target.name} handlers`).push(interactive.handlers);
      // Overwritten in each round, which is why the printed line speaks of the last run.
      fetchedBefore.set(target.name, interactive.fetched);
      if (target.name.startsWith('Zelto')) series(`${target.name} signed-in`).push(await timeToSignedInStart(browser, url(target), 6));
    }
  }
  const apps = targets.filter((t) => t.name.startsWith('Zelto'));
  // Both dialogs open from the same button; the stored `scannerMode` decides which one appears, so
  // each tap brings its own store.
  const taps: { name: string; tapSelector: string; openedSelector: string; store: Record<string, string> }[] = [
    { name: 'gear → settings page', tapSelector: 'button[aria-label="Настройки"]', openedSelector: '[data-route="/settings"] h1', store: {} },
    { name: '"Авторизация" → HID dialog', tapSelector: 'button:has-text("Авторизация")', openedSelector: '[role="dialog"] h2', store: { scannerMode: 'hid' } },
    { name: '"Авторизация" → DataWedge dialog', tapSelector: 'button:has-text("Авторизация")', openedSelector: '[role="dialog"] h2', store: { scannerMode: 'datawedge' } },
  ];
  for (let round = 0; round < ROUNDS; round++) {
    for (const app of apps) {
      for (const tap of taps) {
        for (const afterMs of [1500, 3000]) {
          // The key is put together again in the same form when the results are printed; the two
          // must change together, or the lookup there finds nothing.
          series(`${app.name} ${tap.name} ${afterMs}`).push(await timeToOpen(browser, url(app), { ...tap, cpuRate: 6, afterMs }));
        }
      }
    }
  }
  await browser.close();
  server.close();

  const runs = (key: string) => times.get(key)!.map((r) => Math.round(r)).join(' ');
  // `at` and `runs` expect a key that has times; where a measure may be absent, `has` must be
  // asked first.
  const at = (key: string) => median(times.get(key)!);
  const has = (key: string) => (times.get(key)?.length ?? 0) > 0;
  const floors = ['Preact + plain CSS', 'React + plain CSS'] as const;
  console.log(`Start-up, 360×740, median of ${ROUNDS} interleaved runs; × Preact and × React are the ratios to the bare floor pages`);
  console.log(`The button and the job list are timed by the frame that paints them (the browser's element timing), the button in its colour.`);
  console.log(['page'.padEnd(20), 'initial JS raw / gzip'.padEnd(24), 'CSS raw / gzip'.padEnd(20), 'measure'.padEnd(28), 'median'.padEnd(9), 'runs (ms)'.padEnd(40), '× Preact', '× React'].join(' '));
  const measures = [
    ...rates.map((rate) => [`button, CPU ×${rate}`, `button ${rate}`] as const),
    ['first contentful paint, ×6', 'fcp'] as const,
    ['handlers live, CPU ×6', 'handlers'] as const,
    ['interactive, CPU ×6', 'interactive'] as const,
    ['signed-in start, CPU ×6', 'signed-in'] as const,
  ];
  for (const target of targets) {
    const { js, css } = initialAssets(target.folder);
    const shown = measures.filter(([, suffix]) => has(`${target.name} ${suffix}`));
    // Only a target's first row carries its name and sizes; the rows below leave those columns
    // blank but padded, so the table stays aligned.
    shown.forEach(([label, suffix], index) => {
      const key = `${target.name} ${suffix}`;
      // The ratios follow the order of `floors`, which must match the last two headings. A median
      // of 300 ms against a floor's 200 prints 1.50, and a floor against itself 1.00; a dash
      // stands where the floor lacks the measure, as with the signed-in start.
      console.log(
        [
          (index === 0 ? target.name : '').padEnd(20),
          (index === 0 ? `${kb(js[0]!)} / ${kb(js[1]!)}` : '').padEnd(24),
          (index === 0 ? `${kb(css[0]!)} / ${kb(css[1]!)}` : '').padEnd(20),
          label.padEnd(28),
          `${Math.round(at(key))} ms`.padEnd(9),
          runs(key).padEnd(40),
          ...floors.map((floor) => (has(`${floor} ${suffix}`) ? (at(key) / at(`${floor} ${suffix}`)).toFixed(2) : '—').padEnd(8)),
        ].join(' '),
      );
    });
    const page = indexBytes(target.folder);
    console.log(`${''.padEnd(20)} index.html: ${kb(page.raw)} / ${kb(page.gzip)} gzip, of it inline: ${kb(page.inline)} (styles, scripts and the prerendered frame)`);
    const fetched = fetchedBefore.get(target.name);
    if (fetched) console.log(`${''.padEnd(20)} fetched before interactive (last run): ${fetched.files.length} files, ${kb(fetched.bytes)}: ${fetched.files.join(' ')}`);
  }
  console.log();
  console.log(`From the finger's touch to the first frame showing what it opens, CPU ×6, median of ${ROUNDS}`);
  for (const app of apps) {
    for (const tap of taps) {
      for (const afterMs of [1500, 3000]) {
        const key = `${app.name} ${tap.name} ${afterMs}`;
        console.log(`  ${app.name.padEnd(17)} ${tap.name.padEnd(34)} tapped ${afterMs} ms after the button: ${Math.round(at(key))} ms (runs ${runs(key)})`);
      }
    }
  }
}

// `npm run bench -- startup` (or json, lists, today, taps, answers, scans, keys, service, mixed, camera, probe) runs those parts only; `--smoke` runs each once, briefly.
const parts = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
/**
 * With no part named, everything runs. Flags were filtered out beforehand, so `--smoke` alone
 * still means every part.
 */
const wanted = (part: string) => parts.length === 0 || parts.includes(part);
if (wanted('json')) {
  benchJson();
  console.log();
}
// Each part is awaited before the next begins, so that they do not compete for the processor while
// being timed.
if (wanted('startup')) {
  await main();
  console.log();
}
if (wanted('lists') || wanted('today') || wanted('taps') || wanted('answers') || wanted('scans') || wanted('keys')) {
  // The app as the start-up part built it; built here when that part did not run.
  process.env.NODE_ENV = 'production';
  // Start-up leaves its app build in this same folder, so a second build is needed only when that
  // part was not asked for.
  if (!wanted('startup')) await build({ logLevel: 'warn', mode: 'production', root, build: { outDir: join(out, 'app'), emptyOutDir: true } });
  // Here `folder` is a real path, unlike in `Target`, and the comparison builds keep their bare
  // names without the "Zelto" prefix.
  const builds = [{ name: 'Zelto', folder: join(out, 'app') }, ...compared.map(([name, folder]) => ({ name, folder }))];
  if (wanted('lists')) await benchLists(findChromium()!, builds);
  if (wanted('today')) await benchTodayLine(findChromium()!, builds);
  if (wanted('taps')) await benchTaps(findChromium()!, builds);
  if (wanted('answers')) await benchAnswers(findChromium()!, builds);
  if (wanted('scans')) await benchScans(findChromium()!, builds);
  if (wanted('keys')) await benchKeys(findChromium()!, builds);
  console.log();
}
if (wanted('service')) {
  await benchService();
  console.log();
}
// Asking for "service" brings this part along; "mixed" runs it without the longer service part
// above.
if (wanted('service') || wanted('mixed')) {
  console.log('Reference service at a plant\'s peak');
  // Lasts 60 seconds unless BENCH_MIXED_S says otherwise; a smoke run cuts either to at most one.
  await benchMixed(seconds(Number(process.env.BENCH_MIXED_S ?? 60)));
  console.log();
}
// The camera and probe parts share one harness build, made only when at least one of them is
// wanted.
if (wanted('camera') || wanted('probe')) {
  const harness = await buildBenchHarness();
  if (wanted('camera')) await benchCamera(findChromium()!, harness);
  if (wanted('probe')) await benchProbe(findChromium()!, harness);
}
