import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, spacing } from '../theme';
import { useThemedStyles } from '../ThemeContext';
import type { ThemeColors } from '../themeColors';

interface Props {
  /** Android's shadow depth; the web draws only the shadow given in `style`. */
  elevation?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Makes the whole card one press target. */
  onPress?: () => void;
  disabled?: boolean;
  /** Opacity of a pressable card while held down; none unless given. */
  pressedOpacity?: number;
  children?: ReactNode;
}

/** A white surface with rounded corners that holds one block of a page. */
export function Card({ elevation, style, testID, onPress, disabled, pressedOpacity, children }: Props) {
  const styles = useThemedStyles(makeStyles);
  const look = [styles.card, elevation !== undefined ? { elevation } : null, style];
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [look, pressed && pressedOpacity !== undefined ? { opacity: pressedOpacity } : null]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={look}>
      {children}
    </View>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  card: { backgroundColor: c.surface, borderRadius: radius.l, padding: spacing.l },
});
