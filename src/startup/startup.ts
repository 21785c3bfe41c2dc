import type { LogPort } from '../platform/log/types';

/** One awaited start-up step. Steps run strictly one after another, in list order. */
export interface StartupStep {
  name: string;
  run: () => Promise<void>;
}

/**
 * Runs the awaited start-up steps in order. A failing step is logged and the next one
 * still runs: the user must reach the home screen even when, say, audio cannot start.
 */
export async function runStartupSteps(steps: readonly StartupStep[], log: LogPort): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      log.log(`Start-up step "${step.name}" failed: ` + String(error));
    }
  }
}
