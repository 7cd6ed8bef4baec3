import { capacitorPreferences, type PreferencesStore } from './preferences';

/** How many lines plant IT gets: the newest, newest first. */
export const DIAGNOSTIC_LINES = 200;
const STORE_KEY = 'diagnosticLog';
/** Lines are stored this long after the last one came, so that a burst is written once. */
const SAVE_AFTER_MS = 1000;

/** A badge-like code (36 characters, as the badges are): all but its last 4 characters masked. */
export function maskCode(code: string): string {
  return code.length <= 4 ? code : `${'•'.repeat(4)}${code.slice(-4)}`;
}

const BADGE_LIKE = /[0-9A-Za-z]{8}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{12}/g;

/** A text to show with the user and password of any address in it masked. */
export function maskPath(text: string): string {
  return text.replace(/\b([a-z][a-z0-9+.-]*:\/\/)[^/@\s]*@/gi, '$1••••@');
}

/**
 * The lines kept for plant IT: requests with their endpoint, status and
 * time, failures with their kind, scanner set-ups. Kept in memory and in
 * the store across restarts. Whoever adds a line gives no credential, badge
 * or name; a badge-like code that slips in is masked all the same.
 */
export class DiagnosticLog {
  private lines: string[] = [];
  private loading: Promise<void> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly store: PreferencesStore = capacitorPreferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  add(line: string): void {
    const at = this.now();
    const stamp = `${at.toLocaleDateString('ru-RU')} ${at.toLocaleTimeString('ru-RU')}`;
    this.lines.unshift(`${stamp} ${maskPath(line.replace(BADGE_LIKE, maskCode))}`);
    this.lines.length = Math.min(this.lines.length, DIAGNOSTIC_LINES);
    void this.load();
    this.saveSoon();
  }

  /** Every line kept, newest first, those of earlier runs included. */
  async all(): Promise<readonly string[]> {
    await this.load();
    return [...this.lines];
  }

  private load(): Promise<void> {
    this.loading ??= this.store
      .getText(STORE_KEY)
      .then((stored) => {
        const earlier = stored === null ? [] : (JSON.parse(stored) as unknown);
        if (!Array.isArray(earlier)) return;
        const lines = earlier.filter((line): line is string => typeof line === 'string');
        this.lines = [...this.lines, ...lines].slice(0, DIAGNOSTIC_LINES);
      })
      .catch(() => undefined);
    return this.loading;
  }

  private saveSoon(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.load().then(() => this.store.setText(STORE_KEY, JSON.stringify(this.lines)).catch(() => undefined));
    }, SAVE_AFTER_MS);
  }
}

/** The app's own. */
export const diagnosticLog = new DiagnosticLog();
