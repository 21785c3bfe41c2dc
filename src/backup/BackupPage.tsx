/*
 * Draws the backup page from the snapshot of `BackupModel` and passes presses back to it; the page
 * keeps no state of its own. Its cards cover saving a backup, restoring from a picked file,
 * exporting a month as CSV, and a note on Android's own backup. The restore card grows with the
 * state: first the pick button, then either a refusal or a summary with the merge, replace and
 * cancel buttons. After a restore the model calls back into this file to reset navigation to the
 * home screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SaveDestination } from '../platform/backupFiles/types';
import { gregorianMonthName } from '../prayer/dateTexts';
import { useServices } from '../services';
import { Button, Card, IconButton, type IconName } from '../ui/kit';
import { RtlPage } from '../ui/RtlPage';
import { useScreenModel } from '../ui/ScreenModel';
import { fonts, spacing, type } from '../ui/theme';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';
import { useBack } from '../ui/useBack';
import { navigationRef } from '../navigation/navigationRef';
import { BACKUP_TEXTS, BackupModel } from './BackupModel';

/**
 * Keyed by the full `SaveDestination` type, so adding a destination fails to compile until it has
 * labels and an icon. The page shows only the destinations the platform service offers, in its
 * order. `folder` uses one wording for both files, while the other two name the file they send.
 */
const SAVE_LABELS: Record<SaveDestination, { backup: string; csv: string; icon: IconName }> = {
  share: { backup: 'مشاركة ملف النسخة', csv: 'مشاركة ملف الشهر', icon: 'share' },
  folder: { backup: 'حفظ في مجلد', csv: 'حفظ في مجلد', icon: 'download-done' },
  download: { backup: 'تنزيل ملف النسخة', csv: 'تنزيل ملف الشهر', icon: 'file-download' },
};

/** A date key kept left to right inside the Arabic line, so its parts stay in order. */
const ltr = (text: string) => `\u2066${text}\u2069`;

/** A new home screen reads the restored place, day and settings and schedules the alerts from them. */
function openHomeAfresh(): void {
  // `reset` replaces the whole navigation stack instead of going back, so screens still holding
  // data from before the restore are dropped and the back button cannot return to them. Before the
  // navigator is mounted there is nothing to reset, and the call is skipped.
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'PrayerTimesHomePage' }] });
}

