/*
 * Builds the prayer settings page from its sections and gives them one shared model. The model is
 * created from the app's services, and its state decides between the loading view and the list.
 * Sections mount only after loading ends, so they may read state.settings without a check of their
 * own. Presses go from a section to the model, and the new state comes back down through this
 * page.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { appNavigator } from '../../navigation/navigationRef';
import { useServices } from '../../services';
import { StateView } from '../../ui/kit';
import { RtlPage } from '../../ui/RtlPage';
import { useScreenModel } from '../../ui/ScreenModel';
import { spacing } from '../../ui/theme';
import { useBack } from '../../ui/useBack';
import { NotificationHelper } from '../NotificationHelper';
import { PrayerSettingsModel } from './PrayerSettingsModel';
import { AdjustmentsSection, AlertsSection, AsrSection, HighLatitudeSection, HijriSection, LinksSection, MethodSection } from './PrayerSettingsSections';
import { SETTINGS_TITLE } from './PrayerSettingsTexts';

export function PrayerSettingsPage() {
  const back = useBack();
  const services = useServices();
  const [model, state] = useScreenModel(() => new PrayerSettingsModel(services, appNavigator, new NotificationHelper(services)));
  // Read once per render so the mute line and the Hijri preview work from the same instant. It
  // does not tick: the two change only when the page renders again.
  const now = services.clock.now();
  return (
    <RtlPage testID="page-PrayerSettingsPage" title={SETTINGS_TITLE} onBack={back}>
      {state.loading ? (
        <StateView kind="loading" testID="settings-loading" />
      ) : (
        <ScrollView testID="settings-list" contentContainerStyle={styles.content}>
          <MethodSection model={model} state={state} />
          <AsrSection model={model} state={state} />
          <HighLatitudeSection model={model} state={state} />
          <AdjustmentsSection model={model} state={state} />
          <AlertsSection model={model} state={state} now={now} />
          <HijriSection model={model} state={state} now={now} />
          <LinksSection model={model} />
        </ScrollView>
      )}
    </RtlPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.l, gap: spacing.xl },
});
