import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';

export const WELCOME_TEXT = 'مرحبًا بك في تطبيق مواقيت الصلاة (سكينور)، رفيقك اليومي للتقرب إلى الله!';

export function PrayerTimesWelcomeMessage() {
  return (
    <View testID="welcome-message" style={styles.banner}>
      <Text style={styles.text}>{WELCOME_TEXT}</Text>
      <MaterialCommunityIcons name="hand-wave-outline" size={28} color={palette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 16,
    backgroundColor: palette.green,
    borderRadius: 20,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    direction: 'ltr',
  },
  text: { flex: 1, color: palette.white, textAlign: 'right', fontFamily: fonts.cairo, fontSize: 15, lineHeight: 26, writingDirection: 'rtl' },
});
