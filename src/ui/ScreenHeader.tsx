import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from './kit/IconButton';
import { fonts, spacing, type } from './theme';
import { useColors, useThemedStyles } from './ThemeContext';
import type { ThemeColors } from './themeColors';

interface Props {
  title: string;
  onBack?: () => void;
  /** Extra controls at the left end of the bar. */
  actions?: ReactNode;
  titleFont?: string;
}

/** Right-to-left title bar: back arrow at the right, title beside it, actions at the left. */
export function ScreenHeader({ title, onBack, actions, titleFont = fonts.cairoBold }: Props) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <View style={styles.bar}>
      {onBack ? (
        <IconButton testID="header-back" label="رجوع" icon="arrow-forward" color={colors.onPrimary} onPress={onBack} hitSlop={12} />
      ) : null}
      {/* A bar drawn before its screen is known has no title; an empty heading would be read. */}
      {title ? (
        <Text testID="header-title" accessibilityRole="header" numberOfLines={2} style={[styles.title, { fontFamily: titleFont }]}>
          {title}
        </Text>
      ) : (
        // A blank line of the title's font keeps the bar the height it has with a title.
        <Text aria-hidden style={[styles.title, { fontFamily: titleFont }]}>
          {' '}
        </Text>
      )}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  bar: {
    direction: 'rtl',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.primary,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    gap: spacing.l,
  },
  // No textAlign: in a right-to-left row Android reads 'right' as the end, the left edge; the
  // start is the right edge on every platform.
  title: { flex: 1, color: c.onPrimary, fontSize: type.size.xl, writingDirection: 'rtl' },
  actions: { flexDirection: 'row', gap: spacing.s },
});
