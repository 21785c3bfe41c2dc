import { createServices } from './createServices';
import { startPresence } from './inbox/presence';
import { prepareBackgroundPlayback } from './player/backgroundPlayback';
import type { Services } from './services';
import { startApp } from './startup/appStart';
import type { FontLoader } from './startup/fonts';
import { runStartupSteps, type StartupStep } from './startup/startup';

/**
 * The start-up sequence, once per process.
 * 1. HTTP: every request goes through the one `http` port over the platform's fetch,
 *    which verifies certificates; there is no client factory to install.
 * 2. The toolkit is ready once the bundle runs; nothing to wait for.
 * 3. No time-zone database: prayer instants are absolute `Date`s and the scheduler
 *    takes them as they are.
 * 4-6 are the awaited steps below; the date-formatting data of step 6 is built into
 *    the JS engine's Intl, so it has no step of its own.
 * 7. The root is shown once the awaited steps are done.
 * Beside them, not among them: the database opens and the home screen's fonts load.
 */
export function startupSteps(services: Services): StartupStep[] {
  return [
    { name: 'background audio', run: () => prepareBackgroundPlayback(services) },
    // Presence: resolves once the attempt has begun, so start-up never waits for the network.
    { name: 'presence', run: () => startPresence(services) },
  ];
}

export async function main(services: Services = createServices()): Promise<Services> {
  await runStartupSteps(startupSteps(services), services.log);
  return services;
}

/** The device's start: the steps, with the database and the home screen's fonts alongside. */
export function startDevice(loadFonts: FontLoader): Promise<Services> {
  return startApp(createServices(), loadFonts, main);
}
