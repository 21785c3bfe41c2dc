import type { NotificationDeps } from './alertDeps';

/** The instant of the 00:05 refresh that follows `now`: the next calendar day at 00:05. */
export function nextRefreshInstant(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 5);
}

/** "H:MM:SS.ffffff", the way the waiting time is logged. */
function formatWait(ms: number): string {
  const total = Math.max(0, Math.round(ms));
  const h = Math.floor(total / 3_600_000);
  const m = Math.floor((total % 3_600_000) / 60_000);
  const s = Math.floor((total % 60_000) / 1000);
  const micros = String((total % 1000) * 1000).padStart(6, '0');
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${micros}`;
}

/**
 * Runs `refresh` at 00:05 local time after each midnight while the process lives. A wait
 * that ran over while the app was in the background (timers do not run there) is caught
 * up as soon as the app is in the foreground again. Returns a stop function.
 */
export function scheduleDailyRefresh(deps: Pick<NotificationDeps, 'clock' | 'timers' | 'backgroundTasks' | 'log'>, refresh: () => Promise<void>): () => void {
  const { clock, timers, backgroundTasks } = deps;
  const log = (line: string) => deps.log.log(line);
  let handle: ReturnType<typeof timers.setTimeout> | null = null;
  let target = 0;
  let running = false;
  let stopped = false;

  const arm = () => {
    const now = clock.now();
    target = nextRefreshInstant(now).getTime();
    log('جاري جدولة تحديث أوقات الصلاة تلقائياً بعد: ' + formatWait(target - now.getTime()));
    handle = timers.setTimeout(() => void fire(), target - now.getTime());
  };

  const fire = async () => {
    if (running || stopped) return;
    running = true;
    timers.clear(handle);
    handle = null;
    try {
      await refresh();
      log('تم تحديث أوقات الصلاة تلقائياً.');
    } catch (error) {
      log('Error refreshing prayer times: ' + String(error));
    } finally {
      running = false;
      if (!stopped) arm();
    }
  };

  const unsubscribe = backgroundTasks.onForeground(() => {
    if (running || stopped) return;
    const now = clock.now().getTime();
    if (now >= target) {
      void fire();
      return;
    }
    // Timers count only the time the phone was awake: measure the rest of the wait again.
    timers.clear(handle);
    handle = timers.setTimeout(() => void fire(), target - now);
  });
  arm();
  return () => {
    stopped = true;
    timers.clear(handle);
    unsubscribe();
  };
}
