import { useEffect, useState, useSyncExternalStore } from 'react';
import { Emitter } from '../shared/observable';

/**
 * What a model does with state changes after its screen has closed.
 * - `drop` (the default): they are ignored and the model stays closed.
 * - `keep`: they are kept but not drawn, and the model can be reopened (the view mounted
 *   again, as a development remount does); its listeners stay subscribed across.
 */
export type AfterDispose = 'drop' | 'keep';

/**
 * A screen's state and operations, free of the view: a snapshot, a subscribe function
 * for `useSyncExternalStore`, and a disposed flag standing for "the screen is still shown".
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private readonly changes = new Emitter();
  private _disposed = false;

  protected constructor(
    initial: S,
    private readonly afterDispose: AfterDispose = 'drop',
  ) {
    this.current = initial;
  }

  get snapshot(): S {
    return this.current;
  }

  /** Whether the screen has been closed; answers that arrive later change nothing shown. */
  get disposed(): boolean {
    return this._disposed;
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getSnapshot = (): S => this.current;

  /** Called when the view mounts; a development remount calls it again after `dispose`. */
  open(): void {}

  dispose(): void {
    this._disposed = true;
    if (this.afterDispose === 'drop') this.changes.dispose();
  }

  /** Shown again after a dispose; only a `keep` model comes back, the others stay closed. */
  protected reopen(): void {
    if (this.afterDispose === 'keep') this._disposed = false;
  }

  /** Replaces part of the state and redraws; once the screen has closed, see `AfterDispose`. */
  protected set(patch: Partial<S>): void {
    if (this._disposed && this.afterDispose === 'drop') return;
    this.current = { ...this.current, ...patch };
    if (!this._disposed) this.changes.emit();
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
