/*
 * Draws the sections of the settings page, turning the model's state into rows, chips, steppers
 * and buttons. No section keeps state: each shows what it is given and passes presses to the
 * model, whose next state redraws it. The choices come from shared lists of allowed values, and
 * their labels from records keyed by the same values. Model promises are dropped with void, so a
 * failure has to be handled inside the model, not here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/kit';
import { spacing, type } from '../../ui/theme';
import { hijriDateText } from '../dateTexts';
import { PRAYERS } from '../prayerNames';
import { CALCULATION_METHODS } from './calculationMethods';
import { ChoiceRow, Divider, LinkRow, OptionChips, SettingsNote, SettingsSection, Stepper } from './PrayerSettingsControls';
import { SETTINGS_LINKS, type PrayerSettingsModel, type PrayerSettingsState, type StepTarget, type TestAlertMode } from './PrayerSettingsModel';
import {
  ALERT_MODE_NAMES,
  ALERT_TEXTS,
  ASR_HINTS,
  ASR_NAMES,
  HIGH_LATITUDE_HINTS,
  HIGH_LATITUDE_NAMES,
  SECTION_TITLES,
  mutedLine,
  reminderName,
  signedNumber,
} from './PrayerSettingsTexts';
import {
  ALERT_MODES,
  ASR_MADHABS,
  HIGH_LATITUDE_RULES,
  MAX_ADJUST_MINUTES,
  MAX_HIJRI_ADJUST_DAYS,
  REMINDER_MINUTES,
} from './prayerSettings';
import { useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';

/**
 * state is the snapshot being drawn, while model is there for actions.
 */
interface SectionProps {
  model: PrayerSettingsModel;
  state: PrayerSettingsState;
}

/**
 * Rows follow the order of CALCULATION_METHODS, so a method added to that table appears here
 * without a change. The mark comes from comparing names, which must therefore stay unique; they
 * also serve as keys and in the testIDs.
 */
export function MethodSection({ model, state }: SectionProps) {
  return (
    <SettingsSection testID="settings-method" title={SECTION_TITLES.method}>
      {CALCULATION_METHODS.map((m) => (
        <ChoiceRow
          key={m.name}
          testID={`method-${m.name}`}
          title={m.arabicName}
          subtitle={m.description}
          chosen={state.settings.calculation.method === m.name}
          onPress={() => void model.chooseMethod(m.name)}
        />
      ))}
    </SettingsSection>
  );
}

/**
 * Names and hints are records over the same madhab type, so a new value without its texts fails to
 * compile instead of showing an empty row.
 */
export function AsrSection({ model, state }: SectionProps) {
  return (
    <SettingsSection testID="settings-asr" title={SECTION_TITLES.asr}>
      {ASR_MADHABS.map((m) => (
        <ChoiceRow
          key={m}
          testID={`asr-${m}`}
          title={ASR_NAMES[m]}
          subtitle={ASR_HINTS[m]}
          chosen={state.settings.calculation.asrMadhab === m}
          onPress={() => void model.chooseAsr(m)}
        />
      ))}
    </SettingsSection>
  );
}

/**
 * The rule's own value is key, testID suffix and stored choice at once. Renaming one changes what
 * is compared with the saved setting, not just a label.
 */
export function HighLatitudeSection({ model, state }: SectionProps) {
  return (
    <SettingsSection testID="settings-high-latitude" title={SECTION_TITLES.highLatitude}>
      {HIGH_LATITUDE_RULES.map((r) => (
        <ChoiceRow
          key={r}
          testID={`high-latitude-${r}`}
          title={HIGH_LATITUDE_NAMES[r]}
          subtitle={HIGH_LATITUDE_HINTS[r]}
          chosen={state.settings.calculation.highLatitudeRule === r}
          onPress={() => void model.chooseHighLatitudeRule(r)}
        />
      ))}
    </SettingsSection>
  );
}

/**
 * Gives a Stepper its three handlers, bound to one target, so the prayer adjustments and the Hijri
 * days share the same stepping code. stopStep is passed as it is, without a wrapper, so it must
 * work when called without its model as the receiver.
 */
function stepHandlers(model: PrayerSettingsModel, target: StepTarget) {
  return {
    onStep: (delta: 1 | -1) => void model.step(target, delta),
    // Starts the press-and-hold run that onRelease ends; a hold without a release would leave the
    // run to the model.
    onHold: (delta: 1 | -1) => model.startStep(target, delta),
    onRelease: model.stopStep,
  };
}

/**
 * One stepper for each entry in PRAYERS, sunrise included. The limits are exclusive tests on the
 * current value: with a maximum of 30, a value of 30 allows only a decrease, 29 allows both
 * directions, and -30 allows only an increase.
 */
export function AdjustmentsSection({ model, state }: SectionProps) {
  const adjustments = state.settings.calculation.adjustments;
  return (
    <SettingsSection testID="settings-adjustments" title={SECTION_TITLES.adjustments}>
      {PRAYERS.map((p) => (
        <Stepper
          key={p.key}
          testID={`adjust-${p.key}`}
          label={p.arabic}
          unit="دقيقة"
          value={signedNumber(adjustments[p.key])}
          canDecrease={adjustments[p.key] > -MAX_ADJUST_MINUTES}
          canIncrease={adjustments[p.key] < MAX_ADJUST_MINUTES}
          {...stepHandlers(model, { kind: 'adjustment', prayer: p.key })}
        />
      ))}
    </SettingsSection>
  );
}

/**
 * The silent mode is left out because there would be nothing to hear or see in a trial. The order
 * here is the order of the chips.
 */
