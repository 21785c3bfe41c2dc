/*
 * Lays out a page as a `ScreenHeader` over a right-to-left body, inside the safe area.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from './ScreenHeader';
import { useThemedStyles } from './ThemeContext';
import type { ThemeColors } from './themeColors';

interface Props {
  title: string;
  /**
   * Without it the header draws no back button.
   */
  onBack?: () => void;
  actions?: ReactNode;
  /**
   * When left out, the header falls back to its own default font.
   */
  titleFont?: string;
  testID?: string;
  children?: ReactNode;
}

/** A full-screen page whose content runs right to left under its own title bar. */
export function RtlPage({ title, onBack, actions, titleFont, testID, children }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <SafeAreaView testID={testID} style={styles.safe} edges={['top', 'bottom']}>
      <ScreenHeader title={title} onBack={onBack} actions={actions} titleFont={titleFont} />
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

/**
 * The safe area has the header's colour, so the strip above the title bar blends into it; the body
 * then covers the rest with the page colour.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  safe: { flex: 1, backgroundColor: c.primary },
  body: { flex: 1, direction: 'rtl', backgroundColor: c.page },
});
