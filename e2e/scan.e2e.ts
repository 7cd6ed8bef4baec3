/*
 * Checks the scan dialog with its three sources: the camera, a scanner that types like a keyboard,
 * and a scanner that sends broadcasts. A probe page opens the dialog from a button and keeps each
 * result in window.scans, where null stands for a close with no result. probe serves the typing
 * and broadcast sources, while cameraProbe starts a separate browser that is fed a generated
 * video. The last group runs the same cases through all three sources from one table.
 */
import { mkdtempSync } from 'node:fs';
import { still } from './support/screen';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { launchBrowser, useApp, type AppOptions } from './support/app';
import { recordScannerCalls, untilListening } from './support/broadcast';
import { tapOutsideDialog, wedgeBurst } from './support/input';
import { fakeCameraFlags, writeQrVideo, type QrPlacement } from './support/fakeCamera';

const app = useApp();
const folder = mkdtempSync(join(tmpdir(), 'zelto-camera-'));
/**
 * Each camera test starts its own browser, because the video is given as a launch flag. They are
 * kept here to be closed at the end.
 */
const browsers: Awaited<ReturnType<typeof launchBrowser>>[] = [];
afterAll(async () => {
  for (const browser of browsers) await browser.close();
});

const scans = (page: Page) => page.evaluate(() => (window as unknown as { scans: (string | null)[] }).scans);
const scanButton = (page: Page) => page.getByRole('button', { name: 'Сканировать' });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Returns with the dialog open and its title visible, so a test can type or cancel at once.
 */
async function probe(options: AppOptions) {
  const opened = await app.openScanProbe(options);
  await scanButton(opened.page).tap();
  await dialog(opened.page).getByText('Сканируйте штрихкод').waitFor();
  return opened;
}

// Streams handed out by the camera, to see that each is given back.
const RECORD_STREAMS = `
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  window.cameraStreams = [];
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    window.cameraStreams.push(stream);
    return stream;
  };
`;
/**
 * This is also true of an empty list. It says something only after a stream was handed out, so a
 * test first waits for a code to be read or for a stream to be recorded.
 */
const allTracksEnded = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.every((s) =>
      s.getTracks().every((t) => t.readyState === 'ended'),
    ),
  );

/**
 * A null text gives a picture without a code. Passing flags replaces the camera video and also
 * withholds the camera permission.
 */
async function cameraProbe(text: string | null, placement: QrPlacement, flags?: string[]) {
  // The number of browsers so far gives each video its own name: 0.y4m, then 1.y4m.
  const video = join(folder, `${browsers.length}.y4m`);
  writeQrVideo(video, text, placement);
  const browser = await launchBrowser(flags ?? fakeCameraFlags(video));
  browsers.push(browser);
  const opened = await app.openScanProbe({ permissions: flags ? [] : ['camera'] }, browser);
  // An init script takes effect on the next load. The probe page is already open here, so it is
  // reloaded to get the recorder in before the camera is used.
  await opened.page.addInitScript(RECORD_STREAMS);
  await opened.page.reload();
  return opened;
}

describe('camera', () => {
  // The first row shows that the camera's text is not trimmed. The second places the code near the
  // upper edge, so the whole picture has to be read and not just the part between the marks.
  it.each([
    ['a code with spaces at its ends, kept', '  ЗЛ-0042 ', { x: 240, y: 160, scale: 6 }],
    ['a code outside the viewfinder marks', 'WS-07', { x: 130, y: 8, scale: 4 }],
  ])('reads %s and gives the camera back', async (_, text, placement) => {
    const { page, context } = await cameraProbe(text, placement);
    await scanButton(page).tap();
    // The longer timeout leaves room for the camera to start and the code to be decoded.
    await expect.poll(() => scans(page), { timeout: 15_000 }).toEqual([text]);
    await expect(dialog(page).count()).resolves.toBe(0);
    await expect.poll(() => allTracksEnded(page)).toBe(true);
    await context.close();
  });

  it('shows the unlit torch on a camera without one; the close button closes with no result and releases the camera', async () => {
    const { page, context } = await cameraProbe(null, { x: 0, y: 0, scale: 1 });
    await scanButton(page).tap();
    const torch = page.getByRole('button', { name: 'Фонарик' });
    await torch.waitFor();
    // Without a stream on record, the check below that all tracks ended would pass without proving
    // anything.
    await page.waitForFunction(() => (window as unknown as { cameraStreams: unknown[] }).cameraStreams.length > 0);
    expect(await torch.locator('svg').getAttribute('data-state')).toBe('unavailable');
    const box = await dialog(page).locator('video').boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 420]);
    await page.getByRole('button', { name: 'Закрыть' }).tap();
    await expect.poll(() => scans(page)).toEqual([null]);
    await expect.poll(() => allTracksEnded(page)).toBe(true);
    await context.close();
  });

  it('without camera permission says so in the picture; back still closes the dialog', async () => {
    const { page, context } = await cameraProbe(null, { x: 0, y: 0, scale: 1 }, ['--use-fake-device-for-media-stream']);
    await scanButton(page).tap();
    // The refusal is told inside the dialog, which stays open until the worker closes it.
    await expect(dialog(page).getByRole('alert').textContent()).resolves.toBe('Нет доступа к камере');
    await page.goBack();
    await expect.poll(() => scans(page)).toEqual([null]);
    await context.close();
  });
});

