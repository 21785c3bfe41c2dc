import { MaterialIcons } from '../icons';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { radius, spacing, type } from '../theme';
import type { IconName } from './Button';
import { fieldProps, type FieldKind } from './fieldRules';
import { useColors, useThemedStyles } from '../ThemeContext';
import type { ThemeColors } from '../themeColors';

/** What may change about the frame; it holds for the input and for the row around an icon alike. */
type FrameStyle = Pick<
  ViewStyle,
  | 'backgroundColor'
  | 'borderColor'
  | 'borderRadius'
  | 'borderWidth'
  | 'margin'
  | 'marginTop'
  | 'marginBottom'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'paddingHorizontal'
  | 'height'
  | 'minHeight'
  | 'maxHeight'
>;

type Passed = Omit<TextInputProps, 'style' | 'textAlign' | 'multiline' | 'textAlignVertical' | 'keyboardType' | 'inputMode'>;

interface Props extends Passed {
  testID: string;
  kind?: FieldKind;
  /** A leading glyph (a search mark): the frame then holds the icon and the input side by side. */
  icon?: IconName;
  /** The framed box: the input itself, or the row around icon and input. */
  frameStyle?: StyleProp<FrameStyle>;
  style?: StyleProp<TextStyle>;
}

/** A right-to-left text field in a light frame; alignment always follows the direction. */
export function TextField({ kind = 'text', icon, frameStyle, style, placeholderTextColor, ...rest }: Props) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const input = (
    <TextInput
      {...rest}
      {...fieldProps(kind)}
      placeholderTextColor={placeholderTextColor ?? (rest.placeholder !== undefined ? colors.textMuted : undefined)}
      style={icon ? [styles.text, styles.inRow, style] : [styles.text, styles.frame, styles.padded, frameStyle, style]}
    />
  );
  if (!icon) return input;
  return (
    <View style={[styles.frame, styles.row, frameStyle]}>
      <MaterialIcons name={icon} size={22} color={colors.textSecondary} />
      {input}
    </View>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  text: { ...type.body, color: c.text, writingDirection: 'rtl' },
  frame: {
    backgroundColor: c.surface,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: c.fieldBorder,
    paddingHorizontal: spacing.m,
  },
  padded: { paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, borderRadius: radius.m },
  inRow: { flex: 1, paddingVertical: spacing.sm },
});
