import type { ViewStyle } from 'react-native';
import { palette } from '../theme';

export type ButtonPreset = 'filled' | 'outlined' | 'text' | 'danger';

export interface ButtonLook {
  container: ViewStyle;
  /** Label, icon and spinner colour. */
  content: string;
}

/**
 * What each preset paints. `tint` is the button's one colour: the fill of a filled button,
 * the ring and label of an outlined one, the label of a text one. Danger is always red.
 */
export function buttonLook(preset: ButtonPreset, tint?: string): ButtonLook {
  switch (preset) {
    case 'filled':
      return { container: { backgroundColor: tint ?? palette.green }, content: palette.white };
    case 'danger':
      return { container: { backgroundColor: palette.red }, content: palette.white };
    case 'outlined': {
      const colour = tint ?? palette.green;
      return { container: { borderWidth: 1, borderColor: colour }, content: colour };
    }
    case 'text': {
      const colour = tint ?? palette.green;
      return { container: {}, content: colour };
    }
  }
}
