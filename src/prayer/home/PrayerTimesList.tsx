/*
 * Draws one day's times as a card and reports two wishes to its parent: another day, or a changed
 * tick. The rows come from dayList, and each looks up its tick in statusMap by the time's name, so
 * the name links the row, its icon and its state. Nothing is stored here; a pressed tick changes
 * only when a new statusMap arrives. A day without times shows a message in place of both the rows
 * and the Sunnah times.
 */
import { memo } from 'react';
import { MaterialIcons } from '../../ui/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, radius, spacing, type } from '../../ui/theme';
import type { PrayerEntry } from '../PrayerTimesHomeModel';
import { PrayedTick } from './PrayedTick';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Looked up by the exact Arabic name, so a renamed time loses its icon without a type error. Names
 * not listed get the 'access-time' icon through the fallback in the rows.
 */
const ICONS: Record<string, IconName> = {
  الفجر: 'brightness-5',
  الشروق: 'wb-sunny',
  الظهر: 'brightness-6',
  العصر: 'brightness-7',
  المغرب: 'brightness-4',
  العشاء: 'brightness-2',
  الضحى: 'light-mode',
  'منتصف الليل': 'nights-stay',
  'الثلث الأخير من الليل': 'bedtime',
};

export const EMPTY_DAY_TEXT = 'لا توجد أوقات صلاة متاحة لهذا اليوم.';

interface Props {
  /**
   * Names must be unique within the list, as they serve as React keys and as keys into statusMap.
   * The order given is the order drawn, and test ids count from 0 in it.
   */
  dayList: readonly PrayerEntry[];
  hijriDateText: string;
  gregorianDateText: string;
  /**
   * Need not hold every name: a missing one counts as not performed.
   */
  statusMap: Readonly<Record<string, boolean>>;
  /** Drawn under the day's rows, smaller and without ticks. */
  sunnahTimes: readonly PrayerEntry[];
  /**
   * Receives the state wanted, not a request to flip. Two presses before the next render therefore
   * both ask for the same value instead of cancelling each other out.
   */
  onToggle: (name: string, wanted: boolean) => void;
  /**
   * Gets a step relative to the day shown, -1 or 1, never a date. No limit is applied here, so any
   * bound on the days belongs to the receiver.
   */
  onChangeDay: (days: number) => void;
}

/** The day's card: arrows and dates on top, one row per time with its tick, then the Sunnah times. */
export const PrayerTimesList = memo(function PrayerTimesList({ dayList, hijriDateText, gregorianDateText, statusMap, sunnahTimes, onToggle, onChangeDay }: Props) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <View testID="prayer-list" style={styles.card}>
      <View style={styles.top}>
        <Pressable testID="day-previous" accessibilityRole="button" accessibilityLabel="اليوم السابق" style={styles.arrow} onPress={() => onChangeDay(-1)}>
          <MaterialIcons name="arrow-forward" size={24} color={colors.primaryText} />
        </Pressable>
        <View style={styles.dates}>
          <Text testID="list-gregorian-date" style={styles.gregorian}>
            {gregorianDateText}
          </Text>
          <Text testID="list-hijri-date" style={styles.hijri}>
            {hijriDateText}
          </Text>
        </View>
        <Pressable testID="day-next" accessibilityRole="button" accessibilityLabel="اليوم التالي" style={styles.arrow} onPress={() => onChangeDay(1)}>
          <MaterialIcons name="arrow-back" size={24} color={colors.primaryText} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {dayList.length === 0 ? (
        <Text testID="prayer-list-empty" style={styles.empty}>
          {EMPTY_DAY_TEXT}
        </Text>
      ) : (
        dayList.map((entry, i) => {
          // With no entry for the name this is false, the tick is drawn empty, and a press calls
          // onToggle(name, true). With true stored, the press asks for false.
          const prayed = statusMap[entry.name] ?? false;
          return (
            <View key={entry.name} testID={`prayer-row-${i}`} style={styles.row}>
              <MaterialIcons name={ICONS[entry.name] ?? 'access-time'} size={24} color={colors.accent} />
              <Text style={styles.name}>{entry.name}</Text>
              <Text testID={`prayer-time-${i}`} style={styles.time}>
                {entry.time}
              </Text>
              <PrayedTick testID={`prayer-tick-${i}`} name={entry.name} prayed={prayed} onPress={() => onToggle(entry.name, !prayed)} />
            </View>
          );
        })
      )}
      {dayList.length > 0 && sunnahTimes.length > 0 ? (
        <View testID="sunnah-times">
          <View style={styles.divider} />
          {sunnahTimes.map((entry, i) => (
            <View key={entry.name} testID={`sunnah-row-${i}`} style={styles.sunnahRow}>
              <MaterialIcons name={ICONS[entry.name] ?? 'access-time'} size={20} color={colors.textMuted} />
              <Text style={styles.sunnahName}>{entry.name}</Text>
              <Text testID={`sunnah-time-${i}`} style={styles.sunnahTime}>
                {entry.time}
              </Text>
              <View style={styles.noTick} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The fixed ltr makes each row run icon, name, time, tick from left to right whatever the app's
 * layout direction. The name takes the free width and aligns right, so it ends next to its time.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  card: { marginHorizontal: spacing.l, backgroundColor: c.surface, borderRadius: radius.xl, paddingVertical: spacing.m, paddingHorizontal: spacing.l, direction: 'ltr' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: c.surfaceTinted },
  dates: { flex: 1, alignItems: 'center' },
  gregorian: { ...type.title, color: c.text, writingDirection: 'rtl' },
  hijri: { ...type.caption, color: c.textSecondary, writingDirection: 'rtl' },
  divider: { height: 1, backgroundColor: c.surfaceTinted, marginVertical: spacing.sm },
  empty: { ...type.body, textAlign: 'center', color: c.textMuted, paddingVertical: spacing.l, writingDirection: 'rtl' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, gap: spacing.m },
  name: { flex: 1, textAlign: 'right', fontFamily: fonts.amiriBold, fontSize: type.size.lg, color: c.text, writingDirection: 'rtl' },
  time: { fontFamily: fonts.amiri, fontSize: type.size.lg, color: c.text },
  sunnahRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xxs, gap: spacing.m, paddingHorizontal: spacing.xxs },
  sunnahName: { flex: 1, textAlign: 'right', fontFamily: fonts.amiri, fontSize: type.size.m, color: c.textSecondary, writingDirection: 'rtl' },
  sunnahTime: { fontFamily: fonts.amiri, fontSize: type.size.m, color: c.textSecondary },
  // Where a prayer row has its tick, so the times stand in one column.
  noTick: { width: 24 },
});
