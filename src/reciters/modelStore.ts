/**
 * State snapshot + subscribe for a screen model, read by its view with
 * `useSyncExternalStore`. Once disposed (the screen is closed) the state no longer moves.
 */
export class ModelStore<S extends object> {
  private listeners = new Set<() => void>();
  private disposedFlag = false;

  constructor(private state: S) {}

  get snapshot(): S {
    return this.state;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  getSnapshot = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected update(patch: Partial<S>): void {
    if (this.disposedFlag) return;
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  protected markDisposed(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
