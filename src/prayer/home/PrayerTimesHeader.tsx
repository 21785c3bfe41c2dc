import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fonts, palette } from '../../ui/theme';
import { ScrollingPlaceName } from './ScrollingPlaceName';
import { isolateLtr } from '../../ui/bidi';

const HEADER_DARK = '#145A32';

interface Props {
  currentPrayerName: string;
  currentPrayerTime: string;
  nextPrayerName: string;
  nextPrayerTime: string;
  hijriDateText: string;
  gregorianDateText: string;
  placeName: string;
  unreadCount: number;
  onOpenLocationSelection: () => void;
  onOpenNotifications: () => void;
}

/** The green block: place, current prayer and its time, the next prayer, the dates. */
export function PrayerTimesHeader(p: Props) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      testID="prayer-header"
      colors={[palette.green, HEADER_DARK]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.block, { paddingTop: insets.top + 20 }]}
    >
      <View style={styles.topRow}>
        <Pressable
          testID="open-location-selection"
          accessibilityRole="button"
          accessibilityLabel="اختيار الموقع"
          style={styles.roundButton}
          onPress={p.onOpenLocationSelection}
        >
          <MaterialIcons name="location-on" size={24} color={palette.white} />
        </Pressable>
        <View style={styles.place}>
          <ScrollingPlaceName text={p.placeName} style={styles.placeText} background={palette.green} />
        </View>
        <Pressable
          testID="open-notifications"
          accessibilityRole="button"
          accessibilityLabel="الإشعارات"
          style={styles.bell}
          onPress={p.onOpenNotifications}
        >
          <MaterialIcons name="notifications-none" size={28} color={palette.white} />
          {p.unreadCount > 0 ? (
            <View testID="unread-badge" style={styles.badge}>
              <Text style={styles.badgeText}>{p.unreadCount}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <Text testID="current-prayer-name" style={styles.currentName}>
        {p.currentPrayerName}
      </Text>
      <Text testID="current-prayer-time" style={styles.currentTime}>
        {p.currentPrayerTime}
      </Text>
      <Text testID="next-prayer" style={styles.next}>
        {'صلاة ' + p.nextPrayerName + ' القادمة في ' + isolateLtr(p.nextPrayerTime)}
      </Text>
      <Text testID="header-dates" style={styles.dates}>
        {p.hijriDateText + ' | ' + p.gregorianDateText}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  block: {
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingHorizontal: 16,
    paddingBottom: 24,
    alignItems: 'center',
  },
  topRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-between', direction: 'ltr' },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  place: { flex: 1, marginHorizontal: 12, alignItems: 'center' },
  placeText: { fontFamily: fonts.cairoBold, fontSize: 16, color: palette.white, textAlign: 'center', writingDirection: 'rtl' },
  bell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontFamily: fonts.cairoBold, fontSize: 11, lineHeight: 14 },
  currentName: { marginTop: 30, fontFamily: fonts.amiriBold, fontSize: 32, color: palette.white, writingDirection: 'rtl' },
  currentTime: { marginTop: 8, fontFamily: fonts.amiriBold, fontSize: 68, fontWeight: '900', letterSpacing: 2, color: palette.white },
  next: { marginTop: 16, fontFamily: fonts.cairo, fontSize: 16, color: palette.white, writingDirection: 'rtl', textAlign: 'center' },
  dates: { marginTop: 10, fontFamily: fonts.cairo, fontSize: 14, color: 'rgba(255,255,255,0.9)', writingDirection: 'rtl', textAlign: 'center' },
});
