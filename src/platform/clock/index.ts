/*
 * Puts the system clock and timers behind the ports. Each call to `createSystemTimers` has its own
 * map from numeric ids to raw timers, which `clear` looks up.
 */
import type { ClockPort, TimerHandle, TimersPort } from './types';

export const systemClock: ClockPort = { now: () => new Date() };

export function createSystemTimers(): TimersPort {
  const live = new Map<number, { kind: 'timeout' | 'interval'; raw: ReturnType<typeof setTimeout> }>();
  let next = 1;
  return {
    setTimeout(fn, ms) {
      const id = next++;
      const raw = setTimeout(() => {
        // Dropped before the callback runs, so fired timeouts do not pile up and a later `clear`
        // of the handle does nothing.
        live.delete(id);
        fn();
      }, ms);
      live.set(id, { kind: 'timeout', raw });
      return { id };
    },
    setInterval(fn, ms) {
      const id = next++;
      live.set(id, { kind: 'interval', raw: setInterval(fn, ms) });
      return { id };
    },
    clear(handle: TimerHandle | null | undefined) {
      if (!handle) return;
      const t = live.get(handle.id);
      if (!t) return;
      if (t.kind === 'timeout') clearTimeout(t.raw);
      else clearInterval(t.raw);
      live.delete(handle.id);
    },
  };
}
