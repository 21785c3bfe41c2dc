/*
 * Checks that the route table, the linking configuration and the eager and lazy screen tables
 * agree. The lazy tables are built here over the same statically imported groups that the eager
 * one uses, so a loaded component can be compared with its counterpart by identity.
 */
import { appLinking } from './appLinking';
import * as dashboard from './screenGroups/dashboard';
import * as more from './screenGroups/more';
import * as prayer from './screenGroups/prayer';
import * as quran from './screenGroups/quran';
import * as reciters from './screenGroups/reciters';
import * as remembrance from './screenGroups/remembrance';
import * as support from './screenGroups/support';
import { lazyScreens, SCREEN_ROUTES, type GroupLoaders } from './screenRoutes';
import { screens } from './screens';

const groups = { quran, reciters, remembrance, support, prayer, dashboard, more };
/**
 * With no screens configured this becomes an empty list, so the comparison below fails instead of
 * this line throwing.
 */
const linked = Object.keys(appLinking(() => undefined).config?.screens ?? {}).filter((name) => name !== 'PrayerTimesHomePage');
const routes = Object.keys(SCREEN_ROUTES) as (keyof typeof SCREEN_ROUTES)[];

describe('the screen table', () => {
  it('names every screen that has an address, home aside (home stays in the start bundle)', () => {
    expect([...routes].sort()).toEqual([...linked].sort());
  });

  it('gives each route a screen, and two routes never the same one', () => {
    for (const route of routes) expect(typeof screens[route]).toBe('function');
    // A Set drops duplicates, so two routes sharing a component would make its size smaller than
    // the route count.
    expect(new Set(routes.map((route) => screens[route])).size).toBe(routes.length);
  });

  it('loads, lazily, the very screen the bundled table declares, fetching each group once', async () => {
    const fetched: string[] = [];
    const load = Object.fromEntries(
      Object.entries(groups).map(([name, group]) => [name, async () => (fetched.push(name), group)]),
    ) as unknown as GroupLoaders;
    const lazy = lazyScreens(load);
    // Loading all 26 routes in turn should record just seven group names, because later screens of
    // a group reuse its cached promise.
    for (const route of routes) await expect(lazy[route].load()).resolves.toBe(screens[route]);
    expect(fetched.sort()).toEqual(Object.keys(groups).sort());
  });

  it('asks a group again after its fetch failed', async () => {
    let calls = 0;
    const load = Object.fromEntries(
      Object.entries(groups).map(([name, group]) => [
        name,
        async () => {
          // The && short-circuits, so calls counts fetches of this group alone and only the first
          // one throws.
          if (name === 'more' && ++calls === 1) throw new TypeError('Failed to fetch');
          return group;
        },
      ]),
    ) as unknown as GroupLoaders;
    const lazy = lazyScreens(load);
    await expect(lazy.AboutAppPage.load()).rejects.toThrow('Failed to fetch');
    await expect(lazy.DashboardPage.load()).resolves.toBe(screens.DashboardPage);
    // This is the second fetch of the group, possible because the failure removed its cached
    // promise. AboutAppPage then reuses the result, so the count stays at 2.
    await expect(lazy.BackupPage.load()).resolves.toBe(screens.BackupPage);
    await expect(lazy.AboutAppPage.load()).resolves.toBe(screens.AboutAppPage);
    expect(calls).toBe(2);
  });
});
