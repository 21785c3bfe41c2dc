// The web build's screens but home: each group is its own chunk, fetched when one of its screens
// is first opened, so the start bundle carries only what today's six times need.
import type { RouteName } from './routes';
import { lazyScreens } from './screenRoutes';

export const screens = lazyScreens({
  quran: () => import('./screenGroups/quran'),
  reciters: () => import('./screenGroups/reciters'),
  remembrance: () => import('./screenGroups/remembrance'),
  support: () => import('./screenGroups/support'),
  prayer: () => import('./screenGroups/prayer'),
  dashboard: () => import('./screenGroups/dashboard'),
  more: () => import('./screenGroups/more'),
});

/** Long enough after start-up that the home screen's first day and the later fonts come first. */
export const PREFETCH_DELAY_MS = 3000;

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
};

/**
 * Fetches every screen's chunk, one at a time in idle moments, a while after start-up, so a
 * first tap on a slow link does not wait for the network. A failure is left to the first open.
 */
export function prefetchScreens(): void {
  const queue = Object.values(screens);
  const next = (): void => {
    const screen = queue.shift();
    if (screen) whenIdle(() => void screen.load().catch(() => undefined).then(next));
  };
  setTimeout(next, PREFETCH_DELAY_MS);
}

/**
 * Starts fetching one screen's code as a finger lands on what opens it, so the first open after
 * start-up does not wait for the network from the click on. A failure is left to the open.
 */
export function preloadScreen(route: RouteName): void {
  if (route in screens) void screens[route as keyof typeof screens].load().catch(() => undefined);
}
