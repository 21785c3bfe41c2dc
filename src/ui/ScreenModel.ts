import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A screen's state and operations, free of the view: a snapshot, a subscribe function
 * for `useSyncExternalStore`, and a disposed flag standing for "the screen is still shown".
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private listeners = new Set<() => void>();
  private _disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get snapshot(): S {
    return this.current;
  }

  /** Whether the screen has been closed; answers that arrive later change nothing shown. */
  get disposed(): boolean {
    return this._disposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.current;

  /** Called once when the screen opens. */
  open(): void {}

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  /** Replaces part of the state and redraws; ignored once the screen has closed. */
  protected set(patch: Partial<S>): void {
    if (this._disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

type SnapshotOf<M> = M extends ScreenModel<infer S> ? S : never;

/** Creates the model once for the mounted view, opens it, and disposes it on unmount. */
export function useScreenModel<M extends ScreenModel<object>>(create: () => M, start?: (model: M) => void): [M, SnapshotOf<M>] {
  const [model] = useState(create);
  useEffect(() => {
    model.open();
    start?.(model);
    return () => model.dispose();
    // The model lives as long as the screen; `start` is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot) as SnapshotOf<M>;
  return [model, state];
}
