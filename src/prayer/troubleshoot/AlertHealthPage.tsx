/*
 * Draws the alert troubleshooting page from the state of an AlertHealthModel. Until the first
 * reading is in, a loading view stands in for the content; after that come the summary and one
 * card for each line, in the order the model gives them. A card decides nothing about the phone:
 * it maps its line's status to a mark and passes a press back to the model by line id, and the
 * model's next state redraws the page.
 */
import { MaterialIcons } from '../../ui/icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../../services';
import { Button, Card, StateView, type IconName } from '../../ui/kit';
import { RtlPage } from '../../ui/RtlPage';
import { useScreenModel } from '../../ui/ScreenModel';
import { fonts, spacing, type } from '../../ui/theme';
import { useBack } from '../../ui/useBack';
import type { HealthLine, LineStatus } from './alertHealthChecks';
import { AlertHealthModel } from './AlertHealthModel';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ColorRole, ThemeColors } from '../../ui/themeColors';

export const ALERT_HEALTH_TITLE = 'حل مشاكل التنبيهات';

/**
 * Typed by LineStatus, so a new status does not compile until it has a mark here. SUMMARY.needsFix
 * tells the user to follow what is under each red mark, so the colour of 'fix' and that sentence
 * must stay in step. The label is what a screen reader says for the icon.
 */
const MARKS: Record<LineStatus, { icon: IconName; color: ColorRole; label: string }> = {
  ok: { icon: 'check-circle', color: 'primaryText', label: 'جاهز' },
  fix: { icon: 'error', color: 'danger', label: 'يحتاج إلى تعديل' },
  unknown: { icon: 'help', color: 'accent', label: 'غير معروف' },
  notApplicable: { icon: 'remove-circle-outline', color: 'textMuted', label: 'لا ينطبق' },
};

/**
 * Only a 'fix' line gets the filled button; on other statuses the same button is plain text, there
 * for checking the setting. A line whose button is null shows advice alone.
 */
function LineCard({ line, busy, onPress }: { line: HealthLine; busy: boolean; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const mark = MARKS[line.status];
  return (
    <Card testID={`health-line-${line.id}`} elevation={2} style={styles.card}>
      <View style={styles.head}>
        <MaterialIcons testID={`health-mark-${line.id}`} accessibilityLabel={mark.label} name={mark.icon} size={24} color={colors[mark.color]} />
        <Text style={styles.title}>{line.title}</Text>
      </View>
      <Text testID={`health-text-${line.id}`} style={styles.text}>
        {line.text}
      </Text>
      {line.button ? (
        <Button
          testID={`health-action-${line.id}`}
          label={line.button.label}
          accessibilityLabel={line.button.label}
          preset={line.status === 'fix' ? 'filled' : 'text'}
          busy={busy}
          onPress={onPress}
          style={styles.button}
        />
      ) : null}
    </Card>
  );
}

export function AlertHealthPage() {
  const styles = useThemedStyles(makeStyles);
  const back = useBack();
  const services = useServices();
  // The model is built by a factory from the services at hand. Its busy field holds one line id at
  // most, so only the pressed card shows as busy, while press() ignores presses on the others
  // until it clears.
  const [model, state] = useScreenModel(() => new AlertHealthModel(services));
  return (
    <RtlPage testID="page-AlertHealthPage" title={ALERT_HEALTH_TITLE} onBack={back}>
      {state.loading ? (
        <StateView kind="loading" testID="health-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text testID="health-summary" style={styles.summary}>
            {state.summary}
          </Text>
          {state.lines.map((line) => (
            <LineCard key={line.id} line={line} busy={state.busy === line.id} onPress={() => void model.press(line.id)} />
          ))}
        </ScrollView>
      )}
    </RtlPage>
  );
}

/**
 * The const assertion keeps 'rtl' as a literal type, which the text styles require; a plain string
 * would not be accepted.
 */
const rtlText = { writingDirection: 'rtl' } as const;

/**
 * Colour and line height come after the spread type styles so that they override them. The title's
 * flex: 1 takes the width left beside the icon, so a long title wraps inside the card.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  content: { padding: spacing.l, gap: spacing.m },
  summary: { ...rtlText, ...type.bodyLarge, color: c.text, lineHeight: type.size.ml * 1.7 },
  card: { gap: spacing.s },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  title: { ...rtlText, fontFamily: fonts.cairoBold, fontSize: type.size.ml, color: c.text, flex: 1 },
  text: { ...rtlText, ...type.body, color: c.textSecondary, lineHeight: type.size.m * 1.7 },
  button: { alignSelf: 'flex-start', paddingVertical: spacing.s, paddingHorizontal: spacing.l },
});
