/*
 * Draws the home screen from two models: one holds the prayer day and its operations, the other
 * the selected tab and the opening of feature cards. State flows down as props, and presses go
 * back up as calls on the models, whose next snapshot redraws the page. While the day is loading,
 * a spinner replaces the scrolling content, but the bottom bar sits outside that choice and stays
 * usable.
 */
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { beginDashboardRead } from '../dashboard/dashboardRead';
import { appNavigator } from '../navigation/navigationRef';
import { preloadScreen } from '../navigation/screens';
import { useServices } from '../services';
import { useScreenModel } from '../ui/ScreenModel';
import { StateView } from '../ui/kit';
import { HomeNavigationModel, type FeatureCard } from './home/homeNavigation';
import { PrayerTimesBottomNavBar } from './home/PrayerTimesBottomNavBar';
import { PrayerTimesFeaturesGrid } from './home/PrayerTimesFeaturesGrid';
import { PrayerTimesHeader } from './home/PrayerTimesHeader';
import { PrayerTimesList } from './home/PrayerTimesList';
import { PrayerTimesWelcomeMessage } from './home/PrayerTimesWelcomeMessage';
import { PrayerTimesHomeModel } from './PrayerTimesHomeModel';
import { useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

/**
 * Used both between the sections and below the last one, so the spacing stays even down to the
 * bar.
 */
const GAP = 25;

/** The permanent first page: the prayer day, the features grid, the welcome banner, the bottom bar. */
export function PrayerTimesHomePage() {
  const styles = useThemedStyles(makeStyles);
  const services = useServices();
  // Kept for the life of the page, since a new instance on each render would lose the selected tab
  // and force a new subscription.
  const nav = useMemo(() => new HomeNavigationModel(appNavigator), []);
  const [model, s] = useScreenModel(() => new PrayerTimesHomeModel(services, appNavigator));
  // The snapshot is a plain index compared by value, so a notification that leaves the tab
  // unchanged causes no redraw.
  const selected = useSyncExternalStore(nav.subscribe, () => nav.selectedTabIndex);
  // Steady handlers, so the header's minute tick redraws the header alone and not the list,
  // the grid or the bar (they are memoised).
  const onToggle = useCallback((name: string, wanted: boolean) => void model._togglePrayedStatus(name, wanted), [model]);
  // Runs when a card is touched, ahead of the tap that opens it, so the target screen and the
  // dashboard's data get a head start.
  const onCardDown = useCallback(
    (card: FeatureCard) => {
      // Only page actions carry a page to preload; a card of another kind has nothing to prepare.
      if (card.action.kind !== 'page') return;
      preloadScreen(card.action.page);
      if (card.action.page === 'DashboardPage') beginDashboardRead(services);
    },
    [services],
  );

  // Effects run once the first frame has been committed; the next animation frame is after it is drawn.
  useEffect(() => {
    // Cancelling on cleanup keeps a page that unmounts before the frame from reporting a first
    // frame it never drew.
    const frame = requestAnimationFrame(() => model.onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [model]);

  // Handlers for the list and grid are passed as they are, because an inline arrow would be a new
  // prop on each render and defeat their memoisation. The header does get inline arrows, so it
  // redraws with the page.
  return (
    <SafeAreaView testID="page-PrayerTimesHomePage" style={styles.safe} edges={['bottom']}>
      {s.loading ? (
        <StateView kind="loading" testID="home-loading" />
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <PrayerTimesHeader
            currentPrayerName={s.currentPrayerName}
            currentPrayerTime={s.currentPrayerTime}
            nextPrayerName={s.nextPrayerName}
            nextPrayerTime={s.nextPrayerTime}
            hijriDateText={s.hijriDateText}
            gregorianDateText={s.gregorianDateText}
            placeName={s.placeName}
            unreadCount={s.unreadCount}
            countdownText={s.countdownText}
            polarNote={s.polarNote}
            adhanMuted={s.adhanMuted}
            onOpenLocationSelection={() => void model._openLocationSelection()}
            onOpenNotifications={model.openNotifications}
            onOpenAdhanMenu={() => void model.openAdhanMenu()}
            onOpenPrayerSettings={model.openPrayerSettings}
          />
          <PrayerTimesList
            dayList={s.dayList}
            hijriDateText={s.hijriDateText}
            gregorianDateText={s.gregorianDateText}
            statusMap={s.statusMap}
            sunnahTimes={s.sunnahTimes}
            onToggle={onToggle}
            onChangeDay={model._changeDisplayDate}
          />
          <PrayerTimesFeaturesGrid
            onCard={nav.openFeature}
            onCardDown={onCardDown}
          />
          <PrayerTimesWelcomeMessage />
        </ScrollView>
      )}
      <View>
        <PrayerTimesBottomNavBar selectedIndex={selected} onTap={nav._onBottomNavBarTap} />
      </View>
    </SafeAreaView>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  safe: { flex: 1, backgroundColor: c.page },
  scroll: { flex: 1 },
  content: { gap: GAP, paddingBottom: GAP },
});
