/*
 * Checks the linking in both directions: addresses become a stack of screens, and navigation
 * states become addresses again. The last test joins the two, so a change to one side alone shows
 * up.
 */
import { getPathFromState } from '@react-navigation/native';
import { appLinking, stateOfAddress } from './appLinking';

/**
 * Shortens each route to its name, or to a name and params pair when it has params. The count is 0
 * for an accepted address and 1 when the user is told: '/quran/115' is past surah 114, so it gives
 * home and 1.
 */
const top = (path: string) => {
  let bad = 0;
  const state = stateOfAddress(path, () => bad++);
  return { routes: state.routes.map((r) => ('params' in r && r.params ? [r.name, r.params] : r.name)), bad };
};

describe('the address of each screen', () => {
  it.each([
    ['/', ['PrayerTimesHomePage'], 0],
    ['/quran/2', ['PrayerTimesHomePage', ['QuranPageView', { surahNumber: 2 }]], 0],
    ['/quran/2?verse=255&highlight=true', ['PrayerTimesHomePage', ['QuranPageView', { surahNumber: 2, verse: 255, highlight: true }]], 0],
    ['/tasbeeh', ['PrayerTimesHomePage', 'TasbeehPage'], 0],
    ['/support/tickets/15', ['PrayerTimesHomePage', ['TicketDetailScreen', { ticketId: 15 }]], 0],
    ['/location', ['PrayerTimesHomePage', 'LocationSelectionPage'], 0],
    // A record the address cannot hold opens its list.
    ['/reciters/surahs?reciter=', ['PrayerTimesHomePage', 'QuranRecitersPage'], 0],
    ['/adhkar/27', ['PrayerTimesHomePage', ['AzkarDetailPage', { categoryNumber: 27 }]], 0],
    ['/adhkar/0', ['PrayerTimesHomePage'], 1],
    // Out of range or unknown: home, and the user is told.
    ['/quran/115', ['PrayerTimesHomePage'], 1],
    ['/quran/0', ['PrayerTimesHomePage'], 1],
    ['/quran/abc', ['PrayerTimesHomePage'], 1],
    ['/support/tickets/-3', ['PrayerTimesHomePage'], 1],
    ['/no/such/page', ['PrayerTimesHomePage'], 1],
  ])('%s', (path, routes, bad) => {
    expect(top(path)).toEqual({ routes, bad });
  });

  it('a record opened from a list leaves only its number in the address', () => {
    const { config, getPathFromState: write } = appLinking(() => undefined);
    // The category record is written as an empty value, and addressWithoutRecords then removes
    // 'category=' from the query, which leaves only the path.
    const path = write?.({ index: 1, routes: [{ name: 'PrayerTimesHomePage' }, { name: 'AzkarDetailPage', params: { category: { category: 'x' }, categoryNumber: 27 } }] }, config);
    expect(path).toBe('/adhkar/27');
  });

  it('a screen written to the address reads back as the same screen', () => {
    const { config } = appLinking(() => undefined);
    const path = getPathFromState(
      { index: 1, routes: [{ name: 'PrayerTimesHomePage' }, { name: 'QuranPageView', params: { surahNumber: 18, verse: 10, highlight: false } }] },
      config,
    );
    expect(path).toBe('/quran/18?verse=10&highlight=false');
    // The text 'false' must come back as the boolean false; highlight is kept because a verse is
    // present.
    expect(top(path).routes[1]).toEqual(['QuranPageView', { surahNumber: 18, verse: 10, highlight: false }]);
  });
});
