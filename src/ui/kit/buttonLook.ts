import type { ViewStyle } from 'react-native';
import { lightColors, type ColorRole, type ThemeColors } from '../themeColors';

export type ButtonPreset = 'filled' | 'outlined' | 'text' | 'danger';

export interface ButtonLook {
  container: ViewStyle;
  /** Label, icon and spinner colour. */
  content: string;
}

/**
 * What each preset paints, in the theme's colours. `tint` is the role of the button's one
 * colour: the fill of a filled button, the ring and label of an outlined one, the label of a
 * text one; danger is always red. The brand green as a label is its text shade, lighter at night.
 */
export function buttonLook(preset: ButtonPreset, tint?: ColorRole, colors: ThemeColors = lightColors): ButtonLook {
  switch (preset) {
    case 'filled':
      return { container: { backgroundColor: colors[tint ?? 'primary'] }, content: colors.onPrimary };
    case 'danger':
      return { container: { backgroundColor: colors.dangerFill }, content: colors.onPrimary };
    case 'outlined': {
      const colour = colors[labelRole(tint)];
      return { container: { borderWidth: 1, borderColor: colour }, content: colour };
    }
    case 'text':
      return { container: {}, content: colors[labelRole(tint)] };
  }
}

const labelRole = (tint: ColorRole | undefined): ColorRole => (tint === undefined || tint === 'primary' ? 'primaryText' : tint);
