import { MaterialIcons } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PickedImage } from '../platform/imagePicker/types';
import { radius, spacing, type } from '../ui/theme';
import { imageChipName } from './texts';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

/** One chip per attached image, in list order, each with a mark that removes that entry. */
export function ImageChips({ images, onRemove }: { images: readonly PickedImage[]; onRemove: (index: number) => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  if (images.length === 0) return null;
  return (
    <View testID="image-chips" style={styles.row}>
      {images.map((image, i) => (
        <View key={`${i}-${image.path}`} testID={`image-chip-${i}`} style={styles.chip}>
          <Text style={styles.name} numberOfLines={1}>
            {imageChipName(image.path)}
          </Text>
          <Pressable
            testID={`image-chip-remove-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`حذف ${imageChipName(image.path)}`}
            hitSlop={8}
            onPress={() => onRemove(i)}
          >
            <MaterialIcons name="cancel" size={18} color={colors.textSecondary} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, marginVertical: spacing.s },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: c.surface,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: c.border,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
    maxWidth: '100%',
  },
  name: { ...type.caption, color: c.text, flexShrink: 1 },
});
