import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Store } from './store';

/** Makes the screen's model once, starts it when shown and marks it disposed when closed. */
type SnapshotOf<M> = M extends Store<infer S> ? S : never;

export function useScreenModel<M extends Store<object>>(make: () => M, start?: (model: M) => void): [M, SnapshotOf<M>] {
  const [model] = useState(make);
  useEffect(() => {
    start?.(model);
    return () => model.dispose();
    // The model lives as long as the screen; `start` is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot) as SnapshotOf<M>;
  return [model, state];
}
