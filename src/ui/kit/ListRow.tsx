import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { spacing, type } from '../theme';
import { useThemedStyles } from '../ThemeContext';
import type { ThemeColors } from '../themeColors';

interface Props {
  testID: string;
  onPress: () => void;
  title: string;
  subtitle?: string;
  /** Drawn at the start of the row (the right), before the texts. */
  leading?: ReactNode;
  /** Drawn at the end of the row (the left), after the texts. */
  trailing?: ReactNode;
  /**
   * Controls of their own at the very end, after `trailing`: beside the row's press, not inside
   * it, so a screen reader reaches each and none is nested in another.
   */
  actions?: ReactNode;
  titleLines?: number;
  subtitleLines?: number;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  /** Opacity while held down; none unless given. */
  pressedOpacity?: number;
  disabled?: boolean;
  /** A button unless given; a row that is one of several choices is a radio. */
  accessibilityRole?: 'button' | 'radio';
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
}

/** A tappable row: leading mark, title over an optional subtitle, trailing mark. */
export function ListRow(p: Props) {
  const styles = useThemedStyles(makeStyles);
  if (p.actions !== undefined) {
    return (
      <View style={[styles.row, p.style]}>
        <RowPress {...p} style={styles.fill} />
        {p.actions}
      </View>
    );
  }
  return <RowPress {...p} style={[styles.row, p.style]} />;
}

function RowPress(p: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole={p.accessibilityRole ?? 'button'}
      accessibilityLabel={p.accessibilityLabel}
      accessibilityState={p.accessibilityState}
      // The web reads the checked state only from the ARIA prop.
      aria-checked={p.accessibilityState?.checked}
      disabled={p.disabled}
      onPress={p.onPress}
      style={({ pressed }) => [styles.row, p.style, pressed && p.pressedOpacity !== undefined ? { opacity: p.pressedOpacity } : null]}
    >
      {p.leading}
      <View style={styles.texts}>
        <Text style={[styles.title, p.titleStyle]} numberOfLines={p.titleLines}>
          {p.title}
        </Text>
        {p.subtitle !== undefined ? (
          <Text style={[styles.subtitle, p.subtitleStyle]} numberOfLines={p.subtitleLines}>
            {p.subtitle}
          </Text>
        ) : null}
      </View>
      {p.trailing}
    </Pressable>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  fill: { flex: 1 },
  texts: { flex: 1 },
  title: { ...type.title, color: c.text, writingDirection: 'rtl' },
  subtitle: { ...type.caption, color: c.textSecondary, writingDirection: 'rtl' },
});
