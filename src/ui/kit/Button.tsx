import { MaterialIcons } from '../icons';
import type { ComponentProps, ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { radius, spacing, type } from '../theme';
import { useColors } from '../ThemeContext';
import type { ColorRole } from '../themeColors';
import { buttonLook, type ButtonPreset } from './buttonLook';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  testID: string;
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** See `buttonLook`. */
  tint?: ColorRole;
  /** A glyph drawn in the content colour, or an element drawn as given (another icon set, a spinner). */
  icon?: IconName | ReactElement;
  iconSize?: number;
  disabled?: boolean;
  /** Replaces label and icon with a spinner. */
  busy?: boolean;
  busyTestID?: string;
  spinnerColor?: string;
  /** Opacity while disabled or busy; none unless given. */
  disabledOpacity?: number;
  /** Opacity while held down; none unless given. */
  pressedOpacity?: number;
  numberOfLines?: number;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A button from a preset: icon and label side by side in the reading direction. */
export function Button(p: Props) {
  const preset = p.preset ?? 'filled';
  const look = buttonLook(preset, p.tint, useColors());
  const off = p.disabled || p.busy;
  const iconSize = p.iconSize ?? 20;
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={p.accessibilityLabel}
      // Pressable folds `disabled` into the accessibility state; left out when the caller never set it.
      disabled={p.disabled === undefined && p.busy === undefined ? undefined : !!off}
      onPress={p.onPress}
      style={({ pressed }) => [
        styles.base,
        preset === 'text' ? styles.textGeometry : styles.solidGeometry,
        look.container,
        p.style,
        off && p.disabledOpacity !== undefined ? { opacity: p.disabledOpacity } : null,
        pressed && p.pressedOpacity !== undefined ? { opacity: p.pressedOpacity } : null,
      ]}
    >
      {p.busy ? (
        <ActivityIndicator accessibilityLabel="جارٍ التحميل" testID={p.busyTestID ?? `${p.testID}-spinner`} size="small" color={p.spinnerColor ?? look.content} />
      ) : (
        <>
          {typeof p.icon === 'string' ? <MaterialIcons name={p.icon} size={iconSize} color={look.content} /> : (p.icon ?? null)}
          <Text style={[styles.label, { color: look.content }, p.labelStyle]} numberOfLines={p.numberOfLines}>
            {p.label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.s },
  solidGeometry: { borderRadius: radius.m, paddingVertical: spacing.m },
  textGeometry: { paddingVertical: spacing.s, paddingHorizontal: spacing.m },
  label: type.label,
});
