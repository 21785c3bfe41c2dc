/*
 * Shows the form for a new support ticket and replaces it with a loading view while the ticket is
 * being sent. The texts and images live in a SubmitTicketModel, so the fields are controlled:
 * typing goes to the model and comes back as state. That is why the form returns filled after a
 * failed send, although its fields were unmounted in between.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { StateView, TextField } from '../ui/kit';
import { spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { useApiService } from './apiContext';
import { Reveal } from '../ui/Reveal';
import { ImageChips } from './ImageChips';
import { SubmitTicketModel } from './SubmitTicketModel';
import { SupportButton } from './SupportButton';
import { useScreenModel } from '../ui/ScreenModel';
import { useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

export function SubmitTicketScreen() {
  const styles = useThemedStyles(makeStyles);
  const back = useBack();
  const services = useServices();
  const api = useApiService();
  const [model, state] = useScreenModel(() => new SubmitTicketModel(services, api));
  // With the whole form gone during sending, there is no send button left for a second press.
  // keyboardShouldPersistTaps lets a tap reach a button while the keyboard is open, where
  // otherwise the first tap would just close it. The void before the model's calls marks promises
  // that are deliberately not awaited.
  return (
    <RtlPage testID="page-SubmitTicketScreen" title="إرسال تذكرة دعم" onBack={back}>
      {state.sending ? (
        <StateView kind="loading" testID="ticket-sending" />
      ) : (
        <Reveal offset={24} durationMs={600} style={styles.fill}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Text style={styles.label}>الموضوع</Text>
            <TextField
              testID="ticket-subject"
              accessibilityLabel="الموضوع"
              value={state.subject}
              onChangeText={model.setSubject}
              frameStyle={styles.field}
            />
            <Text style={styles.label}>وصف المشكلة</Text>
            <TextField
              testID="ticket-description"
              kind="multiline"
              accessibilityLabel="وصف المشكلة"
              value={state.description}
              onChangeText={model.setDescription}
              numberOfLines={5}
              frameStyle={[styles.field, styles.multiline]}
            />
            <SupportButton testID="ticket-attach" tone="grey" icon="add-photo-alternate" label="إرفاق لقطة شاشة (اختياري)" onPress={() => void model.pickImages()} />
            <ImageChips images={state.images} onRemove={model.removeImage} />
            <View style={styles.gap} />
            <SupportButton testID="ticket-send" tone="green" label="إرسال التذكرة" onPress={() => void model._submitTicket()} />
          </ScrollView>
        </Reveal>
      )}
    </RtlPage>
  );
}

/**
 * Takes the colours as an argument so that useThemedStyles can build the sheet for the theme in
 * use.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: spacing.l, gap: spacing.s },
  label: { ...type.labelSmall, color: c.text, writingDirection: 'rtl' },
  field: { marginBottom: spacing.s },
  // Five lines of text; longer descriptions scroll inside the field.
  multiline: { height: 150 },
  gap: { height: spacing.s },
});
