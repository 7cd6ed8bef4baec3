/**
 * A stack of named pages with modal dialogs above them. Dialogs are entries of
 * the same stack, so the back action closes the top one first and clearing
 * the stack closes every open dialog.
 */
export type NavigatorEntry<D> =
  | { readonly kind: 'page'; readonly key: number; readonly name: string }
  | { readonly kind: 'dialog'; readonly key: number; readonly dialog: D };

interface Slot<D> {
  readonly entry: NavigatorEntry<D>;
  readonly complete: (result: unknown) => void;
}

/** The operations pages use; the whole class is for the root and tests. */
export interface PageNavigator<D = unknown> {
  push(name: string): Promise<unknown>;
  replace(name: string): Promise<unknown>;
  pushAndRemoveAll(name: string): Promise<unknown>;
  showDialog<T>(dialog: D): Promise<T | undefined>;
  /** Pops the top entry; false when it is the last page. */
  pop(result?: unknown): boolean;
  /** The route name of the top entry when it is a page; null while a dialog is open over it. */
  readonly shownPage: string | null;
}

export class RouteNavigator<D = unknown> implements PageNavigator<D> {
  private slots: Slot<D>[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly NavigatorEntry<D>[] = [];
  private pendingChange: ReturnType<typeof setTimeout> | undefined;

  constructor(initialRoute: string) {
    this.slots.push(this.slot({ kind: 'page', key: this.nextKey++, name: initialRoute }).slot);
    this.changed();
  }

  get stack(): readonly NavigatorEntry<D>[] {
    return this.snapshot;
  }

  /** As the stack stands now, a dialog's closing included: the snapshot's redraw may follow a task later. */
  get shownPage(): string | null {
    const top = this.slots[this.slots.length - 1]?.entry;
    return top?.kind === 'page' ? top.name : null;
  }

  /** Route names of the pages, bottom first (dialogs left out). */
  get pageNames(): string[] {
    return this.snapshot.flatMap((e) => (e.kind === 'page' ? [e.name] : []));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(name: string): Promise<unknown> {
    const { slot, done } = this.slot({ kind: 'page', key: this.nextKey++, name });
    this.slots.push(slot);
    this.changed();
    return done;
  }

  replace(name: string): Promise<unknown> {
    const { slot, done } = this.slot({ kind: 'page', key: this.nextKey++, name });
    const replaced = this.slots.pop();
    this.slots.push(slot);
    this.changed();
    replaced?.complete(undefined);
    return done;
  }

  pushAndRemoveAll(name: string): Promise<unknown> {
    const { slot, done } = this.slot({ kind: 'page', key: this.nextKey++, name });
    const removed = this.slots;
    this.slots = [slot];
    this.changed();
    for (const old of removed.reverse()) old.complete(undefined);
    return done;
  }

  showDialog<T>(dialog: D): Promise<T | undefined> {
    const { slot, done } = this.slot({ kind: 'dialog', key: this.nextKey++, dialog });
    this.slots.push(slot);
    this.changed();
    return done as Promise<T | undefined>;
  }

  pop(result?: unknown): boolean {
    if (this.slots.length <= 1) return false;
    const top = this.slots.pop();
    this.changed();
    top?.complete(result);
    return true;
  }

  /**
   * Closes one entry wherever it stands, as a dialog does when it finishes. A
   * result goes to the waiting flow at once and the redraw follows in the
   * next task: a flow that sends a request on it is not held back behind the
   * closing dialog's redraw.
   */
  remove(key: number, result?: unknown): void {
    const index = this.slots.findIndex((s) => s.entry.key === key);
    if (index < 0) return;
    const [removed] = this.slots.splice(index, 1);
    if (result === undefined) {
      this.changed();
      removed?.complete(undefined);
      return;
    }
    removed?.complete(result);
    this.pendingChange ??= setTimeout(() => this.changed(), 0);
  }

  private slot(entry: NavigatorEntry<D>): { slot: Slot<D>; done: Promise<unknown> } {
    let complete: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => (complete = resolve));
    return { slot: { entry, complete }, done };
  }

  private changed(): void {
    clearTimeout(this.pendingChange);
    this.pendingChange = undefined;
    this.snapshot = this.slots.map((s) => s.entry);
    for (const listener of [...this.listeners]) listener();
  }
}

/** Reaches the navigator from outside the page tree, once it is mounted. */
export class NavigatorKey<D = unknown> {
  currentState: RouteNavigator<D> | null = null;
}
