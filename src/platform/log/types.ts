/** Console lines go through this port so tests can read what was logged. */
export interface LogPort {
  log(...parts: unknown[]): void;
}
