import { AppState, type SignedInWorker } from './appState';
import { preferences, SHIFT_LOG } from './storedSession';

/** What became of a registration: the service's word, an answer that never came, or one still awaited. */
export type ShiftOutcome =
  | { readonly kind: 'answer'; readonly text: string; readonly success: boolean }
  /** `note` is what the reloaded job list showed, null when it did not come. */
  | { readonly kind: 'lost'; readonly note: string | null }
  /** Sent, and no answer yet; after a restart it is one that never came. */
  | { readonly kind: 'pending' };

export interface ShiftEntry {
  readonly id: number;
  /** When it was sent, in milliseconds since the epoch. */
  readonly at: number;
  /** The operation as the worker saw it: the chosen operation's name, or the scanned code. */
  readonly operation: string;
  /** As sent; null for an operation that asks no quantity. */
  readonly quantity: string | null;
  readonly outcome: ShiftOutcome;
}

/** The most entries kept: a long shift drops its oldest. */
export const SHIFT_LOG_LIMIT = 500;

const isOutcome = (value: unknown): value is ShiftOutcome => {
  const o = value as Record<string, unknown> | null;
  if (typeof o !== 'object' || o === null) return false;
  if (o.kind === 'answer') return typeof o.text === 'string' && typeof o.success === 'boolean';
  if (o.kind === 'lost') return o.note === null || typeof o.note === 'string';
  return o.kind === 'pending';
};

const isEntry = (value: unknown): value is ShiftEntry => {
  const e = value as Record<string, unknown> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    Number.isSafeInteger(e.id) &&
    Number.isFinite(e.at) &&
    typeof e.operation === 'string' &&
    (e.quantity === null || typeof e.quantity === 'string') &&
    isOutcome(e.outcome)
  );
};

/** What the store holds, as far as it can be read: a damaged store gives what is whole in it, or nothing. */
export function readShiftLog(stored: string | null): ShiftEntry[] {
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter(isEntry).slice(-SHIFT_LOG_LIMIT) : [];
  } catch {
    return [];
  }
}

/**
 * This terminal's registrations since the worker signed in, oldest first,
 * kept under a store key of its own so that they survive a restart. The
 * session's ends remove the key with the session's own; what is held here
 * belongs to the session it was read in, and is dropped once that one ends.
 */
export class ShiftLog {
  private entries: ShiftEntry[] = [];
  /** Entries sent in this run whose answer has not come yet: a pending one read after a restart will never get one. */
  private readonly awaited = new Set<number>();
  private session = -1;
  private loading: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  /** The entries of the session now, newest first; read from the store the first time. */
  async read(): Promise<readonly ShiftEntry[]> {
    await this.loaded();
    return [...this.entries].reverse();
  }

  /** Whether entry `id` was sent in this run and its answer is still awaited. */
  awaiting(id: number): boolean {
    return this.awaited.has(id);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** A registration sent for `worker`; yields its id, or null when that worker's session has ended. */
  async add(worker: SignedInWorker, sent: { operation: string; quantity: string | null }, at = Date.now()): Promise<number | null> {
    await this.loaded();
    if (!worker.signedIn) return null;
    const id = (this.entries.at(-1)?.id ?? 0) + 1;
    const entry: ShiftEntry = { id, at, ...sent, outcome: { kind: 'pending' } };
    this.entries = [...this.entries, entry].slice(-SHIFT_LOG_LIMIT);
    this.awaited.add(id);
    this.changed();
    return id;
  }

  /** What became of entry `id`; nothing once `worker`'s session has ended. */
  async settle(worker: SignedInWorker, id: number | null, outcome: ShiftOutcome): Promise<void> {
    await this.loaded();
    if (id === null || !worker.signedIn) return;
    if (outcome.kind !== 'pending') this.awaited.delete(id);
    this.entries = this.entries.map((entry) => (entry.id === id ? { ...entry, outcome } : entry));
    this.changed();
  }

  /** Written in the order of the changes; the last write holds the whole log. */
  private changed(): void {
    const text = JSON.stringify(this.entries);
    const session = this.session;
    this.writing = this.writing.then(async () => {
      // A session ended meanwhile has had its key removed; nothing of it is written back.
      if (session === AppState.instance.sessionNumber) await preferences.store.setText(SHIFT_LOG, text);
    }).catch(() => undefined);
    for (const listener of [...this.listeners]) listener();
  }

  private loaded(): Promise<void> {
    const session = AppState.instance.sessionNumber;
    if (this.session !== session) {
      this.session = session;
      this.entries = [];
      this.awaited.clear();
      this.loading = preferences.store.getText(SHIFT_LOG).then(
        (stored) => {
          if (this.session === session) this.entries = readShiftLog(stored);
        },
        () => undefined,
      );
    }
    return this.loading!;
  }
}

/** The app's own. */
export const shiftLog = new ShiftLog();