describe('keyboard-wedge scanner', () => {
  const hid = { store: { scannerMode: 'hid' } };

  it('catches the typed code invisibly, without an on-screen keyboard, and trims its ends', async () => {
    const { page, context } = await probe(hid);
    const field = dialog(page).getByLabel('Код со сканера');
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    // The field must hold the focus to receive the keys, and "none" keeps the on-screen keyboard
    // from opening for it.
    expect(await field.getAttribute('inputmode')).toBe('none');
    // Fully transparent text: the code is caught but not seen.
    expect(await field.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0)');
    // The white space at both ends goes, while the space inside the code stays.
    await page.keyboard.type('  ОП 17-Б\t');
    await page.keyboard.press('Enter');
    await expect.poll(() => scans(page)).toEqual(['ОП 17-Б']);
    await context.close();
  });

  // Each action starts with the dialog open and must leave exactly one null. An empty or blank
  // code thus counts as no result, not as a scan of nothing.
  it.each([
    ['Enter on an empty field', (page: Page) => page.keyboard.press('Enter')],
    ['Enter after spaces only', async (page: Page) => {
      await page.keyboard.type('   ');
      await page.keyboard.press('Enter');
    }],
    ['"Отмена"', (page: Page) => dialog(page).getByRole('button', { name: 'Отмена' }).tap()],
    ['a tap outside', tapOutsideDialog],
    ['the back action', (page: Page) => page.goBack().then(() => undefined)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('%s closes with no result', async (_, action) => {
    const { page, context } = await probe(hid);
    await action(page);
    await expect.poll(() => scans(page)).toEqual([null]);
    await expect(dialog(page).count()).resolves.toBe(0);
    await context.close();
  });

  it('keeps the focus in its field through taps on its title, its spinner and its frame, and the next scan is read', async () => {
    const { page, context } = await probe(hid);
    const field = dialog(page).getByLabel('Код со сканера');
    await dialog(page).getByText('Сканируйте штрихкод').tap();
    // The spinner turns for ever, so it is tapped where it stands.
    const spinner = (await dialog(page).getByRole('progressbar', { name: 'Ожидание сканирования' }).boundingBox())!;
    await page.touchscreen.tap(spinner.x + spinner.width / 2, spinner.y + spinner.height / 2);
    const box = (await dialog(page).boundingBox())!;
    // 6 px in from the left edge, at half height, hits the frame and none of the contents.
    await page.touchscreen.tap(box.x + 6, box.y + box.height / 2);
    // A tap on something that cannot take the focus would normally take it from the field, and the
    // next scan would then be lost.
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    expect(await field.getAttribute('inputmode')).toBe('none');
    await page.keyboard.type('ТАП-7');
    await page.keyboard.press('Enter');
    await expect.poll(() => scans(page)).toEqual(['ТАП-7']);
    await context.close();
  });

  it('is named after its title, keeps the focus in its field through Tab and Shift+Tab, and on closing gives it back to its opener', async () => {
    const { page, context } = await probe(hid);
    await page.getByRole('dialog', { name: 'Сканируйте штрихкод' }).waitFor();
    // Gives the label of the focused element, or its text when it has no label, as with the
    // button.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
    // Goes both ways round, since the focus could escape the dialog at either end.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      await expect(focused()).resolves.toBe('Код со сканера');
    }
    // A scan after the Tabs is the dialog's: it reaches the field whole.
    await page.keyboard.type('ТАБ-1');
    await page.keyboard.press('Enter');
    await expect.poll(() => scans(page)).toEqual(['ТАБ-1']);
    await expect.poll(focused).toBe('Сканировать');
    // Its Enter pressed nothing more: no second dialog opened from the opener.
    await still(page);
    await expect(dialog(page).count()).resolves.toBe(0);
    await scanButton(page).tap();
    await dialog(page).getByLabel('Код со сканера').waitFor();
    await page.keyboard.press('Escape');
    // The second null-ended round proves that the focus also returns after a cancel, not only
    // after a scan.
    await expect.poll(() => scans(page)).toEqual(['ТАБ-1', null]);
    await expect.poll(focused).toBe('Сканировать');
    await context.close();
  });

  it('a second opening starts empty', async () => {
    const { page, context } = await probe(hid);
    // Left without Enter, so the text is still in the field when the dialog is cancelled.
    await page.keyboard.type('ПЕРВЫЙ');
    await dialog(page).getByRole('button', { name: 'Отмена' }).tap();
    await scanButton(page).tap();
    await dialog(page).getByLabel('Код со сканера').waitFor();
    await page.keyboard.type('второй');
    await page.keyboard.press('Enter');
    // "второй" on its own proves that nothing of the first text was carried over.
    await expect.poll(() => scans(page)).toEqual([null, 'второй']);
    await context.close();
  });
});

describe('broadcast scanner', () => {
  const ACTION = 'com.plant.SCAN';
  const datawedge = { store: { scannerMode: 'datawedge', dataWedgeAction: ACTION } };
  // The category and extra go first, not set here.
  const RECORD_CALLS = `window.scannerCalls = []; window.addEventListener('zelto-scanner-call', (e) => window.scannerCalls.push(e.detail.method === 'configure' ? 'configure ' + JSON.stringify([e.detail.category, e.detail.extra]) : e.detail.method + ' ' + e.detail.action));`;
  const CONFIGURED = 'configure ["",""]';
  const calls = (page: Page) => page.evaluate(() => (window as unknown as { scannerCalls: string[] }).scannerCalls);
  const broadcast = (page: Page, detail: object) =>
    page.evaluate((d) => window.dispatchEvent(new CustomEvent('zelto-scanner-broadcast', { detail: d })), detail);

  // The recorder needs a reload to take effect. Waiting for the "listen" call makes sure that a
  // broadcast sent next finds a receiver.
  async function open() {
    const opened = await app.openScanProbe(datawedge);
    await opened.page.addInitScript(RECORD_CALLS);
    await opened.page.reload();
    await scanButton(opened.page).tap();
    await expect.poll(() => calls(opened.page)).toEqual([CONFIGURED, `listen ${ACTION}`]);
    return opened;
  }

  // Blank text closes the dialog with null, and a number becomes text. An error or a broadcast
  // with another action leaves the dialog waiting, so the scan after it is the one that counts.
  it.each([
    ['a code with spaces and a line end', [{ action: ACTION, value: '  К-17 \n' }], 'К-17'],
    ['an empty text', [{ action: ACTION, value: '' }], null],
    ['white space only', [{ action: ACTION, value: ' \t ' }], null],
    ['a number', [{ action: ACTION, value: 4711 }], '4711'],
    ['an error event, then a scan', [{ action: ACTION, error: 'сбой декодера' }, { action: ACTION, value: 'WS-2' }], 'WS-2'],
    ['a broadcast of another action, then ours', [{ action: 'other', value: 'чужой' }, { action: ACTION, value: 'свой' }], 'свой'],
  ])('%s', async (_, events, result) => {
    const { page, context } = await open();
    for (const detail of events) await broadcast(page, detail);
    await expect.poll(() => scans(page)).toEqual([result]);
    // Listening ends with one "cancel" for the same action, also after a successful scan.
    await expect.poll(() => calls(page)).toEqual([CONFIGURED, `listen ${ACTION}`, `cancel ${ACTION}`]);
    // A later broadcast closes nothing else.
    await broadcast(page, { action: ACTION, value: 'поздний' });
    expect(await scans(page)).toEqual([result]);
    await context.close();
  });

  it('"Отмена" closes with no result, sends "cancel" with the same action and gives the focus back to the button', async () => {
    const { page, context } = await open();
    await dialog(page).getByRole('button', { name: 'Отмена' }).tap();
    await expect.poll(() => scans(page)).toEqual([null]);
    await expect.poll(() => calls(page)).toEqual([CONFIGURED, `listen ${ACTION}`, `cancel ${ACTION}`]);
    // The dialog took the focus when it opened, so the button that opened it must have it again.
    await expect(scanButton(page).evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await context.close();
  });
});

describe('the three sources, one table', () => {
  const ACTION = 'com.example.zelto.SCAN';
  // The leading space is deliberate: it shows that the camera keeps the ends of a text while the
  // other two sources trim them.
  const BADGE = ' a1b2c3d4-0000-4000-8000-0000000000e1';
  type Mode = 'camera' | 'hid' | 'datawedge';
  type Case = 'a code' | 'no code' | 'a cancel' | 'a badge' | 'a burst';
  /** What each source gives; "open" where its dialog still waits. The camera's text comes untrimmed. */
  const rows: [Case, Record<Mode, string | null | 'open'> | Partial<Record<Mode, string>>][] = [
    ['a code', { camera: ' ЗЛ-7 ', hid: 'ЗЛ-7', datawedge: 'ЗЛ-7' }],
    ['no code', { camera: 'open', hid: null, datawedge: null }],
    ['a cancel', { camera: null, hid: null, datawedge: null }],
    ['a badge', { camera: BADGE, hid: BADGE.trim(), datawedge: BADGE.trim() }],
    // Only a keyboard wedge types: its dialog takes a burst whole, with no timer between its keys.
    ['a burst', { hid: 'OP-11 A/B' }],
  ];
  // What a source is given in each row. The burst has its own text in act.
  const text = (row: Case) => (row === 'a code' ? ' ЗЛ-7 ' : row === 'a badge' ? BADGE : '');

  async function openIn(mode: Mode, row: Case) {
    if (mode === 'hid') return probe({ store: { scannerMode: mode } });
    if (mode === 'datawedge') {
      // The calls are recorded from before the load, so the start of listening cannot be missed.
      const opened = await probe({ store: { scannerMode: mode, dataWedgeAction: ACTION }, beforeLoad: recordScannerCalls });
      // A broadcast reaches only a receiver that has started, as on a terminal.
      await untilListening(opened.page, ACTION);
      return opened;
    }
    // The camera sees the row's code, or a picture with none.
    const opened = await cameraProbe(row === 'a code' || row === 'a badge' ? text(row) : null, { x: 200, y: 120, scale: 6 });
    await scanButton(opened.page).tap();
    await dialog(opened.page).waitFor();
    return opened;
  }

  // In camera mode only a cancel needs an action. For the other rows the picture already holds the
  // code, or has none.
  async function act(page: Page, mode: Mode, row: Case) {
    if (row === 'a cancel') {
      if (mode === 'camera') await dialog(page).getByRole('button', { name: 'Закрыть' }).tap();
      else await dialog(page).getByRole('button', { name: 'Отмена' }).tap();
    } else if (row === 'a burst') {
      await wedgeBurst(page, 'OP-11 A/B');
    } else if (mode === 'hid') {
      await page.keyboard.type(text(row));
      await page.keyboard.press('Enter');
    } else if (mode === 'datawedge') {
      await page.evaluate((d) => window.dispatchEvent(new CustomEvent('zelto-scanner-broadcast', { detail: d })), { action: ACTION, value: text(row) });
    }
  }

  // Makes one test of each row and mode that has a result: four rows with three modes and the
  // burst with one give 13 cases.
  const cases = rows.flatMap(([row, results]) => (Object.entries(results) as [Mode, string | null | 'open'][]).map(([mode, result]) => [row, mode, result] as const));

  it.each(cases)('%s, by the %s source: %s', async (row, mode, result) => {
    const { page, context } = await openIn(mode, row);
    await act(page, mode, row);
    if (result === 'open') {
      // The camera keeps looking until it sees a code or is closed.
      await still(page);
      // Still open means both that one dialog is there and that no result was recorded, not even
      // null.
      expect([await dialog(page).count(), await scans(page)]).toEqual([1, []]);
    } else {
      // The list must hold this one result, so a code reported twice would fail as well.
      await expect.poll(() => scans(page), { timeout: 15_000 }).toEqual([result]);
    }
    await context.close();
  });
});
