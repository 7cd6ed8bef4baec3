/** The signed-in worker, one instance for the whole process. An empty code means nobody is signed in. */
export class AppState {
  private static single: AppState | undefined;

  static get instance(): AppState {
    return (AppState.single ??= new AppState());
  }

  employeeCode = '';
  employeeName = '';
  private readonly listeners = new Set<() => void>();

  private constructor() {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Tells the listeners that who is signed in has changed. */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Signs nobody in; listeners are told even when nobody was. */
  reset(): void {
    this.employeeCode = '';
    this.employeeName = '';
    this.changed();
  }
}
