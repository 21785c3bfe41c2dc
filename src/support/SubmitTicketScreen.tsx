import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { fonts, palette } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { useApiService } from './apiContext';
import { Reveal } from '../ui/Reveal';
import { ImageChips } from './ImageChips';
import { SubmitTicketModel } from './SubmitTicketModel';
import { SupportButton } from './SupportButton';
import { useScreenModel } from '../ui/ScreenModel';

export function SubmitTicketScreen() {
  const back = useBack();
  const services = useServices();
  const api = useApiService();
  const [model, state] = useScreenModel(() => new SubmitTicketModel(services, api));
  return (
    <RtlPage testID="page-SubmitTicketScreen" title="إرسال تذكرة دعم" onBack={back}>
      {state.sending ? (
        <View style={styles.center}>
          <ActivityIndicator testID="ticket-sending" size="large" color={palette.green} />
        </View>
      ) : (
        <Reveal offset={24} durationMs={600} style={styles.fill}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Text style={styles.label}>الموضوع</Text>
            <TextInput
              testID="ticket-subject"
              accessibilityLabel="الموضوع"
              value={state.subject}
              onChangeText={model.setSubject}
              keyboardType="default"
              style={styles.input}
            />
            <Text style={styles.label}>وصف المشكلة</Text>
            <TextInput
              testID="ticket-description"
              accessibilityLabel="وصف المشكلة"
              value={state.description}
              onChangeText={model.setDescription}
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              style={[styles.input, styles.multiline]}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 8 },
  label: { fontFamily: fonts.cairoBold, fontSize: 14, color: palette.text, writingDirection: 'rtl' },
  input: {
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.cairo,
    fontSize: 15,
    color: palette.text,
    writingDirection: 'rtl',
    marginBottom: 8,
  },
  // Five lines of text; longer descriptions scroll inside the field.
  multiline: { height: 150 },
  gap: { height: 8 },
});
