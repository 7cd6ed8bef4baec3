/**
 * The changing data of one page and its operations. It knows whether its page
 * is still shown: after every wait an operation checks `mounted` and drops a
 * late answer. The page component only renders it.
 */
export abstract class PageState<C = unknown> {
  private shown = false;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly context: C) {}

  get mounted(): boolean {
    return this.shown;
  }

  /** Runs `change` and redraws; does nothing once the page is gone. */
  protected setState(change?: () => void): void {
    if (!this.shown) return;
    change?.();
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called once when the page is shown. */
  protected initState(): void {}

  /** Called once when the page is discarded; release what the page holds. */
  protected dispose(): void {}

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.initState();
  }

  detach(): void {
    if (!this.shown) return;
    this.shown = false;
    this.dispose();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get version(): number {
    return this.revision;
  }
}
