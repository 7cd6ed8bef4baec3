import type { Page } from 'playwright-core';

// The worker's hands: taps, swipes, the keyboard-wedge scanner, the app going to the background.

/** The app goes to the background and comes back, as the document's visibility tells it; done once its return has been checked. */
export async function backgroundAndResume(page: Page): Promise<void> {
  // A return before the app listens for its lifecycle is nobody's to check (the page shows before the app runs).
  await page.waitForFunction(() => (window as { zeltoStarted?: boolean }).zeltoStarted === true);
  await page.evaluate(
    () =>
      new Promise<void>((checked) => {
        addEventListener('zelto:resume-checked', () => checked(), { once: true });
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      }),
  );
}

/** A person's pace at the keys: 100 ms a key or slower, never a scanner's burst. */
export const PERSON_KEY_MS = 120;

/**
 * A one-finger horizontal drag across the middle of the screen through the
 * touch input of the browser. `rest` holds the finger still before lifting.
 */
export async function swipe(
  page: Page,
  direction: 'left' | 'right' | 'down' | 'up',
  options: { rest?: boolean; from?: { x: number; y: number }; midway?: () => Promise<void> } = {},
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const [x0, y0] = options.from ? [options.from.x, options.from.y] : [180, 400];
  const moves: Record<typeof direction, [number, number]> = { left: [-200, 0], right: [200, 0], down: [0, 250], up: [0, -250] };
  const [dx, dy] = moves[direction];
  const steps = 10;
  const point = (i: number) => [{ x: x0 + (dx * i) / steps, y: y0 + (dy * i) / steps }];
  // Each event carries its own time, 8 ms apart, so that a busy machine
  // delivering them late cannot turn a fling into a finger at rest. A page
  // with Playwright's clock installed stamps events with its own clock
  // instead, so a swipe there can read as a finger at rest: swipe without it.
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.008;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0), timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    if (i === steps / 2) await options.midway?.();
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i), timestamp: at(i) });
  }
  const lift = options.rest ? at(steps) + 0.25 : at(steps + 1);
  // A finger at rest rests in real time too: a page under Playwright's clock stamps by that.
  if (options.rest) await page.waitForTimeout(250);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: lift });
  await session.detach();
}

/** A one-finger pull from the top of the list, held before lifting so it is no fling. */
export async function pullDown(page: Page, distance: number, beforeLift?: () => Promise<void>) {
  const session = await page.context().newCDPSession(page);
  const x = 180;
  const y0 = 200;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 12; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (distance * i) / 12 }] });
  }
  await beforeLift?.();
  // The finger rests before it lifts, as a pull ends: no fling.
  await page.waitForTimeout(120);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** Scans `code` with the keyboard-wedge scanner: its dialog must be opening. */
export async function scanTyped(page: Page, code: string): Promise<void> {
  await page.getByRole('dialog').getByLabel('Код со сканера').waitFor();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

// The keys of a US layout by character, and what each makes under the Russian (ЙЦУКЕН) layout.
const LATIN_KEYS: Record<string, [code: string, shift: boolean]> = {
  '-': ['Minus', false], _: ['Minus', true], '=': ['Equal', false], '+': ['Equal', true], ':': ['Semicolon', true], ';': ['Semicolon', false],
  '?': ['Slash', true], '/': ['Slash', false], '.': ['Period', false], ',': ['Comma', false], '&': ['Digit7', true], '%': ['Digit5', true],
};

const RUSSIAN_LETTERS: Record<string, string> = {
  KeyQ: 'й', KeyW: 'ц', KeyE: 'у', KeyR: 'к', KeyT: 'е', KeyY: 'н', KeyU: 'г', KeyI: 'ш', KeyO: 'щ', KeyP: 'з', KeyA: 'ф', KeyS: 'ы', KeyD: 'в',
  KeyF: 'а', KeyG: 'п', KeyH: 'р', KeyJ: 'о', KeyK: 'л', KeyL: 'д', KeyZ: 'я', KeyX: 'ч', KeyC: 'с', KeyV: 'м', KeyB: 'и', KeyN: 'т', KeyM: 'ь',
  Semicolon: 'ж', Comma: 'б', Period: 'ю', Slash: '.',
};

const RUSSIAN_SHIFTED: Record<string, string> = { Digit7: '?', Digit5: '%', Slash: ',', Minus: '_', Equal: '+' };

/**
 * Types `text` as a keyboard-wedge scanner does with a Russian layout active:
 * the keys of the Latin text are pressed, and the characters are what those
 * keys make on the Russian layout ("zelto:" arrives as "яудещЖ"), then Enter.
 */
export async function typeUnderRussianLayout(page: Page, text: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  for (const character of text) {
    const [code, shift] = /^[a-z]$/i.test(character)
      ? [`Key${character.toUpperCase()}`, character !== character.toLowerCase()]
      : /^\d$/.test(character)
        ? [`Digit${character}`, false]
        : (LATIN_KEYS[character] ?? unknown(`no key for «${character}»`));
    const plain = RUSSIAN_LETTERS[code];
    const made = shift ? (RUSSIAN_SHIFTED[code] ?? plain?.toUpperCase() ?? unknown(`no shifted «${code}»`)) : (plain ?? character);
    const modifiers = shift ? 8 : 0;
    await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key: made, code, text: made, modifiers });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: made, code, modifiers });
  }
  await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' });
  await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 });
  await session.detach();
}

/** A tap on a dialog's backdrop, once the dialog has stood long enough to take one (it ignores them for 400 ms). */
export async function tapOutsideDialog(page: Page): Promise<void> {
  // A later tap, as a person's: past the 400 ms in which the backdrop takes none.
  await page.waitForTimeout(450);
  await page.mouse.click(10, 10);
}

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

function unknown(message: string): never {
  throw new Error(message);
}

/**
 * Keys as a wedge scanner sends them, 5 ms apart by their own time stamps,
 * then Enter: the page tells a burst by those stamps, which a loaded test
 * machine would otherwise spread beyond a scanner's pace.
 */
export async function wedgeBurst(page: Page, code: string) {
  const session = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const keys = [...code].map((key) => ({ key, text: key })).concat({ key: 'Enter', text: '\r', code: 'Enter', windowsVirtualKeyCode: 13 } as { key: string; text: string });
  for (const [i, key] of keys.entries()) {
    const timestamp = start + i * 0.005;
    await session.send('Input.dispatchKeyEvent', { type: 'keyDown', timestamp, ...key });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', timestamp: timestamp + 0.001, ...key, text: undefined });
  }
  await session.detach();
}
