/** Periodic work the system runs even when the app is not open, and the app's return to the foreground. */
export interface BackgroundTaskPort {
  /** False where nothing runs without the page (the web build). */
  readonly available: boolean;
  /** Asks the system to run the task (defined at load with `defineBackgroundTask`) about every `minutes`. */
  registerPeriodic(name: string, minutes: number): Promise<void>;
  /** Calls the listener each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}

export type BackgroundWork = () => Promise<void>;
