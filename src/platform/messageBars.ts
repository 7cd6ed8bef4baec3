/**
 * Message bars at the bottom of the screen, one at a time: a bar shown while
 * another is up waits for it, as a toolkit's message queue does.
 *
 * - failure: red, white centred text of size 16
 * - success: green 0xFF008C07, otherwise as failure
 * - plain: the toolkit's default look
 */
export type MessageLook = 'failure' | 'success' | 'plain';

export interface MessageBar {
  readonly id: number;
  readonly text: string;
  readonly look: MessageLook;
}

export interface MessageBars {
  show(text: string, look: MessageLook): void;
  /** Height kept free at the bottom of the screen, for a page's navigation bar. */
  setBottomInset(px: number): void;
}

/** How long a bar stays up, the toolkit's standard. */
export const MESSAGE_BAR_DURATION_MS = 4000;

export class MessageBarQueue implements MessageBars {
  private readonly waiting: MessageBar[] = [];
  private shown: MessageBar | null = null;
  private nextId = 1;
  private inset = 0;
  private readonly listeners = new Set<() => void>();

  /** `onShown` hears of each bar as it comes up on the screen. */
  constructor(private readonly onShown: (bar: MessageBar) => void = () => {}) {}

  get current(): MessageBar | null {
    return this.shown;
  }

  /** Height kept free at the bottom, for a page's navigation bar. */
  get bottomInset(): number {
    return this.inset;
  }

  show(text: string, look: MessageLook): void {
    const bar = { id: this.nextId++, text, look };
    if (this.shown) {
      this.waiting.push(bar);
    } else {
      this.shown = bar;
      this.onShown(bar);
    }
    this.changed();
  }

  /** The shown bar's time is up: the next one, if any, takes its place. */
  hideCurrent(): void {
    this.shown = this.waiting.shift() ?? null;
    if (this.shown) this.onShown(this.shown);
    this.changed();
  }

  setBottomInset(px: number): void {
    if (px === this.inset) return;
    this.inset = px;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
