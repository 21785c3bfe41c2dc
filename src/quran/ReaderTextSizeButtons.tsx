import { Pressable, StyleSheet, Text } from 'react-native';
import { fonts, type } from '../ui/theme';
import { useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';
import type { ReaderTextSizeModel } from './ReaderTextSizeModel';

function SizeButton(p: { testID: string; label: string; glyph: string; enabled: boolean; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      disabled={!p.enabled}
      hitSlop={6}
      onPress={p.onPress}
      style={[styles.button, p.enabled ? null : styles.off]}
    >
      <Text style={styles.glyph} aria-hidden>
        {p.glyph}
      </Text>
    </Pressable>
  );
}

/** The title bar's two steps of the verse text's size; at either end of the scale that step is off. */
export function ReaderTextSizeButtons({ model }: { model: ReaderTextSizeModel }) {
  return (
    <>
      <SizeButton testID="text-size-smaller" label="تصغير خط الآيات" glyph="أ−" enabled={model.canShrink} onPress={() => model.smaller()} />
      <SizeButton testID="text-size-larger" label="تكبير خط الآيات" glyph="أ+" enabled={model.canGrow} onPress={() => model.larger()} />
    </>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    button: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
    off: { opacity: 0.5 },
    glyph: { fontFamily: fonts.cairoBold, fontSize: type.size.l, color: c.onPrimary },
  });
