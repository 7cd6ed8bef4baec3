/**
 * Message bars at the bottom of the screen, one at a time. A newer bar takes
 * the place of the one on screen once that has been up for a second (at once
 * if it has been up longer), as Android's own snackbar gives way: every bar
 * can be read, and the bar speaks of the latest answer within a second.
 *
 * - failure: red, white centred text of size 16
 * - success: green 0xFF008C07, otherwise as failure
 * - plain: Material's default dark bar (the sign-in page's)
 *
 * Each bar's text is announced once, as it comes on screen: a failure at
 * once, the rest politely, unless the caller asks for at once.
 */
export type MessageLook = 'failure' | 'success' | 'plain';

export interface MessageBar {
  readonly id: number;
  readonly text: string;
  readonly look: MessageLook;
  /** Announced at once, interrupting what is being read. */
  readonly assertive: boolean;
}

export interface MessageBars {
  show(text: string, look: MessageLook, options?: { assertive?: boolean }): void;
  /** Height kept free at the bottom of the screen, for a page's navigation bar. */
  setBottomInset(px: number): void;
}

/** How far the bar on screen reaches up from its bottom edge, for a floating button to move above it. */
export interface MessageBarLift {
  readonly lift: number;
  subscribe(listener: () => void): () => void;
}

/** How long a bar stays up: Material's 4 s. */
export const MESSAGE_BAR_DURATION_MS = 4000;
/** How long a bar stays before a newer one may take its place. */
export const MESSAGE_BAR_GIVE_WAY_MS = 1000;

export class MessageBarQueue implements MessageBars, MessageBarLift {
  private readonly waiting: MessageBar[] = [];
  private shown: MessageBar | null = null;
  private shownAt = 0;
  private giveWay: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private inset = 0;
  private height = 0;
  private readonly listeners = new Set<() => void>();

  /** `onShow` hears of each bar when it is asked for: the answer's sound belongs to the answer, not to its bar. */
  constructor(private readonly onShow: (bar: MessageBar) => void = () => {}) {}

  get current(): MessageBar | null {
    return this.shown;
  }

  /** Height kept free at the bottom, for a page's navigation bar. */
  get bottomInset(): number {
    return this.inset;
  }

  get lift(): number {
    return this.shown ? this.height : 0;
  }

  show(text: string, look: MessageLook, options: { assertive?: boolean } = {}): void {
    const bar = { id: this.nextId++, text, look, assertive: options.assertive ?? look === 'failure' };
    this.onShow(bar);
    if (!this.shown || (this.waiting.length === 0 && Date.now() - this.shownAt >= MESSAGE_BAR_GIVE_WAY_MS)) {
      this.put(bar);
    } else {
      this.waiting.push(bar);
      this.scheduleGiveWay();
    }
    this.changed();
  }

  /** The shown bar's time is up: the next one, if any, takes its place. */
  hideCurrent(): void {
    const next = this.waiting.shift();
    if (next) this.put(next);
    else this.shown = null;
    this.changed();
  }

  setBottomInset(px: number): void {
    if (px === this.inset) return;
    this.inset = px;
    this.changed();
  }

  /** The bar on screen tells its height while it stands, and 0 as it leaves. */
  setShownHeight(px: number): void {
    if (px === this.height) return;
    this.height = px;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private put(bar: MessageBar): void {
    this.shown = bar;
    this.shownAt = Date.now();
    this.height = 0;
    if (this.waiting.length > 0) this.scheduleGiveWay();
  }

  private scheduleGiveWay(): void {
    if (this.giveWay !== undefined) return;
    const wait = Math.max(0, this.shownAt + MESSAGE_BAR_GIVE_WAY_MS - Date.now());
    this.giveWay = setTimeout(() => {
      this.giveWay = undefined;
      if (this.waiting.length > 0) this.hideCurrent();
    }, wait);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
