/*
 * Draws one month as a grid of tappable days and hands a single answer to onDone: the confirmed
 * day, or null when cancelled or dismissed. It keeps two separate states, the selected day and the
 * month in view, so paging through months leaves the selection as it was. The month arithmetic
 * comes from the calendar helpers, which hold the view within the months of the range. Tapping a
 * day only selects it; the confirm button sends it.
 */
import { MaterialIcons } from '../ui/icons';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '../ui/Overlay';
import { toDateKey } from '../shared/dates';
import { Button } from '../ui/kit';
import { fonts, spacing, type } from '../ui/theme';
import { ARABIC_MONTHS, dayInRange, monthCells, monthOf, shiftMonth, WEEKDAYS_FROM_SATURDAY, type MonthRef } from './calendar';
import type { DateRange } from './datePicker';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

interface Props {
  range: DateRange;
  /**
   * The dialog does not hide itself after calling this, so the owner has to take it off the
   * screen.
   */
  onDone: (day: Date | null) => void;
}

/** A month calendar, right to left, offering only the days of the range. */
export function CalendarDialog({ range, onDone }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { earliest, latest } = range;
  // The range's initial day is read at mount only; a new range given later moves neither the
  // selection nor the month in view.
  const [selected, setSelected] = useState(() => range.initial);
  const [view, setView] = useState<MonthRef>(() => monthOf(range.initial));
  const cancel = useCallback(() => onDone(null), [onDone]);
  // The updater form makes quick taps add up, each step starting from the month the previous one
  // set.
  const go = (delta: number) => setView((v) => shiftMonth(v, delta, earliest, latest));
  // Tells whether a step would change the month, which enables its button. shiftMonth stops at the
  // range's ends, so a year's step may be shortened: from March 2024 with May 2024 as the latest
  // month, at(12) is true and go(12) lands on May.
  const at = (delta: number) => {
    const to = shiftMonth(view, delta, earliest, latest);
    return to.year !== view.year || to.month !== view.month;
  };
  const cells = monthCells(view);
  const weeks: (Date | null)[][] = [];
  // The last slice may be short. March 2024 begins on a Friday, so six blanks and 31 days make 37
  // cells: five full weeks and a row of two, which is filled up to seven when drawn.
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  // Disabled days can't be tapped, but the initial day may itself lie outside the range, so the
  // selection is checked again before it can be confirmed.
  const canConfirm = dayInRange(selected, earliest, latest);
  return (
    <Overlay testID="date-picker" placement="centre" onDismiss={cancel}>
      <Text style={styles.chosen}>{`${selected.getDate()} ${ARABIC_MONTHS[selected.getMonth()]} ${selected.getFullYear()}`}</Text>
      <View style={styles.nav}>
        <NavButton testID="date-prev-year" icon="keyboard-double-arrow-right" enabled={at(-12)} onPress={() => go(-12)} />
        <NavButton testID="date-prev-month" icon="chevron-right" enabled={at(-1)} onPress={() => go(-1)} />
        <Text testID="date-title" style={styles.month}>{`${ARABIC_MONTHS[view.month]} ${view.year}`}</Text>
        <NavButton testID="date-next-month" icon="chevron-left" enabled={at(1)} onPress={() => go(1)} />
        <NavButton testID="date-next-year" icon="keyboard-double-arrow-left" enabled={at(12)} onPress={() => go(12)} />
      </View>
      <View style={styles.week}>
        {WEEKDAYS_FROM_SATURDAY.map((d) => (
          <Text key={d} style={[styles.cell, styles.weekday]}>
            {d}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {Array.from({ length: 7 }, (_, i) => week[i] ?? null).map((day, i) => {
            // Blanks before the first day and after the last still take up a cell; the cells share
            // the row's width, so without them the days would stretch out of their weekday
            // columns.
            if (!day) return <View key={i} style={styles.cell} />;
            const key = toDateKey(day);
            const enabled = dayInRange(day, earliest, latest);
            // Compared by date key because the cells are new Date objects on each render and would
            // never be identical to the selected one.
            const isSelected = key === toDateKey(selected);
            return (
              <Pressable
                key={key}
                testID={`date-day-${key}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: !enabled, selected: isSelected }}
                disabled={!enabled}
                onPress={() => setSelected(day)}
                style={[styles.cell, styles.day, isSelected && styles.selectedDay]}
              >
                <Text style={[styles.dayText, !enabled && styles.disabledText, isSelected && styles.selectedText]}>
                  {String(day.getDate())}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <Button testID="date-cancel" preset="text" tint="textSecondary" label="إلغاء" onPress={cancel} style={styles.action} />
        <Button testID="date-ok" preset="text" label="موافق" disabled={!canConfirm} onPress={() => onDone(selected)} style={styles.action} />
      </View>
    </Overlay>
  );
}

/**
 * The arrows run right to left like the calendar, so the callers pair earlier months with
 * right-pointing icons and later ones with left-pointing icons.
 */
function NavButton({ testID, icon, enabled, onPress }: { testID: string; icon: 'chevron-right' | 'chevron-left' | 'keyboard-double-arrow-right' | 'keyboard-double-arrow-left'; enabled: boolean; onPress: () => void }) {
  const colors = useColors();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ disabled: !enabled }} disabled={!enabled} onPress={onPress} hitSlop={6}>
      <MaterialIcons name={icon} size={26} color={enabled ? colors.primaryText : colors.disabled} />
    </Pressable>
  );
}

/**
 * A day's radius of 19 is half the cell height of 38, which rounds the selection fully at its
 * ends. The weekday line height repeats the 38 to centre its letter.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  chosen: { ...type.titleLarge, color: c.primaryText, writingDirection: 'rtl', marginBottom: spacing.s },
  nav: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xs },
  month: { ...type.title, flex: 1, color: c.text, textAlign: 'center' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 38, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { fontFamily: fonts.cairoBold, fontSize: type.size.s, color: c.textMuted, lineHeight: 38 },
  day: { borderRadius: 19 },
  selectedDay: { backgroundColor: c.primary },
  dayText: { ...type.bodySmall, color: c.text },
  disabledText: { color: c.disabled },
  selectedText: { color: c.onPrimary, fontFamily: fonts.cairoBold },
  actions: { flexDirection: 'row', gap: spacing.s, marginTop: spacing.sm },
  action: { paddingHorizontal: spacing.ml },
});
