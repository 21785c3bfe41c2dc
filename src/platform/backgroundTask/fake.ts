/*
 * Records periodic registrations without running anything, and lets a test play the app's return
 * through one emitter, which `onForeground` subscribes to and `foreground` fires synchronously.
 */
import { Emitter } from '../../shared/observable';
import type { BackgroundTaskPort } from './types';

export class FakeBackgroundTasks implements BackgroundTaskPort {
  available = true;
  readonly registered: { name: string; minutes: number }[] = [];
  private readonly foregrounds = new Emitter();

  async registerPeriodic(name: string, minutes: number) {
    this.registered.push({ name, minutes });
  }
  onForeground(listener: () => void) {
    return this.foregrounds.subscribe(listener);
  }
  /** The app came back to the foreground. */
  foreground() {
    this.foregrounds.emit();
  }
}
