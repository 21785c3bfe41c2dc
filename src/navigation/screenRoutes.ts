import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import type * as dashboard from './screenGroups/dashboard';
import type * as more from './screenGroups/more';
import type * as prayer from './screenGroups/prayer';
import type * as quran from './screenGroups/quran';
import type * as reciters from './screenGroups/reciters';
import type * as remembrance from './screenGroups/remembrance';
import type * as support from './screenGroups/support';

/** The modules of screenGroups/: each is one chunk on the web. */
export interface ScreenGroups {
  quran: typeof quran;
  reciters: typeof reciters;
  remembrance: typeof remembrance;
  support: typeof support;
  prayer: typeof prayer;
  dashboard: typeof dashboard;
  more: typeof more;
}

type Entry = { [G in keyof ScreenGroups]: readonly [G, keyof ScreenGroups[G]] }[keyof ScreenGroups];

/** Every screen of the root stack but home: its route's name, its group and its name there. */
export const SCREEN_ROUTES = {
  SurahListPage: ['quran', 'SurahListPage'],
  QuranPageView: ['quran', 'QuranPageView'],
  QuranSearchPage: ['quran', 'QuranSearchPage'],
  QuranDivisionsPage: ['quran', 'QuranDivisionsPage'],
  QuranBookmarksPage: ['quran', 'BookmarksPage'],
  KhatmaPage: ['quran', 'KhatmaPage'],
  QuranRecitersPage: ['reciters', 'QuranRecitersPage'],
  SurahListPagenew: ['reciters', 'SurahListPagenew'],
  AzkarPage: ['remembrance', 'AzkarPage'],
  AzkarDetailPage: ['remembrance', 'AzkarDetailPage'],
  TasbeehPage: ['remembrance', 'TasbeehPage'],
  MyTicketsScreen: ['support', 'MyTicketsScreen'],
  SubmitTicketScreen: ['support', 'SubmitTicketScreen'],
  TicketDetailScreen: ['support', 'TicketDetailScreen'],
  LocationSelectionPage: ['prayer', 'LocationSelectionPage'],
  PrayerSettingsPage: ['prayer', 'PrayerSettingsPage'],
  PrayerTimetablePage: ['prayer', 'TimetablePage'],
  QiblaPage: ['prayer', 'QiblaPage'],
  AlertHealthPage: ['prayer', 'AlertHealthPage'],
  RemindersPage: ['prayer', 'RemindersPage'],
  DashboardPage: ['dashboard', 'DashboardPage'],
  BackupPage: ['more', 'BackupPage'],
  AppearancePage: ['more', 'AppearancePage'],
  AboutAppPage: ['more', 'AboutAppPage'],
  DeveloperInfoPage: ['more', 'DeveloperInfoPage'],
  NotificationsPage: ['more', 'NotificationsPage'],
} as const satisfies Record<string, Entry>;

type Routes = typeof SCREEN_ROUTES;
type GroupOf<R extends keyof Routes> = ScreenGroups[Routes[R][0]];
/** The screen component a route names. */
export type ScreenOf<R extends keyof Routes> = GroupOf<R>[Routes[R][1] & keyof GroupOf<R>];

export type ScreenTable = { [R in keyof Routes]: ScreenOf<R> };
/** The same screens, each with `load` to fetch its code ahead. */
export type LazyScreenTable = { [R in keyof Routes]: ScreenOf<R> & { load(): Promise<ScreenOf<R>> } };
export type GroupLoaders = { [G in keyof ScreenGroups]: () => Promise<ScreenGroups[G]> };

const routes = Object.entries(SCREEN_ROUTES) as [keyof Routes, Entry][];
const pick = (group: object, name: PropertyKey) => (group as Record<PropertyKey, ComponentType<object>>)[name];

/** The table with every group in hand (Android: all in the one bundle). */
export function eagerScreens(groups: ScreenGroups): ScreenTable {
  return Object.fromEntries(routes.map(([route, [group, name]]) => [route, pick(groups[group], name)])) as ScreenTable;
}

/** The table with each group fetched when one of its screens is first needed. */
export function lazyScreens(load: GroupLoaders): LazyScreenTable {
  const pending = new Map<keyof ScreenGroups, Promise<object>>();
  // One fetch per group however many of its screens ask; a failed one is asked again next time.
  const group = (g: keyof ScreenGroups): Promise<object> => {
    let p = pending.get(g);
    if (!p) {
      p = load[g]().catch((error: unknown) => {
        pending.delete(g);
        throw error;
      });
      pending.set(g, p);
    }
    return p;
  };
  const entries = routes.map(([route, [g, name]]) => [route, lazyScreen(async () => pick(await group(g), name))]);
  return Object.fromEntries(entries) as LazyScreenTable;
}
