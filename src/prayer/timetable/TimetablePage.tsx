/*
 * Draws the monthly prayer timetable: a bar to step through months, the place with a share button,
 * and a list with one row per day. The page keeps no state of its own; it renders the model's
 * snapshot and passes presses back to the model. An error takes the place of the list, and a
 * loading view stands there until the first table arrives. Rows and heading take their column
 * widths from the same styles, and the fixed row height lets the list work out positions without
 * measuring.
 */
import { MaterialIcons } from '../../ui/icons';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../../services';
import { RtlPage } from '../../ui/RtlPage';
import { useScreenModel } from '../../ui/ScreenModel';
import { Button, StateView } from '../../ui/kit';
import { radius, spacing, type } from '../../ui/theme';
import { useBack } from '../../ui/useBack';
import { gregorianMonthName } from '../dateTexts';
import { TIME_NAMES, type TimetableRow } from './monthTimetable';
import { TIMETABLE_TEXTS, TimetableModel } from './TimetableModel';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';

// Fixed, so the list can open on today's row before it has measured anything.
const ROW_HEIGHT = 56;
/**
 * Shared by the heading's first cell and the date column of each row. The six time columns split
 * the remaining width equally, so a different width in one of the two would push the headings out
 * of line with the times.
 */
const DATE_WIDTH = 88;

/**
 * A cell on two lines, "04:07" above "AM" and "غير" above "متاح", so six fit across a phone
 * with room between them.
 */
function TimeCell({ text, testID, today }: { text: string; testID: string; today: boolean }) {
  const styles = useThemedStyles(makeStyles);
  // Only the first space splits the text: "04:07 AM" becomes "04:07" over "AM", and "غير متاح"
  // becomes its two words. A text without a space goes whole on the upper line and leaves the
  // lower one empty.
  const space = text.indexOf(' ');
  const [top, bottom] = space < 0 ? [text, ''] : [text.slice(0, space), text.slice(space + 1)];
  // A time counts as missing when it does not begin with a digit from 0 to 9. The test rests on
  // the form of the text, so a time formatted with other digits would take the muted style and
  // lose the highlight for today.
  const missing = !/^\d/.test(text);
  return (
    <View testID={testID} style={styles.cell}>
      <Text style={[missing ? styles.missing : styles.clock, today && !missing && styles.todayText]}>{top}</Text>
      <Text style={missing ? styles.missing : styles.meridiem}>{bottom}</Text>
    </View>
  );
}

/**
 * Memoised on the row object and the month name. A change such as the sharing flag leaves the
 * table as it was, so its 28 to 31 rows need not render again; a new draw builds new row objects
 * and refreshes them all.
 */
const Row = memo(function Row({ row, monthName }: { row: TimetableRow; monthName: string }) {
  const styles = useThemedStyles(makeStyles);
  // The row is one accessible element, so a screen reader speaks this sentence instead of stopping
  // at 14 small texts. It has the weekday, day and month, the Hijri date if there is one, the word
  // for today on today's row, then each time after its name. The names are matched to the times by
  // index, so both lists must keep the same order.
  const spoken = `${row.weekday} ${row.day} ${monthName}${row.hijri ? '، ' + row.hijri : ''}${row.isToday ? '، اليوم' : ''}: ` +
    row.times.map((t, i) => `${TIME_NAMES[i]} ${t}`).join('، ');
  return (
    <View
      testID={`timetable-row-${row.key}`}
      accessible
      accessibilityLabel={spoken}
      style={[styles.row, row.isToday && styles.todayRow]}
    >
      <View style={styles.date}>
        <Text style={[styles.weekday, row.isToday && styles.todayText]} numberOfLines={1}>
          {`${row.weekday} ${row.day}`}
        </Text>
        <Text style={styles.hijri} numberOfLines={1}>
          {row.hijri}
        </Text>
      </View>
      {row.times.map((t, i) => (
        <TimeCell key={TIME_NAMES[i]} text={t} today={row.isToday} testID={`timetable-time-${row.key}-${i}`} />
      ))}
    </View>
  );
});

/**
 * The list is keyed by year and month, so stepping to another month mounts a new list with its own
 * opening position, while a recompute of the same month keeps the scroll. It opens one row above
 * today: on the 10th, todayIndex is 9, the list starts at index 8, and the offset is 56 × 8 = 448.
 * When today is the first or second day, or in another month, it opens at the top. The first
 * render takes up to 31 rows, enough for the longest month.
 */
