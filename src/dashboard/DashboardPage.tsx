/*
 * Shows the worship figures as a column of cards, followed by buttons for recording a fast or a
 * Quran reading and for opening the backup page. The figures come from DashboardModel, and the
 * page keeps no state of its own. A record button calls the model, which asks for a day and a
 * kind, stores the record and reads the figures again, so the cards redraw with the new counts.
 * The model ignores a further tap while a recording is under way, so the buttons need no guard
 * here.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Entrance } from '../ui/Entrance';
import { useScreenModel } from '../ui/ScreenModel';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { Button, Card } from '../ui/kit';
import { fonts, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { appNavigator } from '../navigation/navigationRef';
import { countSunnahFastsThisYear } from '../prayer/reminders/sunnahFastCount';
import { DashboardModel } from './DashboardModel';
import type { DatePickerPort } from './datePicker';
import { DatePickerHost, platformDatePicker } from './platformDatePicker';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ColorRole, ThemeColors } from '../ui/themeColors';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Holds role names, not colours, so each card looks its shade up in the current theme; satisfies
 * checks every value against ColorRole.
 */
const ACCENT = { prayers: 'primaryText', fasting: 'accent', quran: 'quranStat', tasbeeh: 'textSecondary' } satisfies Record<string, ColorRole>;
// The record buttons are filled in their card's accent, a shade that holds white text.
const FILL = { fasting: 'accentFill', reading: 'primary' } satisfies Record<string, ColorRole>;

/**
 * A caller may pass another picker in place of the platform's. The host for the platform picker is
 * mounted beside the page, outside its scrolling content.
 */
export function DashboardPage({ datePicker = platformDatePicker }: { datePicker?: DatePickerPort }) {
  const styles = useThemedStyles(makeStyles);
  const back = useBack();
  const services = useServices();
  // The Sunnah fast counter is handed in rather than imported by the model. Until it has answered,
  // s.sunnahFasts is absent, and the card shows 0 under a label without the Hijri year.
  const [model, s] = useScreenModel(() => new DashboardModel(services, datePicker, countSunnahFastsThisYear));
  return (
    <View style={styles.screen}>
      <RtlPage testID="page-DashboardPage" title="لوحة تحكم العبادات" titleFont={fonts.cairoBold} onBack={back}>
        <ScrollView contentContainerStyle={styles.content}>
          <StatCard durationMs={600} title="إحصائيات الصلاة" icon="mosque" accent={ACCENT.prayers} lines={[
            ['stat-performed', 'صلوات مؤداة:', s.performedPrayers],
            ['stat-missed', 'صلوات لم تؤدّ:', s.missedPrayers],
          ]} />
          <StatCard durationMs={700} title="إحصائيات الصيام" icon="white-balance-sunny" accent={ACCENT.fasting} lines={[
            ['stat-fasting', 'أيام الصيام المسجلة:', s.fastingDays],
            ['stat-sunnah-fasts', s.sunnahFasts ? `صيام السنة في ${s.sunnahFasts.hijriYear}هـ:` : 'صيام السنة هذا العام:', s.sunnahFasts?.count ?? 0],
          ]} />
          <StatCard durationMs={800} title="إحصائيات قراءة القرآن" icon="book-open-variant" accent={ACCENT.quran} lines={[
            ['stat-khatma', 'ختمة كاملة:', s.completeReadings],
          ]} />
          <StatCard durationMs={900} title="إحصائيات التسبيحات" icon="gesture-tap" accent={ACCENT.tasbeeh} lines={[
            ['stat-tasbeeh', 'إجمالي التسبيحات المكتملة:', s.tasbeehTotal],
          ]} />
          <Entrance kind="fromBelow" durationMs={1000}>
            <Card elevation={2} style={styles.card}>
              <Text style={styles.cardTitle}>تسجيل عبادات اليوم</Text>
              <ActionButton testID="record-fasting" label="تسجيل يوم صيام" icon="white-balance-sunny" color={FILL.fasting} onPress={() => void model._showFastingDialog()} />
              <ActionButton testID="record-reading" label="تسجيل ختمة قرآن" icon="book-open-variant" color={FILL.reading} onPress={() => void model._showQuranReadingDialog()} />
            </Card>
          </Entrance>
          <Button testID="open-backup" label="النسخ الاحتياطي" preset="outlined" icon="download-done" onPress={() => void appNavigator.open('BackupPage')} />
        </ScrollView>
      </RtlPage>
      <DatePickerHost />
    </View>
  );
}

