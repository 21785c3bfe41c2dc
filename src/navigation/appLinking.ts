import { getPathFromState, getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

/** The app's own links on Android (the home-screen widget's place line opens the location page). */
export const APP_SCHEME = 'sakinor';

export const BAD_ADDRESS_TEXT = 'لم نجد هذه الصفحة، فهذه الصفحة الرئيسية';

const SURAH_COUNT = 114;
const positiveInt = (value: string) => (/^\d{1,6}$/.test(value) ? Number(value) : NaN);

/**
 * Each screen's address. In the browser the address follows the screen, a reload stays on it
 * and back walks the stack. Screens whose parameters are whole records (a catalogue reciter,
 * an adhkar category) keep only what names the record; a reload without it opens their list.
 */
const SCREENS: PathConfigMap<RootStackParamList> = {
  PrayerTimesHomePage: '',
  AboutAppPage: 'about',
  DeveloperInfoPage: 'developer',
  QuranRecitersPage: 'reciters',
  SurahListPagenew: { path: 'reciters/surahs', stringify: { reciter: () => '' } },
  SurahListPage: 'quran',
  QuranSearchPage: 'quran/search',
  QuranDivisionsPage: 'quran/divisions',
  QuranBookmarksPage: 'quran/bookmarks',
  KhatmaPage: 'quran/khatma',
  QuranPageView: {
    path: 'quran/:surahNumber',
    parse: { surahNumber: positiveInt, verse: positiveInt, highlight: (v: string) => v !== 'false' },
    stringify: { highlight: (v: boolean) => (v ? 'true' : 'false') },
  },
  AzkarPage: 'adhkar',
  AzkarDetailPage: { path: 'adhkar/:categoryNumber', parse: { categoryNumber: positiveInt }, stringify: { category: () => '' } },
  TasbeehPage: 'tasbeeh',
  MyTicketsScreen: 'support/tickets',
  SubmitTicketScreen: 'support/tickets/new',
  TicketDetailScreen: { path: 'support/tickets/:ticketId', parse: { ticketId: positiveInt } },
  DashboardPage: 'dashboard',
  NotificationsPage: 'notifications',
  LocationSelectionPage: 'location',
  PrayerSettingsPage: 'prayer/settings',
  PrayerTimetablePage: 'prayer/timetable',
  QiblaPage: 'qibla',
  AlertHealthPage: 'prayer/alerts',
  RemindersPage: 'reminders',
  AppearancePage: 'appearance',
  BackupPage: 'backup',
};

type Route = { name: string; params?: Record<string, unknown> };

/** Where an address whose record is not in it goes instead. */
const RECORD_LISTS: Partial<Record<RouteName, RouteName>> = {
  SurahListPagenew: 'QuranRecitersPage',
};

/** The route an address names, or null when it names none the app can open. */
export function routeOfAddress(route: Route): Route | null {
  const name = route.name as RouteName;
  if (!(name in SCREENS)) return null;
  const list = RECORD_LISTS[name];
  if (list) return { name: list };
  const params = route.params ?? {};
  if (name === 'QuranPageView') {
    const surah = params.surahNumber;
    if (typeof surah !== 'number' || !Number.isInteger(surah) || surah < 1 || surah > SURAH_COUNT) return null;
    const verse = typeof params.verse === 'number' && Number.isInteger(params.verse) && params.verse > 0 ? params.verse : undefined;
    return { name, params: { surahNumber: surah, ...(verse ? { verse, highlight: params.highlight !== false } : {}) } };
  }
  if (name === 'AzkarDetailPage') {
    const n = params.categoryNumber;
    return typeof n === 'number' && Number.isInteger(n) && n > 0 ? { name, params: { categoryNumber: n } } : null;
  }
  if (name === 'TicketDetailScreen') {
    const id = params.ticketId;
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? { name, params: { ticketId: id } } : null;
  }
  return { name };
}

const HOME: Route = { name: 'PrayerTimesHomePage' };

/**
 * The stack an address opens: the home screen with the addressed screen on it. An address the
 * app does not know, or with a parameter out of range, opens the home screen and says so.
 */
export function stateOfAddress(path: string, onBadAddress: () => void) {
  const parsed = getStateFromPath<RootStackParamList>(path, { screens: SCREENS });
  const top = parsed?.routes.at(-1) as Route | undefined;
  const clean = path.replace(/^\/+|\/+$/g, '').split('?')[0];
  if (!top || (clean !== '' && top.name === 'PrayerTimesHomePage')) {
    if (clean !== '') onBadAddress();
    return { routes: [HOME] };
  }
  const route = routeOfAddress(top);
  if (!route) {
    onBadAddress();
    return { routes: [HOME] };
  }
  return { routes: route.name === HOME.name ? [HOME] : [HOME, route], index: route.name === HOME.name ? 0 : 1 };
}

/** The records themselves stay out of the address (their stringify leaves an empty value). */
export function addressWithoutRecords(path: string): string {
  const [where, query] = path.split('?');
  if (query === undefined) return path;
  const kept = query.split('&').filter((pair) => !/^(reciter|category)=$/.test(pair));
  return kept.length > 0 ? `${where}?${kept.join('&')}` : where;
}

export function appLinking(onBadAddress: () => void): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`],
    config: { initialRouteName: 'PrayerTimesHomePage', screens: SCREENS },
    getStateFromPath: (path) => stateOfAddress(path, onBadAddress),
    getPathFromState: (state, options) => addressWithoutRecords(getPathFromState(state, options)),
  };
}
