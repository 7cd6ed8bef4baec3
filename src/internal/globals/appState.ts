/** The signed-in worker, one instance for the whole process. An empty code means nobody is signed in. */
export class AppState {
  private static single: AppState | undefined;

  static get instance(): AppState {
    return (AppState.single ??= new AppState());
  }

  employeeCode = '';
  employeeName = '';
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  private constructor() {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Tells the listeners that who is signed in has changed. */
  changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Counts every sign-in and sign-out since start: a session is one value of it. */
  get sessionNumber(): number {
    return this.changes;
  }

  /** Signs nobody in; listeners are told even when nobody was. */
  reset(): void {
    this.employeeCode = '';
    this.employeeName = '';
    this.changed();
  }
}

/**
 * The worker a flow was started for. The flow acts for that session only:
 * once it ends (a sign-out of any kind, or another sign-in), `signedIn` is
 * false, and the flow sends nothing more and shows nothing more.
 */
export class SignedInWorker {
  private constructor(
    readonly code: string,
    private readonly session: number,
  ) {}

  /** The worker signed in now; null when nobody is. */
  static now(): SignedInWorker | null {
    const state = AppState.instance;
    return state.employeeCode === '' ? null : new SignedInWorker(state.employeeCode, state.sessionNumber);
  }

  get signedIn(): boolean {
    const state = AppState.instance;
    return state.sessionNumber === this.session && state.employeeCode === this.code;
  }
}
