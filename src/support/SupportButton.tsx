import { StyleSheet } from 'react-native';
import { Button, type IconName } from '../ui/kit';
import { palette, radius, spacing } from '../ui/theme';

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
  return (
    <Button
      testID={testID}
      label={label}
      accessibilityLabel={label}
      icon={icon}
      tint={tone === 'green' ? palette.green : palette.grey}
      disabled={!!disabled}
      busy={busy}
      busyTestID={busyTestID}
      spinnerColor={palette.paleGreen}
      disabledOpacity={0.8}
      pressedOpacity={0.8}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radius.sm, paddingHorizontal: spacing.lg, minHeight: 48 },
});
