import { StyleSheet } from 'react-native';
import { Button, type IconName } from '../ui/kit';
import { radius, spacing } from '../ui/theme';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

interface Props {
  label: string;
  icon?: IconName;
  tone: 'green' | 'grey';
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  /** Replaces the label with a spinner while sending. */
  busy?: boolean;
  busyTestID?: string;
}

/** The ticket screens' buttons: a little rounder and wider than the kit's, dimmed while held or off. */
export function SupportButton({ label, icon, tone, onPress, testID, disabled, busy, busyTestID }: Props) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <Button
      testID={testID}
      label={label}
      accessibilityLabel={label}
      icon={icon}
      tint={tone === 'green' ? 'primary' : 'neutralFill'}
      disabled={!!disabled}
      busy={busy}
      busyTestID={busyTestID}
      spinnerColor={colors.onBadge}
      disabledOpacity={0.8}
      pressedOpacity={0.8}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  button: { borderRadius: radius.sm, paddingHorizontal: spacing.lg, minHeight: 48 },
});
