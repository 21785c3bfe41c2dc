import type { BackgroundTaskPort } from './types';

export class FakeBackgroundTasks implements BackgroundTaskPort {
  available = true;
  readonly registered: { name: string; minutes: number }[] = [];
  private listeners = new Set<() => void>();

  async registerPeriodic(name: string, minutes: number) {
    this.registered.push({ name, minutes });
  }
  onForeground(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** The app came back to the foreground. */
  foreground() {
    for (const l of [...this.listeners]) l();
  }
}
