import { MaterialCommunityIcons } from '../../ui/icons';
import { StyleSheet, Text, View } from 'react-native';
import { palette, radius, spacing, type } from '../../ui/theme';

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
    marginHorizontal: spacing.l,
    backgroundColor: palette.green,
    borderRadius: radius.xl,
    padding: spacing.l,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    direction: 'ltr',
  },
  text: { ...type.body, flex: 1, color: palette.white, textAlign: 'right', lineHeight: 26, writingDirection: 'rtl' },
});
