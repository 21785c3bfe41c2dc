import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PickedImage } from '../platform/imagePicker/types';
import { fonts, palette } from '../ui/theme';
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
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    paddingVertical: 4,
    paddingHorizontal: 10,
    maxWidth: '100%',
  },
  name: { fontFamily: fonts.cairo, fontSize: 13, color: palette.text, flexShrink: 1 },
});
