/** A snapshot and its listeners: what a screen model shares with its view. */
export class Store<S extends object> {
  private listeners = new Set<() => void>();
  private disposedFlag = false;

  constructor(private state: S) {}

  get snapshot(): S {
    return this.state;
  }

  /** Whether the screen has been closed; answers that arrive later change nothing shown. */
  get disposed(): boolean {
    return this.disposedFlag;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.state;

  dispose(): void {
    this.disposedFlag = true;
  }

  protected set(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }
}