/** "النسخ الاحتياطي": export, restore, the month's prayers as CSV, and what Android backs up itself. */
export function BackupPage() {
  const styles = useThemedStyles(makeStyles);
  // Needed beside the themed styles because the month arrows take their colour as a prop, not
  // through a style.
  const colors = useColors();
  const back = useBack();
  const services = useServices();
  // The model is built in a factory, with `openHomeAfresh` as its callback for a finished restore.
  // `s` is the snapshot drawn below, and `model` receives the presses.
  const [model, s] = useScreenModel(() => new BackupModel(services, openHomeAfresh));
  // Digits as the dashboard's figures and the timetable's month title show them.
  const monthText = `${gregorianMonthName(s.month.month)} ${s.month.year}`;
  // While `busy` is set, the export, pick, restore and cancel buttons are all disabled, and those
  // of the running action also show progress. The month arrows stay active, which is harmless
  // because an export reads its month once at the start. A file without dated records has a null
  // range and gets a sentence instead of two dates. The creation day is the first ten characters
  // of the ISO time: '2026-03-20T07:00:00.000Z' gives '2026-03-20', the day in UTC. The CSV
  // buttons add the month to their accessibility label, so a screen reader says which month will
  // be exported.
  return (
    <RtlPage testID="page-BackupPage" title={BACKUP_TEXTS.title} titleFont={fonts.cairoBold} onBack={back}>
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            حفظ نسخة احتياطية
          </Text>
          <Text style={styles.body}>
            ملف واحد فيه كل ما سجلته: الصلوات، وأيام الصيام، والقراءات والختمات، وعلامات المصحف، وسجل التسبيح، والأذكار الخاصة،
            والإعدادات، والموقع المحفوظ.
          </Text>
          {s.destinations.map((d) => (
            <Button
              key={d}
              testID={`backup-export-${d}`}
              label={SAVE_LABELS[d].backup}
              icon={SAVE_LABELS[d].icon}
              busy={s.busy === 'export'}
              disabled={s.busy !== null}
              onPress={() => void model.exportBackup(d)}
            />
          ))}
        </Card>

        <Card style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            الاستعادة من ملف
          </Text>
          <Button
            testID="backup-pick"
            label="اختيار ملف نسخة احتياطية"
            preset="outlined"
            icon="refresh"
            busy={s.busy === 'pick'}
            disabled={s.busy !== null}
            onPress={() => void model.pickFile()}
          />
          {s.refusal ? (
            <Text testID="backup-refusal" accessibilityLiveRegion="polite" style={styles.refusal}>
              {s.refusal}
            </Text>
          ) : null}
          {s.pending ? (
            <View testID="backup-summary" style={styles.summary}>
              <Text style={styles.body}>في هذا الملف:</Text>
              {s.pending.counts.map((c) => (
                <View key={c.name} style={styles.line}>
                  <Text style={styles.body}>{c.label}</Text>
                  <Text testID={`backup-count-${c.name}`} style={styles.value}>
                    {String(c.count)}
                  </Text>
                </View>
              ))}
              <Text testID="backup-range" style={styles.muted}>
                {s.pending.range ? `من ${ltr(s.pending.range.from)} إلى ${ltr(s.pending.range.to)}` : 'لا سجلات بتواريخ في هذا الملف'}
              </Text>
              <Text style={styles.muted}>أُنشئت في {ltr(s.pending.exportedAt.slice(0, 10))}</Text>
              <Text style={styles.body}>«دمج» يبقي ما هنا ويضيف ما ينقصه، وفي اليوم نفسه يبقى الأحدث. «استبدال» يحذف ما هنا ويضع ما في الملف مكانه.</Text>
              <Button testID="backup-merge" label="دمج" icon="check-circle" busy={s.busy === 'restore'} disabled={s.busy !== null} onPress={() => void model.restore('merge')} />
              <Button testID="backup-replace" label="استبدال" preset="danger" icon="delete-forever" disabled={s.busy !== null} onPress={() => void model.restore('replace')} />
              <Button testID="backup-cancel" label="إلغاء" preset="text" disabled={s.busy !== null} onPress={() => model.cancelRestore()} />
            </View>
          ) : null}
        </Card>

        <Card style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            الصلوات شهرياً (CSV)
          </Text>
          <Text style={styles.body}>جدول بالتاريخ والصلاة وهل أُدّيت، لمن يحفظ سجلاته في جداوله.</Text>
          <View style={styles.monthRow}>
            <IconButton testID="backup-month-previous" icon="chevron-right" label="الشهر السابق" color={colors.primaryText} onPress={() => model.shiftMonth(-1)} />
            <Text testID="backup-month" style={styles.month}>
              {monthText}
            </Text>
            <IconButton testID="backup-month-next" icon="chevron-left" label="الشهر التالي" color={colors.primaryText} onPress={() => model.shiftMonth(1)} />
          </View>
          {s.destinations.map((d) => (
            <Button
              key={d}
              testID={`backup-csv-${d}`}
              label={SAVE_LABELS[d].csv}
              preset="outlined"
              icon={SAVE_LABELS[d].icon}
              accessibilityLabel={`${SAVE_LABELS[d].csv}: ${monthText}`}
              busy={s.busy === 'csv'}
              disabled={s.busy !== null}
              onPress={() => void model.exportMonth(d)}
            />
          ))}
        </Card>

        <Card style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            نسخ أندرويد الاحتياطي
          </Text>
          <Text testID="backup-android-note" style={styles.body}>
            على أندرويد تدخل سجلاتك وإعداداتك في النسخ الاحتياطي لحساب Google على الهاتف، فيستعيدها هاتف جديد مسجَّل بالحساب
            نفسه عند تثبيت التطبيق. لا تدخل فيه الملفات المؤقتة ولا التلاوات التي نزّلتها، فتُنزَّل من جديد عند الحاجة.
          </Text>
        </Card>
      </ScrollView>
    </RtlPage>
  );
}

/**
 * A function of the colours, so that the styles can be built again for another theme. Arabic texts
 * set `writingDirection` to 'rtl' themselves, which keeps punctuation and embedded numbers in
 * order whatever the layout direction of the device. `value` holds only a count and needs no
 * direction. Spacing between children comes from `gap`, so the refusal and the summary can appear
 * or vanish without margins to adjust.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    content: { padding: spacing.l, gap: spacing.ml },
    card: { gap: spacing.s },
    heading: { fontFamily: fonts.cairoBold, fontSize: type.size.ml, color: c.primaryText, writingDirection: 'rtl' },
    body: { ...type.body, color: c.text, writingDirection: 'rtl' },
    muted: { ...type.small, color: c.textSecondary, writingDirection: 'rtl' },
    refusal: { ...type.body, color: c.danger, writingDirection: 'rtl' },
    summary: { gap: spacing.s },
    line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    value: { fontFamily: fonts.cairoBold, fontSize: type.size.ml, color: c.primaryText },
    monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    month: { ...type.bodyLarge, color: c.text, writingDirection: 'rtl' },
  });
