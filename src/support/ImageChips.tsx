import { MaterialIcons } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PickedImage } from '../platform/imagePicker/types';
import { palette, radius, spacing, type } from '../ui/theme';
import { imageChipName } from './texts';

/** One chip per attached image, in list order, each with a mark that removes that entry. */
export function ImageChips({ images, onRemove }: { images: readonly PickedImage[]; onRemove: (index: number) => void }) {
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
            accessibilityLabel="حذف"
            hitSlop={8}
            onPress={() => onRemove(i)}
          >
            <MaterialIcons name="cancel" size={18} color={palette.grey} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, marginVertical: spacing.s },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: palette.white,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: palette.border,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
    maxWidth: '100%',
  },
  name: { ...type.caption, color: palette.text, flexShrink: 1 },
});
