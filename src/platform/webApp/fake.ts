/*
 * Plays the web worker's part: start keeps the callback, newBuildArrives calls it, and running the
 * function it hands over counts one switch.
 */
import type { WebAppPort } from './types';

export class FakeWebApp implements WebAppPort {
  started = 0;
  switched = 0;
  private onUpdate: ((switchNow: () => void) => void) | null = null;

  async start(onUpdate: (switchNow: () => void) => void): Promise<void> {
    this.started++;
    this.onUpdate = onUpdate;
  }

  /** A newer build has installed and waits. */
  newBuildArrives(): void {
    // Before start there is no callback, so nothing happens.
    this.onUpdate?.(() => this.switched++);
  }
}
