import { maskSecrets } from '../text/masking';
import { capacitorPreferences, type PreferencesStore } from '../native/preferences';

/** How many lines plant IT gets: the newest, newest first. */
export const DIAGNOSTIC_LINES = 200;
const STORE_KEY = 'diagnosticLog';
/**
 * Lines are stored at most this long after the first unsaved one came: a
 * burst is written once, and not in the middle of drawing the answer that
 * came with it.
 */
const SAVE_AFTER_MS = 5000;

/** One line: when (milliseconds since the epoch) and what. */
export interface DiagnosticLine {
  readonly at: number;
  readonly text: string;
}

function isLine(value: unknown): value is DiagnosticLine {
  const line = value as DiagnosticLine | null;
  return typeof line === 'object' && line !== null && typeof line.at === 'number' && typeof line.text === 'string';
}

/**
 * The lines kept for plant IT: requests with their endpoint, status and
 * time, failures with their kind, scanner set-ups. Kept in memory and in
 * the store across restarts. Whoever adds a line gives no credential, badge
 * or name; an address's user or query, or a badge-length code, that slips
 * in is masked all the same. Adding is cheap, since it happens on a
 * request's way: the store is read and written later.
 */
export class DiagnosticLog {
  private lines: DiagnosticLine[] = [];
  private loading: Promise<void> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly store: PreferencesStore = capacitorPreferences,
    private readonly now: () => number = Date.now,
  ) {}

  add(text: string): void {
    this.lines.unshift({ at: this.now(), text: maskSecrets(text) });
    this.lines.length = Math.min(this.lines.length, DIAGNOSTIC_LINES);
    this.saveSoon();
  }

  /** Every line kept, newest first, those of earlier runs included. */
  async all(): Promise<readonly DiagnosticLine[]> {
    await this.load();
    return [...this.lines];
  }

  private load(): Promise<void> {
    this.loading ??= this.store
      .getText(STORE_KEY)
      .then((stored) => {
        const earlier = stored === null ? [] : (JSON.parse(stored) as unknown);
        if (!Array.isArray(earlier)) return;
        this.lines = [...this.lines, ...earlier.filter(isLine)].slice(0, DIAGNOSTIC_LINES);
      })
      .catch(() => undefined);
    return this.loading;
  }

  /**
   * Saves at once what is not saved yet: for when the page is hidden or the
   * app goes to the background, after which a waiting save may never run.
   */
  flush(): void {
    if (this.saveTimer === null) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.save();
  }

  /** A line is saved at most this long after it came: newer lines join its save rather than putting it off. */
  private saveSoon(): void {
    this.saveTimer ??= setTimeout(() => {
      this.saveTimer = null;
      this.save();
    }, SAVE_AFTER_MS);
  }

  private save(): void {
    void this.load().then(() => this.store.setText(STORE_KEY, JSON.stringify(this.lines)).catch(() => undefined));
  }
}

/** The app's own. */
export const diagnosticLog = new DiagnosticLog();
