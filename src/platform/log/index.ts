/*
 * Passes log parts to the console as separate arguments, without joining them.
 */
import type { LogPort } from './types';

export const consoleLog: LogPort = {
  log: (...parts) => console.log(...parts),
};