export function TimetablePage() {
  const styles = useThemedStyles(makeStyles);
  const back = useBack();
  const services = useServices();
  const [model, s] = useScreenModel(() => new TimetableModel(services));
  const table = s.table;
  // Taken from the drawn table, not from the month in the state, so the spoken name belongs to the
  // rows it is read with. It is empty while there is no table, when no row is drawn either.
  const monthName = table ? gregorianMonthName(table.month) : '';

  return (
    <RtlPage testID="page-PrayerTimetablePage" title={TIMETABLE_TEXTS.title} onBack={back}>
      <View style={styles.monthBar}>
        <MonthArrow testID="timetable-previous" label={TIMETABLE_TEXTS.previousMonth} icon="chevron-right" onPress={model.previousMonth} />
        <View style={styles.monthTitles}>
          <Text testID="timetable-title" style={styles.monthTitle}>
            {table?.title ?? ''}
          </Text>
          <Text testID="timetable-hijri-span" style={styles.hijriSpan}>
            {table?.hijriSpan ?? ''}
          </Text>
        </View>
        <MonthArrow testID="timetable-next" label={TIMETABLE_TEXTS.nextMonth} icon="chevron-left" onPress={model.nextMonth} />
      </View>

      <View style={styles.placeBar}>
        <View style={styles.placeTexts}>
          <Text testID="timetable-place" style={styles.place} numberOfLines={2}>
            {s.placeName ? TIMETABLE_TEXTS.place(s.placeName) : ''}
          </Text>
          {s.usesDefaultPlace ? (
            <Text testID="timetable-default-place" style={styles.note}>
              {TIMETABLE_TEXTS.defaultPlace}
            </Text>
          ) : null}
        </View>
        <Button
          testID="timetable-share"
          preset="outlined"
          icon="share"
          iconSize={18}
          label={TIMETABLE_TEXTS.share}
          accessibilityLabel={TIMETABLE_TEXTS.share}
          disabled={!table}
          busy={s.sharing}
          disabledOpacity={0.5}
          style={styles.share}
          onPress={() => void model.share()}
        />
      </View>

      {s.error ? (
        <StateView kind="error" testID="timetable-error" message={s.error} />
      ) : !table ? (
        <StateView kind="loading" testID="timetable-loading" />
      ) : (
        <View style={styles.sheet}>
          <View style={styles.headRow}>
            <Text style={[styles.headCell, styles.date]}>اليوم</Text>
            {TIME_NAMES.map((name) => (
              <Text key={name} style={[styles.headCell, styles.cell]} numberOfLines={1}>
                {name}
              </Text>
            ))}
          </View>
          <FlatList
            // A new month opens at its top, or on today's row when today is in it.
            key={`${table.year}-${table.month}`}
            testID="timetable-list"
            data={table.rows}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => <Row row={item} monthName={monthName} />}
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            initialScrollIndex={table.todayIndex > 1 ? table.todayIndex - 1 : undefined}
            initialNumToRender={31}
          />
        </View>
      )}
    </RtlPage>
  );
}

/** One of the two month steps; in a right-to-left bar the earlier month is on the right. */
function MonthArrow(p: { testID: string; label: string; icon: 'chevron-right' | 'chevron-left'; onPress: () => void }) {
  // The visible circle is 40 wide, and the hit slop adds 8 on each side, so the area that takes a
  // touch is 56 by 56.
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <Pressable testID={p.testID} accessibilityRole="button" accessibilityLabel={p.label} hitSlop={8} style={styles.arrow} onPress={p.onPress}>
      <MaterialIcons name={p.icon} size={28} color={colors.primaryText} />
    </Pressable>
  );
}

/**
 * Built from the theme's colours, so a style that needs a colour takes it from the argument. The
 * row's height must stay equal to ROW_HEIGHT, since the list computes its offsets from that
 * constant: a taller row would make it open at the wrong day. The bottom border lies inside that
 * height and adds nothing to it. The date and cell styles serve the heading as well as the rows,
 * so a change to their width or padding moves both together. In a time's style list todayText
 * comes last, so its colour replaces the one from clock.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    marginHorizontal: spacing.m,
    marginTop: spacing.m,
    borderRadius: radius.l,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.s,
  },
  arrow: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: c.surfaceTinted },
  monthTitles: { flex: 1, alignItems: 'center' },
  monthTitle: { ...type.titleLarge, color: c.text, writingDirection: 'rtl' },
  hijriSpan: { ...type.caption, color: c.textSecondary, writingDirection: 'rtl' },
  placeBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, marginHorizontal: spacing.m, marginVertical: spacing.s },
  placeTexts: { flex: 1, gap: spacing.xxs },
  place: { ...type.label, color: c.primaryText, writingDirection: 'rtl' },
  note: { ...type.small, color: c.textSecondary, writingDirection: 'rtl' },
  share: { paddingVertical: spacing.xs, paddingHorizontal: spacing.m, borderRadius: radius.sm },
  sheet: { flex: 1, marginHorizontal: spacing.s, marginBottom: spacing.s, backgroundColor: c.surface, borderRadius: radius.m, overflow: 'hidden' },
  headRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.primary, paddingVertical: spacing.s, paddingHorizontal: spacing.xxs },
  headCell: { fontFamily: type.label.fontFamily, fontSize: type.size.xxs, color: c.onPrimary, textAlign: 'center', writingDirection: 'rtl' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.rowRule,
  },
  todayRow: { backgroundColor: c.tintedCard },
  date: { width: DATE_WIDTH, paddingHorizontal: 2 },
  weekday: { ...type.caption, fontFamily: type.label.fontFamily, color: c.text, writingDirection: 'rtl' },
  hijri: { ...type.small, fontSize: type.size.xxs, color: c.textSecondary, writingDirection: 'rtl' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  clock: { fontFamily: type.body.fontFamily, fontSize: type.size.s, color: c.text },
  meridiem: { fontFamily: type.body.fontFamily, fontSize: type.size.xxs, color: c.textSecondary, lineHeight: 14 },
  missing: { fontFamily: type.body.fontFamily, fontSize: type.size.xxs, color: c.textMuted, lineHeight: 16, writingDirection: 'rtl' },
  todayText: { color: c.primaryText },
});
