import type { NotificationSchedulerPort } from '../platform/notifications/types';
import type { TestAlert } from './alertPlan';

// The system's pending alerts are one per process: passes run one after another, so a pass
// with older settings never schedules after a newer pass has cancelled.
let passes: Promise<unknown> = Promise.resolve();

/** Runs `work` once every pass queued before it has ended, failed or not. */
export function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = passes.then(work);
  passes = run.catch(() => undefined);
  return run;
}

/** The test alert still to come, by scheduler: a pass's cancelling must not take it away. */
const testAlerts = new WeakMap<NotificationSchedulerPort, TestAlert>();

export function rememberTestAlert(scheduler: NotificationSchedulerPort, test: TestAlert): void {
  testAlerts.set(scheduler, test);
}

/** The remembered test alert, while it is still ahead of `now` (ms). */
export function testAlertAhead(scheduler: NotificationSchedulerPort, now: number): TestAlert | null {
  const test = testAlerts.get(scheduler);
  return test && test.at.getTime() > now ? test : null;
}
