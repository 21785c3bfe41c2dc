import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Entrance } from '../ui/Entrance';
import { useScreenModel } from '../ui/ScreenModel';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { fonts, palette } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { DashboardModel } from './DashboardModel';
import type { DatePickerPort } from './datePicker';
import { DatePickerHost, platformDatePicker } from './platformDatePicker';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ACCENT = { prayers: palette.green, fasting: palette.amber, quran: palette.quranStat, tasbeeh: palette.grey };

export function DashboardPage({ datePicker = platformDatePicker }: { datePicker?: DatePickerPort }) {
  const back = useBack();
  const services = useServices();
  const [model, s] = useScreenModel(() => new DashboardModel(services, datePicker));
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
          ]} />
          <StatCard durationMs={800} title="إحصائيات قراءة القرآن" icon="book-open-variant" accent={ACCENT.quran} lines={[
            ['stat-khatma', 'ختمة كاملة:', s.completeReadings],
          ]} />
          <StatCard durationMs={900} title="إحصائيات التسبيحات" icon="gesture-tap" accent={ACCENT.tasbeeh} lines={[
            ['stat-tasbeeh', 'إجمالي التسبيحات المكتملة:', s.tasbeehTotal],
          ]} />
          <Entrance kind="fromBelow" durationMs={1000}>
            <View style={styles.card}>
              <Text style={styles.cardTitle}>تسجيل عبادات اليوم</Text>
              <ActionButton testID="record-fasting" label="تسجيل يوم صيام" icon="white-balance-sunny" color={ACCENT.fasting} onPress={() => void model._showFastingDialog()} />
              <ActionButton testID="record-reading" label="تسجيل ختمة قرآن" icon="book-open-variant" color={ACCENT.prayers} onPress={() => void model._showQuranReadingDialog()} />
            </View>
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
      <View style={[styles.card, { backgroundColor: tint(accent) }]}>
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
      </View>
    </Entrance>
  );
}

function ActionButton({ testID, label, icon, color, onPress }: { testID: string; label: string; icon: IconName; color: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.action, { backgroundColor: color }, pressed && styles.pressed]}>
      <MaterialCommunityIcons name={icon} size={22} color={palette.white} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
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
  content: { padding: 14, gap: 12 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 16,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    gap: 8,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { fontFamily: fonts.amiriBold, fontSize: 20, color: palette.text, writingDirection: 'rtl' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: fonts.cairo, fontSize: 16, color: palette.text, writingDirection: 'rtl' },
  value: { fontFamily: fonts.cairoBold, fontSize: 20 },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 12, paddingVertical: 13 },
  pressed: { opacity: 0.85 },
  actionText: { fontFamily: fonts.cairoBold, fontSize: 16, color: palette.white },
});
