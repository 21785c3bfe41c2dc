import { useMemo, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appNavigator } from '../navigation/navigationRef';
import { palette } from '../ui/theme';
import { HomeNavigationModel } from './home/homeNavigation';
import { PrayerTimesBottomNavBar } from './home/PrayerTimesBottomNavBar';
import { PrayerTimesFeaturesGrid } from './home/PrayerTimesFeaturesGrid';

/** The permanent first page: the prayer day above, the features grid, the bottom bar. */
export function PrayerTimesHomePage() {
  const nav = useMemo(() => new HomeNavigationModel(appNavigator), []);
  const selected = useSyncExternalStore(nav.subscribe, () => nav.selectedTabIndex);
  return (
    <SafeAreaView testID="page-PrayerTimesHomePage" style={styles.safe} edges={['top', 'bottom']}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <PrayerTimesFeaturesGrid onCard={nav.openFeature} />
      </ScrollView>
      <View>
        <PrayerTimesBottomNavBar selectedIndex={selected} onTap={nav._onBottomNavBarTap} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.paleGreen },
  scroll: { flex: 1 },
  content: { paddingVertical: 12 },
});
