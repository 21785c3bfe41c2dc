import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, spacing } from './theme';
import { useThemedStyles } from './ThemeContext';
import type { ThemeColors } from './themeColors';

interface Props {
  onDismiss: () => void;
  /** Where the content sits: the bottom edge for a sheet, the centre for a dialog. */
  placement: 'bottom' | 'centre';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A modal layer inside the page rather than a separate window, so the message bar drawn by
 * the root stays visible above it (validation messages show while a dialog is open).
 */
export function Overlay({ onDismiss, placement, style, testID, children }: Props) {
  const styles = useThemedStyles(makeStyles);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [onDismiss]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, placement === 'bottom' ? styles.bottom : styles.centre]}>
      <Pressable testID={testID ? `${testID}-backdrop` : undefined} style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onDismiss} />
      <View testID={testID} style={[styles.content, placement === 'bottom' && styles.sheetContent, style]}>
        {children}
      </View>
    </View>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  layer: { zIndex: 10, elevation: 10 },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', padding: spacing.xxl },
  backdrop: { backgroundColor: c.backdrop },
  content: { direction: 'rtl', backgroundColor: c.surface, borderRadius: radius.l, padding: spacing.lg },
  sheetContent: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, maxHeight: '80%' },
});
