import { StyleSheet } from 'react-native';
import { IconButton } from '../ui/kit';
import { useColors } from '../ui/ThemeContext';
import type { ReaderTextSizeModel } from './ReaderTextSizeModel';

/** The title bar's two steps of the verse text's size; at either end of the scale that step is off. */
export function ReaderTextSizeButtons({ model }: { model: ReaderTextSizeModel }) {
  const colors = useColors();
  return (
    <>
      <IconButton
        testID="text-size-smaller"
        label="تصغير خط الآيات"
        icon="text-decrease"
        color={colors.onPrimary}
        disabled={!model.canShrink}
        style={model.canShrink ? null : styles.off}
        onPress={() => model.smaller()}
      />
      <IconButton
        testID="text-size-larger"
        label="تكبير خط الآيات"
        icon="text-increase"
        color={colors.onPrimary}
        disabled={!model.canGrow}
        style={model.canGrow ? null : styles.off}
        onPress={() => model.larger()}
      />
    </>
  );
}

const styles = StyleSheet.create({ off: { opacity: 0.5 } });
