import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { fonts, palette } from '../ui/theme';

interface Props {
  label: string;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  tone: 'green' | 'grey';
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  /** Shown instead of the label, as a progress mark while sending. */
  children?: ReactNode;
}

export function SupportButton({ label, icon, tone, onPress, testID, disabled, children }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, tone === 'green' ? styles.green : styles.grey, (pressed || disabled) && styles.dim]}
    >
      {children ?? (
        <>
          {icon ? <MaterialIcons name={icon} size={20} color={palette.white} /> : null}
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 18,
    minHeight: 48,
  },
  green: { backgroundColor: palette.green },
  grey: { backgroundColor: palette.grey },
  dim: { opacity: 0.8 },
  label: { color: palette.white, fontFamily: fonts.cairoBold, fontSize: 15 },
});
