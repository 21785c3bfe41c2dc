import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';
import { MaterialIcons } from '../icons';
import type { IconName } from './Button';

interface Props {
  testID: string;
  /** What a screen reader says: the glyph alone tells it nothing. */
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
  onLongPress?: () => void;
  size?: number;
  /** Room around the glyph that still takes the press. */
  hitSlop?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A glyph that acts, as in a title bar: a button with a required spoken name, its glyph hidden from readers. */
export function IconButton(p: Props) {
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      disabled={p.disabled}
      hitSlop={p.hitSlop ?? 8}
      onPress={p.onPress}
      onLongPress={p.onLongPress}
      style={p.style}
    >
      <MaterialIcons name={p.icon} size={p.size ?? 24} color={p.color} />
    </Pressable>
  );
}