/**
 * In each line the test id also serves as the React key, so it must be unique within its card.
 */
interface StatProps {
  title: string;
  icon: IconName;
  accent: ColorRole;
  durationMs: number;
  lines: [testID: string, label: string, value: number][];
}

/**
 * The page passes durations of 600, 700, 800 and 900 ms from top to bottom, and 1000 for the
 * recording card, so each card's entrance lasts longer than the one above.
 */
function StatCard({ title, icon, accent: role, durationMs, lines }: StatProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // The role becomes an actual colour here because tint has to do arithmetic on it. Both this and
  // the surface colour must be written as # with six hex digits.
  const accent = colors[role];
  return (
    <Entrance kind="fromAbove" durationMs={durationMs}>
      <Card elevation={2} style={[styles.card, { backgroundColor: tint(accent, colors.surface) }]}>
        <View style={styles.cardHead}>
          <MaterialCommunityIcons name={icon} size={26} color={accent} />
          <Text style={styles.cardTitle}>{title}</Text>
        </View>
        <View style={styles.divider} />
        {lines.map(([testID, label, value]) => (
          <View key={testID} style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            <Text testID={testID} style={[styles.value, { color: accent }]}>
              {String(value)}
            </Text>
          </View>
        ))}
      </Card>
    </Entrance>
  );
}

/**
 * The shared Button takes the role name as its tint, while the icon is a ready element and needs
 * its colour looked up here.
 */
function ActionButton({ testID, label, icon, color, onPress }: { testID: string; label: string; icon: IconName; color: ColorRole; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <Button
      testID={testID}
      label={label}
      icon={<MaterialCommunityIcons name={icon} size={22} color={colors.onPrimary} />}
      tint={color}
      pressedOpacity={0.85}
      onPress={onPress}
      style={styles.action}
      labelStyle={styles.actionText}
    />
  );
}

/** A faint wash of the accent over the card's surface. */
function tint(hex: string, surface: string): string {
  // Dropping the # leaves six hex digits, read as one number with red in the top byte, then green,
  // then blue. A three-digit or eight-digit colour would put the channels in the wrong places.
  const n = Number.parseInt(hex.slice(1), 16);
  const s = Number.parseInt(surface.slice(1), 16);
  // Moves a surface channel 8% of the way towards the accent. An accent channel of 51 over 255
  // gives 255 - 204 * 0.08 = 238.68, rounded to 239.
  const mix = (c: number, base: number) => Math.round(base - (base - c) * 0.08);
  // The shifts and masks pick out one byte per channel: #336699 over #ffffff gives rgb(239, 243,
  // 247). The result is opaque, so nothing behind the card shows through.
  return `rgb(${mix(n >> 16, s >> 16)}, ${mix((n >> 8) & 255, (s >> 8) & 255)}, ${mix(n & 255, s & 255)})`;
}

/**
 * Holds what depends on the theme alone. Colours that differ by card are added inline, later in
 * the style arrays, where they take precedence.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.ml, gap: spacing.m },
  card: {
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    gap: spacing.s,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { fontFamily: fonts.amiriBold, fontSize: type.size.xl, color: c.text, writingDirection: 'rtl' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.hairline },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...type.bodyLarge, color: c.text, writingDirection: 'rtl' },
  value: { fontFamily: fonts.cairoBold, fontSize: type.size.xl },
  action: { paddingVertical: 13 },
  actionText: { fontSize: type.size.ml },
});
