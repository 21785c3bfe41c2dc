import { MaterialCommunityIcons } from '../ui/icons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Entrance } from '../ui/Entrance';
import { useScreenModel } from '../ui/ScreenModel';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { Button, Card } from '../ui/kit';
import { fonts, palette, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { countSunnahFastsThisYear } from '../prayer/reminders/sunnahFastCount';
import { DashboardModel } from './DashboardModel';
import type { DatePickerPort } from './datePicker';
import { DatePickerHost, platformDatePicker } from './platformDatePicker';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ACCENT = { prayers: palette.green, fasting: palette.amber, quran: palette.quranStat, tasbeeh: palette.grey };

export function DashboardPage({ datePicker = platformDatePicker }: { datePicker?: DatePickerPort }) {
  const back = useBack();
  const services = useServices();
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
              <ActionButton testID="record-fasting" label="تسجيل يوم صيام" icon="white-balance-sunny" color={ACCENT.fasting} onPress={() => void model._showFastingDialog()} />
              <ActionButton testID="record-reading" label="تسجيل ختمة قرآن" icon="book-open-variant" color={ACCENT.prayers} onPress={() => void model._showQuranReadingDialog()} />
            </Card>
          </Entrance>
        </ScrollView>
      </RtlPage>
      <DatePickerHost />
    </View>
  );
}

interface StatProps {
  title: string;
  icon: IconName;
  accent: string;
  durationMs: number;
  lines: [testID: string, label: string, value: number][];
}

function StatCard({ title, icon, accent, durationMs, lines }: StatProps) {
  return (
    <Entrance kind="fromAbove" durationMs={durationMs}>
      <Card elevation={2} style={[styles.card, { backgroundColor: tint(accent) }]}>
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

function ActionButton({ testID, label, icon, color, onPress }: { testID: string; label: string; icon: IconName; color: string; onPress: () => void }) {
  return (
    <Button
      testID={testID}
      label={label}
      icon={<MaterialCommunityIcons name={icon} size={22} color={palette.white} />}
      tint={color}
      pressedOpacity={0.85}
      onPress={onPress}
      style={styles.action}
      labelStyle={styles.actionText}
    />
  );
}

/** A faint wash of the accent over white. */
function tint(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(255 - (255 - c) * 0.08);
  return `rgb(${mix(n >> 16)}, ${mix((n >> 8) & 255)}, ${mix(n & 255)})`;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.ml, gap: spacing.m },
  card: {
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    gap: spacing.s,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { fontFamily: fonts.amiriBold, fontSize: type.size.xl, color: palette.text, writingDirection: 'rtl' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...type.bodyLarge, color: palette.text, writingDirection: 'rtl' },
  value: { fontFamily: fonts.cairoBold, fontSize: type.size.xl },
  action: { paddingVertical: 13 },
  actionText: { fontSize: type.size.ml },
});
