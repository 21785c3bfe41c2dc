/**
 * Every page of the root stack and its parameters. Pages are opened full screen and
 * closed by the system back action or their own back control.
 */
export type RootStackParamList = {
  PrayerTimesHomePage: undefined;
  AboutAppPage: undefined;
  QuranRecitersPage: undefined;
  /** The tapped catalogue reciter record, whole. */
  SurahListPagenew: { reciter: Record<string, unknown> };
  SurahListPage: undefined;
  /**
   * The reader, opened on a surah (1-114); with `verse`, on that verse's page with the verse lit
   * (not lit with `highlight: false`: the place the reading goes on from).
   */
  QuranPageView: { surahNumber: number; verse?: number; highlight?: boolean };
  /** Search in the Quran's text, and "go to" a verse, juz, hizb or page. */
  QuranSearchPage: undefined;
  /** The 30 juz and 60 hizb with where each begins. */
  QuranDivisionsPage: undefined;
  /** The saved verses, newest first. */
  QuranBookmarksPage: undefined;
  /** The complete reading under way (or the start of one). */
  KhatmaPage: undefined;
  AzkarPage: undefined;
  /**
   * One category object of the adhkar data file, as loaded, with its place in the file (from 1);
   * an address gives the number alone and the page loads the category.
   */
  AzkarDetailPage: { category?: Record<string, unknown>; categoryNumber?: number } | undefined;
  TasbeehPage: undefined;
  MyTicketsScreen: undefined;
  SubmitTicketScreen: undefined;
  TicketDetailScreen: { ticketId: number };
  DashboardPage: undefined;
  DeveloperInfoPage: undefined;
  NotificationsPage: undefined;
  LocationSelectionPage: undefined;
  PrayerSettingsPage: undefined;
  /** The month's six times for the saved place, opened on this month. */
  PrayerTimetablePage: undefined;
  QiblaPage: undefined;
  AlertHealthPage: undefined;
  /** The reminders of the day and the year: adhkar, al-Kahf, the Friday prayer, fasts, the verse of the day. */
  RemindersPage: undefined;
  /** The theme: the phone's setting, light or dark. */
  AppearancePage: undefined;
  /** Backup to a file and restore from one, and a month of prayers as CSV. */
  BackupPage: undefined;
};

export type RouteName = keyof RootStackParamList;
