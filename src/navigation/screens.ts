// The root stack's screens but home, on Android: every group in the one bundle
// (screens.web.ts fetches each group when it is first needed).
import * as dashboard from './screenGroups/dashboard';
import * as more from './screenGroups/more';
import * as prayer from './screenGroups/prayer';
import * as quran from './screenGroups/quran';
import * as reciters from './screenGroups/reciters';
import * as remembrance from './screenGroups/remembrance';
import * as support from './screenGroups/support';
import type { RouteName } from './routes';
import { eagerScreens } from './screenRoutes';

export const screens = eagerScreens({ quran, reciters, remembrance, support, prayer, dashboard, more });

/** Fetches the screens' code ahead of a first tap; nothing to fetch when all are bundled. */
export function prefetchScreens(): void {}

/** Starts fetching one screen's code as a finger lands on what opens it; here it is bundled. */
export function preloadScreen(_route: RouteName): void {}
