/** The web build as an installed app: its offline worker and the builds that replace it. */
export interface WebAppPort {
  /**
   * Starts the offline worker. When a newer build has arrived and waits, `onUpdate` is called
   * once with the way to switch to it (the page reloads on the new build).
   */
  start(onUpdate: (switchNow: () => void) => void): Promise<void>;
}