const TEST_MODES: readonly TestAlertMode[] = ['adhan', 'sound'];

/**
 * Holds the alert kind for each prayer, the reminder, the mute and the trial alert. The mute and
 * unmute buttons replace each other and share the busy value 'mute', so whichever is shown is busy
 * while that work runs; the trial button has its own value, 'test'. The trial mode is read from
 * state.testMode, apart from the saved settings.
 */
export function AlertsSection({ model, state, now }: SectionProps & { now: Date }) {
  const styles = useThemedStyles(makeStyles);
  const { modes, reminderMinutes, mutedUntil } = state.settings.alerts;
  // Whether the mute holds is the model's answer, not the mere presence of mutedUntil. The muted
  // line needs both: an end time with muted false brings back the mute button, and the check on
  // mutedUntil also gives mutedLine a real date.
  const muted = model.muted;
  return (
    <SettingsSection testID="settings-alerts" title={SECTION_TITLES.alerts}>
      {PRAYERS.map((p) => (
        <View key={p.key} style={styles.alertRow}>
          <Text style={styles.rowLabel}>{p.arabic}</Text>
          <OptionChips
            groupLabel={`تنبيه ${p.arabic}`}
            options={ALERT_MODES.map((m) => ({ value: m, label: ALERT_MODE_NAMES[m], testID: `alert-${p.key}-${m}` }))}
            chosen={modes[p.key]}
            onChoose={(m) => void model.chooseAlertMode(p.key, m)}
          />
        </View>
      ))}
      <Divider />
      <Text style={styles.rowLabel}>{ALERT_TEXTS.reminder}</Text>
      <OptionChips
        groupLabel={ALERT_TEXTS.reminder}
        options={REMINDER_MINUTES.map((m) => ({ value: m, label: reminderName(m), testID: `reminder-${m}` }))}
        chosen={reminderMinutes}
        onChoose={(m) => void model.chooseReminder(m)}
      />
      <SettingsNote testID="alarm-volume-note">{ALERT_TEXTS.volume}</SettingsNote>
      <Divider />
      {muted && mutedUntil ? (
        <>
          <Text testID="mute-state" style={styles.mutedLine}>
            {mutedLine(mutedUntil, now)}
          </Text>
          <Button
            testID="unmute-adhan"
            label={ALERT_TEXTS.unmute}
            accessibilityLabel={ALERT_TEXTS.unmute}
            icon="notifications-active"
            preset="outlined"
            busy={state.busy === 'mute'}
            onPress={() => void model.unmute()}
            style={styles.button}
          />
        </>
      ) : (
        <Button
          testID="mute-adhan"
          label={ALERT_TEXTS.mute}
          accessibilityLabel={ALERT_TEXTS.mute}
          icon="notifications-paused"
          preset="outlined"
          busy={state.busy === 'mute'}
          onPress={() => void model.muteUntilTomorrow()}
          style={styles.button}
        />
      )}
      <Divider />
      <SettingsNote>{ALERT_TEXTS.testHint}</SettingsNote>
      <OptionChips
        groupLabel={ALERT_TEXTS.test}
        options={TEST_MODES.map((m) => ({ value: m, label: ALERT_MODE_NAMES[m], testID: `test-mode-${m}` }))}
        chosen={state.testMode}
        onChoose={model.chooseTestMode}
      />
      <Button
        testID="test-alert"
        label={ALERT_TEXTS.test}
        accessibilityLabel={ALERT_TEXTS.test}
        icon="notifications"
        busy={state.busy === 'test'}
        onPress={() => void model.sendTestAlert()}
        style={styles.button}
      />
    </SettingsSection>
  );
}

/**
 * The same day count feeds the stepper and the preview, so the date moves with each step. With -1
 * on 10 March 2026 the stepper shows "−١" and the preview 20 Ramadan instead of 21.
 */
export function HijriSection({ model, state, now }: SectionProps & { now: Date }) {
  const days = state.settings.hijriAdjustDays;
  return (
    <SettingsSection testID="settings-hijri" title={SECTION_TITLES.hijri}>
      <Stepper
        testID="hijri-adjust"
        label="الأيام"
        unit="يوم"
        value={signedNumber(days)}
        canDecrease={days > -MAX_HIJRI_ADJUST_DAYS}
        canIncrease={days < MAX_HIJRI_ADJUST_DAYS}
        {...stepHandlers(model, { kind: 'hijri' })}
      />
      <SettingsNote testID="hijri-preview">{`اليوم: ${hijriDateText(now, days)}`}</SettingsNote>
    </SettingsSection>
  );
}

/**
 * Takes no state because nothing in these rows depends on a setting. The route is the key, the
 * testID suffix and the argument to openLink, so each route may appear only once in
 * SETTINGS_LINKS.
 */
export function LinksSection({ model }: { model: PrayerSettingsModel }) {
  return (
    <SettingsSection testID="settings-links" title={SECTION_TITLES.links}>
      {SETTINGS_LINKS.map((l) => (
        <LinkRow key={l.route} testID={`link-${l.route}`} title={l.title} subtitle={l.hint} icon={l.icon} onPress={() => void model.openLink(l.route)} />
      ))}
    </SettingsSection>
  );
}

/**
 * Takes the colours as an argument, so the styles can be built for whichever theme is active. Text
 * is set right to left explicitly and does not depend on the layout direction of the device.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  alertRow: { gap: spacing.xxs, paddingVertical: spacing.xxs },
  rowLabel: { ...type.labelSmall, color: c.text, writingDirection: 'rtl' },
  mutedLine: { ...type.labelSmall, color: c.text, writingDirection: 'rtl' },
  button: { paddingVertical: spacing.sm },
});
