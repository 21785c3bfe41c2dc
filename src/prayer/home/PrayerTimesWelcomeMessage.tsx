/*
 * Shows a fixed greeting with a waving hand in a banner of the theme's primary colour.
 */
import { memo } from 'react';
import { MaterialCommunityIcons } from '../../ui/icons';
import { StyleSheet, Text, View } from 'react-native';
import { radius, spacing, type } from '../../ui/theme';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';

export const WELCOME_TEXT = 'مرحبًا بك في تطبيق مواقيت الصلاة (سكينور)، رفيقك اليومي للتقرب إلى الله!';

/**
 * Without props, memo keeps a parent's render from drawing it again; new theme colours reach it
 * through the two hooks.
 */
export const PrayerTimesWelcomeMessage = memo(function PrayerTimesWelcomeMessage() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <View testID="welcome-message" style={styles.banner}>
      <Text style={styles.text}>{WELCOME_TEXT}</Text>
      <MaterialCommunityIcons name="hand-wave-outline" size={28} color={colors.onPrimary} />
    </View>
  );
});

/**
 * The fixed ltr keeps the icon at the right end, where the Arabic line begins. The text takes the
 * remaining width and wraps there instead of pushing the icon out.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  banner: {
    marginHorizontal: spacing.l,
    backgroundColor: c.primary,
    borderRadius: radius.xl,
    padding: spacing.l,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    direction: 'ltr',
  },
  text: { ...type.body, flex: 1, color: c.onPrimary, textAlign: 'right', lineHeight: 26, writingDirection: 'rtl' },
});
