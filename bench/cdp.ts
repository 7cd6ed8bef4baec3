/**
 * Chromium driven over its own DevTools pipe, with no test driver between:
 * nothing enables network tracking, which under a driver decodes every
 * answer as text on the page's main thread (a device never does that), and
 * only the domains a measurement asks for are on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { QUIET_FLAGS } from '../e2e/support/chromium';

/**
 * Starts Chromium and exchanges JSON messages with it over two extra pipes, each message ended by
 * a NUL character. A command gets a fresh id and leaves a promise waiting under it; a reply with
 * that id settles the promise, and a message without an id goes to the listeners of its event. A
 * page is a thin view of one session: it adds its session id to commands and lets through only
 * events that carry the same id. Pages share the browser's connection but have separate contexts,
 * which are disposed of one by one before the browser is closed.
 */
type Listener = (params: Record<string, unknown>, sessionId?: string) => void;

export class PipeBrowser {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private readonly listeners = new Map<string, Set<Listener>>();

  private constructor(
    private readonly process: ChildProcess,
    private readonly profile: string,
  ) {
    let pending = '';
    (process.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      // A chunk can hold several messages or stop in the middle of one. After `{"id":1}\0{"id"`,
      // the first object is delivered and `{"id"` stays in `pending` until more data completes it.
      for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
        this.receive(JSON.parse(pending.slice(0, end)) as Message);
        pending = pending.slice(end + 1);
      }
    });
  }

  static async launch(executable: string): Promise<PipeBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'zelto-bench-'));
    // As root (a container, CI) Chromium runs only without its sandbox, as the test driver also starts it.
    const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
    // With `--remote-debugging-pipe` Chromium reads commands from descriptor 3 and writes to
    // descriptor 4. The order of the `stdio` entries therefore matters: the two pipes must stay
    // fourth and fifth.
    const child = spawn(executable, [...QUIET_FLAGS, ...sandbox, '--headless=new', '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--no-default-browser-check', 'about:blank'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    const browser = new PipeBrowser(child, profile);
    // The reply to this harmless command shows that the browser is up and listening before the
    // caller gets it.
    await browser.send('Browser.getVersion');
    return browser;
  }

  /**
   * Replies are matched by id, not by order, so several commands may be under way at once.
   * Registering the waiter after the write is fine: incoming data is handled in a later turn of
   * the event loop. A protocol error rejects the promise.
   */
  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    (this.process.stdio[3] as Writable).write(`${message}\0`);
    return new Promise<T>((resolve, reject) => this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject }));
  }

  /**
   * Returns a function that removes the listener again. The set for an event is created on its
   * first subscription.
   */
  on(event: string, listener: Listener): () => void {
    const set = this.listeners.get(event) ?? this.listeners.set(event, new Set()).get(event)!;
    set.add(listener);
    return () => set.delete(listener);
  }

  /** A page in a context of its own (no shared store or cache), phone-sized, with touch. */
  async newPage(options: { cpuRate: number }): Promise<PipePage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext');
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    // `flatten` puts the session id at the top level of each message, which is where `send` writes
    // it and `receive` reads it.
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const page = new PipePage(this, sessionId, browserContextId);
    // Without this the page sends no `Page.loadEventFired`, and `goto` would wait for it in vain.
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { width: 360, height: 740, deviceScaleFactor: 2, mobile: true });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await page.send('Emulation.setLocaleOverride', { locale: 'ru-RU' });
    await page.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    return page;
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    // A process that has already exited emits no second `exit`, so its exit code is looked at
    // first.
    await new Promise((resolve) => (this.process.exitCode !== null ? resolve(undefined) : this.process.once('exit', resolve)));
    // Only after the exit, since a running Chromium still writes to its profile.
    rmSync(this.profile, { recursive: true, force: true });
  }

  private receive(message: Message): void {
    // An id marks a reply, anything else is an event. The waiter is removed before it is settled,
    // so the map holds only commands still unanswered.
    if (message.id !== undefined) {
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) waiter?.reject(new Error(`${message.error.message} (${message.error.code})`));
      else waiter?.resolve(message.result);
      return;
    }
    for (const listener of this.listeners.get(message.method!) ?? []) listener(message.params ?? {}, message.sessionId);
  }
}

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: unknown;
  error?: { message: string; code: number };
  sessionId?: string;
}

export class PipePage {
  constructor(
    private readonly browser: PipeBrowser,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send<T = Record<string, unknown>>(method: string, params: object = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Events of this page's session. */
  onEvent(event: string, listener: (params: Record<string, unknown>) => void): () => void {
    return this.browser.on(event, (params, sessionId) => sessionId === this.sessionId && listener(params));
  }

  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async goto(url: string): Promise<void> {
    // Subscribes before navigating, so that a page that loads quickly cannot fire its event
    // unheard. The listener removes itself after the first load and does not pile up over repeated
    // calls.
    const loaded = new Promise<void>((resolve) => {
      const off = this.onEvent('Page.loadEventFired', () => {
        off();
        resolve();
      });
    });
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** The value of a script expression; a promise is awaited. */
  async evaluate<T>(expression: string): Promise<T> {
    // `returnByValue` sends a JSON copy of the result, so expressions should yield plain data and
    // not DOM nodes. An exception in the page comes back as a normal reply and is turned into a
    // thrown error below.
    const { result, exceptionDetails } = await this.send<{ result: { value?: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as T;
  }

  /** Polls until the expression is truthy, and yields its value. */
  async waitFor<T>(expression: string, timeoutMs = 60_000): Promise<T> {
    // The expression is evaluated at least once, even with a timeout of 0. Values such as 0 and an
    // empty string count as not ready, and an exception in the page ends the wait at once.
    const until = Date.now() + timeoutMs;
    for (;;) {
      const value = await this.evaluate<T>(expression);
      if (value) return value;
      if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** The centre of the first element that `selector` finds, once there is one. */
  centreOf(selector: string): Promise<{ x: number; y: number }> {
    // An element of zero width counts as absent, so the wait goes on until it is laid out. A box
    // at x 20, y 600 measuring 100 by 40 gives { x: 70, y: 620 }. These are viewport coordinates
    // and nothing scrolls, so the element must already be in view. `JSON.stringify` keeps quotes
    // in the selector from breaking the script.
    return this.waitFor(`(() => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return null; const b = el.getBoundingClientRect(); return b.width ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : null; })()`);
  }

  async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }): Promise<void> {
    // A `touchEnd` lists no points, because the list names the fingers still on the screen.
    await this.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  }

  async tap(selector: string): Promise<void> {
    const point = await this.centreOf(selector);
    await this.touch('touchStart', point);
    await this.touch('touchEnd');
  }

  /** Keys as a keyboard wedge or a keypad types them: a press and a release per character. */
  async type(text: string): Promise<void> {
    for (const char of text) {
      await this.send('Input.dispatchKeyEvent', { type: 'keyDown', key: char, text: char });
      await this.send('Input.dispatchKeyEvent', { type: 'keyUp', key: char });
    }
  }

  async pressEnter(): Promise<void> {
    const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
    // The carriage return as `text` makes this a key that types something, so the page also gets
    // the key press that submits a form.
    await this.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: '\r' });
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
