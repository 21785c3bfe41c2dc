/*
 * Draws the reminders page from the model's state and sends each press or typed text back to the
 * model. The components keep no state of their own: a handler calls a model method, the model
 * publishes a new snapshot, and the page is drawn from it. A reminder's time choices appear only
 * while its switch is on. Reminders tied to a prayer choose between minutes after it and a clock
 * time, while the daily verse has the clock field alone.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useServices } from '../../services';
import { StateView } from '../../ui/kit';
import { RtlPage } from '../../ui/RtlPage';
import { useScreenModel } from '../../ui/ScreenModel';
import { spacing } from '../../ui/theme';
import { useBack } from '../../ui/useBack';
import { NotificationHelper } from '../NotificationHelper';
import { ChoiceRow, Divider, OptionChips, SettingsNote, SettingsSection } from '../settings/PrayerSettingsControls';
import { SwitchRow, TimeField } from './ReminderControls';
import { RemindersModel, type RemindersState, type TimedKey } from './RemindersModel';
import { AFTER_PRAYER_MINUTES, type ReminderTime } from './reminderSettings';
import { PAGE_TEXTS as T, REMINDERS_TITLE, WEB_TODAY_ONLY, afterText } from './RemindersTexts';

/**
 * The model is here for its actions and the state for what is drawn; both are handed down together
 * so that a child shows the same snapshot as the page.
 */
type Props = { model: RemindersModel; state: RemindersState };

/** "After the prayer + N" or a set time, for the reminders that follow a prayer. */
function TimeChoice({ model, state, k, after }: Props & { k: Exclude<TimedKey, 'verse'>; after: string }) {
  // Held in a constant so that testing its kind narrows the type: the minutes exist only for
  // 'afterPrayer', and the other branch shows the clock field.
  const time: ReminderTime = state.settings[k].time;
  // Pressing the kind already chosen changes nothing, since the model returns early. Going from a
  // fixed time back to 'afterPrayer' starts from the default minutes, not from those chosen
  // earlier, because the stored time holds one kind at a time.
  return (
    <>
      <OptionChips
        groupLabel={T[k]}
        options={[
          { value: 'afterPrayer', label: after, testID: `reminder-${k}-after` },
          { value: 'fixed', label: T.atTime, testID: `reminder-${k}-fixed` },
        ]}
        chosen={time.kind}
        onChoose={(kind) => void model.setTimeKind(k, kind)}
      />
      {time.kind === 'afterPrayer' ? (
        <OptionChips
          groupLabel={`${T[k]}، ${after}`}
          options={AFTER_PRAYER_MINUTES.map((m) => ({ value: m, label: afterText(m), testID: `reminder-${k}-after-${m}` }))}
          chosen={time.minutes}
          onChoose={(m) => void model.setAfterMinutes(k, m)}
        />
      ) : (
        <Clock model={model} state={state} k={k} />
      )}
    </>
  );
}

/**
 * Typing changes only the draft text in the model and clears its error; nothing is stored until
 * the save. The result of saveTime can be dropped because a refused text comes back through the
 * state's timeErrors. For example, '25:00' stays in the field with the message passed as its
 * error.
 */
function Clock({ model, state, k }: Props & { k: TimedKey }) {
  return (
    <TimeField
      testID={`reminder-${k}-time`}
      label={T[k]}
      text={state.timeTexts[k]}
      error={state.timeErrors[k]}
      onType={(text) => model.typeTime(k, text)}
      onSave={() => void model.saveTime(k)}
    />
  );
}

export function RemindersPage() {
  const back = useBack();
  const services = useServices();
  // The model gets the helper because it renews the pending reminders after each stored change.
  // Both are built on the same services.
  const [model, state] = useScreenModel(() => new RemindersModel(services, new NotificationHelper(services)));
  // These settings already include a change whose write is still running, so a switch moves at
  // once and goes back if the write is refused.
  const s = state.settings;
  // Spread into the time controls below, which need the model as well as the state.
  const p = { model, state };
  // Loading ends even when the read fails; the page then shows the settings the model holds, with
  // the failure given as a message. The two notes depend on separate conditions and can appear
  // together. Handlers discard their promises with void, since the model itself catches a failing
  // write or permission check and reports it.
  return (
    <RtlPage testID="page-RemindersPage" title={REMINDERS_TITLE} onBack={back}>
      {state.loading ? (
        <StateView kind="loading" testID="reminders-loading" />
      ) : (
        <ScrollView testID="reminders-list" contentContainerStyle={styles.content}>
          <SettingsNote>{T.intro}</SettingsNote>
          {state.todayOnly ? <SettingsNote testID="reminders-today-only">{WEB_TODAY_ONLY}</SettingsNote> : null}
          {state.permissionNote ? <SettingsNote testID="reminders-permission">{state.permissionNote}</SettingsNote> : null}

          <SettingsSection testID="reminders-adhkar" title="الأذكار">
            <SwitchRow testID="reminder-morning-switch" title={T.morning} on={s.morning.on} onChange={(on) => void model.setOn('morning', on)} />
            {s.morning.on ? <TimeChoice {...p} k="morning" after={T.morningAfter} /> : null}
            <Divider />
            <SwitchRow testID="reminder-evening-switch" title={T.evening} on={s.evening.on} onChange={(on) => void model.setOn('evening', on)} />
            {s.evening.on ? <TimeChoice {...p} k="evening" after={T.eveningAfter} /> : null}
          </SettingsSection>

          <SettingsSection testID="reminders-friday" title="الجمعة">
            <SwitchRow testID="reminder-kahf-switch" title={T.kahf} on={s.kahf.on} onChange={(on) => void model.setOn('kahf', on)} />
            {s.kahf.on ? (
              <>
                <ChoiceRow testID="reminder-kahf-thursday" title={T.kahfThursday} chosen={s.kahf.when === 'thursdayEvening'} onPress={() => void model.setKahfWhen('thursdayEvening')} />
                <ChoiceRow testID="reminder-kahf-friday" title={T.kahfFriday} chosen={s.kahf.when === 'fridayMorning'} onPress={() => void model.setKahfWhen('fridayMorning')} />
              </>
            ) : null}
            <Divider />
            <SwitchRow testID="reminder-jumuah-switch" title={T.jumuah} subtitle={T.jumuahHint} on={s.jumuah.on} onChange={(on) => void model.setOn('jumuah', on)} />
          </SettingsSection>

          <SettingsSection testID="reminders-fasts" title={T.fasts}>
            <SwitchRow testID="reminder-fasts-switch" title={T.fasts} subtitle={T.fastsHint} on={s.fasts.on} onChange={(on) => void model.setOn('fasts', on)} />
            {s.fasts.on ? <TimeChoice {...p} k="fasts" after={T.fastsAfter} /> : null}
          </SettingsSection>

          <SettingsSection testID="reminders-verse" title={T.verse}>
            <SwitchRow testID="reminder-verse-switch" title={T.verse} subtitle={T.verseHint} on={s.verse.on} onChange={(on) => void model.setOn('verse', on)} />
            {s.verse.on ? <Clock {...p} k="verse" /> : null}
          </SettingsSection>
        </ScrollView>
      )}
    </RtlPage>
  );
}

/**
 * Applied to the scroll view's content container, so the padding and the gaps between sections
 * scroll with the content.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.l, gap: spacing.xl },
});
