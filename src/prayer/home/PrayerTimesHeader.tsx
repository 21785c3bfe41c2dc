/*
 * Draws the header of the home screen purely from its props: the texts arrive ready to show, and
 * each button hands its press to a callback. Nothing is computed or stored here, so the countdown
 * moves only when the parent renders with a new text. The bell carries the most: a tap opens the
 * notifications, a long press or its accessibility action opens the adhan menu, and its spoken
 * label combines the unread count with the muted state.
 */
import { MaterialIcons } from '../../ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fonts, spacing, type } from '../../ui/theme';
import { ScrollingPlaceName } from './ScrollingPlaceName';
import { isolateLtr } from '../../ui/bidi';
import { bellLabel } from '../../ui/spokenTexts';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';

interface Props {
  /**
   * This name and its time are printed exactly as given, each on its own line; an empty text would
   * still keep its line, unlike countdownText and polarNote.
   */
  currentPrayerName: string;
  currentPrayerTime: string;
  nextPrayerName: string;
  /**
   * Placed inside a right-to-left sentence, so it is wrapped by isolateLtr to keep the order of
   * its parts from being changed by the Arabic around it.
   */
  nextPrayerTime: string;
  hijriDateText: string;
  gregorianDateText: string;
  /**
   * Goes through ScrollingPlaceName, which scrolls it from 32 characters on. The fades there use
   * colors.primary, the colour at the top of this gradient, where the row sits.
   */
  placeName: string;
  /**
   * Zero hides the badge. Any higher count is printed in full, with no cap, and the badge widens
   * from its minimum of 18 to hold more digits.
   */
  unreadCount: number;
  /**
   * An empty text leaves the whole line out, so no gap remains between the next prayer and the
   * dates.
   */
  countdownText: string;
  polarNote: string;
  /**
   * Adds a small mark to the bell and changes its spoken label. The state is passed to bellLabel
   * because the bell's own label is what a screen reader speaks for the whole button.
   */
  adhanMuted: boolean;
  onOpenLocationSelection: () => void;
  onOpenNotifications: () => void;
  /**
   * Reached by a long press on the bell or by the accessibility action, so both ways must keep
   * leading to the same callback.
   */
  onOpenAdhanMenu: () => void;
  onOpenPrayerSettings: () => void;
}

/**
 * The name must match the string compared in onAccessibilityAction, since any other action is
 * ignored there. The label is what assistive technology offers to the user, who may be unable to
 * make a long press.
 */
const ADHAN_MENU_ACTION = [{ name: 'longpress', label: 'خيارات الأذان' }] as const;

/**
 * The green block: place, settings and bell, current prayer and its time, the next prayer and
 * the time left to it, the dates, and why some times are missing on a polar day.
 */
export function PrayerTimesHeader(p: Props) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // The top inset is added to the block's padding rather than to a wrapper, so the gradient
  // reaches behind the status bar while the buttons stay below it.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      testID="prayer-header"
      colors={[colors.primary, colors.primaryDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.block, { paddingTop: insets.top + spacing.xl }]}
    >
      <View style={styles.topRow}>
        {/* Drawn from the right, so the order a screen reader walks is the reading order. */}
        <Pressable
          testID="open-notifications"
          accessibilityRole="button"
          accessibilityLabel={bellLabel(p.unreadCount, p.adhanMuted)}
          accessibilityActions={ADHAN_MENU_ACTION}
          onAccessibilityAction={(e) => (e.nativeEvent.actionName === 'longpress' ? p.onOpenAdhanMenu() : undefined)}
          style={styles.bell}
          onPress={p.onOpenNotifications}
          onLongPress={p.onOpenAdhanMenu}
        >
          <MaterialIcons name="notifications-none" size={28} color={colors.onPrimary} />
          {p.unreadCount > 0 ? (
            <View testID="unread-badge" style={styles.badge}>
              <Text style={styles.badgeText}>{p.unreadCount}</Text>
            </View>
          ) : null}
          {p.adhanMuted ? (
            <View testID="adhan-muted-mark" accessibilityLabel="الأذان متوقف حتى الغد" style={styles.mutedMark}>
              <MaterialIcons name="notifications-off" size={12} color={colors.primaryText} />
            </View>
          ) : null}
        </Pressable>
        <Pressable
          testID="open-prayer-settings"
          accessibilityRole="button"
          accessibilityLabel="إعدادات الصلاة"
          style={styles.bell}
          onPress={p.onOpenPrayerSettings}
        >
          <MaterialIcons name="settings" size={28} color={colors.onPrimary} />
        </Pressable>
        <View style={styles.place}>
          <ScrollingPlaceName text={p.placeName} style={styles.placeText} background={colors.primary} />
        </View>
        <Pressable
          testID="open-location-selection"
          accessibilityRole="button"
          accessibilityLabel="اختيار الموقع"
          style={styles.roundButton}
          onPress={p.onOpenLocationSelection}
        >
          <MaterialIcons name="location-on" size={24} color={colors.onPrimary} />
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
      {p.countdownText ? (
        <Text testID="next-prayer-countdown" style={styles.countdown}>
          {p.countdownText}
        </Text>
      ) : null}
      <Text testID="header-dates" style={styles.dates}>
        {p.hijriDateText + ' | ' + p.gregorianDateText}
      </Text>
      {p.polarNote ? (
        <Text testID="polar-note" style={styles.polarNote}>
          {p.polarNote}
        </Text>
      ) : null}
    </LinearGradient>
  );
}

/**
 * In topRow the first child stands at the right: bell, settings, place, then the location button
 * at the left. The place takes the width left over by the three buttons, which are 44 wide each.
 * The badge sits at the bell's top right and the muted mark at its bottom left, so both can show
 * at once.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  block: {
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.xxl,
    alignItems: 'center',
  },
  topRow: { flexDirection: 'row-reverse', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-between', direction: 'ltr' },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: c.onPrimaryVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  place: { flex: 1, marginHorizontal: spacing.m, alignItems: 'center' },
  placeText: { ...type.title, color: c.onPrimary, textAlign: 'center', writingDirection: 'rtl' },
  bell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: spacing.xxs,
    backgroundColor: c.dangerFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mutedMark: {
    position: 'absolute',
    bottom: 4,
    left: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: c.onPrimary, fontFamily: fonts.cairoBold, fontSize: type.size.xxs, lineHeight: 14 },
  currentName: { marginTop: 30, fontFamily: fonts.amiriBold, fontSize: type.size.display1, color: c.onPrimary, writingDirection: 'rtl' },
  currentTime: { marginTop: spacing.s, fontFamily: fonts.amiriBold, fontSize: 68, fontWeight: '900', letterSpacing: 2, color: c.onPrimary },
  next: { ...type.bodyLarge, marginTop: spacing.l, color: c.onPrimary, writingDirection: 'rtl', textAlign: 'center' },
  countdown: { ...type.label, marginTop: spacing.xxs, color: c.onPrimaryMuted, writingDirection: 'rtl', textAlign: 'center' },
  polarNote: { ...type.caption, marginTop: spacing.s, color: c.onPrimaryMuted, writingDirection: 'rtl', textAlign: 'center' },
  dates: { ...type.bodySmall, marginTop: spacing.sm, color: c.onPrimaryMuted, writingDirection: 'rtl', textAlign: 'center' },
});
